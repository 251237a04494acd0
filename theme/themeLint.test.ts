import { ESLint } from 'eslint';

/**
 * The lint rule that keeps colours and font sizes in theme/, run through ESLint's API with the
 * repository's own configuration on small snippets at made-up paths.
 */
const eslint = new ESLint({
  cwd: `${__dirname}/..`,
  overrideConfigFile: true,
  overrideConfig: require('../eslint.config.js'),
});

async function themeFindings(code: string, filePath: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages
    .filter((message) => message.ruleId === 'no-restricted-syntax' && message.severity === 2)
    .map((message) => message.message);
}

const COLOUR = 'A colour comes from the theme (COLORS, a palette or overlay() in @/theme).';
const SIZE = 'A font size comes from the type scale (FONT_SIZE in @/theme).';

describe('the theme lint rule', () => {
  it.each([
    ['a hex colour', "export const tint = '#d97706';", COLOUR],
    ['a short hex colour', 'export const tint = "#fff";', COLOUR],
    ['an rgba colour', "export const dim = 'rgba(0, 0, 0, 0.6)';", COLOUR],
    [
      'a colour inside a template',
      'export const s = (y: number) => `0px ${y}px rgba(1,2,3,0.1)`;',
      COLOUR,
    ],
    [
      'a colour inside a shadow',
      "export const shadow = '0px 6px 14px rgba(30, 64, 173, 0.35)';",
      COLOUR,
    ],
    ['a numeric font size', 'export const style = { fontSize: 15 };', SIZE],
  ])('flags %s in a screen', async (_what, code, message) => {
    expect(await themeFindings(code, 'screens/home/Example.tsx')).toEqual([message]);
  });

  it.each(['ui/Example.tsx', 'app/Example.tsx'])(
    'flags a colour literal in %s too',
    async (path) => {
      expect(await themeFindings("export const ink = '#111827';", path)).toEqual([COLOUR]);
    },
  );

  it.each([
    [
      'theme tokens in a screen',
      'screens/home/Example.tsx',
      'import { COLORS, FONT_SIZE } from "@/theme";\nexport const style = { color: COLORS.text, fontSize: FONT_SIZE.lg };',
    ],
    [
      'a literal in the theme itself',
      'theme/extra.ts',
      "export const ink = '#111827';\nexport const size = { fontSize: 15 };",
    ],
    ['a literal in a test', 'screens/home/Example.test.tsx', "export const ink = '#111827';"],
    [
      'a test id that starts with a hash-like word',
      'screens/home/Example.tsx',
      "export const id = 'order-#12';",
    ],
  ])('leaves %s alone', async (_what, path, code) => {
    expect(await themeFindings(code, path)).toEqual([]);
  });
});
