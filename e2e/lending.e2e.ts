import fs from 'node:fs';

import { expect, test, type Page, type TestInfo } from '@playwright/test';

import { compact, pdfText } from '../sandbox/test/pdfText';
import { expectAccessible } from './support/accessibility';
import { button, signIn } from './support/app';
import { ORIGIN } from './support/env';
import { demoCustomer, freshMobile, setCustomer } from './support/sandbox';
import { shot } from './support/shot';

/*
 * The lending rules' screens: grievance redressal and a complaint's escalation, the key fact
 * statement kept with an order (in Hindi, and as a PDF), the cooling-off exit, consents and a
 * deletion request. Runs with the fake camera (a purchase scans the vendor QR ZPQR1001).
 */

const heading = (page: Page, name: string) =>
  page.getByRole('heading', { level: 1, name, exact: true });
const tile = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(name) });
const simulator = (page: Page) => page.frameLocator('iframe[title="Digio"]');

async function helper(path: string, body: unknown): Promise<void> {
  const response = await fetch(`${ORIGIN}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok)
    throw new Error(`${path} answered ${response.status}: ${await response.text()}`);
}

/** The screen at the phone size and at the smallest one, both kept for a look. */
async function shots(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await shot(page, testInfo, name);
  const size = page.viewportSize();
  await page.setViewportSize({ width: 320, height: 568 });
  await page.waitForTimeout(300);
  await shot(page, testInfo, `${name}-320`);
  if (size) await page.setViewportSize(size);
}

async function openMore(page: Page): Promise<void> {
  await button(page, 'More').tap();
  await expect(heading(page, 'More')).toBeVisible();
}

test('grievance redressal, and a complaint escalated once 30 days have passed', async ({
  page,
}, testInfo) => {
  test.setTimeout(90_000);
  const mobile = freshMobile();
  await setCustomer(mobile, { user_journey_status: 7, limit: 50000, tenure: 12 });
  await signIn(page, mobile);
  await openMore(page);

  await test.step('grievance redressal', async () => {
    await button(page, 'Grievance Redressal').tap();
    await expect(heading(page, 'Grievance Redressal')).toBeVisible();
    const officer = page.getByTestId('grievance-officer');
    await expect(officer.getByText('grievance@zorvanpay.example', { exact: true })).toBeVisible();
    await expect(page.getByText('Resolved within 30 days', { exact: true })).toBeVisible();
    await expect(page.getByText('https://cms.rbi.org.in', { exact: true })).toBeVisible();
    await expectAccessible(page, 'grievance redressal');
    await shots(page, testInfo, 'grievance');
    await button(page, "Open the Ombudsman's website").tap();
    await expect(heading(page, 'RBI Integrated Ombudsman Scheme')).toBeVisible();
    await expect(page.locator('iframe')).toHaveAttribute('src', 'https://cms.rbi.org.in');
    await button(page, 'Back').tap();
    await expect(heading(page, 'Grievance Redressal')).toBeVisible();
    await button(page, 'Back').tap();
    await expect(heading(page, 'More')).toBeVisible();
  });

  await test.step('a complaint raised, aged and escalated', async () => {
    await button(page, 'Complain Box').tap();
    await expect(heading(page, 'Complain Box')).toBeVisible();
    await page.getByPlaceholder('Title', { exact: true }).fill('Refund not received');
    await page
      .getByPlaceholder('Describe your issue…', { exact: true })
      .fill('The shop took the phone back but the EMI still runs.');
    const raised = page.waitForResponse(
      (r) => new URL(r.url()).pathname === '/api/v1/complaints' && r.request().method() === 'POST',
    );
    await button(page, 'SUBMIT').tap();
    const complaintId: unknown = ((await (await raised).json()) as { data?: { _id?: unknown } })
      .data?._id;
    expect(typeof complaintId).toBe('string');
    const card = page.getByTestId('complaint-card').first();
    await expect(card.getByText(/^Reference: ZPC-[0-9A-F]{8}$/)).toBeVisible();
    await expect(card.getByText(/^To be resolved by \d{2} [A-Z][a-z]{2} \d{4}$/)).toBeVisible();
    await expect(card.getByRole('button', { name: /^Escalate/ })).toHaveCount(0);

    await helper(`/sandbox/complaints/${String(complaintId)}/age`, { days: 31 });
    await button(page, 'Back').tap();
    await button(page, 'Complain Box').tap();
    const escalate = page.getByRole('button', { name: /^Escalate complaint ZPC-/ });
    await expect(escalate).toBeVisible();
    await page.waitForTimeout(500); // the cards' fade
    await expectAccessible(page, 'complaints with an overdue complaint');
    await shots(page, testInfo, 'complaint-overdue');
    await escalate.tap();
    await expect(card.getByText(/^Escalated on /)).toBeVisible();
    await expect(card.getByText('Escalated', { exact: true })).toBeVisible();
    await expect(escalate).toHaveCount(0);
    await shot(page, testInfo, 'complaint-escalated');
  });
});

test('a purchase, its key fact statement in Hindi and as a PDF, then a cooling-off cancel', async ({
  page,
}, testInfo) => {
  test.setTimeout(150_000);
  const mobile = freshMobile();
  await setCustomer(mobile, { user_journey_status: 7, limit: 50000, tenure: 12 });
  await signIn(page, mobile);
  await expect(page.getByText('₹50,000', { exact: true })).toBeVisible({ timeout: 15_000 });

  await test.step('the statement in Hindi before agreeing', async () => {
    await page.getByRole('button', { name: 'Scan vendor QR' }).tap();
    await expect(heading(page, 'Loan Amount')).toBeVisible({ timeout: 15_000 });
    await page.getByLabel('Loan amount').fill('12000');
    await page.getByRole('button', { name: /VIEW SUMMARY & CHARGES/ }).tap();
    await page.getByTestId('apr-option').first().tap();
    await page.getByRole('button', { name: 'CONTINUE' }).tap();
    await expect(heading(page, 'Key Fact Statement')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('Total Payable', { exact: true })).toBeVisible();
    await button(page, 'Hindi').tap();
    await expect(button(page, 'Hindi')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByText('कुल देय राशि', { exact: true })).toBeVisible();
    await expect(page.getByText('Total Payable', { exact: true })).toHaveCount(0);
    await page.waitForTimeout(600); // the statement's entry
    await expectAccessible(page, 'key fact statement in Hindi');
    await shots(page, testInfo, 'kfs-hindi');
    const agree = page.getByRole('button', { name: 'मैं इस पुनर्भुगतान अनुसूची से सहमत हूँ' });
    await agree.scrollIntoViewIfNeeded();
    await agree.tap();
    await page.getByRole('button', { name: 'NEXT' }).tap();
    await simulator(page).getByRole('button', { name: 'Sign', exact: true }).tap();
    await expect(heading(page, 'Order Placed Successfully!')).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: 'GO TO HOME' }).tap();
    await expect(page.getByText('₹38,000', { exact: true })).toBeVisible({ timeout: 15_000 });
  });

  await test.step('the kept statement from the order, remembered in Hindi', async () => {
    await tile(page, 'Order Details').first().tap();
    await expect(heading(page, 'My Orders')).toBeVisible();
    await page.getByTestId('order-card').first().getByRole('button').tap();
    await expect(heading(page, 'Order Details')).toBeVisible();
    await button(page, 'Key Fact Statement').tap();
    await expect(page.getByTestId('statement-agreed')).toBeVisible();
    await expect(button(page, 'Hindi')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByText('कुल देय राशि', { exact: true })).toBeVisible();
    await expect(page.getByText('₹12,000', { exact: true })).toBeVisible();
    await expectAccessible(page, 'kept key fact statement');
    await shots(page, testInfo, 'order-kfs-hindi');
  });

  await test.step('the statement as a PDF, in Hindi', async () => {
    const download = page.waitForEvent('download');
    await button(page, 'Download PDF').tap();
    const file = await (await download).path();
    const text = compact(pdfText(fs.readFileSync(file)));
    for (const words of ['कुल ब्याज', 'बाउंस शुल्क', 'कानूनी शुल्क', '₹12,000', 'ZPO']) {
      expect(text, `the PDF says ${words}`).toContain(compact(words));
    }
    expect(text).not.toContain('TotalPayable');
    await button(page, 'Back').tap();
    await expect(heading(page, 'Order Details')).toBeVisible();
  });

  await test.step('a cooling-off cancel gives the limit back', async () => {
    await expect(page.getByTestId('cooling-off-open')).toBeVisible();
    await expectAccessible(page, 'order details in the cooling-off period');
    await shots(page, testInfo, 'order-cooling-off');
    await button(page, 'Cancel this loan').tap();
    const ask = page.getByTestId('cooling-off-confirm');
    await expect(ask.getByText('Principal: ₹12,000', { exact: true })).toBeVisible();
    await expect(ask.getByText(/^Amount due: ₹12,0\d\d(\.\d+)?$/)).toBeVisible();
    await expectAccessible(page, 'cooling-off confirmation');
    await shots(page, testInfo, 'cooling-off-confirm');
    await button(page, 'CONFIRM CANCELLATION').tap();
    await expect(page.getByText('Loan cancelled', { exact: true })).toBeVisible();
    await button(page, 'OK').tap();
    await expect(
      page.getByText('Cancelled in the cooling-off period', { exact: true }),
    ).toBeVisible();
    await expect(page.getByTestId('order-status')).toHaveText(/Cancelled/);
    await expect(button(page, 'Cancel this loan')).toHaveCount(0);
    await expectAccessible(page, 'order cancelled in the cooling-off period');
    await shots(page, testInfo, 'order-cancelled');
    await button(page, 'Back').tap();
    await button(page, 'Back').tap();
    await expect(page.getByText('₹50,000', { exact: true })).toBeVisible({ timeout: 15_000 });
  });
});

test('a consent revoked and a deletion request filed', async ({ page }, testInfo) => {
  test.setTimeout(90_000);
  await signIn(page, await demoCustomer());
  await openMore(page);
  await button(page, 'Privacy & Consents').tap();
  await expect(heading(page, 'Privacy & Consents')).toBeVisible();
  const letter = page
    .getByTestId('consent-card')
    .filter({ hasText: 'Consent for credit assessment' });
  await expect(letter).toBeVisible();
  await expectAccessible(page, 'privacy and consents');
  await shots(page, testInfo, 'privacy');

  await test.step('revoke the consent letter', async () => {
    await letter.getByRole('button', { name: 'Revoke Consent for credit assessment' }).tap();
    const ask = page.getByTestId('privacy-confirm');
    await expect(ask.getByText(/stop checking your credit bureau record/)).toBeVisible();
    await expectAccessible(page, 'revoke confirmation');
    await shots(page, testInfo, 'privacy-revoke-confirm');
    await button(page, 'REVOKE').tap();
    await expect(letter.getByText(/^Revoked on /)).toBeVisible();
  });

  await test.step('delete my data', async () => {
    const card = page.getByTestId('deletion-card');
    await card.scrollIntoViewIfNeeded();
    await card.getByRole('button', { name: 'Delete my data' }).tap();
    await button(page, 'FILE THE REQUEST').tap();
    await expect(card.getByText(/^Request ZPD-[0-9A-F]{8} filed on /)).toBeVisible();
    await expect(card.getByText('What the lender must keep by law', { exact: true })).toBeVisible();
    await expectAccessible(page, 'deletion request filed');
    await shots(page, testInfo, 'privacy-deletion');
  });
});
