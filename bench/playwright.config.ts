/*
 * Browser measurements of the production web build (npm run bench runs them after the jest
 * ones): the same harness as the browser journeys, a different folder of files.
 */
import { defineConfig } from '@playwright/test';

import base from '../playwright.config';

export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: '**/*.bench.ts',
  outputDir: '../test-results/bench',
  globalSetup: '../e2e/global-setup.ts',
  globalTeardown: '../e2e/global-teardown.ts',
  workers: 1,
  reporter: 'list',
  // A trace records a DOM snapshot around every action in the page itself: it would be measured
  // along with the app.
  use: { ...base.use, trace: 'off', screenshot: 'off', video: 'off' },
});
