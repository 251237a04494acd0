import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { InjectOptions } from 'fastify';
import { MOBILE, bearer, makeSandbox, type TestSandbox } from './helpers';
import { customer, setJourney, type Customer } from './onboarding';

let sb: TestSandbox;
let c: Customer;
let errors: string[];
before(async () => {
  errors = [];
  sb = await makeSandbox({
    // Fastify's own log: a 500 writes its cause here, a refused input writes nothing.
    logger: {
      level: 'error',
      stream: { write: (line: string) => void errors.push(line) },
    },
  });
  c = await customer(sb);
  await setJourney(sb, MOBILE, 3);
});
after(async () => {
  await sb.app.close();
});

const NUL = '\u0000';
const json = (method: InjectOptions['method'], url: string, payload: unknown): InjectOptions => ({
  method,
  url,
  headers: bearer(c.token),
  payload: payload as object,
});
const complaint = (fields: Record<string, unknown>) =>
  json('POST', '/api/v1/complaints', {
    userId: c.id,
    title: 'Late',
    description: 'Text',
    ...fields,
  });

describe('odd input answers 400 with a clear message, never 500', () => {
  const cases: [string, () => InjectOptions, RegExp][] = [
    [
      'a complaint of NUL characters only',
      () => complaint({ title: NUL, description: NUL.repeat(3) }),
      /^title must not contain control characters$/,
    ],
    [
      'a complaint with a bell in its description',
      () => complaint({ description: 'EMI\u0007 late' }),
      /^description must not contain control characters$/,
    ],
    ['a complaint title as a list', () => complaint({ title: ['a', 'b'] }), /^title must be text$/],
    [
      'a repeated id on the Digio page',
      () => ({ method: 'GET', url: '/digio/simulator?mode=kyc&id=KID1&id=KID2&identifier=x' }),
      /^The query parameter id must be given once, as text$/,
    ],
    [
      'a repeated order on the thank-you page',
      () => ({ method: 'GET', url: '/checkout/billgo/gateway/thankyou?order=a&order=b' }),
      /^The query parameter order must be given once, as text$/,
    ],
    [
      'a NUL in a checkout path',
      () => ({ method: 'GET', url: '/checkout/ZPF%00' }),
      /^The path parameter orderId must not contain control characters$/,
    ],
    [
      'a NUL in a Digio decision form',
      () => ({
        method: 'POST',
        url: '/digio/simulator',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: `mode=kyc&id=K&identifier=x&outcome=passed&name=A${encodeURIComponent(NUL)}`,
      }),
      /^name must not contain control characters$/,
    ],
    [
      'an email with a control character',
      () =>
        json('POST', '/api/v1/kyc/request', {
          customer_identifier: MOBILE,
          userid: c.id,
          email: 'a\u001b@example.com',
        }),
      /^email must not contain control characters$/,
    ],
    [
      'a bank account number as a list',
      () =>
        json('PUT', '/api/v1/bank/update', {
          userid: c.id,
          account_holder_name: 'Asha',
          account_number: ['1', '2'],
          ifsc: 'SBIN0012345',
          bank_code: 'SBIN',
          bank_mobile_number: MOBILE,
        }),
      /^account_number must be text$/,
    ],
    [
      'an amount as an object',
      () =>
        json('POST', '/api/v1/users/get/aprcalculation/', { user_id: c.id, amount: { rupees: 1 } }),
      /^amount must be a single value \(text or a number\)$/,
    ],
    [
      'a mobile number as a list at sign-in',
      () => ({ method: 'POST', url: '/api/v1/auth/send-otp', payload: { mobile: [MOBILE] } }),
      /^mobile must be a single value \(text or a number\)$/,
    ],
    [
      'a repeated query parameter on an API call',
      () => ({
        method: 'GET',
        url: '/api/v1/users/get-user-details?x=1&x=2',
        headers: bearer(c.token),
      }),
      /^The query parameter x must be given once, as text$/,
    ],
  ];
  for (const [name, request, message] of cases) {
    it(`refuses ${name}`, async () => {
      const res = await sb.request(request());
      assert.equal(res.statusCode, 400, res.body);
      assert.equal(res.json().success, false);
      assert.match(res.json().message, message);
    });
  }

  it('logged no server error for any of them', () => {
    assert.deepEqual(errors, []);
  });
});
