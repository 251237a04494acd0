import { gzipSync } from 'node:zlib';

import { expect, test, type Response } from '@playwright/test';

import { expectLoginScreen } from '../e2e/support/app';

/** A blank Expo SDK 56 TypeScript app exported for the web, measured the same way. */
const BLANK_APP = { raw: 330_881, gzip: 97_987 };
const GZIP_BUDGET = 2.0;

type Script = { name: string; raw: number; gzip: number; sent: number; encoding: string };

const kb = (bytes: number) => `${bytes.toLocaleString('en-US')} B`;

// The JavaScript a customer downloads before the login screen shows: every script the page
// fetched up to that point, whether or not the server compressed it on the way.
test('initial JavaScript of the login screen against a blank Expo app', async ({ page }) => {
  const responses: Response[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') responses.push(response);
  });
  await page.goto('/');
  await expectLoginScreen(page);

  const scripts: Script[] = await Promise.all(
    responses.map(async (response) => {
      const body = await response.body();
      const sizes = await response.request().sizes();
      return {
        name: new URL(response.url()).pathname,
        raw: body.length,
        gzip: gzipSync(body).length,
        sent: sizes.responseBodySize,
        encoding: (await response.headerValue('content-encoding')) ?? 'none',
      };
    }),
  );
  expect(scripts.length, 'the login screen loaded some JavaScript').toBeGreaterThan(0);

  const raw = scripts.reduce((sum, script) => sum + script.raw, 0);
  const gzip = scripts.reduce((sum, script) => sum + script.gzip, 0);
  const sent = scripts.reduce((sum, script) => sum + script.sent, 0);
  const ratio = gzip / BLANK_APP.gzip;
  console.log(
    [
      'Initial JavaScript of the login screen (production web build):',
      ...scripts.map(
        (s) =>
          `  ${s.name}: ${kb(s.raw)} raw, ${kb(s.gzip)} gzip, ${kb(s.sent)} sent (${s.encoding})`,
      ),
      `  total: ${kb(raw)} raw (${(raw / BLANK_APP.raw).toFixed(2)}x blank app's ${kb(BLANK_APP.raw)}), ` +
        `${kb(gzip)} gzip (${ratio.toFixed(2)}x blank app's ${kb(BLANK_APP.gzip)}; ` +
        `target <= ${GZIP_BUDGET.toFixed(1)}x: ${ratio <= GZIP_BUDGET ? 'met' : 'NOT met'}), ` +
        `${kb(sent)} sent`,
    ].join('\n'),
  );
});
