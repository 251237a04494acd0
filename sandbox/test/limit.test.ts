import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { MOBILE, makeSandbox, type TestSandbox } from './helpers';
import { customer, postForm, requestKyc, setJourney, simulate, type Customer } from './onboarding';

let sb: TestSandbox;
let c: Customer;
beforeEach(async () => {
  sb = await makeSandbox();
  c = await customer(sb);
});
afterEach(async () => {
  await sb.app.close();
});

const assign = () => c.post('/api/v1/wallet/limit-assign', { userId: c.id });

describe('POST /api/v1/wallet/limit-assign', () => {
  for (const status of [4, 5, 6]) {
    it(`assigns a first limit at journey ${status} and shows the EMI card`, async () => {
      await setJourney(sb, MOBILE, status);
      const res = await assign();
      assert.equal(res.statusCode, 200);
      const { success, data } = res.json();
      assert.equal(success, true);
      assert.equal(data.limits.emi_limit, 50000);
      assert.equal(data.limits.emi_limit_available, 50000);
      assert.equal(data.limits.tenure, 12);
      assert.match(data.limits.emi_card_number, /^6071\d{12}$/);
      const user = await c.user();
      assert.equal(user.user_journey_status, 7);
      assert.deepEqual(user.walletlimit, {
        emi_card_number: data.limits.emi_card_number,
        emi_limit_available: 50000,
        emi_limit_total: 50000,
        tenure: 12,
      });
    });
  }

  it('answers the same limit on a second call without assigning again', async () => {
    await setJourney(sb, MOBILE, 4);
    const first = (await assign()).json();
    const second = (await assign()).json();
    assert.deepEqual(second, first);
    assert.equal(await c.journey(), 7);
  });

  for (const status of [1, 2, 3, 101]) {
    it(`refuses a customer at journey ${status} with success false and a message`, async () => {
      await setJourney(sb, MOBILE, status);
      const res = await assign();
      assert.equal(res.statusCode, 200);
      assert.deepEqual(res.json(), {
        success: false,
        message: 'Your limit is assigned once your KYC is verified.',
      });
      const user = await c.user();
      assert.equal(user.walletlimit, null);
      assert.equal(user.user_journey_status, status);
    });
  }

  const malformed: [string, unknown, number, RegExp][] = [
    ['another user id', { userId: 'ffffffffffffffffffffffff' }, 403, /another customer/],
    ['no user id', {}, 400, /userId must be text/],
    ['an unknown field', { userId: 'SELF', limit: 999999 }, 400, /Unknown field: limit/],
  ];
  for (const [name, payload, status, message] of malformed) {
    it(`refuses ${name} with ${status}`, async () => {
      await setJourney(sb, MOBILE, 4);
      const body = JSON.parse(JSON.stringify(payload).replace('"SELF"', JSON.stringify(c.id)));
      const res = await c.post('/api/v1/wallet/limit-assign', body);
      assert.equal(res.statusCode, status);
      assert.match(res.json().message, message);
      assert.equal(await c.journey(), 4);
    });
  }
});

describe('the onboarding calls', () => {
  const calls: [string, string][] = [
    ['GET', '/api/v1/consent/letter'],
    ['POST', '/api/v1/consent/request-otp'],
    ['POST', '/api/v1/consent/verify-otp'],
    ['POST', '/api/v1/loan/loan-application/fee'],
    ['POST', '/api/v1/loan/fetch-order-status'],
    ['POST', '/api/v1/kyc/request'],
    ['POST', '/api/v1/kyc/response'],
    ['POST', '/api/v1/wallet/limit-assign'],
  ];
  for (const [method, url] of calls) {
    it(`${method} ${url} needs a valid token`, async () => {
      for (const headers of [{}, { authorization: 'Bearer not-a-token' }]) {
        const res = await sb.request({
          method: method === 'GET' ? 'GET' : 'POST',
          url,
          headers,
          ...(method === 'POST' ? { payload: { userId: c.id } } : {}),
        });
        assert.equal(res.statusCode, 401);
        assert.equal(res.json().success, false);
        assert.equal(typeof res.json().message, 'string');
      }
    });
  }

  it('walk a new customer from consent to the EMI card, each step moving the journey once', async () => {
    const journeys: number[] = [await c.journey()];

    await c.post('/api/v1/consent/request-otp', { userId: c.id, consentId: '1' });
    const otp = (await sb.request({ method: 'GET', url: `/sandbox/consent-otp/${MOBILE}` })).json()
      .otp;
    await c.post('/api/v1/consent/verify-otp', { userId: c.id, otp });
    journeys.push(await c.journey());

    const fee = (
      await c.post('/api/v1/loan/loan-application/fee', {
        userId: c.id,
        loan_type: 'PERSONAL_LOAN',
        amount: 499,
        currency: 'INR',
      })
    ).json();
    await postForm(sb, new URL(fee.paymentLink).pathname + '/pay');
    const status = await c.post('/api/v1/loan/fetch-order-status', {
      order_id: fee.orderId,
      payment_status: 'PAID',
    });
    assert.equal(status.json().user_journey_status, 3);
    journeys.push(await c.journey());

    const kyc = (await requestKyc(c)).json();
    await simulate(
      sb,
      {
        mode: 'kyc',
        id: kyc.kid,
        identifier: kyc.customer_identifier,
        access_token: kyc.access_token,
      },
      'passed',
      'Asha Rao',
    );
    const verdict = await c.post('/api/v1/kyc/response', {
      kid: kyc.kid,
      userid: c.id,
      response_code: 1001,
    });
    assert.equal(verdict.json().success, true);
    journeys.push(await c.journey());

    assert.equal((await assign()).json().data.limits.emi_limit, 50000);
    journeys.push(await c.journey());

    assert.deepEqual(journeys, [1, 2, 3, 4, 7]);
    const user = await c.user();
    assert.equal(user.name, 'Asha Rao');
    assert.equal(user.loan_type, 'PERSONAL_LOAN');

    // The sandbox's reset forgets the onboarding records along with their customers.
    assert.equal((await sb.request({ method: 'POST', url: '/sandbox/reset' })).statusCode, 200);
    const page = await sb.request({
      method: 'GET',
      url: `/digio/simulator?mode=kyc&id=${kyc.kid}&identifier=${MOBILE}`,
    });
    assert.equal(page.statusCode, 404);
    const order = await sb.request({ method: 'GET', url: new URL(fee.paymentLink).pathname });
    assert.equal(order.statusCode, 404);
  });
});
