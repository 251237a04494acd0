import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { MOBILE, makeSandbox, type TestSandbox } from './helpers';
import { customer, postForm, setJourney, type Customer } from './onboarding';

const ORIGIN = 'https://sandbox.zorvan.test';

let sb: TestSandbox;
let c: Customer;
beforeEach(async () => {
  sb = await makeSandbox({ publicOrigin: ORIGIN });
  c = await customer(sb);
  await setJourney(sb, MOBILE, 2);
});
afterEach(async () => {
  await sb.app.close();
});

const order = (payload: Record<string, unknown> = {}) =>
  c.post('/api/v1/loan/loan-application/fee', {
    userId: c.id,
    loan_type: 'CONSUMER_LOAN',
    amount: 199,
    currency: 'INR',
    ...payload,
  });

async function newOrder(payload: Record<string, unknown> = {}): Promise<string> {
  const res = await order(payload);
  assert.equal(res.statusCode, 200, res.body);
  const id: unknown = res.json().orderId;
  assert.equal(typeof id, 'string');
  return String(id);
}

const orderStatus = (id: string) =>
  c.post('/api/v1/loan/fetch-order-status', { order_id: id, payment_status: 'PAID' });
const checkoutState = async (id: string) =>
  (await sb.request({ method: 'GET', url: `/sandbox/checkout/${id}` })).json();

describe('POST /api/v1/loan/loan-application/fee', () => {
  it('reads the fees from the customer record the app has', async () => {
    const user = await c.user();
    assert.equal(user.consumer_loan_fee, 199);
    assert.equal(user.personal_loan_fee, 499);
  });

  it("answers a payment link on the sandbox's own origin, whatever the Host header", async () => {
    const res = await sb.request({
      method: 'POST',
      url: '/api/v1/loan/loan-application/fee',
      headers: { authorization: `Bearer ${c.token}`, host: 'evil.example' },
      payload: { userId: c.id, loan_type: 'PERSONAL_LOAN', amount: 499, currency: 'INR' },
    });
    assert.equal(res.statusCode, 200);
    const body = res.json();
    assert.equal(body.success, true);
    assert.match(body.orderId, /^ZPF[0-9A-F]{16}$/);
    assert.equal(body.paymentLink, `${ORIGIN}/checkout/${body.orderId}`);
    assert.equal(body.amount, 499);
    assert.deepEqual(await checkoutState(body.orderId), {
      orderId: body.orderId,
      loan_type: 'PERSONAL_LOAN',
      amount: 499,
      status: 'created',
      paidAt: null,
    });
  });

  const wrongAmounts: [string, Record<string, unknown>, string][] = [
    ["the other type's fee", { amount: 499 }, 'The application fee for a Consumer Loan is ₹199.'],
    [
      '0, the fee of a record without fees',
      { amount: 0 },
      'The application fee for a Consumer Loan is ₹199.',
    ],
    ['a paisa less', { amount: 198.99 }, 'The application fee for a Consumer Loan is ₹199.'],
    [
      'the consumer fee for a personal loan',
      { loan_type: 'PERSONAL_LOAN' },
      'The application fee for a Personal Loan is ₹499.',
    ],
  ];
  for (const [name, payload, message] of wrongAmounts) {
    it(`refuses ${name} as the screen reads it: success false and a message`, async () => {
      const res = await order(payload);
      assert.equal(res.statusCode, 200);
      assert.deepEqual(res.json(), { success: false, message });
    });
  }

  const malformed: [string, Record<string, unknown>, number, RegExp][] = [
    ['an unknown loan type', { loan_type: 'HOME_LOAN' }, 400, /loan_type must be/],
    ['a lower-case loan type', { loan_type: 'consumer_loan' }, 400, /loan_type must be/],
    ['an amount as text', { amount: '199' }, 400, /amount must be/],
    ['a negative amount', { amount: -199 }, 400, /amount must be/],
    ['another currency', { currency: 'USD' }, 400, /currency must be INR/],
    ['an unknown field', { coupon: 'FREE' }, 400, /Unknown field: coupon/],
    ['another customer id', { userId: 'cccccccccccccccccccccccc' }, 403, /another customer/],
  ];
  for (const [name, payload, status, message] of malformed) {
    it(`refuses ${name} with ${status}`, async () => {
      const res = await order(payload);
      assert.equal(res.statusCode, status);
      assert.equal(res.json().success, false);
      assert.match(res.json().message, message);
    });
  }

  const steps: [number, string][] = [
    [1, 'Please accept the consent letter first.'],
    [3, 'Your application fee is already paid.'],
    [104, 'Your application fee is already paid.'],
  ];
  for (const [status, message] of steps) {
    it(`takes no fee order at journey ${status}`, async () => {
      await setJourney(sb, MOBILE, status);
      assert.deepEqual((await order()).json(), { success: false, message });
    });
  }
});

describe('the checkout page', () => {
  it('shows the amount with labelled Pay and Fail buttons on a plain English page', async () => {
    const id = await newOrder();
    const res = await sb.request({ method: 'GET', url: `/checkout/${id}` });
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['content-type']), /^text\/html/);
    assert.equal(res.headers['cache-control'], 'no-store');
    const html = res.body;
    assert.match(html, /<html lang="en">/);
    assert.match(html, /<h1>Pay your application fee<\/h1>/);
    assert.match(html, /₹199/);
    assert.match(
      html,
      new RegExp(`action="/checkout/${id}/pay"><button type="submit"[^>]*>Pay</button>`),
    );
    assert.match(
      html,
      new RegExp(`action="/checkout/${id}/fail"><button type="submit"[^>]*>Fail</button>`),
    );
    assert.doesNotMatch(html, /<script/);
  });

  it('answers an unknown order with a 404 page', async () => {
    for (const url of ['/checkout/ZPFNOSUCHORDER', '/checkout/ZPFNOSUCHORDER/failed']) {
      const res = await sb.request({ method: 'GET', url });
      assert.equal(res.statusCode, 404, url);
      assert.match(res.body, /<h1>Payment not found<\/h1>/);
    }
    assert.equal((await postForm(sb, '/checkout/ZPFNOSUCHORDER/pay')).statusCode, 404);
  });

  it('"Pay" records one payment, however often it is pressed, and ends at the thank-you URL', async () => {
    const id = await newOrder();
    const first = await postForm(sb, `/checkout/${id}/pay`);
    assert.equal(first.statusCode, 303);
    const thanks = `/checkout/billgo/gateway/thankyou?order=${id}`;
    assert.equal(first.headers.location, thanks);
    const paidAt = new Date(sb.now()).toISOString();

    sb.advance(30_000);
    const second = await postForm(sb, `/checkout/${id}/pay`);
    assert.equal(second.statusCode, 409, 'a paid order is not paid twice');
    assert.match(second.body, /<h1>Already paid<\/h1>/);
    assert.match(second.body, /Nothing more was taken\./);
    const failAfter = await postForm(sb, `/checkout/${id}/fail`);
    assert.equal(failAfter.statusCode, 409, 'a paid order stays paid');
    assert.deepEqual(await checkoutState(id), {
      orderId: id,
      loan_type: 'CONSUMER_LOAN',
      amount: 199,
      status: 'paid',
      paidAt,
    });

    const page = await sb.request({ method: 'GET', url: thanks });
    assert.equal(page.statusCode, 200);
    assert.match(page.body, /<h1>Payment received<\/h1>/);
    const reopened = await sb.request({ method: 'GET', url: `/checkout/${id}` });
    assert.equal(reopened.headers.location, thanks, 'a paid order is not offered again');
  });

  it('"Fail" ends at a failure page without the marker, with a way back; paying later works', async () => {
    const id = await newOrder();
    const res = await postForm(sb, `/checkout/${id}/fail`);
    assert.equal(res.statusCode, 303);
    const failed = String(res.headers.location);
    assert.equal(failed, `/checkout/${id}/failed`);
    assert.ok(!failed.includes('checkout/billgo/gateway/thankyou'));
    const page = await sb.request({ method: 'GET', url: failed });
    assert.match(page.body, /<h1>Payment failed<\/h1>/);
    assert.match(page.body, new RegExp(`<a href="/checkout/${id}">Try the payment again</a>`));
    assert.equal((await checkoutState(id)).status, 'failed');
    assert.equal(await c.journey(), 2, 'a failed payment moves nothing');

    await postForm(sb, `/checkout/${id}/pay`);
    assert.equal((await checkoutState(id)).status, 'paid');
  });
});

describe('POST /api/v1/loan/fetch-order-status', () => {
  it('ignores the claim "PAID" until the checkout recorded the payment', async () => {
    const id = await newOrder();
    const pending = await orderStatus(id);
    assert.equal(pending.statusCode, 200);
    assert.equal(pending.json().success, false);
    assert.equal(pending.json().message, 'Payment status is still pending.');
    assert.equal(pending.json().user_journey_status, undefined);
    assert.equal(await c.journey(), 2);

    await postForm(sb, `/checkout/${id}/fail`);
    const failed = (await orderStatus(id)).json();
    assert.equal(failed.success, false);
    assert.match(failed.message, /payment failed/);
    assert.equal(await c.journey(), 2);

    await postForm(sb, `/checkout/${id}/pay`);
    for (let check = 0; check < 2; check++) {
      const paid = (await orderStatus(id)).json();
      assert.equal(paid.success, true);
      assert.equal(paid.user_journey_status, 3);
    }
    const user = await c.user();
    assert.equal(user.user_journey_status, 3);
    assert.equal(user.loan_type, 'CONSUMER_LOAN', 'the paid order settles the loan type');
  });

  it("answers an unknown order and another customer's order alike, with 404", async () => {
    const id = await newOrder();
    await postForm(sb, `/checkout/${id}/pay`);
    const other = await customer(sb, '9000000001');
    for (const [who, orderId] of [
      [other, id],
      [c, 'ZPF0000000000000000'],
      [c, ''],
    ] as const) {
      const res = await who.post('/api/v1/loan/fetch-order-status', {
        order_id: orderId,
        payment_status: 'PAID',
      });
      assert.equal(res.statusCode, 404);
      assert.equal(res.json().message, 'Payment order not found');
    }
    assert.equal(await other.journey(), 1);
  });

  const malformed: [string, Record<string, unknown>, RegExp][] = [
    ['a numeric order id', { order_id: 12, payment_status: 'PAID' }, /order_id must be text/],
    ['no order id', { payment_status: 'PAID' }, /order_id must be text/],
    ['a status that is not text', { order_id: 'x', payment_status: true }, /payment_status/],
  ];
  for (const [name, payload, message] of malformed) {
    it(`refuses ${name} with 400`, async () => {
      const res = await c.post('/api/v1/loan/fetch-order-status', payload);
      assert.equal(res.statusCode, 400);
      assert.match(res.json().message, message);
    });
  }
});

describe('one application fee per step', () => {
  it('answers 50 parallel fee requests with one order and one payment link', async () => {
    const replies = await Promise.all(Array.from({ length: 50 }, () => order()));
    assert.ok(replies.every((r) => r.statusCode === 200 && r.json().success === true));
    assert.equal(new Set(replies.map((r) => r.json().orderId)).size, 1);
    assert.equal(new Set(replies.map((r) => r.json().paymentLink)).size, 1);
    const again = await newOrder();
    assert.equal(again, replies[0].json().orderId, 'a later repeat answers the open order');
  });

  it('answers a failed order again, so the customer retries the same payment', async () => {
    const id = await newOrder();
    await postForm(sb, `/checkout/${id}/fail`);
    assert.equal(await newOrder(), id);
  });

  it('replaces the open order when the loan type changes; the old link then takes no payment', async () => {
    const consumer = await newOrder();
    const personal = await newOrder({ loan_type: 'PERSONAL_LOAN', amount: 499 });
    assert.notEqual(personal, consumer);
    const page = await sb.request({ method: 'GET', url: `/checkout/${consumer}` });
    assert.equal(page.statusCode, 409);
    assert.match(page.body, /<h1>Payment link replaced<\/h1>/);
    assert.doesNotMatch(page.body, /<button/, 'no Pay button on a replaced order');
    assert.equal((await postForm(sb, `/checkout/${consumer}/pay`)).statusCode, 409);
    assert.equal((await checkoutState(consumer)).status, 'superseded');
    const status = (await orderStatus(consumer)).json();
    assert.equal(status.success, false);
    assert.equal(status.payment_status, 'FAILED');
    assert.equal(await c.journey(), 2, 'nothing was paid');
    assert.equal((await postForm(sb, `/checkout/${personal}/pay`)).statusCode, 303);
    assert.equal((await c.user()).loan_type, 'PERSONAL_LOAN');
  });

  it('takes no payment once the journey has moved past the fee step, and the page says so', async () => {
    const id = await newOrder();
    await setJourney(sb, MOBILE, 3);
    const page = await sb.request({ method: 'GET', url: `/checkout/${id}` });
    assert.equal(page.statusCode, 409);
    assert.match(page.body, /<h1>Nothing to pay<\/h1>/);
    assert.match(page.body, /past the fee step/);
    for (const action of ['pay', 'fail']) {
      assert.equal((await postForm(sb, `/checkout/${id}/${action}`)).statusCode, 409, action);
    }
    assert.equal((await checkoutState(id)).status, 'created');
  });
});

describe('the request log', () => {
  it('shows fee-order ids cut short, in every line that holds one', async () => {
    const logged = await makeSandbox({ logRequests: true });
    try {
      const buyer = await customer(logged);
      await setJourney(logged, MOBILE, 2);
      const res = await buyer.post('/api/v1/loan/loan-application/fee', {
        userId: buyer.id,
        loan_type: 'CONSUMER_LOAN',
        amount: 199,
        currency: 'INR',
      });
      const id = String(res.json().orderId);
      await logged.request({ method: 'GET', url: `/checkout/${id}` });
      await postForm(logged, `/checkout/${id}/pay`);
      await logged.request({ method: 'GET', url: `/checkout/billgo/gateway/thankyou?order=${id}` });
      await logged.request({ method: 'GET', url: `/sandbox/checkout/${id}` });
      const requests = logged.lines.filter((l) => /^(GET|POST) /.test(l));
      assert.ok(requests.some((l) => l.startsWith(`GET /checkout/${id.slice(0, 7)}… 200 `)));
      assert.ok(requests.some((l) => l.startsWith(`POST /checkout/${id.slice(0, 7)}…/pay 303 `)));
      assert.ok(requests.length >= 5);
      assert.ok(
        logged.lines.every((l) => !l.includes(id.slice(7))),
        logged.lines.filter((l) => l.includes(id.slice(7))).join('\n'),
      );
    } finally {
      await logged.app.close();
    }
  });
});
