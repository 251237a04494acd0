import { expect, test, type Locator, type Page } from '@playwright/test';

import { expectAccessible } from './support/accessibility';
import { button, expectHomeScreen, signIn } from './support/app';
import { ORIGIN } from './support/env';
import { freshMobile, setCustomer } from './support/sandbox';

async function customerWithHistory(): Promise<string> {
  const mobile = freshMobile();
  await setCustomer(mobile, { user_journey_status: 7, limit: 100000 });
  const response = await fetch(`${ORIGIN}/sandbox/customers/${mobile}/generate`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ orders: 8, transactions: 8 }),
  });
  expect(response.status, await response.text()).toBe(200);
  return mobile;
}

const tile = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(name) });
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { level: 1, name, exact: true });
const opacity = (row: Locator) => row.evaluate((element) => getComputedStyle(element).opacity);

/** A row's card is pressed while a pointer is held on it; let go off it, it opens nothing. */
async function expectPressedLook(page: Page, card: Locator) {
  expect(await opacity(card)).toBe('1');
  const box = await card.boundingBox();
  expect(box, 'the card is on the screen').not.toBeNull();
  await page.mouse.move((box?.x ?? 0) + 40, (box?.y ?? 0) + (box?.height ?? 0) / 2);
  await page.mouse.down();
  await expect.poll(() => opacity(card)).toBe('0.7');
  // Dragged off the card before letting go: no press.
  await page.mouse.move(2, 2);
  await page.mouse.up();
  await expect.poll(() => opacity(card)).toBe('1');
}

/** Moves keyboard focus with Tab until it is on `target`; fails after `limit` presses. */
async function tabTo(page: Page, target: Locator, limit = 30) {
  for (let press = 0; press < limit; press += 1) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((element) => element === document.activeElement)) return;
  }
  throw new Error(`Tab did not reach the row in ${limit} presses`);
}

const ringWidth = (row: Locator) =>
  row.evaluate((element) => {
    const style = getComputedStyle(element);
    return style.outlineStyle === 'solid' ? style.outlineWidth : 'none';
  });

test('order and transaction rows: pressed look, Tab with a focus ring, Enter and Space open them', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await signIn(page, await customerWithHistory());

  await test.step('orders', async () => {
    await tile(page, 'Order Details').first().tap();
    await expect(heading(page, 'My Orders')).toBeVisible();
    const first = page.getByTestId('order-card').first().getByRole('button');
    await expect(first).toBeVisible();
    await page.waitForTimeout(1200); // the cards' entry
    await expectPressedLook(page, first);
    await expect(heading(page, 'My Orders')).toBeVisible();

    await tabTo(page, first);
    expect(await ringWidth(first)).toBe('3px');
    await page.keyboard.press('Enter');
    await expect(heading(page, 'Order Details')).toBeVisible();
    await button(page, 'Back').tap();
    await expect(heading(page, 'My Orders')).toBeVisible();
    await button(page, 'Back').tap();
    await expectHomeScreen(page);
  });

  await test.step('transactions', async () => {
    await tile(page, 'Transactions').first().tap();
    await expect(heading(page, 'Transactions')).toBeVisible();
    const second = page.getByTestId('txn-row').nth(1).getByRole('button');
    await expect(second).toBeVisible();
    await page.waitForTimeout(1200);
    await expectPressedLook(page, second);
    await expect(page.getByText('Transaction details', { exact: true })).toHaveCount(0);
    await expectAccessible(page, 'transactions');

    await tabTo(page, second);
    expect(await ringWidth(second)).toBe('3px');
    const title = await second.locator('div[dir="auto"]:not([aria-hidden])').first().textContent();
    await page.keyboard.press(' ');
    await expect(page.getByText('Transaction details', { exact: true })).toBeVisible();
    expect(title).toMatch(/\S/);
    await expect(page.getByRole('heading', { level: 2, name: title ?? '' })).toBeVisible();
  });
});
