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

  it.each([
    ['unclosed tags are closed at the end', '<ul><li>a<li><b>b<p>c', ['• a', '• b', 'c']],
    ['a quoted attribute may hold ">"', '<p title="a > b" data-x=\'<p>\'>text</p>', ['text']],
    ['an unquoted attribute ends at ">"', '<p class=x>one</p><p id=a/>two', ['one', 'two']],
    [
      'comments, CDATA, doctype and processing instructions show nothing',
      '<!DOCTYPE html><?xml version="1.0"?><p>a<!-- <p>hidden</p> -->b<![CDATA[<p>c]]></p>' +
        '<!---->d<!-->e',
      ['ab', 'de'],
    ],
    ['an unclosed comment hides the rest', '<p>a</p><!-- <p>b</p>', ['a']],
    [
      'script and style contents are never markup',
      '<p>a</p><script>if (a < b) { x("</p><p>no"); }</script ><STYLE>p>b{}</Style><p>b</p>',
      ['a', 'b'],
    ],
    [
      'the named entities letters use',
      '<p>&amp; &lt; &gt; &quot; &#39; &apos; &nbsp; &rsquo;s &lsquo;&ldquo;&rdquo; &ndash; &mdash; ' +
        '&hellip; &bull; &euro; &copy; &reg; &trade; &eacute;</p>',
      ["& < > \" ' ' \u00a0 ’s ‘“” – — … • € © ® ™ é"],
    ],
    [
      'numeric references, decimal and hexadecimal, in either case',
      '<p>&#8377;&#x20B9;&#X20b9; &#65&#66; &#x1F600; &#150; &#0; &#x110000;</p>',
      ['₹₹₹ AB 😀 – \uFFFD \uFFFD'],
    ],
    [
      'a Latin-1 name counts without its semicolon (the longest one), other names only with it',
      '<p>&amp &copy2026 &rsquo &notaname; &zzz; &; &#; &#x; a&&amp;b</p>',
      ['& ©2026 &rsquo ¬aname; &zzz; &; &#; &#x; a&&b'],
    ],
    [
      'upper-case tags, self-closing and stray line breaks',
      '<DIV><B>Bold</B><BR/>next<br />last</br>x</DIV>',
      ['Bold\nnext\nlast\nx'],
    ],
    ['a stray closing tag is skipped', '<p>a</b></span>b</p></>c', ['ab', '</>c']],
    ['"<" that starts no tag is text', '<p>1 < 2 and 3 <= 4</p>', ['1 < 2 and 3 <= 4']],
    ['input ending inside a tag drops the tag', '<p>a</p><p class="x', ['a']],
  ])('%s', (_case, html, expected) => {
    expect(texts(parseHtml(html))).toEqual(expected);
  });

  it('keeps a self-closing tag open outside drawings and closes it inside them', () => {
    // "<b/>" opens bold (until its paragraph ends), as in browsers; "<svg/>" closes itself.
    expect(parseHtml('<p><b/>x</p><svg/><p>shown<svg><path/></svg> too</p>')).toEqual([
      { kind: 'paragraph', marker: '', runs: [{ text: 'x', ...plain, bold: true }] },
      { kind: 'paragraph', marker: '', runs: [{ text: 'shown too', ...plain }] },
    ]);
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
