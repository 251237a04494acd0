import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import fs from 'node:fs';
import path from 'node:path';

import { ICON_FONT_FAMILIES, ICON_GLYPHS, USED_ICONS, type IconSet } from './icons';

const ROOT = path.resolve(__dirname, '..');
const SOURCE_DIRS = ['app', 'screens', 'ui', 'platform', 'lib'];
const GLYPH_MAPS: { [Set in IconSet]: Readonly<Record<string, number | string>> } = {
  ionicons: Ionicons.glyphMap,
  feather: Feather.glyphMap,
};
/** Which icon sets a file can draw, by what it imports or names. */
const SET_MARKERS: { [Set in IconSet]: RegExp } = {
  ionicons: /Ionicons|IoniconName|\bIcon\b/,
  feather: /Feather|FeatherName/,
};

// Icon names reach the glyph fonts through props (`name="…"`, `icon="…"`, `name={on ? '…' : '…'}`)
// and through table fields (`icon: '…'`, `leftIcon: '…'`).
const PROP = /\b(?:name|icon\w*|\w+Icon)\s*=\s*(?:"([^"]*)"|'([^']*)'|\{([^}]*)\})/g;
const FIELD = /\b(?:icon\w*|\w+Icon)\s*:\s*(?:'([^']*)'|"([^"]*)")/g;
const STRING = /'([^'\\]*)'|"([^"\\]*)"/g;

function literalsIn(source: string): string[] {
  const found: string[] = [];
  for (const match of source.matchAll(PROP)) {
    if (match[3] === undefined) found.push(match[1] ?? match[2]);
    else for (const inner of match[3].matchAll(STRING)) found.push(inner[1] ?? inner[2]);
  }
  for (const match of source.matchAll(FIELD)) found.push(match[1] ?? match[2]);
  return found;
}

/** The icon names a source file draws, per set: literals in icon places that name a glyph. */
function iconNamesIn(source: string): { set: IconSet; name: string }[] {
  const literals = literalsIn(source);
  return (Object.keys(SET_MARKERS) as IconSet[])
    .filter((set) => SET_MARKERS[set].test(source))
    .flatMap((set) =>
      literals.filter((name) => name in GLYPH_MAPS[set]).map((name) => ({ set, name })),
    );
}

function sourceFiles(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

describe('finding icon names in source', () => {
  it.each([
    [
      'a JSX prop',
      `<Icon name="arrow-back" size={24} />`,
      [{ set: 'ionicons', name: 'arrow-back' }],
    ],
    [
      'both branches of a choice',
      `<Ionicons name={open ? 'eye' : "eye-off"} />`,
      [
        { set: 'ionicons', name: 'eye' },
        { set: 'ionicons', name: 'eye-off' },
      ],
    ],
    [
      'an icon prop',
      `import { Icon } from '@/app/Icon'; <TabButton icon='home-outline' />`,
      [{ set: 'ionicons', name: 'home-outline' }],
    ],
    [
      'a table field',
      `const rows: { leftIcon: FeatherName }[] = [{ leftIcon: 'arrow-up-right' }];`,
      [{ set: 'feather', name: 'arrow-up-right' }],
    ],
    ['a text that only looks like a name', `<Icon name="x" /><Text>home</Text>`, []],
    ['a file without icons', `<TextInput name="home" />`, []],
  ])('finds %s', (_label, source, expected) => {
    expect(iconNamesIn(source)).toEqual(expected);
  });
});

describe('the used icon list', () => {
  it('holds every icon name the app source draws', () => {
    const files = SOURCE_DIRS.flatMap((dir) => sourceFiles(path.join(ROOT, dir)));
    const drawn = files.flatMap((file) =>
      iconNamesIn(fs.readFileSync(file, 'utf8')).map((use) => ({
        ...use,
        file: path.relative(ROOT, file),
      })),
    );
    expect(drawn.length).toBeGreaterThan(0);
    const missing = drawn.filter(({ set, name }) => !USED_ICONS[set].includes(name));
    // A name missing here would draw an empty box on the web and a question mark on Android: add
    // it with its code point to ui/icons.ts.
    expect(missing).toEqual([]);
  });

  it.each(Object.keys(USED_ICONS) as IconSet[])(
    "gives every %s glyph the code point of the set's own map",
    (set) => {
      const table = ICON_GLYPHS[set];
      const own = Object.fromEntries(
        Object.keys(table).map((name) => [name, GLYPH_MAPS[set][name]]),
      );
      expect(table).toEqual(own);
      expect(USED_ICONS[set]).toEqual(Object.keys(table));
    },
  );

  it('gives each set the font family its icon component draws with', () => {
    expect(ICON_FONT_FAMILIES).toEqual({
      ionicons: Ionicons.getFontFamily(),
      feather: Feather.getFontFamily(),
    });
  });
});
