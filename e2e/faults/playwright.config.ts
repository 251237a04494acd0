/*
 * The fault matrix: every main journey under every fault a phone meets (npm run test:faults).
 *
 *   npm run test:faults                                # the whole table (~20 min on 8 cores)
 *   FAULT_CELLS='purchase:*' npm run test:faults       # one journey's row
 *   FAULT_CELLS='*:offline,signin:reload' npm run test:faults
 *
 * Same settings as the browser journeys (E2E_PORT, E2E_OUTPUT_DIR, E2E_WEB_DIR, E2E_SKIP_BUILD,
 * CHROMIUM_PATH); FAULT_WORKERS sets how many cells run at once (default 4). The table is
 * printed at the end and written to <output>/fault-table.txt.
 */
import { defineConfig } from '@playwright/test';

import { FAULT_PROJECT } from '../../playwright.config';
import { ORIGIN, OUTPUT_DIR } from '../support/env';

const workers = Number(process.env.FAULT_WORKERS?.trim() || '4');

export default defineConfig({
  testDir: '.',
  testMatch: 'matrix.e2e.ts',
  outputDir: `${OUTPUT_DIR}/faults`,
  globalSetup: '../global-setup.ts',
  globalTeardown: '../global-teardown.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  workers: Number.isInteger(workers) && workers > 0 ? workers : 4,
  retries: 0,
  reporter: [['list'], ['./tableReporter.ts']],
  use: {
    ...FAULT_PROJECT.use,
    baseURL: ORIGIN,
    actionTimeout: 15_000,
    trace: 'off',
    screenshot: 'only-on-failure',
  },
});
