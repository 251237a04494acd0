import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './support/accessibility';
import {
  button,
  expectHomeScreen,
  expectLoginScreen,
  phoneInput,
  leaveAndComeBack,
  signIn,
  TEXT,
} from './support/app';
import { ORIGIN } from './support/env';
import { ageSessions, demoCustomer, freshMobile, setCustomer } from './support/sandbox';
import { shot } from './support/shot';

const ENDED_MESSAGE = 'Your session has expired. Please sign in again.';
const USER_DETAILS_PATH = '/api/v1/users/get-user-details';

/** The login screen, fresh, with the backend's reason above the form. */
async function expectSignedOutWithNotice(page: Page): Promise<void> {
  await expectLoginScreen(page);
  await expect(page.getByRole('alert').filter({ hasText: ENDED_MESSAGE })).toBeVisible();
  await expect(phoneInput(page)).toHaveValue('');
}

const heading = (page: Page, name: string) =>
  page.getByRole('heading', { level: 1, name, exact: true });

test.describe('an ended session', () => {
  test('a foreground refresh of the dashboard lands on sign-in with the reason', async ({
    page,
  }, testInfo) => {
    const mobile = freshMobile();
    await setCustomer(mobile, { user_journey_status: 7, limit: 50000 });
    await signIn(page, mobile);
    await expect(page.getByText('₹50,000', { exact: true })).toBeVisible();
    await ageSessions(mobile);
    await leaveAndComeBack(page);
    await expectSignedOutWithNotice(page);
    await page.waitForTimeout(600); // the login screen's entry
    await expectAccessible(page, 'login screen with the session-end notice');
    await shot(page, testInfo, 'login-session-ended');

    await test.step('signing in again opens the dashboard without the notice', async () => {
      // The sign-in of the same number asks for a new OTP: a minute after the first one.
      await signIn(page, freshMobile());
      await expect(page.getByText(ENDED_MESSAGE)).toHaveCount(0);
    });
  });

  test('a reload of the dashboard lands on sign-in with the reason', async ({ page }) => {
    const mobile = freshMobile();
    await signIn(page, mobile);
    await ageSessions(mobile);
    await page.reload();
    await expectSignedOutWithNotice(page);
    // The stored session is gone: the next start shows sign-in, without the notice.
    await page.reload();
    await expectLoginScreen(page);
    await expect(page.getByText(ENDED_MESSAGE)).toHaveCount(0);
  });

  test('opening the orders list lands on sign-in, not on its RETRY', async ({ page }) => {
    const mobile = await demoCustomer();
    await signIn(page, mobile);
    await ageSessions(mobile);
    await page
      .getByRole('button', { name: /Order Details/ })
      .first()
      .tap();
    await expectSignedOutWithNotice(page);
    await expect(button(page, 'RETRY')).toHaveCount(0);
  });

  test('opening the scanner lands on sign-in', async ({ page }) => {
    const mobile = freshMobile();
    await setCustomer(mobile, { user_journey_status: 7, limit: 50000, tenure: 12 });
    await signIn(page, mobile);
    await ageSessions(mobile);
    await page.getByRole('button', { name: 'Scan vendor QR' }).tap();
    await expectSignedOutWithNotice(page);
    await expect(heading(page, 'Scan Vendor QR')).toHaveCount(0);
  });
});

test.describe('sign-out', () => {
  test('shows sign-in at once and ends the token on the backend', async ({ page }) => {
    const mobile = freshMobile();
    const tokenSent = page.waitForRequest(
      (request) =>
        new URL(request.url()).pathname === USER_DETAILS_PATH &&
        request.headers().authorization !== undefined,
    );
    await signIn(page, mobile);
    const authorization = (await tokenSent).headers().authorization;
    expect(authorization).toMatch(/^Bearer \S+$/);
    await expectHomeScreen(page);

    await button(page, TEXT.signOut).tap();
    await expectLoginScreen(page);
    // Signed out by the customer: no notice.
    await expect(page.getByRole('alert')).toHaveCount(0);

    await expect
      .poll(async () => {
        const response = await fetch(`${ORIGIN}${USER_DETAILS_PATH}`, {
          headers: { authorization },
        });
        return response.status;
      })
      .toBe(401);
  });
});
