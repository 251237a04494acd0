const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
      '.expo/*',
      'android/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-non-null-assertion': 'error',
    },
  },
  {
    // Layers: the shell (app/) and the navigator sit above the screens; the kit, helpers, platform
    // adapters, theme and settings sit below them and never import upward.
    files: [
      'ui/**',
      'lib/**',
      'platform/**',
      'theme/**',
      'config/**',
      'storage/**',
      'api/**',
      'state/**',
    ],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/app/*', '@/screens/*', '@/navigation/*', '../*'],
              message: 'This layer imports only from the layers below it, through the @/ alias.',
            },
          ],
        },
      ],
    },
  },
  {
    // Screens never open screens: the navigator above them hands each one its callbacks, so a
    // screen imports neither the navigator nor the shell.
    files: ['screens/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/app/*', '@/navigation/*'],
              message: 'Screens do not import the navigator or the app shell.',
            },
          ],
        },
      ],
    },
  },
  {
    // Colours and font sizes come from theme/: a literal in a screen, the kit or the shell is a
    // look that no token names and no other screen shares.
    files: ['screens/**', 'ui/**', 'app/**', 'navigation/**', 'platform/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          'Literal[value=/^#[0-9a-fA-F]{3,8}$|\\s#[0-9a-fA-F]{6}\\b|\\b(rgba?|hsla?)\\(/]',
          'TemplateElement[value.raw=/#[0-9a-fA-F]{6}\\b|\\b(rgba?|hsla?)\\(/]',
        ].map((selector) => ({
          selector,
          message: 'A colour comes from the theme (COLORS, a palette or overlay() in @/theme).',
        })),
        ...[
          "Property[key.name='fontSize'] > Literal.value",
          "Property[key.name='fontSize'] > UnaryExpression.value",
        ].map((selector) => ({
          selector,
          message: 'A font size comes from the type scale (FONT_SIZE in @/theme).',
        })),
      ],
    },
  },
  {
    // jest.mock factories and isolated module registries need require().
    files: ['test/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
