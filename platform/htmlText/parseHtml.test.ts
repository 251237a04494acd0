import { parseHtml, type HtmlBlock } from './parseHtml';

const plain = { bold: false, italic: false, underline: false, strike: false };

/** Each block as its marker and text, runs joined, for cases about the words and breaks. */
function texts(blocks: HtmlBlock[]): string[] {
  return blocks.map(
    (block) =>
      `${block.marker !== '' ? `${block.marker} ` : ''}${block.runs.map((r) => r.text).join('')}`,
  );
}

describe('parseHtml', () => {
  it('keeps paragraphs apart and splits runs where the style changes', () => {
    expect(
      parseHtml('<h2>Consent</h2><p>I authorise <strong>Zorvan <em>Pay</em></strong>.</p>'),
    ).toEqual([
      { kind: 'heading', marker: '', runs: [{ text: 'Consent', ...plain }] },
      {
        kind: 'paragraph',
        marker: '',
        runs: [
          { text: 'I authorise ', ...plain },
          { text: 'Zorvan ', ...plain, bold: true },
          { text: 'Pay', ...plain, bold: true, italic: true },
          { text: '.', ...plain },
        ],
      },
    ]);
  });

  it.each([
    [
      'white space collapses and is trimmed at paragraph ends',
      '<p>\n  one\t two  \n</p>  <p> three </p>',
      ['one two', 'three'],
    ],
    [
      'entities are decoded, the no-break space kept',
      '<p>A &amp; B &lt;C&gt; &#8377;5&nbsp;000 &quot;x&quot;</p>',
      ['A & B <C> ₹5\u00a0000 "x"'],
    ],
    [
      'a line break starts a new line in the same paragraph',
      '<p>Line one<br>  line two<br/>three</p>',
      ['Line one\nline two\nthree'],
    ],
    [
      'text outside any tag is a paragraph of its own',
      'Dear customer,<p>Body</p>tail',
      ['Dear customer,', 'Body', 'tail'],
    ],
    [
      'a paragraph left open is closed by the next one',
      '<p>one<p>two<div>three</div>',
      ['one', 'two', 'three'],
    ],
    [
      'bullets and numbers for list items',
      '<ul><li>a</li><li>b</li></ul><ol><li>c<li>d</ol>',
      ['• a', '• b', '1. c', '2. d'],
    ],
    ['empty paragraphs leave nothing', '<p> </p><p></p><div><br></div><p>x</p>', ['x']],
    [
      'a link is its text, attributes and all dropped',
      '<p>See <a href="javascript:steal()" onclick="steal()">the terms</a></p>',
      ['See the terms'],
    ],
    ['upper-case tags are the same tags', '<P>Hi <B>there</B></P>', ['Hi there']],
    ['an unclosed tag does not break the parse', '<p>Hi <strong>bold', ['Hi bold']],
  ])('%s', (_case, html, expected) => {
    expect(texts(parseHtml(html))).toEqual(expected);
  });

  it.each([
    ['<p>Hi</p><script>document.write("<p>injected</p>")</script>', 'injected'],
    ['<p>Hi</p><style>p::after { content: "styled" }</style>', 'styled'],
    ['<p>Hi</p><iframe src="https://x.example"><p>framed</p></iframe>', 'framed'],
    ['<p>Hi</p><video><source src="v.mp4"><p>fallback video</p></video>', 'fallback video'],
    ['<p>Hi</p><object data="x.swf"><b>object</b> text</object>', 'object'],
    ['<p>Hi</p><svg><text>drawn</text></svg>', 'drawn'],
    ['<p>Hi</p><form><button>Pay now</button><input value="typed"></form>', 'Pay now'],
    ['<title>Letter</title><p>Hi</p>', 'Letter'],
  ])('drops %j with what is inside', (html, hidden) => {
    const shown = texts(parseHtml(html)).join('|');
    expect(shown).toContain('Hi');
    expect(shown).not.toContain(hidden);
  });

  it('shows the text after an ignored tag in the style around it', () => {
    expect(parseHtml('<p><b>a<img src="x">b</b> c</p>')).toEqual([
      {
        kind: 'paragraph',
        marker: '',
        runs: [
          { text: 'ab', ...plain, bold: true },
          { text: ' c', ...plain },
        ],
      },
    ]);
  });
});
