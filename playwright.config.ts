/*
 * Browser journeys of the web build of Zorvan Pay, run against the sandbox backend.
 *
 *   npx playwright test                      # builds dist-e2e (~10 s), starts the sandbox, runs e2e/*.e2e.ts
 *   E2E_SKIP_BUILD=1 npx playwright test     # reuses an existing dist-e2e (must be built for the same port)
 *   npx playwright test e2e/signin.e2e.ts -g "wrong OTP"
 *
 * Settings: E2E_PORT (default 18080) is where the sandbox serves both the API and the app;
 * CHROMIUM_PATH picks the browser (default: chromium or chromium-browser on PATH).
 * Output: screenshots and failure traces under test-results/e2e (also sandbox.log and build.log),
 * an HTML report in playwright-report (npx playwright show-report).
 */
import { defineConfig } from '@playwright/test';

import path from 'node:path';

import { findChromium, ORIGIN, OUTPUT_DIR } from './e2e/support/env';
import { writeQrVideo } from './e2e/support/qrVideo';

// Chromium reads its fake camera's file when it starts, so the video exists before any browser.
const VENDOR_QR_VIDEO = path.join(OUTPUT_DIR, 'vendor-qr-ZPQR1001.y4m');
writeQrVideo('ZPQR1001', VENDOR_QR_VIDEO);
const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
];
const PHONE = {
  browserName: 'chromium',
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
} as const;

const CAMERA_LAUNCH = {
  executablePath: findChromium(),
  args: [
    ...CHROMIUM_ARGS,
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${VENDOR_QR_VIDEO}`,
  ],
};

/** The fault matrix's cells (e2e/faults): a phone with the fake camera, for the purchase row. */
export const FAULT_PROJECT = {
  name: 'fault-matrix',
  // Regular expressions: a glob would be matched against the whole path, folders above the repo too.
  testMatch: /[\\/]e2e[\\/]faults[\\/]matrix\.e2e\.ts$/,
  use: { ...PHONE, launchOptions: CAMERA_LAUNCH },
} as const;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: OUTPUT_DIR,
  globalSetup: './e2e/global-setup.ts',
  globalTeardown: './e2e/global-teardown.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  workers: 3,
  retries: 0,
  timeout: 45_000,
  reporter: [
    ['list'],
    ['html', { open: 'never', outputFolder: 'playwright-report' }],
    ['./e2e/faults/tableReporter.ts'],
  ],
  use: {
    baseURL: ORIGIN,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    {
      name: 'chromium-phone',
      testIgnore: [
        '**/purchase.e2e.ts',
        '**/lending.e2e.ts',
        '**/comforts.e2e.ts',
        /[\\/]e2e[\\/]faults[\\/]/,
      ],
      use: {
        ...PHONE,
        launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
      },
    },
    {
      // The purchase journeys scan a vendor QR code played by Chromium's fake camera.
      name: 'chromium-phone-camera',
      testMatch: ['**/purchase.e2e.ts', '**/lending.e2e.ts', '**/comforts.e2e.ts'],
      use: { ...PHONE, launchOptions: CAMERA_LAUNCH },
    },
    // A slice of the fault matrix (npm run test:faults runs the whole table).
    { ...FAULT_PROJECT, name: 'fault-slice', grep: /@slice/ },
  ],
});
