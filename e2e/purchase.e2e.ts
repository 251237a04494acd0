import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './support/accessibility';
import { signIn } from './support/app';
import { demoCustomer, freshMobile, setCustomer } from './support/sandbox';
import { shot } from './support/shot';

/*
 * This file runs in its own Playwright project: Chromium's fake camera plays a video of the
 * vendor QR code ZPQR1001 (Sharma Electronics), written by playwright.config.ts.
 */

const heading = (page: Page, name: string) =>
  page.getByRole('heading', { level: 1, name, exact: true });
const scanButton = (page: Page) => page.getByRole('button', { name: 'Scan vendor QR' });

async function signInWithLimit(page: Page): Promise<string> {
  const mobile = freshMobile();
  await setCustomer(mobile, { user_journey_status: 7, limit: 50000, tenure: 12 });
  await signIn(page, mobile);
  return mobile;
}

test('a customer with a limit scans a vendor, enters an amount and picks a tenure', async ({
  page,
}, testInfo) => {
  test.setTimeout(90_000);
  await signInWithLimit(page);

  await test.step('scan', async () => {
    // The fake camera's code is read at once: the verification waits until the screen is checked.
    let checked: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      checked = resolve;
    });
    await page.route('**/api/v1/users/scan/qrcode', async (route) => {
      await gate;
      await route.continue();
    });
    await scanButton(page).tap();
    await expect(heading(page, 'Scan Vendor QR')).toBeVisible();
    await expect(page.getByText('Align the vendor QR inside the frame')).toBeVisible();
    await expect(page.getByText('Verifying vendor…')).toBeVisible({ timeout: 15_000 });
    await page.waitForTimeout(600); // the frame's entry
    await expectAccessible(page, 'scan');
    await shot(page, testInfo, 'scan');
    checked();
  });

  await test.step('loan amount', async () => {
    await expect(heading(page, 'Loan Amount')).toBeVisible({ timeout: 15_000 });
    const amount = page.getByLabel('Loan amount');
    await expect(amount).toHaveValue('50000');
    await expect(page.getByText('Available limit ₹50,000')).toBeVisible();
    await page.getByRole('button', { name: '₹10K' }).tap();
    await expect(amount).toHaveValue('10000');
    await amount.fill('4000');
    await page.getByRole('button', { name: /VIEW SUMMARY & CHARGES/ }).tap();
    await expect(
      page.getByText('Invalid Amount! Loan amount must be at least ₹5,000.'),
    ).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).tap();
    // Paise stay visible in the field but never join the amount.
    await amount.fill('12000.5');
    await expect(amount).toHaveValue('12000.5');
    await expect(page.getByText('Only whole rupees can be entered.')).toBeVisible();
    // The stepper starts at the wallet's 12 months; 9 is picked, for the next screen to start with.
    const shorter = page.getByRole('button', { name: 'Shorter tenure' });
    for (let press = 0; press < 3; press += 1) await shorter.tap();
    await expect(page.getByTestId('stepper-tenure')).toHaveText('9');
    await page.waitForTimeout(800); // the header and card entry
    await expectAccessible(page, 'loan amount');
    await shot(page, testInfo, 'loan-amount');
    await page.getByRole('button', { name: /VIEW SUMMARY & CHARGES/ }).tap();
  });

  await test.step('tenure and APR', async () => {
    await expect(heading(page, 'Repayment Schedule')).toBeVisible();
    await expect(page.getByText('₹12,000', { exact: true })).toBeVisible();
    const options = page.getByTestId('apr-option');
    await expect(options.first()).toBeVisible();
    await expect(options.filter({ hasText: '9 Months' })).toBeVisible();
    // The tenure picked on the amount screen is selected here: CONTINUE goes on without a touch.
    const cont = page.getByRole('button', { name: 'CONTINUE' });
    await expect(cont).toBeEnabled();
    await page.waitForTimeout(600); // the cards' entry
    await expectAccessible(page, 'tenure and APR');
    await shot(page, testInfo, 'apr');
    const scheduled = page.waitForRequest(
      (request) => new URL(request.url()).pathname === '/api/v1/users/get/repayment/schedule',
    );
    await cont.tap();
    expect((await scheduled).postDataJSON()).toMatchObject({ tenure: 9, principal_amount: 12000 });
  });

  await test.step('key fact statement', async () => {
    await expect(heading(page, 'Key Fact Statement')).toBeVisible({ timeout: 15_000 });
    await expectStatement(page);
    await page.waitForTimeout(600); // the statement's entry
    await expectAccessible(page, 'key fact statement');
    await shot(page, testInfo, 'kfs');
    await agreeAndSign(page);
  });

  await test.step('e-sign', async () => {
    await expect(simulator(page).getByRole('button', { name: 'Sign', exact: true })).toBeVisible();
    await expect(page.getByText('Signing Agreement…', { exact: true })).toBeAttached();
    // The window is a dialog once it has slid in.
    await expect(page.getByRole('dialog', { name: 'Digio' })).toBeVisible();
    await expectAccessible(page, 'Digio simulator window');
    await shot(page, testInfo, 'esign-simulator');
    const reported = page.waitForResponse(
      (response) => new URL(response.url()).pathname === ESIGN_RESPONSE_PATH,
    );
    await simulator(page).getByRole('button', { name: 'Sign', exact: true }).tap();
    const body: unknown = await (await reported).json();
    expect(body).toMatchObject({ success: true });
  });

  await test.step('order placed', async () => {
    await expect(heading(page, 'Order Placed Successfully!')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('PAYMENT DONE', { exact: true })).toBeVisible();
    await page.waitForTimeout(1_200); // the entrance spring
    await expectAccessible(page, 'order placed');
    await shot(page, testInfo, 'order-placed');
    await page.getByRole('button', { name: 'GO TO HOME' }).tap();
  });

  await test.step('home with the reduced limit', async () => {
    await expect(page.getByText('₹38,000', { exact: true })).toBeVisible({ timeout: 15_000 });
    await expectAccessible(page, 'home after the order');
    await shot(page, testInfo, 'home-after-order');
  });
});

const ESIGN_REQUEST_PATH = '/api/v1/esign/customer/request';
const ESIGN_RESPONSE_PATH = '/api/v1/esign/customer/response';

const member = (value: unknown, key: string): unknown =>
  typeof value === 'object' && value !== null ? Reflect.get(value, key) : undefined;

/** The Digio simulator, in the app's full-screen window. */
const simulator = (page: Page) => page.frameLocator('iframe[title="Digio"]');

/** The statement's parts for the sandbox's schedule of a 12-month loan. */
async function expectStatement(page: Page): Promise<void> {
  for (const text of ['Month', 'EMI Amt', 'Due Date', '1st', 'Price Details', 'Total Payable']) {
    await expect(page.getByText(text, { exact: true }).first()).toBeVisible();
  }
  // 2 % of ₹12,000 and 18 % GST on it.
  await expect(
    page.getByText('A processing fee of ₹283.2 will be charged with the first EMI.', {
      exact: true,
    }),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'NEXT' })).toBeDisabled();
}

async function agreeAndSign(page: Page): Promise<void> {
  const agree = page.getByRole('button', { name: 'I agree to this repayment schedule' });
  await agree.scrollIntoViewIfNeeded();
  await agree.tap();
  await expect(agree).toHaveAttribute('aria-pressed', 'true');
  const next = page.getByRole('button', { name: 'NEXT' });
  await expect(next).toBeEnabled();
  await next.tap();
}

/** From the dashboard to the key fact statement of a ₹12,000 purchase, first tenure option. */
async function reachStatement(page: Page): Promise<void> {
  await scanButton(page).tap();
  await expect(heading(page, 'Loan Amount')).toBeVisible({ timeout: 15_000 });
  await page.getByLabel('Loan amount').fill('12000');
  await page.getByRole('button', { name: /VIEW SUMMARY & CHARGES/ }).tap();
  await page.getByTestId('apr-option').first().tap();
  await page.getByRole('button', { name: 'CONTINUE' }).tap();
  await expect(heading(page, 'Key Fact Statement')).toBeVisible({ timeout: 15_000 });
}

test('a signature cancelled in Digio places no order; signing again places it', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  await signInWithLimit(page);
  await expect(page.getByText('₹50,000', { exact: true })).toBeVisible({ timeout: 15_000 });
  await reachStatement(page);
  const firstRequest = page.waitForResponse(
    (response) => new URL(response.url()).pathname === ESIGN_REQUEST_PATH,
  );
  await agreeAndSign(page);
  const firstId = member(await (await firstRequest).json(), 'esignid');
  const reported = page.waitForResponse(
    (response) => new URL(response.url()).pathname === ESIGN_RESPONSE_PATH,
  );
  await simulator(page).getByRole('button', { name: 'Cancel', exact: true }).tap();
  expect(await (await reported).json()).toMatchObject({ success: false });

  await expect(heading(page, 'e-Sign Cancelled')).toBeVisible();
  await expect(page.getByText('E-sign was cancelled', { exact: true })).toBeVisible();
  // The finished Digio session would only give the same cancel again.
  await expect(page.getByRole('button', { name: 'RETRY' })).toHaveCount(0);
  await expectAccessible(page, 'e-sign cancelled');
  await shot(page, testInfo, 'esign-cancelled');

  await page.getByRole('button', { name: 'SIGN AGAIN' }).tap();
  await expect(heading(page, 'Key Fact Statement')).toBeVisible({ timeout: 15_000 });
  const secondRequest = page.waitForResponse(
    (response) => new URL(response.url()).pathname === ESIGN_REQUEST_PATH,
  );
  await agreeAndSign(page);
  const secondId = member(await (await secondRequest).json(), 'esignid');
  expect(secondId).toEqual(expect.any(String));
  expect(secondId).not.toBe(firstId);

  const signed = page.waitForResponse(
    (response) => new URL(response.url()).pathname === ESIGN_RESPONSE_PATH,
  );
  await simulator(page).getByRole('button', { name: 'Sign', exact: true }).tap();
  const placed = await signed;
  expect(placed.request().postDataJSON()).toMatchObject({ esign_id: secondId });
  expect(await placed.json()).toMatchObject({ success: true });
  await expect(heading(page, 'Order Placed Successfully!')).toBeVisible({ timeout: 15_000 });
  await shot(page, testInfo, 'order-placed-after-cancel');
});

test('a customer with a running loan is stopped before the camera', async ({ page }, testInfo) => {
  // The demo account has a running EMI loan.
  await signIn(page, await demoCustomer());
  await scanButton(page).tap();
  const notice = page.getByRole('alertdialog');
  await expect(notice.getByText('Active Loan', { exact: true })).toBeVisible();
  await expect(notice.getByText('You already have an active loan!')).toBeVisible();
  await expect(page.locator('video')).toHaveCount(0);
  await shot(page, testInfo, 'active-loan');
  await page.getByRole('button', { name: 'OK' }).tap();
  await expect(scanButton(page)).toBeVisible();
});

test('a personal-loan customer goes straight to the amount', async ({ page }, testInfo) => {
  const mobile = freshMobile();
  await setCustomer(mobile, {
    user_journey_status: 7,
    user_journey_status_post: 1,
    limit: 50000,
    tenure: 12,
    loan_type: 'PERSONAL_LOAN',
  });
  await signIn(page, mobile);
  await scanButton(page).tap();
  await expect(heading(page, 'Loan Amount')).toBeVisible();
  await expect(page.locator('video')).toHaveCount(0);
  await expect(page.getByText('Tenure (days)')).toBeVisible();
  await page.getByLabel('Loan amount').fill('25000');
  await page.waitForTimeout(800); // the header and card entry
  await expectAccessible(page, 'personal loan amount');
  await page.getByRole('button', { name: /VIEW SUMMARY & CHARGES/ }).tap();
  await expect(
    page.getByText('Vendor Limit Exceeded! This vendor allows only up to ₹20,000.'),
  ).toBeVisible();
  await shot(page, testInfo, 'personal-loan-amount');
});
