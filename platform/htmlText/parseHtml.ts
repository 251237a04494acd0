import { tokenizeHtml } from './tokenizeHtml';

/** A stretch of text in one style. */
export type HtmlRun = {
  text: string;
  bold: boolean;
  italic: boolean;
  underline: boolean;
  strike: boolean;
};

/** A paragraph of the letter: its text runs, laid out as one text. */
export type HtmlBlock = {
  /** Headings are shown as bold paragraphs, never as headings of the screen. */
  kind: 'paragraph' | 'heading' | 'item';
  /** The list marker of a list item ("•", "1."), empty otherwise. */
  marker: string;
  runs: HtmlRun[];
};

/** Tags dropped with everything inside them: media, embedded documents, scripts, styles, forms. */
export const IGNORED_TAGS = [
  'img',
  'iframe',
  'script',
  'style',
  'video',
  'audio',
  'object',
  'embed',
  'picture',
  'svg',
  'math',
  'canvas',
  'map',
  'head',
  'title',
  'template',
  'noscript',
  'button',
  'input',
  'select',
  'textarea',
];
const IGNORED = new Set(IGNORED_TAGS);

const HEADINGS = new Set(['h1', 'h2', 'h3', 'h4', 'h5', 'h6']);
const BLOCKS = new Set([
  ...HEADINGS,
  'p',
  'div',
  'li',
  'ul',
  'ol',
  'dl',
  'dt',
  'dd',
  'blockquote',
  'pre',
  'section',
  'article',
  'aside',
  'header',
  'footer',
  'main',
  'nav',
  'address',
  'figure',
  'figcaption',
  'center',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'hr',
  'body',
  'html',
]);
const STYLE_TAGS: Record<string, keyof Omit<HtmlRun, 'text'>> = {
  b: 'bold',
  strong: 'bold',
  i: 'italic',
  em: 'italic',
  u: 'underline',
  ins: 'underline',
  s: 'strike',
  strike: 'strike',
  del: 'strike',
};

// HTML's own white space (not the no-break space, which stays).
const WHITE_SPACE = /[ \t\n\r\f]+/g;

type List = { ordered: boolean; count: number };

/**
 * The letter's HTML as paragraphs of styled text. Only text comes out: tags outside the few
 * text tags add nothing but paragraph breaks, attributes are never read (links are their text),
 * and what is inside an ignored tag is dropped.
 */
export function parseHtml(html: string): HtmlBlock[] {
  const blocks: HtmlBlock[] = [];
  const styles = { bold: 0, italic: 0, underline: 0, strike: 0 };
  const lists: List[] = [];
  let ignoredDepth = 0;
  let headingDepth = 0;
  let current: HtmlBlock | null = null;
  // Whether the text so far ends in white space (or a line start), so that more collapses into it.
  let atSpace = true;

  const flush = () => {
    if (current !== null) {
      const runs = current.runs;
      // Trailing white space of a paragraph is not shown.
      while (runs.length > 0) {
        const last = runs[runs.length - 1];
        if (last === undefined) break;
        last.text = last.text.replace(/[ \n]+$/, '');
        if (last.text !== '') break;
        runs.pop();
      }
      if (runs.length > 0) blocks.push(current);
    }
    current = null;
    atSpace = true;
  };

  const append = (raw: string) => {
    let text = raw;
    if (atSpace) text = text.replace(/^ +/, '');
    if (text === '') return;
    current ??= { kind: headingDepth > 0 ? 'heading' : 'paragraph', marker: '', runs: [] };
    atSpace = text.endsWith(' ') || text.endsWith('\n');
    const style = {
      bold: styles.bold > 0,
      italic: styles.italic > 0,
      underline: styles.underline > 0,
      strike: styles.strike > 0,
    };
    const last = current.runs[current.runs.length - 1];
    if (
      last !== undefined &&
      last.bold === style.bold &&
      last.italic === style.italic &&
      last.underline === style.underline &&
      last.strike === style.strike
    ) {
      last.text += text;
    } else {
      current.runs.push({ text, ...style });
    }
  };

  const startItem = () => {
    flush();
    const list = lists[lists.length - 1];
    let marker = '•';
    if (list !== undefined && list.ordered) {
      list.count += 1;
      marker = `${list.count}.`;
    }
    current = { kind: 'item', marker, runs: [] };
  };

  tokenizeHtml(html, {
    onopentag(name) {
      if (ignoredDepth > 0 || IGNORED.has(name)) {
        ignoredDepth += 1;
        return;
      }
      const style = STYLE_TAGS[name];
      if (style !== undefined) styles[style] += 1;
      if (HEADINGS.has(name)) headingDepth += 1;
      if (name === 'ul' || name === 'ol') lists.push({ ordered: name === 'ol', count: 0 });
      if (name === 'li') startItem();
      else if (BLOCKS.has(name)) flush();
      if (name === 'br') {
        if (current === null) return;
        append('\n');
        atSpace = true;
      }
    },
    onclosetag(name) {
      if (ignoredDepth > 0) {
        ignoredDepth -= 1;
        return;
      }
      const style = STYLE_TAGS[name];
      if (style !== undefined && styles[style] > 0) styles[style] -= 1;
      if (HEADINGS.has(name) && headingDepth > 0) {
        flush();
        headingDepth -= 1;
      }
      if (name === 'ul' || name === 'ol') lists.pop();
      if (BLOCKS.has(name)) flush();
    },
    ontext(text) {
      if (ignoredDepth > 0) return;
      append(text.replace(WHITE_SPACE, ' '));
    },
  });
  flush();
  return blocks;
}
