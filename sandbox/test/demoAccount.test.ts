import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { makeSandbox, type TestSandbox } from './helpers';
import { customer } from './onboarding';

let sb: TestSandbox;
beforeEach(async () => {
  sb = await makeSandbox();
});
afterEach(async () => {
  await sb.app.close();
});

const seed = (mobile: string, headers: Record<string, string> = {}) =>
  sb.request({ method: 'POST', url: `/sandbox/customers/${mobile}/demo`, headers });

describe('the demo account for any number', () => {
  it('fills a new customer with orders, a running loan and a limit, once', async () => {
    assert.equal((await seed('9123400001')).statusCode, 200);
    const shopper = await customer(sb, '9123400001');
    const orders = await shopper.post('/api/v1/users/orders', { user_id: shopper.id });
    const list: unknown = orders.json().data;
    assert.ok(Array.isArray(list) && list.length >= 5, 'orders in several statuses');
    const loan = await shopper.post('/api/v1/users/get/order/repayment-schedule', {
      user_id: shopper.id,
    });
    assert.equal(loan.json().status, 1);
    const limit: unknown = (await shopper.user()).walletlimit;
    assert.ok(limit !== null && typeof limit === 'object');

    const again = await seed('9123400001');
    assert.equal(again.statusCode, 409);
    assert.match(again.json().message, /already has orders/);
  });

  it('gives two numbers two separate accounts', async () => {
    await seed('9123400002');
    await seed('9123400003');
    const first = await customer(sb, '9123400002');
    const second = await customer(sb, '9123400003');
    const numbers = async (c: typeof first) =>
      (await c.post('/api/v1/users/orders', { user_id: c.id }))
        .json()
        .data.map((order: { order_number: string }) => order.order_number);
    const [a, b] = [await numbers(first), await numbers(second)];
    assert.equal(a.filter((n: string) => b.includes(n)).length, 0);
  });

  it('is refused to a caller reaching the sandbox by another name', async () => {
    const refused = await seed('9123400004', { host: 'evil.example' });
    assert.equal(refused.statusCode, 403);
  });
});
