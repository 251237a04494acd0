import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './support/accessibility';
import {
  button,
  expectHomeScreen,
  expectLoginScreen,
  otpInput,
  phoneInput,
  requestOtp,
  TEXT,
  VERIFY_OTP_PATH,
} from './support/app';
import { boxOf, pictureFits, sidewaysOverflow, textFit, unionBox } from './support/layout';
import { freshMobile, readOtp, setCustomer, wrongOtp } from './support/sandbox';
import { shot } from './support/shot';

/** On a tablet or a desktop window the screens keep a phone-sized column in the middle. */
const COLUMN_MAX_WIDTH = 480;
const CARD_NUMBER = '6071 1234 5678 9012';
const SERVICE_LABELS = ['Order Details', 'Transactions', 'EMI Details'] as const;

const SIZES = [
  { width: 320, height: 568 },
  { width: 768, height: 1024 },
] as const;

async function expectCentredColumn(page: Page, what: string, box: { left: number; right: number }) {
  const viewport = page.viewportSize();
  if (viewport === null) throw new Error('No viewport size');
  const width = box.right - box.left;
  const middle = (box.left + box.right) / 2;
  expect.soft(width, `${what}: column width`).toBeLessThanOrEqual(COLUMN_MAX_WIDTH);
  expect
    .soft(Math.abs(middle - viewport.width / 2), `${what}: off centre by`)
    .toBeLessThanOrEqual(1);
}

async function phoneFieldTop(page: Page): Promise<number> {
  return (await boxOf(phoneInput(page))).top;
}

for (const size of SIZES) {
  test.describe(`at ${size.width}x${size.height}`, () => {
    test.use({ viewport: size });

    test('the login screen and the dashboard fit the screen', async ({ page }, testInfo) => {
      const mobile = freshMobile();
      await setCustomer(mobile, {
        user_journey_status: 7,
        name: 'Asha Rao',
        limit: 125000,
        card_number: '6071123456789012',
      });
      await page.goto('/');
      await expectLoginScreen(page);
      await shot(page, testInfo, `login-${size.width}`);
      expect.soft(await sidewaysOverflow(page), 'login screen wider than the window').toBe(0);
      await expectCentredColumn(
        page,
        'login form',
        await unionBox([phoneInput(page), button(page, TEXT.sendOtp)]),
      );

      await test.step('the form stays put when the error line shows on the phone step', async () => {
        const before = await phoneFieldTop(page);
        await phoneInput(page).fill(mobile.slice(0, 5));
        await button(page, TEXT.sendOtp).tap();
        await expect(page.getByText(TEXT.invalidPhone, { exact: true })).toBeVisible();
        expect.soft(await phoneFieldTop(page), 'phone field top with the error line').toBe(before);
      });

      await test.step('the form stays put when the info line gives way to an error', async () => {
        const sentMessage = await requestOtp(page, mobile);
        await expect(page.getByText(sentMessage, { exact: true })).toBeVisible();
        const withInfo = await phoneFieldTop(page);
        await expectAccessible(page, `OTP step at ${size.width} px`);
        await otpInput(page).fill(wrongOtp(await readOtp(mobile)));
        const rejected = page.waitForResponse(
          (response) => new URL(response.url()).pathname === VERIFY_OTP_PATH,
        );
        await button(page, TEXT.verify).tap();
        expect((await rejected).status()).toBe(400);
        await expect(page.getByRole('alert')).toBeVisible();
        expect
          .soft(await phoneFieldTop(page), 'phone field top with the error line')
          .toBe(withInfo);
        await shot(page, testInfo, `otp-error-${size.width}`);
      });

      await otpInput(page).fill(await readOtp(mobile));
      await button(page, TEXT.verify).tap();
      await expectHomeScreen(page, 5_000);
      await expect(page.getByText(CARD_NUMBER, { exact: true })).toBeVisible();
      const tiles = page.getByTestId('retailer-tile');
      await expect(tiles.first()).toBeVisible();
      expect.soft(await sidewaysOverflow(page), 'dashboard wider than the window').toBe(0);
      const cardNumber = await textFit(page.getByTestId('emi-card'), CARD_NUMBER);
      expect.soft(cardNumber, 'card number on one line, whole').toEqual({
        lines: 1,
        splitWords: [],
        clipped: false,
      });
      for (const label of SERVICE_LABELS) {
        const fit = await textFit(button(page, new RegExp(`^${label}\\b`)), label);
        expect.soft(fit.splitWords, `"${label}": words broken across lines`).toEqual([]);
        expect.soft(fit.clipped, `"${label}": cut off`).toBe(false);
      }

      await expectCentredColumn(
        page,
        'dashboard content',
        await unionBox([
          page.getByTestId('emi-card'),
          page.getByRole('heading', { name: 'Services', exact: true }),
          ...SERVICE_LABELS.map((label) => button(page, label)),
          tiles,
        ]),
      );

      // Retailer pictures come from the sandbox; wait for them before measuring and the picture.
      await expect
        .poll(() =>
          page.evaluate(
            () =>
              [...document.images].filter((image) => image.complete && image.naturalWidth > 0)
                .length,
          ),
        )
        .toBeGreaterThan(3);
      await shot(page, testInfo, `dashboard-${size.width}`);
      await expectAccessible(page, `dashboard at ${size.width} px`);

      const pictures = await pictureFits(tiles);
      expect(pictures.length, 'retailer pictures measured').toBeGreaterThan(3);
      const distorted = pictures
        .filter((picture) => Math.abs(picture.drawn / picture.natural - 1) > 0.01)
        .map(
          (picture) =>
            `${picture.src}: drawn ${picture.drawn.toFixed(3)}:1, natural ${picture.natural.toFixed(3)}:1 in ${Math.round(picture.box.width)}x${Math.round(picture.box.height)}`,
        );
      expect.soft(distorted, 'pictures stretched out of shape').toEqual([]);
    });
  });
}
