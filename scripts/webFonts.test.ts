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
  DEVANAGARI_FACES,
  DEVANAGARI_RANGE,
  glyphText,
  mappedCodePoints,
  missingCharacters,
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

/** Reads a built WOFF2 back as sfnt, keeping whatever of `text` it holds. */
async function codePointsOf(file: string, text: string): Promise<Set<number>> {
  const sfnt = await subsetFont(fs.readFileSync(file), text, { targetFormat: 'sfnt' });
  return mappedCodePoints(sfnt);
}

/** Source folders that are not the app: the backend, the browser journeys, the build itself. */
const NOT_APP = new Set([
  'node_modules',
  'sandbox',
  'e2e',
  'scripts',
  'bench',
  'plugins',
  'test-results',
]);

/**
 * Every Devanagari character in the app's .ts/.tsx files, found on its own (not through the
 * build's list of folders), so a Hindi text in a new folder shows up here.
 */
function devanagariInAppSources(root: string): string {
  const found = new Set<string>();
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      if (entry.name.startsWith('.') || entry.name === 'node_modules') continue;
      if (dir === root && (entry.name.startsWith('dist') || NOT_APP.has(entry.name))) continue;
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.tsx?$/.test(entry.name)) {
        for (const char of fs
          .readFileSync(full, 'utf8')
          .match(/[\u0900-\u097f\ua8e0-\ua8ff\u1cd0-\u1cff]/g) ?? []) {
          found.add(char);
        }
      }
    }
  };
  walk(root);
  return [...found].join('');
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
    preload: true,
    bytes: 1,
    sourceBytes: 2,
  };
  const hindi: WebFont = {
    family: 'Montserrat-Bold',
    unicodeRange: 'U+0900-097F',
    url: '/assets/fonts/NotoSansDevanagari-700.0123456789abcdef.woff2',
    display: 'swap',
    preload: false,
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

  it('declares a ranged face in the same family after the whole one, and does not preload it', () => {
    const html = addFontTags('<html><head></head></html>', [font, hindi]);
    expect(html).not.toContain(`href="${hindi.url}"`);
    const faces = html.slice(html.indexOf('<style'));
    expect(faces).toContain(
      `@font-face{font-family:Montserrat-Bold;src:url(${hindi.url}) format("woff2");font-display:swap;unicode-range:U+0900-097F}`,
    );
    // For a character both could draw the browser tries the face declared last first.
    expect(faces.indexOf(font.url)).toBeLessThan(faces.indexOf(hindi.url));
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

  it('writes one hashed WOFF2 file per text face, Devanagari face and icon set, much smaller than its source', () => {
    expect(fonts.map((font) => font.family)).toEqual([
      ...Object.values(FONTS),
      ...Object.values(FONTS),
      ...Object.values(ICON_FONT_FAMILIES),
    ]);
    const names = [
      ...Object.values(FONTS),
      ...DEVANAGARI_FACES.map((face) => face.name),
      ...Object.values(ICON_FONT_FAMILIES),
    ];
    fonts.forEach((font, index) => {
      expect(font.url).toMatch(
        new RegExp(`^/assets/fonts/${names[index]}\\.[0-9a-f]{16}\\.woff2$`),
      );
      const bytes = fs.readFileSync(path.join(out, font.url));
      expect(bytes.subarray(0, 4).toString('latin1')).toBe('wOF2');
      expect(bytes.length).toBe(font.bytes);
      // The Devanagari sources are already WOFF2 subsets of the script; the TTFs are whole.
      expect(font.bytes * (font.unicodeRange ? 2 : 10)).toBeLessThan(font.sourceBytes);
    });
  });

  it('limits the Devanagari faces to Devanagari and loads only the others up front', () => {
    for (const font of fonts) {
      const hindiFace = font.url.includes('/NotoSansDevanagari-');
      expect(font.unicodeRange).toBe(hindiFace ? DEVANAGARI_RANGE : undefined);
      expect(font.preload).toBe(!hindiFace);
    }
  });

  it('gives every text family a Devanagari face holding each Devanagari character of the app', async () => {
    const drawn = devanagariInAppSources(REPO_ROOT);
    // The Hindi texts the app has today: the KYC labels, the EMI notes, the Pay subtitle.
    for (const word of [
      '\u092a\u0924\u093e',
      '\u0908\u092e\u0947\u0932',
      '\u0915\u0949\u0928\u094d\u092b\u093c\u093f\u0917\u0930\u0947\u0936\u0928',
    ]) {
      for (const char of word) expect(drawn).toContain(char);
    }
    for (const family of Object.values(FONTS)) {
      const face = fonts.find((font) => font.family === family && font.unicodeRange);
      if (!face) throw new Error(`no Devanagari face for ${family}`);
      const mapped = await codePointsOf(path.join(out, face.url), drawn);
      expect([...drawn].filter((char) => !mapped.has(char.codePointAt(0) ?? -1))).toEqual([]);
    }
  });

  it('names the characters a face lacks, as the build does before it fails', async () => {
    const face = fonts.find((font) => font.unicodeRange);
    if (!face) throw new Error('no Devanagari face');
    const bytes = fs.readFileSync(path.join(out, face.url));
    expect(await missingCharacters(bytes, '\u092a\u0924\u093eQ\u0d05')).toEqual(['Q', '\u0d05']);
  });

  it('keeps Devanagari out of the Latin faces, so nothing changes how Latin text looks', async () => {
    const drawn = devanagariInAppSources(REPO_ROOT);
    for (const family of Object.values(FONTS)) {
      const latin = fonts.find((font) => font.family === family && !font.unicodeRange);
      if (!latin) throw new Error(`no face for ${family}`);
      const mapped = await codePointsOf(path.join(out, latin.url), drawn);
      expect(mapped.size).toBe(0);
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
