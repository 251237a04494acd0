import { expect, test } from '@playwright/test';

import {
  expectHomeScreen,
  expectLoginScreen,
  otpInput,
  phoneInput,
  SEND_OTP_PATH,
  TEXT,
} from './support/app';
import { focusedLook, type FocusLook } from './support/layout';
import { freshMobile, readOtp } from './support/sandbox';
import { shot } from './support/shot';

/** The dashboard's controls of a new customer in screen order, top to bottom, left to right. */
const DASHBOARD_TAB_ORDER: (string | RegExp)[] = [
  TEXT.signOut,
  /Unlock Your Buying Limit/,
  /^Order Details\b/,
  /^Transactions\b/,
  /^EMI Details\b/,
  'Home',
  'Pay',
  'Scan vendor QR',
  'Chat',
  'More',
];

const matches = (name: string, expected: string | RegExp) =>
  typeof expected === 'string' ? name === expected : expected.test(name);

test('a customer signs in and moves around the dashboard with the keyboard alone', async ({
  page,
}, testInfo) => {
  const mobile = freshMobile();
  await page.goto('/');
  await expectLoginScreen(page);

  await test.step('Enter in the phone field sends the OTP and the cursor moves on', async () => {
    await phoneInput(page).fill(mobile);
    const sent = page.waitForResponse(
      (response) =>
        new URL(response.url()).pathname === SEND_OTP_PATH &&
        response.request().method() === 'POST',
    );
    await phoneInput(page).press('Enter');
    expect((await sent).status()).toBe(200);
    await expect(otpInput(page)).toBeVisible();
    await expect(otpInput(page)).toBeFocused();
  });

  await test.step('typing the OTP and Enter signs in', async () => {
    // Typed into whatever has focus: this also proves the cursor is in the OTP field.
    await page.keyboard.type(await readOtp(mobile));
    await expect(otpInput(page)).toHaveValue(/^\d{6}$/);
    await page.keyboard.press('Enter');
    await expectHomeScreen(page, 5_000);
  });

  await test.step('Tab visits the controls in screen order, each with a visible focus ring', async () => {
    await expect(page.getByText('Unlock Your Buying Limit', { exact: true })).toBeVisible();
    await page.evaluate(() => {
      if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    });
    const visited: FocusLook[] = [];
    for (let stop = 0; stop < DASHBOARD_TAB_ORDER.length; stop += 1) {
      await page.keyboard.press('Tab');
      const look = await focusedLook(page);
      if (look === null) break;
      visited.push(look);
    }
    const names = visited.map((look) => look.name);
    expect(
      names.length === DASHBOARD_TAB_ORDER.length &&
        names.every((name, index) => matches(name, DASHBOARD_TAB_ORDER[index])),
      `Tab order ${JSON.stringify(names)}, expected ${DASHBOARD_TAB_ORDER.map(String).join(', ')}`,
    ).toBe(true);

    const unseen = visited
      .filter((look) => !look.focusVisible || look.ring === '')
      .map((look) => `${look.name}: ${look.focusVisible ? 'no ring' : 'not :focus-visible'}`);
    expect.soft(unseen, 'controls whose keyboard focus cannot be seen').toEqual([]);
    const faint = visited
      .filter((look) => look.ringContrast !== null && look.ringContrast < 3)
      .map((look) => `${look.name}: ring ${look.ring} at ${look.ringContrast}:1`);
    expect.soft(faint, 'focus rings below 3:1 against what they are drawn on').toEqual([]);
    await shot(page, testInfo, 'focus-on-more');
  });
});
