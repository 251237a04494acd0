/**
 * A small HTML tokenizer for the letters the backend sends: open and close tags (attributes are
 * skipped, never read), text with its entities decoded, and the rest (comments, CDATA, doctype,
 * processing instructions) dropped. It follows the browsers' tag rules that change what a letter
 * shows: tags that close an open paragraph or list item, void tags, raw-text tags whose contents
 * are never markup, and every tag still open closed at the end.
 */
export type HtmlEvents = {
  onopentag(name: string): void;
  onclosetag(name: string): void;
  ontext(text: string): void;
};

const set = (names: string) => new Set(names.split(' '));
const P = set('p');
const FORM = set('input option optgroup select button datalist textarea');
const TABLE_SECTION = set('thead tbody');
const DD_DT = set('dd dt');
const RT_RP = set('rt rp');
/** Tags whose opening closes the open tags listed, while they are the innermost. */
const OPEN_IMPLIES_CLOSE = new Map<string, Set<string>>([
  ['tr', set('tr th td')],
  ['th', set('th')],
  ['td', set('thead th td')],
  ['body', set('head link script')],
  ['li', set('li')],
  ['select', FORM],
  ['input', FORM],
  ['output', FORM],
  ['button', FORM],
  ['datalist', FORM],
  ['textarea', FORM],
  ['option', set('option')],
  ['optgroup', set('optgroup option')],
  ['dd', DD_DT],
  ['dt', DD_DT],
  ['rt', RT_RP],
  ['rp', RT_RP],
  ['tbody', TABLE_SECTION],
  ['tfoot', TABLE_SECTION],
]);
for (const name of (
  'p h1 h2 h3 h4 h5 h6 address article aside blockquote details div dl fieldset figcaption ' +
  'figure footer form header hr main nav ol pre section table ul'
).split(' ')) {
  OPEN_IMPLIES_CLOSE.set(name, P);
}
const VOID = set(
  'area base basefont br col command embed frame hr img input isindex keygen link meta param source track wbr',
);
/** Inside these a self-closing tag closes itself (they are the only place it does in HTML). */
const FOREIGN = set('math svg');
const INTEGRATION = set('mi mo mn ms mtext annotation-xml foreignobject desc title');
/** Their contents are text up to their closing tag, never markup. */
const RAW_TEXT = ['script', 'style', 'title'];

// Named entities that may appear without their semicolon: Latin-1 from U+00A0 on, in order.
const LATIN1 = (
  'nbsp iexcl cent pound curren yen brvbar sect uml copy ordf laquo not shy reg macr deg plusmn ' +
  'sup2 sup3 acute micro para middot cedil sup1 ordm raquo frac14 frac12 frac34 iquest Agrave ' +
  'Aacute Acirc Atilde Auml Aring AElig Ccedil Egrave Eacute Ecirc Euml Igrave Iacute Icirc Iuml ' +
  'ETH Ntilde Ograve Oacute Ocirc Otilde Ouml times Oslash Ugrave Uacute Ucirc Uuml Yacute THORN ' +
  'szlig agrave aacute acirc atilde auml aring aelig ccedil egrave eacute ecirc euml igrave ' +
  'iacute icirc iuml eth ntilde ograve oacute ocirc otilde ouml divide oslash ugrave uacute ucirc ' +
  'uuml yacute thorn yuml'
).split(' ');
const LEGACY = new Map<string, number>([
  ['amp', 38],
  ['AMP', 38],
  ['lt', 60],
  ['LT', 60],
  ['gt', 62],
  ['GT', 62],
  ['quot', 34],
  ['QUOT', 34],
  ['COPY', 169],
  ['REG', 174],
]);
LATIN1.forEach((name, index) => LEGACY.set(name, 160 + index));
// Typography letters use, only with their semicolon.
const NAMED = new Map<string, number>([
  ...LEGACY,
  ['apos', 39],
  ['OElig', 338],
  ['oelig', 339],
  ['Scaron', 352],
  ['scaron', 353],
  ['Yuml', 376],
  ['fnof', 402],
  ['circ', 710],
  ['tilde', 732],
  ['ensp', 8194],
  ['emsp', 8195],
  ['thinsp', 8201],
  ['zwnj', 8204],
  ['zwj', 8205],
  ['lrm', 8206],
  ['rlm', 8207],
  ['ndash', 8211],
  ['mdash', 8212],
  ['lsquo', 8216],
  ['rsquo', 8217],
  ['sbquo', 8218],
  ['ldquo', 8220],
  ['rdquo', 8221],
  ['bdquo', 8222],
  ['dagger', 8224],
  ['Dagger', 8225],
  ['bull', 8226],
  ['hellip', 8230],
  ['permil', 8240],
  ['prime', 8242],
  ['Prime', 8243],
  ['lsaquo', 8249],
  ['rsaquo', 8250],
  ['euro', 8364],
  ['trade', 8482],
  ['larr', 8592],
  ['uarr', 8593],
  ['rarr', 8594],
  ['darr', 8595],
  ['harr', 8596],
  ['minus', 8722],
  ['le', 8804],
  ['ge', 8805],
  ['ne', 8800],
  ['check', 10003],
]);
// Numeric references to C1 controls mean the Windows-1252 letters there (HTML's decoding rule).
const WINDOWS_1252: Record<number, number> = {
  0: 65533,
  128: 8364,
  130: 8218,
  131: 402,
  132: 8222,
  133: 8230,
  134: 8224,
  135: 8225,
  136: 710,
  137: 8240,
  138: 352,
  139: 8249,
  140: 338,
  142: 381,
  145: 8216,
  146: 8217,
  147: 8220,
  148: 8221,
  149: 8226,
  150: 8211,
  151: 8212,
  152: 732,
  153: 8482,
  154: 353,
  155: 8250,
  156: 339,
  158: 382,
  159: 376,
};

function fromCodePoint(code: number): string {
  if ((code >= 0xd800 && code <= 0xdfff) || code > 0x10ffff) return '\uFFFD';
  return String.fromCodePoint(WINDOWS_1252[code] ?? code);
}

const ENTITY = /&(?:#(?:[xX]([0-9a-fA-F]+)|([0-9]+));?|([a-zA-Z0-9]+)(;?))/g;

/** Text with its character references decoded; unknown names stay as written. */
export function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(
    ENTITY,
    (whole, hex: string | undefined, dec: string | undefined, name: string | undefined, semi) => {
      if (hex !== undefined) return fromCodePoint(parseInt(hex, 16));
      if (dec !== undefined) return fromCodePoint(parseInt(dec, 10));
      if (name === undefined) return whole;
      const named = semi === ';' ? NAMED.get(name) : undefined;
      if (named !== undefined) return String.fromCharCode(named);
      // Without a semicolon (or with an unknown name) the longest Latin-1 name at the start counts.
      for (let length = Math.min(name.length, 6); length >= 2; length -= 1) {
        const code = LEGACY.get(name.slice(0, length));
        if (code !== undefined) return String.fromCharCode(code) + whole.slice(length + 1);
      }
      return whole;
    },
  );
}

const isWhiteSpace = (c: string | undefined) =>
  c === ' ' || c === '\n' || c === '\t' || c === '\f' || c === '\r';
const endsTagName = (c: string | undefined) => c === '/' || c === '>' || isWhiteSpace(c);
const isLetter = (c: string | undefined) =>
  c !== undefined && ((c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z'));

type TagEnd = { end: number; selfClosing: boolean } | { end: -1; selfClosing: boolean };

/** Skips an open tag's attributes from `from`; quoted values may hold '>' and '/'. */
function skipAttributes(html: string, from: number): TagEnd {
  const n = html.length;
  let j = from;
  while (j < n) {
    const c = html[j];
    if (c === '>') return { end: j + 1, selfClosing: false };
    if (c === '/') {
      j += 1;
      while (isWhiteSpace(html[j])) j += 1;
      if (j >= n) return { end: -1, selfClosing: true };
      if (html[j] === '>') return { end: j + 1, selfClosing: true };
      continue;
    }
    if (isWhiteSpace(c)) {
      j += 1;
      continue;
    }
    // An attribute's name (its first letter may be anything, even '=' or a quote), then its value.
    j += 1;
    while (j < n && html[j] !== '=' && !endsTagName(html[j])) j += 1;
    while (isWhiteSpace(html[j])) j += 1;
    if (html[j] !== '=') continue;
    j += 1;
    while (isWhiteSpace(html[j])) j += 1;
    const quote = html[j];
    if (quote === '"' || quote === "'") {
      const close = html.indexOf(quote, j + 1);
      if (close === -1) return { end: -1, selfClosing: false };
      j = close + 1;
    } else {
      while (j < n && html[j] !== '>' && !isWhiteSpace(html[j])) j += 1;
    }
  }
  return { end: -1, selfClosing: false };
}

/** Where the raw text of `name` ends: the '<' of its closing tag, or -1. */
function rawTextEnd(html: string, name: string, from: number): number {
  let at = html.indexOf('</', from);
  while (at !== -1) {
    const after = html[at + 2 + name.length];
    if (
      html.slice(at + 2, at + 2 + name.length).toLowerCase() === name &&
      (after === '>' || isWhiteSpace(after))
    ) {
      return at;
    }
    at = html.indexOf('</', at + 1);
  }
  return -1;
}

export function tokenizeHtml(html: string, events: HtmlEvents): void {
  const stack: string[] = [];
  const foreign: boolean[] = [];
  let openName = '';

  const openTag = (name: string) => {
    const closes = OPEN_IMPLIES_CLOSE.get(name);
    if (closes !== undefined) {
      for (let top = stack[stack.length - 1]; top !== undefined && closes.has(top);) {
        stack.pop();
        events.onclosetag(top);
        top = stack[stack.length - 1];
      }
    }
    if (!VOID.has(name)) {
      stack.push(name);
      if (FOREIGN.has(name)) foreign.push(true);
      else if (INTEGRATION.has(name)) foreign.push(false);
    }
    openName = name;
  };
  const endOpenTag = () => {
    events.onopentag(openName);
    if (VOID.has(openName)) events.onclosetag(openName);
    openName = '';
  };
  const closeOpenTag = () => {
    const name = openName;
    endOpenTag();
    if (stack[stack.length - 1] === name) {
      events.onclosetag(name);
      stack.pop();
    }
  };
  const closeTag = (name: string) => {
    if (FOREIGN.has(name) || INTEGRATION.has(name)) foreign.pop();
    if (VOID.has(name)) {
      // A stray </br> is a line break, as in browsers.
      if (name === 'br') {
        events.onopentag('br');
        events.onclosetag('br');
      }
      return;
    }
    const at = stack.lastIndexOf(name);
    if (at !== -1) {
      while (stack.length > at) {
        const top = stack.pop();
        if (top !== undefined) events.onclosetag(top);
      }
    } else if (name === 'p') {
      // A stray </p> is an empty paragraph.
      openTag('p');
      closeOpenTag();
    }
  };

  const n = html.length;
  let textStart = 0;
  const text = (end: number) => {
    if (end > textStart) events.ontext(decodeEntities(html.slice(textStart, end)));
  };
  // Input that ends inside a construct: what the text of the letter keeps of it.
  const trailing = (raw: string) => {
    if (raw !== '') events.ontext(raw);
  };

  let i = 0;
  scan: while (i < n) {
    const lt = html.indexOf('<', i);
    if (lt === -1) break;
    const next = html[lt + 1];
    i = lt + 1;
    if (isLetter(next)) {
      let k = lt + 2;
      while (k < n && !endsTagName(html[k])) k += 1;
      text(lt);
      textStart = n;
      const raw = html.slice(lt + 1, k);
      const name = raw.toLowerCase();
      if (k >= n) {
        if (RAW_TEXT.some((tag) => tag.startsWith(name))) trailing(raw);
        break;
      }
      openTag(name);
      const tag = skipAttributes(html, k);
      if (tag.end === -1) break;
      if (tag.selfClosing) {
        if (foreign[foreign.length - 1] === true) closeOpenTag();
        else endOpenTag();
      } else {
        endOpenTag();
        if (RAW_TEXT.includes(name)) {
          // Never shown (these tags are dropped), so only their end matters.
          const end = rawTextEnd(html, name, tag.end);
          if (end === -1) break;
          const after = end + 2 + name.length;
          closeTag(name);
          const gt = html.indexOf('>', after);
          if (gt === -1) break;
          i = textStart = gt + 1;
          continue;
        }
      }
      i = textStart = tag.end;
    } else if (next === '/') {
      let k = lt + 2;
      while (isWhiteSpace(html[k])) k += 1;
      if (k >= n) break;
      // "</>" is text.
      if (html[k] === '>') {
        i = k + 1;
        continue;
      }
      text(lt);
      textStart = n;
      if (isLetter(html[k])) {
        let end = k + 1;
        while (end < n && html[end] !== '>' && !isWhiteSpace(html[end])) end += 1;
        if (end >= n) break;
        closeTag(html.slice(k, end).toLowerCase());
        const gt = html.indexOf('>', end);
        if (gt === -1) break;
        i = textStart = gt + 1;
      } else {
        const gt = html.indexOf('>', k);
        if (gt === -1) {
          trailing(html.slice(k));
          break;
        }
        i = textStart = gt + 1;
      }
    } else if (next === '!' || next === '?') {
      text(lt);
      textStart = n;
      const p = lt + 2;
      let end = -1;
      if (next === '?') {
        end = html.indexOf('>', p);
      } else if (html.startsWith('--', p)) {
        let q = p + 2;
        while (html[q] === '-') q += 1;
        if (html[q] === '>') end = q;
        else {
          const close = html.indexOf('-->', p + 2);
          if (close === -1) break scan;
          end = close + 2;
        }
      } else if (html[p] === '[') {
        let m = 0;
        while (m < 6 && html[p + 1 + m] === 'CDATA['[m]) m += 1;
        if (m === 6) {
          const close = html.indexOf(']]>', p + 7);
          if (close === -1) break;
          end = close + 2;
        } else if (p + 1 + m < n) {
          end = html.indexOf('>', p + 1 + m);
        }
      } else if (p < n) {
        // Doctype and other declarations; their first character (two for "<!-") never ends them.
        end = html.indexOf('>', html[p] === '-' ? p + 2 : p + 1);
      }
      if (end === -1) {
        trailing(html.slice(p));
        break;
      }
      i = textStart = end + 1;
    }
  }
  if (textStart < n) text(n);
  for (let k = stack.length - 1; k >= 0; k -= 1) {
    const name = stack[k];
    if (name !== undefined) events.onclosetag(name);
  }
}
