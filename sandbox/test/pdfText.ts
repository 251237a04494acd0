import zlib from 'node:zlib';

/**
 * The text drawn in a PDF of the kind pdfkit writes (Type0 fonts with a ToUnicode map, Flate
 * streams), in drawing order, one line per text object. Enough to check what a statement says;
 * not a general PDF reader.
 */
export function pdfText(pdf: Buffer): string {
  const raw = pdf.toString('latin1');
  const objects = new Map<string, { dict: string; stream: Buffer | null }>();
  const objectPattern = /(\d+) 0 obj\s*([\s\S]*?)endobj/g;
  for (const match of raw.matchAll(objectPattern)) {
    const body = match[2];
    const streamAt = body.indexOf('stream');
    if (streamAt === -1) {
      objects.set(match[1], { dict: body, stream: null });
      continue;
    }
    const dict = body.slice(0, streamAt);
    let start = streamAt + 'stream'.length;
    if (body[start] === '\r') start++;
    if (body[start] === '\n') start++;
    const end = body.lastIndexOf('endstream');
    let bytes = Buffer.from(body.slice(start, end), 'latin1');
    if (/\/FlateDecode/.test(dict)) bytes = zlib.inflateSync(bytes);
    objects.set(match[1], { dict, stream: bytes });
  }

  const cmaps = new Map<string, Map<number, string>>();
  const cmapOf = (fontRef: string): Map<number, string> => {
    const known = cmaps.get(fontRef);
    if (known) return known;
    const map = new Map<number, string>();
    const font = objects.get(fontRef);
    const unicodeRef = font ? /\/ToUnicode (\d+) 0 R/.exec(font.dict)?.[1] : undefined;
    const cmap = unicodeRef ? objects.get(unicodeRef)?.stream?.toString('latin1') : undefined;
    if (cmap) readCmap(cmap, map);
    cmaps.set(fontRef, map);
    return map;
  };

  const lines: string[] = [];
  for (const { dict, stream } of objects.values()) {
    if (!/\/Type \/Page\b/.test(dict)) continue;
    const fonts = new Map<string, string>();
    const resources = resolvedResources(dict, objects);
    for (const m of resources.matchAll(/\/(F\d+) (\d+) 0 R/g)) fonts.set(m[1], m[2]);
    const contentRef = /\/Contents (\d+) 0 R/.exec(dict)?.[1];
    const content = contentRef ? objects.get(contentRef)?.stream?.toString('latin1') : undefined;
    if (!content) continue;
    void stream;
    let map = new Map<number, string>();
    let line = '';
    const tokens = /\/(F\d+) [\d.]+ Tf|\[((?:[^\]\\]|\\.)*)\] TJ|<([0-9a-fA-F]*)> Tj|\bET\b/g;
    for (const t of content.matchAll(tokens)) {
      if (t[1] !== undefined) {
        const ref = fonts.get(t[1]);
        map = ref ? cmapOf(ref) : new Map();
      } else if (t[2] !== undefined) {
        for (const hex of t[2].matchAll(/<([0-9a-fA-F]*)>/g)) line += decode(hex[1], map);
      } else if (t[3] !== undefined) {
        line += decode(t[3], map);
      } else {
        lines.push(line);
        line = '';
      }
    }
  }
  return lines.join('\n');
}

function resolvedResources(
  pageDict: string,
  objects: Map<string, { dict: string; stream: Buffer | null }>,
): string {
  const ref = /\/Resources (\d+) 0 R/.exec(pageDict)?.[1];
  return ref ? (objects.get(ref)?.dict ?? '') : pageDict;
}

function decode(hex: string, map: Map<number, string>): string {
  let text = '';
  for (let i = 0; i + 4 <= hex.length; i += 4) {
    text += map.get(parseInt(hex.slice(i, i + 4), 16)) ?? '\uFFFD';
  }
  return text;
}

function utf16(spaced: string): string {
  const hex = spaced.replace(/\s+/g, '');
  const units: number[] = [];
  for (let i = 0; i + 4 <= hex.length; i += 4) units.push(parseInt(hex.slice(i, i + 4), 16));
  return String.fromCharCode(...units);
}

function readCmap(cmap: string, map: Map<number, string>): void {
  for (const block of cmap.matchAll(/beginbfchar([\s\S]*?)endbfchar/g)) {
    for (const m of block[1].matchAll(/<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>/g)) {
      map.set(parseInt(m[1], 16), utf16(m[2]));
    }
  }
  for (const block of cmap.matchAll(/beginbfrange([\s\S]*?)endbfrange/g)) {
    const entries = block[1].matchAll(
      /<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>\s*(?:<([0-9a-fA-F]+)>|\[([^\]]*)\])/g,
    );
    for (const m of entries) {
      const from = parseInt(m[1], 16);
      const to = parseInt(m[2], 16);
      if (m[3] !== undefined) {
        const base = parseInt(m[3], 16);
        for (let code = from; code <= to; code++)
          map.set(code, String.fromCharCode(base + code - from));
      } else {
        const targets = [...m[4].matchAll(/<([0-9a-fA-F\s]*)>/g)].map((t) => utf16(t[1]));
        targets.forEach((target, index) => map.set(from + index, target));
      }
    }
  }
}

/** Text without any blanks, to compare what was drawn in several runs. */
export const compact = (text: string): string => text.replace(/\s+/g, '');
