import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './support/accessibility';
import { button, expectHomeScreen, signIn } from './support/app';
import { giveConsent, payFee } from './support/onboarding';
import { freshMobile, setCustomer } from './support/sandbox';
import { shot } from './support/shot';

const KYC_REQUEST_PATH = '/api/v1/kyc/request';
const KYC_RESPONSE_PATH = '/api/v1/kyc/response';
const LIMIT_ASSIGN_PATH = '/api/v1/wallet/limit-assign';

const answerTo = (page: Page, path: string) =>
  page.waitForResponse(
    (response) =>
      new URL(response.url()).pathname === path && response.request().method() === 'POST',
  );

const member = (value: unknown, key: string): unknown =>
  typeof value === 'object' && value !== null ? Reflect.get(value, key) : undefined;

/** `data.limits.emi_limit` of the limit reply; NaN when it is no number. */
function emiLimitOf(body: unknown): number {
  const limit = member(member(member(body, 'data'), 'limits'), 'emi_limit');
  return typeof limit === 'number' ? limit : Number.NaN;
}

/** The Digio simulator, in the app's full-screen window. */
const simulator = (page: Page) => page.frameLocator('iframe[title="Digio"]');

/**
 * To Digio's window with the KYC form filled: from the dashboard of a customer at the KYC step,
 * or from the KYC step itself when the fee journey has just led there.
 */
async function startKyc(
  page: Page,
  testInfo: Parameters<typeof shot>[1],
  from: 'dashboard' | 'kyc step' = 'dashboard',
): Promise<void> {
  if (from === 'dashboard') {
    await expect(page.getByText('Unlock Your Buying Limit', { exact: true })).toBeVisible();
    await page.getByText('Complete KYC', { exact: true }).tap();
  }

  await expect(page.getByText('KYC Verification', { exact: true })).toBeVisible();
  await expect(page.getByText('Step 3 of 3', { exact: true })).toBeVisible();
  await expectAccessible(page, 'KYC form');
  await shot(page, testInfo, 'kyc-form');

  await button(page, 'CONTINUE').tap();
  await expect(page.getByText('Email is required', { exact: true })).toBeVisible();

  await page.getByPlaceholder('Enter your email', { exact: true }).fill('asha@example.com');
  await page.getByPlaceholder('Name as per Aadhaar', { exact: true }).fill('Asha Rao');
  await page.getByPlaceholder('Enter your address', { exact: true }).fill('4 Lake Road, Pune');
  await page.getByPlaceholder('e.g. 25000', { exact: true }).fill('42000');
  await page
    .getByPlaceholder('10-digit mobile number', { exact: true })
    .pressSequentially('91234x56780');
  await expect(page.getByPlaceholder('10-digit mobile number', { exact: true })).toHaveValue(
    '9123456780',
  );
  await expect(page.getByText('Email is required', { exact: true })).toHaveCount(0);
  await shot(page, testInfo, 'kyc-form-filled');

  const requested = answerTo(page, KYC_REQUEST_PATH);
  await button(page, 'CONTINUE').tap();
  const reply = await requested;
  expect(reply.status()).toBe(200);
  expect(reply.request().postDataJSON()).toMatchObject({
    email: 'asha@example.com',
    address: '123 Sample Street',
    city: 'Bangalore',
  });
  await expect(simulator(page).getByRole('button', { name: 'KYC passed' })).toBeVisible();
  // The window is a dialog once it has slid in.
  await expect(page.getByRole('dialog', { name: 'Digio' })).toBeVisible();
  await expectAccessible(page, 'Digio simulator');
  await shot(page, testInfo, 'digio-simulator');
}

test.describe('onboarding to a buying limit', () => {
  test('a new customer goes from consent and the fee through KYC to the EMI card with a limit', async ({
    page,
  }, testInfo) => {
    test.setTimeout(150_000);
    const mobile = freshMobile();
    await signIn(page, mobile);
    await giveConsent(page, mobile, testInfo);
    await payFee(page, testInfo);
    await startKyc(page, testInfo, 'kyc step');

    // The report is held back until the check list has been looked at: a quick pass moves on at once.
    let releaseReport: () => void = () => undefined;
    const reportHeld = new Promise<void>((resolve) => (releaseReport = resolve));
    await page.route(`**${KYC_RESPONSE_PATH}`, async (route) => {
      await reportHeld;
      await route.continue();
    });

    await simulator(page).getByLabel('Name on the identity record').fill('Meera Iyer');
    const reported = answerTo(page, KYC_RESPONSE_PATH);
    await simulator(page).getByRole('button', { name: 'KYC passed' }).click();

    await expect(page.getByText('Verifying your KYC', { exact: true })).toBeVisible();
    await expect(page.getByText('Identity verification', { exact: true })).toBeVisible();
    await expect(page.getByText('Credit score & eligibility', { exact: true })).toBeVisible();
    // The checks come in one after another; contrast is read once the last has faded in.
    await expect(page.getByTestId('bureau-check-3')).toHaveCSS('opacity', '1');
    await expectAccessible(page, 'bureau verification');
    await shot(page, testInfo, 'bureau-checking');
    releaseReport();
    const verdict = await reported;
    expect(verdict.request().postDataJSON()).toMatchObject({ response_code: 1001 });
    expect(await verdict.json()).toMatchObject({ success: true, user_journey_status: 4 });

    await expect(page.getByText('Congratulations!', { exact: true })).toBeVisible();
    await expect(page.getByText(/^Redirecting in [0-8]s$/)).toBeVisible();
    await expectAccessible(page, 'KYC success');
    await shot(page, testInfo, 'kyc-success');

    // Left alone, the screen moves on to the limit by itself.
    const assigned = answerTo(page, LIMIT_ASSIGN_PATH);
    const limitReply = await assigned;
    const limit = emiLimitOf(await limitReply.json());
    expect(limit).toBeGreaterThan(0);
    const shownLimit = `₹${new Intl.NumberFormat('en-IN').format(limit)}`;
    await expect(page.getByText('Your credit limit is ready', { exact: true })).toBeVisible();
    await expect(page.getByTestId('limit-amount')).toHaveText(shownLimit);
    await expectAccessible(page, 'limit allocation');
    await shot(page, testInfo, 'limit');

    await button(page, 'START SHOPPING NOW').tap();
    await expectHomeScreen(page);
    await expect(page.getByText('EMI CARD', { exact: true })).toBeVisible();
    await expect(page.getByText(shownLimit, { exact: true })).toBeVisible();
    await expect(page.getByText('Meera Iyer', { exact: true })).toBeVisible();
    await expectAccessible(page, 'dashboard with the new limit');
    await shot(page, testInfo, 'dashboard-with-limit');
  });

  test('a customer whose KYC is refused sees why, and the blocked card at home', async ({
    page,
  }, testInfo) => {
    test.setTimeout(60_000);
    const mobile = freshMobile();
    await setCustomer(mobile, { user_journey_status: 3 });
    await signIn(page, mobile);
    await startKyc(page, testInfo);

    const reported = answerTo(page, KYC_RESPONSE_PATH);
    await simulator(page)
      .getByRole('button', { name: /\(104\)$/ })
      .click();
    await reported;

    await expect(page.getByText('Verification Failed', { exact: true })).toBeVisible();
    await expect(
      page.getByText('Credit check rejected — you can reapply after 3 months.', { exact: true }),
    ).toBeVisible();
    await expectAccessible(page, 'bureau failure');
    await shot(page, testInfo, 'bureau-failed');

    await button(page, 'Back to Home').tap();
    await expectHomeScreen(page);
    await expect(page.getByText('Credit Check Rejected', { exact: true })).toBeVisible();
    await expect(
      page.getByText('Your credit check was rejected. You can reapply after 3 months.', {
        exact: true,
      }),
    ).toBeVisible();
    await shot(page, testInfo, 'dashboard-blocked');
  });

  test('a customer who cancels the KYC starts it again with the form as typed, and passes', async ({
    page,
  }, testInfo) => {
    test.setTimeout(90_000);
    const mobile = freshMobile();
    await setCustomer(mobile, { user_journey_status: 3 });
    await signIn(page, mobile);
    await startKyc(page, testInfo);

    const cancelled = answerTo(page, KYC_RESPONSE_PATH);
    await simulator(page).getByRole('button', { name: 'Cancel KYC' }).click();
    const verdict = await cancelled;
    expect(verdict.request().postDataJSON()).toMatchObject({ response_code: 1002 });
    expect(await verdict.json()).toMatchObject({ success: false });

    await expect(page.getByRole('heading', { name: 'KYC was cancelled' })).toBeVisible();
    await expect(page.getByText('Verification Failed', { exact: true })).toHaveCount(0);
    // Reporting that result again could only repeat the same answer.
    await expect(button(page, 'RETRY')).toHaveCount(0);
    await expectAccessible(page, 'cancelled KYC');
    await shot(page, testInfo, 'kyc-cancelled');

    await button(page, 'START KYC AGAIN').tap();
    await expect(page.getByText('KYC Verification', { exact: true })).toBeVisible();
    const typed = {
      'Enter your email': 'asha@example.com',
      'Name as per Aadhaar': 'Asha Rao',
      'Enter your address': '4 Lake Road, Pune',
      'e.g. 25000': '42000',
      '10-digit mobile number': '9123456780',
    };
    for (const [placeholder, value] of Object.entries(typed)) {
      await expect(page.getByPlaceholder(placeholder, { exact: true })).toHaveValue(value);
    }

    const requested = answerTo(page, KYC_REQUEST_PATH);
    await button(page, 'CONTINUE').tap();
    const second = await requested;
    const firstKid = member(await verdict.request().postDataJSON(), 'kid');
    const secondKid = member(await second.json(), 'kid');
    expect(secondKid).toEqual(expect.any(String));
    expect(secondKid).not.toBe(firstKid);

    await simulator(page).getByLabel('Name on the identity record').fill('Asha Rao');
    const passed = answerTo(page, KYC_RESPONSE_PATH);
    await simulator(page).getByRole('button', { name: 'KYC passed' }).click();
    const pass = await passed;
    expect(pass.request().postDataJSON()).toMatchObject({ kid: secondKid, response_code: 1001 });
    await expect(page.getByText('Congratulations!', { exact: true })).toBeVisible();
    await shot(page, testInfo, 'kyc-passed-after-cancel');
  });
});
