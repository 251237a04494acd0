import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './support/accessibility';
import { button, expectHomeScreen, signIn } from './support/app';
import { ORIGIN } from './support/env';
import { demoCustomer, freshMobile, setCustomer } from './support/sandbox';
import { shot } from './support/shot';

const ORDERS_PATH = '/api/v1/users/orders';

/** Writes `orders` generated orders (and transactions) for the customer with this mobile. */
async function generateHistory(mobile: string, orders: number, transactions: number) {
  const response = await fetch(`${ORIGIN}/sandbox/customers/${mobile}/generate`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ orders, transactions }),
  });
  expect(response.status, await response.text()).toBe(200);
}

const tile = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(name) });
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { level: 1, name, exact: true });

test('a demo customer reads orders, one order, transactions and the EMI schedule', async ({
  page,
}, testInfo) => {
  test.setTimeout(90_000);
  // A customer of its own with the demo account: orders, wallet movements, a running EMI loan.
  await signIn(page, await demoCustomer());

  await test.step('orders', async () => {
    await tile(page, 'Order Details').first().tap();
    await expect(heading(page, 'My Orders')).toBeVisible();
    await expect(page.getByText(/^\d+ orders?$/)).toBeVisible();
    await expect(page.getByTestId('order-card').first()).toBeVisible();
    await page.waitForTimeout(1000); // the cards' entry
    await expectAccessible(page, 'orders list');
    await shot(page, testInfo, 'orders');
  });

  await test.step('one order', async () => {
    await page.getByTestId('order-card').first().getByRole('button').tap();
    await expect(heading(page, 'Order Details')).toBeVisible();
    await expect(page.getByText('ORDER AMOUNT', { exact: true })).toBeVisible();
    for (const label of ['Order ID', 'Order Date', 'Shop Name', 'Shop Mobile', 'Order Source']) {
      await expect(page.getByText(label, { exact: true })).toBeVisible();
    }
    await page.waitForTimeout(600);
    await expectAccessible(page, 'order details');
    await shot(page, testInfo, 'order-details');
    await button(page, 'Back').tap();
    await expect(heading(page, 'My Orders')).toBeVisible();
    await button(page, 'Back').tap();
    await expectHomeScreen(page);
  });

  await test.step('transactions', async () => {
    await tile(page, 'Transactions').first().tap();
    await expect(heading(page, 'Transactions')).toBeVisible();
    await expect(page.getByText(/^\d+ transactions?$/)).toBeVisible();
    await page.waitForTimeout(1000);
    await expectAccessible(page, 'transactions');
    await shot(page, testInfo, 'transactions');
    await button(page, 'Back').tap();
    await expectHomeScreen(page);
  });

  await test.step('EMI details', async () => {
    await tile(page, 'EMI Details').first().tap();
    await expect(heading(page, 'EMI Details')).toBeVisible();
    await expect(page.getByText('Repayment Schedule', { exact: true })).toBeVisible();
    await expect(page.getByText(/A one-time processing fee of ₹/)).toBeAttached();
    await page.waitForTimeout(600);
    await expectAccessible(page, 'EMI details');
    await shot(page, testInfo, 'emi-details');
  });
});

test('a customer with 1,000 orders scrolls to the last one', async ({ page }, testInfo) => {
  test.setTimeout(90_000);
  const mobile = freshMobile();
  await setCustomer(mobile, { user_journey_status: 7, limit: 100000 });
  await generateHistory(mobile, 1000, 0);
  await signIn(page, mobile);

  const reply = page.waitForResponse(
    (response) =>
      new URL(response.url()).pathname === ORDERS_PATH && response.request().method() === 'POST',
  );
  await tile(page, 'Order Details').first().tap();
  const body: unknown = await (await reply).json();
  const data: unknown = typeof body === 'object' && body !== null ? Reflect.get(body, 'data') : [];
  expect(Array.isArray(data) && data.length).toBe(1000);
  const last: unknown = Array.isArray(data) ? data[data.length - 1] : undefined;
  const lastNumber =
    typeof last === 'object' && last !== null ? Reflect.get(last, 'order_number') : '';
  expect(typeof lastNumber).toBe('string');

  await expect(page.getByText('1000 orders', { exact: true })).toBeVisible();
  const rendered = () => page.getByTestId('order-card').count();
  // Virtualised: far fewer than 1,000 cards are in the page before scrolling.
  expect(await rendered()).toBeLessThan(100);

  const list = page.getByTestId('orders-list');
  const lastCard = page.getByText(String(lastNumber), { exact: true });
  // The customer flicks to the end; each flick lets the list render the rows it reaches.
  await expect(async () => {
    // scrollTop, not scrollTo: React Native Web gives its scroll views a scrollTo of its own.
    await list.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await expect(lastCard).toBeAttached({ timeout: 500 });
  }).toPass({ timeout: 30_000, intervals: [100] });
  await expect(lastCard).toBeInViewport();
  expect(await rendered()).toBeLessThan(400);
  await page.waitForTimeout(1200); // the last cards' entry
  await shot(page, testInfo, 'orders-1000-end');
});
