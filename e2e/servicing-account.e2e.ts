import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './support/accessibility';
import {
  button,
  expectHomeScreen,
  expectLoginScreen,
  signIn,
  SPLASH_TIMEOUT_MS,
} from './support/app';
import { demoCustomer } from './support/sandbox';
import { shot } from './support/shot';

/** The demo account's name (its running EMI loan gives the repayment QR). */
const DEMO_NAME = 'Demo Customer';

const heading = (page: Page, name: string) =>
  page.getByRole('heading', { level: 1, name, exact: true });

const WEB_PAGES = [
  ['Term & Condition', '/site/terms_conditions'],
  ['FAQ', '/site/faqs'],
  ['Contact Us', '/site/contact-us'],
  ['Privacy Policy', '/site/privacy-policy'],
  ['Return Policy', '/site/refund-returns'],
] as const;

async function openMore(page: Page): Promise<void> {
  await button(page, 'More').tap();
  await expect(heading(page, 'More')).toBeVisible();
}

test('a demo customer pays by QR, reads the web pages, updates bank details, raises a complaint and logs out', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  const mobile = await demoCustomer();
  await signIn(page, mobile);

  await test.step('pay', async () => {
    await button(page, 'Pay').tap();
    await expect(heading(page, 'Pay')).toBeVisible();
    const image = page.getByTestId('qr-image').locator('img');
    await expect(image).toBeVisible();
    // The image itself has loaded: the browser decoded a picture of the QR code.
    await expect
      .poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await expect(page.getByText('Secured by Zorvan Pay', { exact: true })).toBeVisible();
    await page.waitForTimeout(800); // the card's spring
    await expectAccessible(page, 'pay');
    await shot(page, testInfo, 'pay');
    await button(page, 'Back').tap();
    await expectHomeScreen(page);
  });

  await test.step('more', async () => {
    await openMore(page);
    const profile = page.getByTestId('profile');
    await expect(profile.getByText(DEMO_NAME, { exact: true })).toBeVisible();
    await expect(profile.getByText(`+91 ${mobile}`, { exact: true })).toBeVisible();
    await page.waitForTimeout(600); // the entries' rise
    await expectAccessible(page, 'more');
    await shot(page, testInfo, 'more');
  });

  for (const [title, path] of WEB_PAGES) {
    await test.step(`web page ${title}`, async () => {
      await button(page, title).tap();
      await expect(heading(page, title)).toBeVisible();
      const frame = page.locator('iframe');
      await expect(frame).toHaveAttribute('src', new RegExp(`${path}$`));
      await expect(page.getByTestId('web-page-loading')).toHaveCount(0);
      await expect(page.frameLocator('iframe').locator('body')).not.toBeEmpty();
      await expectAccessible(page, `web page ${title}`);
      await shot(page, testInfo, `webview-${path.split('/').pop() ?? title}`);
      await button(page, 'Back').tap();
      await expect(heading(page, 'More')).toBeVisible();
    });
  }

  const field = (label: string) => page.getByRole('textbox', { name: label, exact: true });

  await test.step('bank details: a bad IFSC', async () => {
    await button(page, 'Bank Details').tap();
    await expect(heading(page, 'Bank Details')).toBeVisible();
    await expect(field('Account Holder Name')).toBeVisible();
    await field('Account Holder Name').fill(DEMO_NAME);
    await field('Account Number').fill('123456789012');
    await field('IFSC Code').fill('BAD');
    await field('Bank Code').fill('HDFC');
    await field('Bank Mobile Number').fill(mobile);
    const reply = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/bank/update');
    await button(page, 'UPDATE BANK DETAILS').tap();
    const body: unknown = await (await reply).json();
    expect(body).toMatchObject({ success: false });
    const message =
      typeof body === 'object' && body !== null && 'message' in body ? String(body.message) : '';
    expect(message).not.toBe('');
    await expect(
      page.getByTestId('banner-failed').getByText(message, { exact: true }),
    ).toBeVisible();
    await expectAccessible(page, 'bank details refused');
    await shot(page, testInfo, 'bank-refused');
  });

  await test.step('bank details: a good update survives a reload', async () => {
    await field('IFSC Code').fill('HDFC0001234');
    await button(page, 'UPDATE BANK DETAILS').tap();
    await expect(
      page
        .getByTestId('banner-ok')
        .getByText('Bank details updated successfully!', { exact: true }),
    ).toBeVisible();
    await expectAccessible(page, 'bank details saved');
    await shot(page, testInfo, 'bank-saved');
    await page.reload();
    await expectHomeScreen(page, SPLASH_TIMEOUT_MS);
    await openMore(page);
    await button(page, 'Bank Details').tap();
    await expect(field('IFSC Code')).toHaveValue('HDFC0001234');
    await expect(field('Account Number')).toHaveValue('123456789012');
    await button(page, 'Back').tap();
    await expect(heading(page, 'More')).toBeVisible();
  });

  await test.step('complaints', async () => {
    await button(page, 'Complain Box').tap();
    await expect(heading(page, 'Complain Box')).toBeVisible();
    const title = `Card not working ${Date.now()}`;
    await page.getByPlaceholder('Title', { exact: true }).fill(title);
    await page
      .getByPlaceholder('Describe your issue…', { exact: true })
      .fill('The card was declined at the shop.');
    await button(page, 'SUBMIT').tap();
    await expect(page.getByTestId('banner-ok')).toHaveText('Complaint submitted successfully');
    await expect(page.getByText(title, { exact: true })).toBeVisible();
    await expect(page.getByPlaceholder('Title', { exact: true })).toHaveValue('');
    await page.waitForTimeout(500); // the cards' fade
    await expectAccessible(page, 'complaints');
    await shot(page, testInfo, 'complaints');
    await button(page, 'Back').tap();
    await expect(heading(page, 'More')).toBeVisible();
  });

  await test.step('logout', async () => {
    await button(page, 'Logout').tap();
    await expectLoginScreen(page);
  });
});
