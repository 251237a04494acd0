import { expect, type Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { button } from './app';
import { ORIGIN } from './env';
import { shot } from './shot';

// Steps of the onboarding journeys, shared by the fee journey and the full journey to the limit.

const CONSENT_VERIFY_PATH = '/api/v1/consent/verify-otp';
const ORDER_STATUS_PATH = '/api/v1/loan/fetch-order-status';

/** The live consent OTP the sandbox sent to `mobile`, from its loopback helper. */
export async function readConsentOtp(mobile: string): Promise<string> {
  const response = await fetch(`${ORIGIN}/sandbox/consent-otp/${mobile}`);
  const body: unknown = await response.json();
  const otp = typeof body === 'object' && body !== null ? Reflect.get(body, 'otp') : undefined;
  if (!response.ok || typeof otp !== 'string' || !/^[0-9]{6}$/.test(otp)) {
    throw new Error(`Unexpected consent OTP reply for ${mobile}: ${JSON.stringify(body)}`);
  }
  return otp;
}

export const checkout = (page: Page) => page.frameLocator('iframe[title="Payment checkout"]');
export const consumerTile = (page: Page) => page.getByRole('button', { name: /^Consumer Loan/ });
const agreement = (page: Page) => button(page, 'I have read and agree to the consent letter');

export async function giveConsent(
  page: Page,
  mobile: string,
  testInfo: Parameters<typeof shot>[1],
) {
  await button(page, /Complete KYC/).tap();
  await expect(page.getByText('Step 1 of 3', { exact: true })).toBeVisible();
  await expect(page.getByText('Consent Letter', { exact: true })).toBeVisible();
  await expect(agreement(page)).toBeVisible();
  await expect(page.getByText('Consent for credit assessment')).toBeVisible();
  await expectAccessible(page, 'consent letter');
  await shot(page, testInfo, 'consent-letter');

  await agreement(page).tap();
  await button(page, 'OTP REQUEST').tap();
  const otpField = page.getByPlaceholder('Enter 6-digit OTP', { exact: true });
  await expect(otpField).toBeVisible();
  await expect(page.getByText(/^Resend in \d+s$/)).toBeVisible();
  await expectAccessible(page, 'consent OTP');
  await shot(page, testInfo, 'consent-otp');

  await otpField.fill(await readConsentOtp(mobile));
  const verified = page.waitForResponse(
    (response) => new URL(response.url()).pathname === CONSENT_VERIFY_PATH,
  );
  await button(page, 'VERIFY OTP').tap();
  expect((await verified).status()).toBe(200);
  await expect(page.getByText('CONSENT COMPLETED', { exact: true })).toBeVisible();
  await expect(page.getByText('Consent verified successfully', { exact: true })).toBeVisible();
  await expectAccessible(page, 'consent completed');
  await shot(page, testInfo, 'consent-completed');
}

export async function openCheckout(page: Page) {
  await consumerTile(page).tap();
  await button(page, 'PAY ₹199').tap();
  await expect(page.getByText('Complete Payment', { exact: true })).toBeVisible();
  await expect(checkout(page).getByRole('button', { name: 'Pay', exact: true })).toBeVisible();
}

/** From the fee selection to the KYC step: the consumer loan fee paid at the checkout. */
export async function payFee(page: Page, testInfo: Parameters<typeof shot>[1]): Promise<void> {
  await openCheckout(page);
  const confirmed = page.waitForResponse(
    (response) => new URL(response.url()).pathname === ORDER_STATUS_PATH,
  );
  await checkout(page).getByRole('button', { name: 'Pay', exact: true }).tap();
  await expect(page.getByText('Payment Successful', { exact: true })).toBeVisible();
  await expect(page.getByText('We are confirming your payment.', { exact: true })).toBeVisible();
  await expectAccessible(page, 'payment result');
  await shot(page, testInfo, 'fee-result');
  expect((await confirmed).status()).toBe(200);
  await expect(page.getByText('Step 3 of 3', { exact: true })).toBeVisible({ timeout: 10_000 });
}
