import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './support/accessibility';
import { button, expectHomeScreen, signIn } from './support/app';
import { checkout, giveConsent, openCheckout } from './support/onboarding';
import { demoCustomer, freshMobile, setCustomer } from './support/sandbox';
import { shot } from './support/shot';

const heading = (page: Page, name: string) =>
  page.getByRole('heading', { level: 1, name, exact: true });
const tile = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(name) });
const step = (page: Page, n: number) => page.getByText(`Step ${n} of 3`, { exact: true });

/** The address names the route shown, and nothing else. */
async function expectRoute(page: Page, route: string) {
  await expect(page).toHaveURL(new RegExp(`/#/${route}$`));
}

/** The browser's Back and Forward; the app answers in the same document. */
async function browserBack(page: Page) {
  await page.evaluate(() => history.back());
}
async function browserForward(page: Page) {
  await page.evaluate(() => history.forward());
}

/** Back on the dashboard leaves the app: the page before it was the blank start page. */
async function expectAppLeft(page: Page) {
  await expect.poll(() => page.url()).toBe('about:blank');
}

test('Back and Forward walk the onboarding steps; a reload continues at the step the backend reports', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  const mobile = freshMobile();
  await signIn(page, mobile);
  await expectRoute(page, 'home');

  await test.step('Back on the consent step returns to the dashboard, Forward to the step', async () => {
    await button(page, /Complete KYC/).tap();
    await expect(step(page, 1)).toBeVisible();
    await expectRoute(page, 'consent');
    await browserBack(page);
    await expectHomeScreen(page);
    await expectRoute(page, 'home');
    await browserForward(page);
    await expect(step(page, 1)).toBeVisible();
    await expectRoute(page, 'consent');
    await expectAccessible(page, 'consent step after Forward');
  });

  await test.step('the consent given, a reload on the fee step shows the fee step', async () => {
    // giveConsent starts from the dashboard's status card.
    await browserBack(page);
    await expectHomeScreen(page);
    await giveConsent(page, mobile, testInfo);
    await expect(step(page, 2)).toBeVisible();
    await expectRoute(page, 'fee');
    await page.reload();
    await expect(step(page, 2)).toBeVisible({ timeout: 15_000 });
    await expectRoute(page, 'fee');
    await expectAccessible(page, 'fee step after a reload');
    await shot(page, testInfo, 'fee-after-reload');
  });

  await test.step('a failed payment closed by its back control: Back leads home, Forward to the step', async () => {
    // Back in the checkout closes it, as Android's back does: the step stays on its entry.
    await openCheckout(page);
    await browserBack(page);
    await expect(page.getByText('Application Fee', { exact: true })).toBeVisible();
    await expect(page.getByText('Complete Payment', { exact: true })).toHaveCount(0);
    await expectRoute(page, 'fee');

    await openCheckout(page);
    await checkout(page).getByRole('button', { name: 'Fail', exact: true }).tap();
    await expect(checkout(page).getByText('Payment failed', { exact: true })).toBeVisible();
    await button(page, 'Back').tap();
    await expect(page.getByText('Application Fee', { exact: true })).toBeVisible();
    await expectRoute(page, 'fee');
    // The checkout's own pages left entries behind; none of them swallows a press.
    await browserBack(page);
    await expectHomeScreen(page);
    await expectRoute(page, 'home');
    await browserForward(page);
    await expect(step(page, 2)).toBeVisible();
    await expectRoute(page, 'fee');
  });

  await test.step('after the checkout, Back leads home and the next Back leaves the app', async () => {
    await openCheckout(page);
    await checkout(page).getByRole('button', { name: 'Pay', exact: true }).tap();
    await expect(step(page, 3)).toBeVisible({ timeout: 15_000 });
    await expectRoute(page, 'kyc');
    await browserBack(page);
    await expectHomeScreen(page);
    await expectRoute(page, 'home');
    await browserBack(page);
    await expectAppLeft(page);
  });
});

test('Back and Forward through the orders, one order and a company page; reloads keep the customer signed in', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  await signIn(page, await demoCustomer());

  await test.step('an order, Back to the list, Back home, Forward twice to the order again', async () => {
    await tile(page, 'Order Details').first().tap();
    await expect(heading(page, 'My Orders')).toBeVisible();
    await expectRoute(page, 'orders');
    await page.getByTestId('order-card').first().getByRole('button').tap();
    await expect(heading(page, 'Order Details')).toBeVisible();
    const orderId = page.getByText('Order ID', { exact: true });
    await expect(orderId).toBeVisible();
    // The order's id is carried by the app, never put in the address.
    await expectRoute(page, 'orderDetail');

    await browserBack(page);
    await expect(heading(page, 'My Orders')).toBeVisible();
    await expectRoute(page, 'orders');
    await browserBack(page);
    await expectHomeScreen(page);
    await expectRoute(page, 'home');
    await browserForward(page);
    await expect(heading(page, 'My Orders')).toBeVisible();
    await browserForward(page);
    await expect(heading(page, 'Order Details')).toBeVisible();
    await expect(page.getByText('ORDER AMOUNT', { exact: true })).toBeVisible();
    await expectAccessible(page, 'order details after Forward');
    await shot(page, testInfo, 'order-after-forward');
  });

  await test.step('a reload on the order lands on the dashboard, still signed in', async () => {
    await page.reload();
    await expectHomeScreen(page, 15_000);
    await expectRoute(page, 'home');
  });

  await test.step('a company page and a link inside it: its back control, or Back, return to More', async () => {
    const framePath = () =>
      page
        .locator('iframe')
        .evaluate((frame: HTMLIFrameElement) => frame.contentWindow?.location.pathname);
    const followContactLink = async () => {
      await button(page, 'FAQ').tap();
      await expect(heading(page, 'FAQ')).toBeVisible();
      await expectRoute(page, 'webview');
      await expect.poll(framePath).toBe('/site/faqs');
      await page.frameLocator('iframe').getByRole('link', { name: 'Contact Us' }).first().click();
      await expect.poll(framePath).toBe('/site/contact-us');
    };

    await button(page, 'More').tap();
    await expect(heading(page, 'More')).toBeVisible();
    await expectRoute(page, 'more');
    await followContactLink();
    await button(page, 'Back').tap();
    await expect(heading(page, 'More')).toBeVisible();

    // The browser's Back goes to More too, not to the page before inside the frame.
    await followContactLink();
    await browserBack(page);
    await expect(heading(page, 'More')).toBeVisible();
    await expectRoute(page, 'more');
    await browserBack(page);
    await expectHomeScreen(page);
    await expectRoute(page, 'home');
  });

  await test.step('a reload on the dashboard keeps it; Back there leaves the app', async () => {
    await page.reload();
    await expectHomeScreen(page, 15_000);
    await expectRoute(page, 'home');
    await expectAccessible(page, 'dashboard after a reload');
    await browserBack(page);
    await expectAppLeft(page);
  });
});

test("Back in Digio's window closes it, as Android's back does, and the next Back leaves the KYC step", async ({
  page,
}) => {
  test.setTimeout(90_000);
  const mobile = freshMobile();
  await setCustomer(mobile, { user_journey_status: 3 });
  await signIn(page, mobile);
  await page.getByText('Complete KYC', { exact: true }).tap();
  await expect(step(page, 3)).toBeVisible();
  await expectRoute(page, 'kyc');
  await page.getByPlaceholder('Enter your email', { exact: true }).fill('asha@example.com');
  await page.getByPlaceholder('Name as per Aadhaar', { exact: true }).fill('Asha Rao');
  await page.getByPlaceholder('Enter your address', { exact: true }).fill('4 Lake Road, Pune');
  await page.getByPlaceholder('e.g. 25000', { exact: true }).fill('42000');
  await page.getByPlaceholder('10-digit mobile number', { exact: true }).fill('9123456780');
  await button(page, 'CONTINUE').tap();
  const digio = page.getByRole('dialog', { name: 'Digio' });
  await expect(digio).toBeVisible();
  await expect(
    page.frameLocator('iframe[title="Digio"]').getByRole('button', { name: 'KYC passed' }),
  ).toBeVisible();

  await browserBack(page);
  await expect(digio).toHaveCount(0);
  await expect(page.getByText('KYC Verification', { exact: true })).toBeVisible();
  await expectRoute(page, 'kyc');
  await expectAccessible(page, 'KYC step after the Digio window closed');

  await browserBack(page);
  await expectHomeScreen(page);
  await expectRoute(page, 'home');
});
