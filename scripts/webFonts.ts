import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';

import { ICON_FONT_FAMILIES, USED_ICONS, type IconSet } from '../ui/icons';
import { isRecord } from '../lib/readers';

/** Where the fonts go inside the export: the sandbox serves /assets/ with a one-year immutable cache. */
export const FONT_DIR = path.join('assets', 'fonts');

const MONTSERRAT = '@expo-google-fonts/montserrat';
/**
 * The families of FONTS in theme/index.ts (a test keeps them equal): the theme module needs React
 * Native, which this Node script cannot load.
 */
export const TEXT_FACES: readonly { family: string; source: string }[] = [
  { family: 'Montserrat-Regular', source: `${MONTSERRAT}/400Regular/Montserrat_400Regular.ttf` },
  { family: 'Montserrat-Medium', source: `${MONTSERRAT}/500Medium/Montserrat_500Medium.ttf` },
  { family: 'Montserrat-SemiBold', source: `${MONTSERRAT}/600SemiBold/Montserrat_600SemiBold.ttf` },
  { family: 'Montserrat-Bold', source: `${MONTSERRAT}/700Bold/Montserrat_700Bold.ttf` },
];

const DEVANAGARI_FILES = '@fontsource/noto-sans-devanagari/files';
/**
 * Montserrat has no Devanagari, and a phone or desktop without a Devanagari system font would
 * draw the Hindi texts as blank gaps. Each text family gets a second face of Noto Sans Devanagari
 * at its weight, limited by unicode-range to Devanagari: the browser takes it for those
 * characters only (and fetches it only on a page that draws them), Latin text stays Montserrat.
 */
export const DEVANAGARI_FACES: readonly { family: string; source: string; name: string }[] = [
  [TEXT_FACES[0].family, 400],
  [TEXT_FACES[1].family, 500],
  [TEXT_FACES[2].family, 600],
  [TEXT_FACES[3].family, 700],
].map(([family, weight]) => ({
  family: String(family),
  source: `${DEVANAGARI_FILES}/noto-sans-devanagari-devanagari-${weight}-normal.woff2`,
  name: `NotoSansDevanagari-${weight}`,
}));

/** Devanagari, its extensions, the joiners Hindi spelling uses and the shaper's dotted circle. */
export const DEVANAGARI_RANGE = 'U+0900-097F,U+1CD0-1CFF,U+200C-200D,U+25CC,U+A8E0-A8FF';
const DEVANAGARI_EXTRAS = '\u200c\u200d\u25cc';

/** Whether a code point is one the Devanagari faces draw (see DEVANAGARI_RANGE). */
export function isDevanagari(code: number): boolean {
  return (
    (code >= 0x0900 && code <= 0x097f) ||
    (code >= 0x1cd0 && code <= 0x1cff) ||
    (code >= 0xa8e0 && code <= 0xa8ff)
  );
}

/** The Devanagari characters of `characters` (see textCharacters), with the joiners. */
export function devanagariCharacters(characters: string): string {
  return (
    [...characters].filter((char) => isDevanagari(char.codePointAt(0) ?? 0)).join('') +
    DEVANAGARI_EXTRAS
  );
}

const VECTOR_ICONS = '@expo/vector-icons/build/vendor/react-native-vector-icons';
const ICON_FACES: { readonly [Set in IconSet]: { font: string; glyphMap: string } } = {
  ionicons: {
    font: `${VECTOR_ICONS}/Fonts/Ionicons.ttf`,
    glyphMap: `${VECTOR_ICONS}/glyphmaps/Ionicons.json`,
  },
  feather: {
    font: `${VECTOR_ICONS}/Fonts/Feather.ttf`,
    glyphMap: `${VECTOR_ICONS}/glyphmaps/Feather.json`,
  },
};

/**
 * Signs the app's texts use or the formatters produce (rupee amounts, dashes, ellipses, quotes,
 * arrows, the no-break spaces of Intl output), on top of Basic Latin and whatever the source holds.
 */
/**
 * What the browser applies to running text by default. The rest (fractions, stylistic sets,
 * alternates) would pull in glyphs the app never shows: the subset is half the size without them.
 */
const TEXT_FEATURES = ['kern', 'liga', 'calt', 'clig', 'ccmp', 'locl', 'mark', 'mkmk'];

const TYPOGRAPHIC_SIGNS = '\u00a0\u202f₹—–…•·×‘’“”→←−°✓';

/** Source folders whose texts end up on screen. */
export const TEXT_SOURCE_DIRS = [
  'app',
  'screens',
  'ui',
  'lib',
  'api',
  'storage',
  'platform',
  'theme',
  'config',
];

function basicLatin(): string {
  let text = '';
  for (let code = 0x20; code <= 0x7e; code += 1) text += String.fromCharCode(code);
  return text;
}

function sourceFiles(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/**
 * Every character the text fonts must hold, sorted and without repeats. Characters of scripts
 * Montserrat lacks fall out at subsetting; the Devanagari ones go to the Devanagari faces.
 */
export function textCharacters(root: string, dirs: readonly string[] = TEXT_SOURCE_DIRS): string {
  const found = new Set<string>([...basicLatin(), ...TYPOGRAPHIC_SIGNS]);
  for (const file of dirs.flatMap((dir) => sourceFiles(path.join(root, dir)))) {
    for (const char of fs.readFileSync(file, 'utf8')) {
      const code = char.codePointAt(0) ?? 0;
      if (code > 0x7e && code !== 0xfeff) found.add(char);
    }
  }
  return [...found].sort((a, b) => (a.codePointAt(0) ?? 0) - (b.codePointAt(0) ?? 0)).join('');
}

/** The code points of the named glyphs; throws on a name the set does not have. */
export function glyphText(glyphMap: unknown, names: readonly string[], setName: string): string {
  if (!isRecord(glyphMap)) throw new Error(`The ${setName} glyph map is not an object`);
  const missing: string[] = [];
  let text = '';
  for (const name of names) {
    const code = glyphMap[name];
    if (typeof code === 'number' && Number.isInteger(code)) text += String.fromCodePoint(code);
    else missing.push(name);
  }
  if (missing.length > 0) {
    throw new Error(`${setName} has no icon named ${missing.map((n) => `"${n}"`).join(', ')}`);
  }
  return text;
}

export type WebFont = {
  family: string;
  /** The characters this face is for; absent: any the file has. */
  unicodeRange?: string;
  /** Fetched with the page: every page draws the Latin faces and the icons. */
  preload: boolean;
  /** URL path of the file, e.g. /assets/fonts/Montserrat-Regular.0123456789abcdef.woff2 */
  url: string;
  /** `swap` for text (it stays readable if a font is late), `block` for icons (no stray letters). */
  display: 'swap' | 'block';
  bytes: number;
  sourceBytes: number;
};

/** The code points an sfnt font maps to glyphs, from its format 4 and format 12 cmap subtables. */
export function mappedCodePoints(font: Buffer): Set<number> {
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

/** The characters of `text` a font file (TTF, WOFF or WOFF2) has no glyph for. */
export async function missingCharacters(font: Buffer, text: string): Promise<string[]> {
  const mapped = mappedCodePoints(await subsetFont(font, text, { targetFormat: 'sfnt' }));
  return [...new Set(text)].filter((char) => !mapped.has(char.codePointAt(0) ?? -1));
}

type Face = {
  family: string;
  source: string;
  text: string;
  display: WebFont['display'];
  /** The file's name before its hash; the family by default. */
  name?: string;
  unicodeRange?: string;
  /** Layout features to keep; harfbuzz's defaults (which include the Indic ones) when absent. */
  features?: readonly string[];
};

async function writeSubset(outDir: string, face: Face): Promise<WebFont> {
  const original = fs.readFileSync(require.resolve(face.source));
  // No hinting: phone browsers ignore TrueType hints, and they are a fifth of each text face.
  const woff2 = await subsetFont(original, face.text, {
    targetFormat: 'woff2',
    ...(face.features ? { keepFeatures: [...face.features] } : {}),
    noHinting: true,
  });
  const hash = createHash('sha256').update(woff2).digest('hex').slice(0, 16);
  const name = `${face.name ?? face.family}.${hash}.woff2`;
  fs.mkdirSync(path.join(outDir, FONT_DIR), { recursive: true });
  fs.writeFileSync(path.join(outDir, FONT_DIR, name), woff2);
  return {
    family: face.family,
    ...(face.unicodeRange ? { unicodeRange: face.unicodeRange } : {}),
    preload: face.unicodeRange === undefined,
    url: `/${FONT_DIR.split(path.sep).join('/')}/${name}`,
    display: face.display,
    bytes: woff2.length,
    sourceBytes: original.length,
  };
}

/** Fails the build when a Devanagari face lacks a character the app's sources hold. */
async function checkDevanagari(outDir: string, fonts: readonly WebFont[], text: string) {
  for (const font of fonts) {
    const missing = await missingCharacters(fs.readFileSync(path.join(outDir, font.url)), text);
    if (missing.length > 0) {
      const shown = missing.map(
        (c) => `U+${(c.codePointAt(0) ?? 0).toString(16).padStart(4, '0')}`,
      );
      throw new Error(`${font.url} has no glyph for ${shown.join(', ')}`);
    }
  }
}

/**
 * Writes subset WOFF2 files of the four text faces, of their Devanagari faces and of the icon
 * sets the app draws.
 */
export async function writeWebFonts(outDir: string, root: string): Promise<WebFont[]> {
  const characters = textCharacters(root);
  const devanagari = devanagariCharacters(characters);
  const textFonts = TEXT_FACES.map(({ family, source }) =>
    writeSubset(outDir, {
      family,
      source,
      text: characters,
      display: 'swap',
      features: TEXT_FEATURES,
    }),
  );
  const hindiFonts = Promise.all(
    DEVANAGARI_FACES.map(({ family, source, name }) =>
      writeSubset(outDir, {
        family,
        source,
        name,
        text: devanagari,
        display: 'swap',
        unicodeRange: DEVANAGARI_RANGE,
      }),
    ),
  ).then(async (fonts) => {
    await checkDevanagari(outDir, fonts, devanagari);
    return fonts;
  });
  const iconFonts = (Object.keys(ICON_FACES) as IconSet[]).map((set) => {
    const { font, glyphMap } = ICON_FACES[set];
    const map: unknown = JSON.parse(fs.readFileSync(require.resolve(glyphMap), 'utf8'));
    const text = glyphText(map, USED_ICONS[set], set);
    return writeSubset(outDir, {
      family: ICON_FONT_FAMILIES[set],
      source: font,
      text,
      display: 'block',
    });
  });
  const [text, hindi, icons] = await Promise.all([
    Promise.all(textFonts),
    hindiFonts,
    Promise.all(iconFonts),
  ]);
  return [...text, ...hindi, ...icons];
}

/**
 * Preload links and the @font-face rules. The style element takes the id expo-font uses for the
 * fonts it registers, so expo-font (and the icon components) see these families as loaded and
 * never fetch the TTF files. A face with a unicode-range is not preloaded: the browser fetches it
 * when a page draws one of its characters.
 */
export function fontTags(fonts: readonly WebFont[]): string {
  const preloads = fonts
    .filter((font) => font.preload)
    .map(
      (font) => `<link rel="preload" href="${font.url}" as="font" type="font/woff2" crossorigin />`,
    );
  const faces = fonts.map(
    (font) =>
      `@font-face{font-family:${font.family};src:url(${font.url}) format("woff2");font-display:${font.display}${font.unicodeRange ? `;unicode-range:${font.unicodeRange}` : ''}}`,
  );
  return [...preloads, `<style id="expo-generated-fonts">${faces.join('')}</style>`].join('\n');
}

/** Puts the font tags at the end of <head>: ahead of the deferred script, after the charset. */
export function addFontTags(html: string, fonts: readonly WebFont[]): string {
  const at = html.search(/<\/head>/i);
  if (at < 0) throw new Error('index.html has no </head>');
  return `${html.slice(0, at)}${fontTags(fonts)}\n${html.slice(at)}`;
}
