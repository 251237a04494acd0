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
export const TEXT_SOURCE_DIRS = ['app', 'screens', 'ui', 'lib', 'api', 'storage', 'platform'];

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
 * Montserrat lacks (the Hindi notes) fall out at subsetting and draw in the system font.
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
  /** URL path of the file, e.g. /assets/fonts/Montserrat-Regular.0123456789abcdef.woff2 */
  url: string;
  /** `swap` for text (it stays readable if a font is late), `block` for icons (no stray letters). */
  display: 'swap' | 'block';
  bytes: number;
  sourceBytes: number;
};

async function writeSubset(
  outDir: string,
  family: string,
  source: string,
  text: string,
  display: WebFont['display'],
): Promise<WebFont> {
  const original = fs.readFileSync(require.resolve(source));
  // No hinting: phone browsers ignore TrueType hints, and they are a fifth of each text face.
  const woff2 = await subsetFont(original, text, {
    targetFormat: 'woff2',
    keepFeatures: TEXT_FEATURES,
    noHinting: true,
  });
  const hash = createHash('sha256').update(woff2).digest('hex').slice(0, 16);
  const name = `${family}.${hash}.woff2`;
  fs.mkdirSync(path.join(outDir, FONT_DIR), { recursive: true });
  fs.writeFileSync(path.join(outDir, FONT_DIR, name), woff2);
  return {
    family,
    url: `/${FONT_DIR.split(path.sep).join('/')}/${name}`,
    display,
    bytes: woff2.length,
    sourceBytes: original.length,
  };
}

/** Writes subset WOFF2 files of the four text faces and of the icon sets the app draws. */
export async function writeWebFonts(outDir: string, root: string): Promise<WebFont[]> {
  const characters = textCharacters(root);
  const textFonts = TEXT_FACES.map(({ family, source }) =>
    writeSubset(outDir, family, source, characters, 'swap'),
  );
  const iconFonts = (Object.keys(ICON_FACES) as IconSet[]).map((set) => {
    const { font, glyphMap } = ICON_FACES[set];
    const map: unknown = JSON.parse(fs.readFileSync(require.resolve(glyphMap), 'utf8'));
    const text = glyphText(map, USED_ICONS[set], set);
    return writeSubset(outDir, ICON_FONT_FAMILIES[set], font, text, 'block');
  });
  return Promise.all([...textFonts, ...iconFonts]);
}

/**
 * Preload links and the @font-face rules. The style element takes the id expo-font uses for the
 * fonts it registers, so expo-font (and the icon components) see these families as loaded and
 * never fetch the TTF files.
 */
export function fontTags(fonts: readonly WebFont[]): string {
  const preloads = fonts.map(
    (font) => `<link rel="preload" href="${font.url}" as="font" type="font/woff2" crossorigin />`,
  );
  const faces = fonts.map(
    (font) =>
      `@font-face{font-family:${font.family};src:url(${font.url}) format("woff2");font-display:${font.display}}`,
  );
  return [...preloads, `<style id="expo-generated-fonts">${faces.join('')}</style>`].join('\n');
}

/** Puts the font tags at the end of <head>: ahead of the deferred script, after the charset. */
export function addFontTags(html: string, fonts: readonly WebFont[]): string {
  const at = html.search(/<\/head>/i);
  if (at < 0) throw new Error('index.html has no </head>');
  return `${html.slice(0, at)}${fontTags(fonts)}\n${html.slice(at)}`;
}
