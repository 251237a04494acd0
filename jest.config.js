const androidPreset = require('jest-expo/android/jest-preset');
const webPreset = require('jest-expo/web/jest-preset');

const ignored = ['/node_modules/', '<rootDir>/sandbox/', '<rootDir>/e2e/', '<rootDir>/dist'];
// msw and its helpers, and the list component, ship modern ESM that has to go through babel.
const transformIgnorePatterns = [
  androidPreset.transformIgnorePatterns[0].replace(
    '|standard-navigation',
    '|standard-navigation|@shopify/flash-list|msw|@mswjs|rettime|until-async|@open-draft|headers-polyfill|outvariant|strict-event-emitter|is-node-process|@bundled-es-modules|statuses|cookie|tough-cookie|type-fest|@inquirer|graphql|path-to-regexp|picocolors',
  ),
  ...androidPreset.transformIgnorePatterns.slice(1),
];

// The `@/` import alias of tsconfig.json.
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/$1' };

module.exports = {
  // A fresh clone has no transform cache: a file's first test also compiles what it imports, which
  // on a loaded machine can take longer than jest's default 5 s.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'android',
      moduleNameMapper,
      preset: 'jest-expo/android',
      setupFilesAfterEnv: ['<rootDir>/test/setup.ts', '@shopify/flash-list/jestSetup'],
      testPathIgnorePatterns: [...ignored, '\\.web\\.test\\.tsx?$'],
      transformIgnorePatterns,
      transform: {
        ...androidPreset.transform,
        '\\.mjs$': 'babel-jest',
      },
      moduleFileExtensions: [...androidPreset.moduleFileExtensions, 'mjs'],
    },
    {
      displayName: 'web',
      moduleNameMapper,
      preset: 'jest-expo/web',
      setupFilesAfterEnv: ['<rootDir>/test/setup.web.ts'],
      testMatch: ['**/*.web.test.ts?(x)'],
      testPathIgnorePatterns: ignored,
      transformIgnorePatterns: [
        webPreset.transformIgnorePatterns[0].replace(
          '|standard-navigation',
          '|standard-navigation|@shopify/flash-list',
        ),
        ...webPreset.transformIgnorePatterns.slice(1),
      ],
    },
  ],
};
