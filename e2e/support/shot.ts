import type { Page, TestInfo } from '@playwright/test';

/** Saves a full-page screenshot as <test output folder>/<name>.png and attaches it to the report. */
export async function shot(page: Page, testInfo: TestInfo, name: string): Promise<string> {
  const file = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path: file, fullPage: true });
  await testInfo.attach(name, { path: file, contentType: 'image/png' });
  return file;
}
