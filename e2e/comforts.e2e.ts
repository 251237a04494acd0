import { expect, test, type Page, type TestInfo } from '@playwright/test';

import { expectAccessible } from './support/accessibility';
import { button, expectHomeScreen, signIn } from './support/app';
import { sidewaysOverflow } from './support/layout';
import { demoCustomer, freshMobile, setCustomer } from './support/sandbox';
import { shot } from './support/shot';

/*
 * What the customer is told before paying and signing, and the transactions read in full. This
 * file runs with the purchase journeys' fake camera (playwright.config.ts), which plays the vendor
 * QR code ZPQR1001 (Sharma Electronics).
 */

const SHOP = 'Sharma Electronics';
const SMALL = { width: 320, height: 568 } as const;
const PHONE = { width: 390, height: 844 } as const;

const heading = (page: Page, name: string) =>
  page.getByRole('heading', { level: 1, name, exact: true });

/** Checks and keeps the screen at the phone size and at the smallest one, then goes back. */
async function atBothSizes(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  for (const [size, label] of [
    [PHONE, '390'],
    [SMALL, '320'],
  ] as const) {
    await page.setViewportSize(size);
    await page.waitForTimeout(300); // the layout settles at the new width
    expect.soft(await sidewaysOverflow(page), `${name} at ${label}: sideways overflow`).toBe(0);
    await expectAccessible(page, `${name} at ${label}`);
    await shot(page, testInfo, `${name}-${label}`);
  }
  await page.setViewportSize(PHONE);
}

test('the Pay screen names the EMI its QR pays, and a transaction opens in full', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  await signIn(page, await demoCustomer());

  await test.step('pay', async () => {
    await button(page, 'Pay').tap();
    await expect(heading(page, 'Pay')).toBeVisible();
    const due = page.getByTestId('pay-due');
    await expect(due).toBeVisible({ timeout: 15_000 });
    await expect(due.getByText(/^EMI \d+ of \d+$/)).toBeVisible();
    await expect(due.getByText(/^₹[\d,]+(\.\d+)?$/)).toBeVisible();
    await expect(due.getByText(/^Due on \d{2} [A-Z][a-z]{2} \d{4}$/)).toBeVisible();
    // The summary stands above the code it describes.
    const dueBox = await due.boundingBox();
    const qrBox = await page.getByTestId('qr-image').boundingBox();
    expect(dueBox && qrBox && dueBox.y + dueBox.height <= qrBox.y).toBe(true);
    await page.waitForTimeout(800); // the card's spring
    await atBothSizes(page, testInfo, 'pay-due');
    await button(page, 'Back').tap();
    await expectHomeScreen(page);
  });

  await test.step('a transaction in full, by keyboard and by tap', async () => {
    await page.setViewportSize(SMALL);
    await page.getByRole('button', { name: /^Transactions/ }).tap();
    await expect(heading(page, 'Transactions')).toBeVisible();
    const row = page.getByRole('button', {
      name: /^EMI \d+ of \d+ paid \(ZPO\d+\).*₹.*(credit|payment)$/,
    });
    await expect(row.first()).toBeVisible({ timeout: 15_000 });
    const title =
      (await row
        .first()
        .getByText(/^EMI \d+ of \d+ paid/)
        .textContent()) ?? '';
    expect(title).not.toBe('');

    await row.first().focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Transaction details' });
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole('heading', { name: title, exact: true })).toBeVisible();
    for (const label of ['Amount', 'Date', 'Type', 'Reference']) {
      await expect(sheet.getByText(label, { exact: true })).toBeVisible();
    }
    await page.waitForTimeout(400); // the sheet's fade
    await atBothSizes(page, testInfo, 'transaction-details');
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();

    await row.first().tap();
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: 'CLOSE' }).tap();
    await expect(sheet).toBeHidden();
  });
});

test('the shop is named before signing, and the placed order sums up and opens', async ({
  page,
}, testInfo) => {
  test.setTimeout(150_000);
  const mobile = freshMobile();
  await setCustomer(mobile, { user_journey_status: 7, limit: 50000, tenure: 12 });
  await signIn(page, mobile);

  await test.step('loan amount', async () => {
    await page.getByRole('button', { name: 'Scan vendor QR' }).tap();
    await expect(heading(page, 'Loan Amount')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText(`Buying at ${SHOP}`, { exact: true })).toBeVisible();
    await page.getByLabel('Loan amount').fill('12000');
    await page.waitForTimeout(800); // the header and card entry
    await atBothSizes(page, testInfo, 'loan-amount-shop');
    await page.getByRole('button', { name: /VIEW SUMMARY & CHARGES/ }).tap();
    await page.getByTestId('apr-option').first().tap();
    await page.getByRole('button', { name: 'CONTINUE' }).tap();
  });

  let firstDue = '';
  await test.step('key fact statement', async () => {
    await expect(heading(page, 'Key Fact Statement')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText(`Buying at ${SHOP}`, { exact: true })).toBeVisible();
    firstDue =
      (await page
        .getByTestId('kfs-row')
        .first()
        .getByText(/\d{2} [A-Z][a-z]{2} \d{4}/)
        .textContent()) ?? '';
    expect(firstDue).not.toBe('');
    await page.waitForTimeout(600); // the statement's entry
    await atBothSizes(page, testInfo, 'kfs-shop');
    const agree = page.getByRole('button', { name: 'I agree to this repayment schedule' });
    await agree.scrollIntoViewIfNeeded();
    await agree.tap();
    await page.getByRole('button', { name: 'NEXT' }).tap();
  });

  await test.step('e-sign', async () => {
    const simulator = page.frameLocator('iframe[title="Digio"]');
    await expect(simulator.getByRole('button', { name: 'Sign', exact: true })).toBeVisible({
      timeout: 15_000,
    });
    // The shop is named on the signing screen, under the simulator's window.
    await expect(page.getByText(`Buying at ${SHOP}`, { exact: true })).toBeAttached();
    await simulator.getByRole('button', { name: 'Sign', exact: true }).tap();
  });

  await test.step('order placed', async () => {
    await expect(heading(page, 'Order Placed Successfully!')).toBeVisible({ timeout: 15_000 });
    const summary = page.getByTestId('placed-order');
    await expect(summary.getByText(/^ZPO\d+$/)).toBeVisible();
    await expect(summary.getByText('₹12,000', { exact: true })).toBeVisible();
    await expect(summary.getByText(SHOP, { exact: true })).toBeVisible();
    await expect(summary.getByText(firstDue, { exact: true })).toBeVisible();
    const orderNumber = (await summary.getByText(/^ZPO\d+$/).textContent()) ?? '';
    await page.waitForTimeout(1_200); // the entrance spring
    await atBothSizes(page, testInfo, 'order-placed-summary');
    await page.getByRole('button', { name: 'VIEW ORDER' }).tap();
    await expect(heading(page, 'Order Details')).toBeVisible();
    await expect(page.getByText(orderNumber, { exact: true }).first()).toBeVisible({
      timeout: 15_000,
    });
    await shot(page, testInfo, 'order-details-from-placed');
  });
});
