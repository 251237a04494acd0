import './nodeTextDecoder';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import subsetFont from 'subset-font';

import { ICON_FONT_FAMILIES, USED_FEATHER, USED_IONICONS } from '../ui/icons';
import { FONTS } from '../theme';
import { isRecord } from '../lib/readers';
import { REPO_ROOT } from '../sandbox/settings';
import {
  addFontTags,
  glyphText,
  TEXT_FACES,
  textCharacters,
  writeWebFonts,
  type WebFont,
} from './webFonts';

const GLYPHS = '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps';
const ioniconsMap: unknown = JSON.parse(
  fs.readFileSync(require.resolve(`${GLYPHS}/Ionicons.json`), 'utf8'),
);
const featherMap: unknown = JSON.parse(
  fs.readFileSync(require.resolve(`${GLYPHS}/Feather.json`), 'utf8'),
);

/** The code points an sfnt font maps to glyphs, from its format 4 and format 12 cmap subtables. */
function mappedCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i += 1) {
    const entry = 12 + i * 16;
    if (font.toString('latin1', entry, entry + 4) === 'cmap') cmap = font.readUInt32BE(entry + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const found = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i += 1) {
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(sub);
    if (format === 4) {
      const segments = font.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      const starts = ends + segments * 2 + 2;
      for (let s = 0; s < segments; s += 1) {
        const start = font.readUInt16BE(starts + s * 2);
        const end = font.readUInt16BE(ends + s * 2);
        for (let code = start; code <= end && code !== 0xffff; code += 1) found.add(code);
      }
    } else if (format === 12) {
      for (let g = 0; g < font.readUInt32BE(sub + 12); g += 1) {
        const group = sub + 16 + g * 12;
        for (let code = font.readUInt32BE(group); code <= font.readUInt32BE(group + 4); code += 1)
          found.add(code);
      }
    }
  }
  return found;
}

/** Reads a built WOFF2 back as sfnt, keeping whatever of `text` it holds. */
async function codePointsOf(file: string, text: string): Promise<Set<number>> {
  const sfnt = await subsetFont(fs.readFileSync(file), text, { targetFormat: 'sfnt' });
  return mappedCodePoints(sfnt);
}

const codes = (text: string) => [...text].map((char) => char.codePointAt(0) ?? -1);
const byNumber = (a: number, b: number) => a - b;

describe('glyphText', () => {
  it('gives the code point of each named glyph, in order', () => {
    expect(codes(glyphText({ a: 0xf100, b: 0xf2ff }, ['b', 'a'], 'test'))).toEqual([
      0xf2ff, 0xf100,
    ]);
  });

  it.each([
    ['an unknown name', { a: 1 }, ['a', 'nope'], /test has no icon named "nope"/],
    ['a code point that is not a number', { a: '61' }, ['a'], /no icon named "a"/],
    ['a glyph map that is not an object', [1, 2], ['a'], /not an object/],
  ])('throws on %s', (_label, map, names, message) => {
    expect(() => glyphText(map, names, 'test')).toThrow(message);
  });
});

describe('textCharacters', () => {
  let root: string;
  beforeAll(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvan-fonts-'));
    fs.mkdirSync(path.join(root, 'screens', 'a'), { recursive: true });
    fs.writeFileSync(path.join(root, 'screens', 'a', 'X.tsx'), "const t = 'Café ₹5 — ok';");
    fs.writeFileSync(path.join(root, 'screens', 'notes.md'), 'Ω only in a note');
  });
  afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

  it('holds Basic Latin, the typographic signs and the characters of the source files', () => {
    const text = textCharacters(root, ['screens', 'missing']);
    for (const char of ['a', 'Z', '0', ' ', '~', '₹', '—', '…', '•', '·', '×', '’', '“', 'é']) {
      expect(text).toContain(char);
    }
    expect(text).not.toContain('Ω');
    expect(text).not.toContain('\n');
  });

  it('lists each character once, by code point', () => {
    const points = codes(textCharacters(root, ['screens']));
    expect(points).toEqual([...new Set(points)].sort(byNumber));
  });
});

describe('addFontTags', () => {
  const font: WebFont = {
    family: 'Montserrat-Bold',
    url: '/assets/fonts/Montserrat-Bold.0123456789abcdef.woff2',
    display: 'swap',
    bytes: 1,
    sourceBytes: 2,
  };

  it('preloads each font and declares it in the style element expo-font reads', () => {
    const html = addFontTags('<html><head><title>x</title></head><body></body></html>', [font]);
    const head = html.slice(0, html.indexOf('</head>'));
    expect(head).toContain(
      `<link rel="preload" href="${font.url}" as="font" type="font/woff2" crossorigin />`,
    );
    expect(head).toContain(
      `<style id="expo-generated-fonts">@font-face{font-family:Montserrat-Bold;src:url(${font.url}) format("woff2");font-display:swap}</style>`,
    );
    expect(html.indexOf('<title>')).toBeLessThan(html.indexOf('<link rel="preload"'));
  });

  it('refuses a page without a head', () => {
    expect(() => addFontTags('<html><body></body></html>', [font])).toThrow(/<\/head>/);
  });
});

describe('TEXT_FACES', () => {
  it('names the families of the theme, in its order', () => {
    expect(TEXT_FACES.map((face) => face.family)).toEqual(Object.values(FONTS));
  });
});

describe('writeWebFonts', () => {
  let out: string;
  let fonts: WebFont[];
  beforeAll(async () => {
    out = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvan-web-'));
    fonts = await writeWebFonts(out, REPO_ROOT);
  });
  afterAll(() => fs.rmSync(out, { recursive: true, force: true }));

  const fileOf = (family: string) => {
    const font = fonts.find((entry) => entry.family === family);
    if (!font) throw new Error(`no font for ${family}`);
    return path.join(out, font.url);
  };

  it('writes one hashed WOFF2 file per text face and icon set, much smaller than the TTF', () => {
    expect(fonts.map((font) => font.family)).toEqual([
      ...Object.values(FONTS),
      ...Object.values(ICON_FONT_FAMILIES),
    ]);
    for (const font of fonts) {
      expect(font.url).toMatch(new RegExp(`^/assets/fonts/${font.family}\\.[0-9a-f]{16}\\.woff2$`));
      const bytes = fs.readFileSync(path.join(out, font.url));
      expect(bytes.subarray(0, 4).toString('latin1')).toBe('wOF2');
      expect(bytes.length).toBe(font.bytes);
      expect(font.bytes * 10).toBeLessThan(font.sourceBytes);
    }
  });

  it('keeps the characters the texts use in every text face', async () => {
    const wanted = 'Zorvan Pay ₹1,23,456.50 — “Verified” ’…•·×';
    for (const family of Object.values(FONTS)) {
      const mapped = await codePointsOf(fileOf(family), wanted);
      expect([...wanted].filter((char) => !mapped.has(char.codePointAt(0) ?? -1))).toEqual([]);
    }
  });

  it.each([
    ['ionicons', ioniconsMap, USED_IONICONS, 'logo-whatsapp'],
    ['feather', featherMap, USED_FEATHER, 'arrow-down-left'],
  ])('keeps exactly the used %s glyphs', async (family, map, used, example) => {
    expect(used).toContain(example);
    const all = glyphText(map, isRecord(map) ? Object.keys(map) : [], family);
    const mapped = await codePointsOf(fileOf(family), all);
    expect([...mapped].sort(byNumber)).toEqual(codes(glyphText(map, used, family)).sort(byNumber));
  });
});
