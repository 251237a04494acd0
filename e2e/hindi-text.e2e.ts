import { expect, test, type Locator, type Page } from '@playwright/test';

import { button, expectHomeScreen, signIn } from './support/app';
import { demoCustomer, freshMobile, setCustomer } from './support/sandbox';
import { shot } from './support/shot';

/**
 * The Hindi texts draw from the web build's Devanagari face, not from whatever the machine has:
 * on a machine without a Devanagari font they would otherwise be blank gaps.
 */

const heading = (page: Page, name: string) =>
  page.getByRole('heading', { level: 1, name, exact: true });

type PlatformFont = { familyName: string; isCustomFont: boolean; glyphCount: number };

/** The fonts Chromium drew an element's text with, as its DevTools report them. */
async function fontsDrawing(page: Page, target: Locator): Promise<PlatformFont[]> {
  const marker = `hindi-${Math.random().toString(36).slice(2)}`;
  await target.evaluate((element, id) => element.setAttribute('data-drawn-by', id), marker);
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('DOM.enable');
    await session.send('CSS.enable');
    const { root } = await session.send('DOM.getDocument', { depth: -1 });
    const { nodeId } = await session.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: `[data-drawn-by="${marker}"]`,
    });
    const { fonts } = await session.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts;
  } finally {
    await session.detach();
  }
}

/**
 * Checks that the Hindi text is drawn by the build's Devanagari face: the browser fetched that
 * face, it covers the text, and every Devanagari glyph came from it (a web font, not a system one).
 */
async function expectHindiDrawn(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  const text = await target.innerText();
  expect(text).toMatch(/[\u0900-\u097f]/);
  const family = await target.evaluate((element) => getComputedStyle(element).fontFamily);
  await expect
    .poll(() =>
      page.evaluate(
        (name) =>
          [...document.fonts].some(
            (face) =>
              face.family.replace(/"/g, '') === name.replace(/"/g, '') &&
              face.unicodeRange.toUpperCase().includes('U+900-97F') &&
              face.status === 'loaded',
          ),
        family,
      ),
    )
    .toBe(true);
  expect(
    await page.evaluate(({ name, sample }) => document.fonts.check(`16px ${name}`, sample), {
      name: family,
      sample: text,
    }),
  ).toBe(true);
  const fonts = await fontsDrawing(page, target);
  const devanagari = fonts.find((font) => font.familyName === 'Noto Sans Devanagari');
  expect(devanagari, JSON.stringify(fonts)).toMatchObject({ isCustomFont: true });
  expect(devanagari?.glyphCount).toBeGreaterThan(0);
  // No system font stood in for any glyph: only the build's own faces drew this text.
  expect(fonts.filter((font) => !font.isCustomFont)).toEqual([]);
}

test('the KYC labels draw their Hindi', async ({ page }, testInfo) => {
  const mobile = freshMobile();
  await setCustomer(mobile, { user_journey_status: 3 });
  await signIn(page, mobile);
  await page.getByText('Complete KYC', { exact: true }).tap();
  await expect(page.getByText('KYC Verification', { exact: true })).toBeVisible();
  await expectHindiDrawn(page, page.getByText('वैकल्पिक मोबाइल नंबर', { exact: true }));
  await expectHindiDrawn(page, page.getByText('ईमेल पता', { exact: true }));
  await shot(page, testInfo, 'kyc-form-hindi');
});

test('the EMI notes and the Pay subtitle draw their Hindi', async ({ page }, testInfo) => {
  test.setTimeout(60_000);
  await signIn(page, await demoCustomer());

  await test.step('EMI details', async () => {
    await page
      .getByRole('button', { name: /EMI Details/ })
      .first()
      .tap();
    await expect(heading(page, 'EMI Details')).toBeVisible();
    // The first instalment carries the fee with its GST (₹900 + ₹162) in its amount.
    const first = page.getByTestId('emi-row').first();
    await expect(first).toContainText('Processing fee ₹1,062 added to this EMI');
    await expect(first).toContainText('₹5,317.18');
    await page.waitForTimeout(600); // the rows' entry
    await shot(page, testInfo, 'emi-details-first');
    const note = page.getByText(/^यदि ऑर्डर किया गया प्रोडक्ट मोबाइल फोन है/);
    await note.scrollIntoViewIfNeeded();
    await expectHindiDrawn(page, note);
    await expectHindiDrawn(page, page.getByText(/^पहली EMI में ₹/));
    await page.waitForTimeout(600); // the rows' entry
    await shot(page, testInfo, 'emi-details-hindi');
    await button(page, 'Back').tap();
    await expectHomeScreen(page);
  });

  await test.step('Pay', async () => {
    await button(page, 'Pay').tap();
    await expect(heading(page, 'Pay')).toBeVisible();
    await expectHindiDrawn(page, page.getByText('पेमेंट करने के लिए इस QR को यूज़ करें'));
    await shot(page, testInfo, 'pay-hindi');
  });
});
