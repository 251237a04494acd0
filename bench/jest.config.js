// The benchmark runs with the Android test settings of the app, on *.bench.tsx files only.
const root = require('../jest.config.js');

const [android] = root.projects;

module.exports = {
  ...android,
  displayName: 'bench',
  // Jest resolves a relative rootDir from this file's folder: the repository root.
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
};
