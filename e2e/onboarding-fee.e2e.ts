import { expect, test } from '@playwright/test';

import { expectAccessible } from './support/accessibility';
import { button, signIn } from './support/app';
import { checkout, consumerTile, giveConsent, openCheckout, payFee } from './support/onboarding';
import { freshMobile } from './support/sandbox';
import { shot } from './support/shot';

test('a new customer gives consent, pays the fee and reaches the KYC step', async ({
  page,
}, testInfo) => {
  test.setTimeout(90_000);
  const mobile = freshMobile();
  await signIn(page, mobile);
  await giveConsent(page, mobile, testInfo);

  await expect(page.getByText('Step 2 of 3', { exact: true })).toBeVisible();
  await expect(page.getByText('Application Fee', { exact: true })).toBeVisible();
  await expect(button(page, 'PAY ₹499')).toBeDisabled();
  await expectAccessible(page, 'application fee');
  await shot(page, testInfo, 'fee-selection');

  await test.step('a failed payment shows the provider page and moves nothing', async () => {
    await openCheckout(page);
    await expectAccessible(page, 'checkout');
    await shot(page, testInfo, 'fee-checkout');
    await checkout(page).getByRole('button', { name: 'Fail', exact: true }).tap();
    await expect(checkout(page).getByText('Payment failed', { exact: true })).toBeVisible();
    await expect(page.getByText('Complete Payment', { exact: true })).toBeVisible();
    await expect(page.getByText('Payment Successful', { exact: true })).toHaveCount(0);
    await expectAccessible(page, 'checkout after a failed payment');
    await shot(page, testInfo, 'fee-checkout-failed');

    await button(page, 'Back').tap();
    await expect(page.getByText('Application Fee', { exact: true })).toBeVisible();
    await expect(consumerTile(page)).toHaveAttribute('aria-pressed', 'true');
    await expect(button(page, 'PAY ₹199')).toBeEnabled();
  });

  await test.step('a paid fee is confirmed and leads to the KYC step', async () => {
    await payFee(page, testInfo);
    await expectAccessible(page, 'KYC step');
    await shot(page, testInfo, 'kyc-step');
  });
});
