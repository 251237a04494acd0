import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { MOBILE, bearer, makeSandbox, type TestSandbox } from './helpers';

let sb: TestSandbox;
beforeEach(async () => {
  sb = await makeSandbox();
});
afterEach(async () => {
  await sb.app.close();
});

const setCustomer = (payload: unknown, mobile = MOBILE) =>
  sb.request({
    method: 'POST',
    url: `/sandbox/customers/${mobile}`,
    payload: payload as Record<string, unknown>,
  });

function luhnValid(digits: string): boolean {
  let sum = 0;
  [...digits].reverse().forEach((ch, i) => {
    let d = Number(ch);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  });
  return sum % 10 === 0;
}

describe('loopback only', () => {
  const calls = [
    { method: 'GET', url: `/sandbox/otp/${MOBILE}` },
    { method: 'POST', url: `/sandbox/customers/${MOBILE}`, payload: { user_journey_status: 104 } },
    { method: 'POST', url: '/sandbox/reset' },
  ] as const;

  for (const call of calls) {
    for (const remoteAddress of ['10.0.0.5', '192.168.1.20', '::ffff:10.1.2.3', '2001:db8::1']) {
      it(`refuses ${call.method} ${call.url} from ${remoteAddress}`, async () => {
        const { token } = await sb.signIn();
        const res = await sb.request({ ...call, remoteAddress });
        assert.equal(res.statusCode, 403);
        assert.equal(res.json().success, false);
        assert.match(res.json().message, /only available from this machine/);
        // nothing changed: the session and the journey status are as before
        const me = await sb.request({
          method: 'GET',
          url: '/api/v1/users/get-user-details',
          headers: bearer(token),
        });
        assert.equal(me.statusCode, 200);
        assert.equal(me.json().user.user_journey_status, 1);
      });
    }
  }

  for (const remoteAddress of ['127.0.0.1', '::1', '::ffff:127.0.0.1']) {
    it(`answers callers at ${remoteAddress}`, async () => {
      const res = await sb.request({ method: 'POST', url: '/sandbox/reset', remoteAddress });
      assert.equal(res.statusCode, 200);
      assert.deepEqual(res.json(), { success: true, message: 'Sandbox reset' });
    });
  }
});

describe('GET /sandbox/otp/:mobile', () => {
  it('shows the live OTP and when it expires', async () => {
    await sb.sendOtp();
    const res = await sb.request({ method: 'GET', url: `/sandbox/otp/${MOBILE}` });
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.json(), {
      mobile: MOBILE,
      otp: sb.lastOtp(),
      expiresAt: new Date(sb.now() + 5 * 60_000).toISOString(),
    });
  });

  const gone: [string, (s: TestSandbox) => Promise<unknown>][] = [
    ['none was requested', async () => undefined],
    ['it expired', async (s) => (await s.sendOtp(), s.advance(5 * 60_000))],
    ['it was used', async (s) => (await s.sendOtp(), await s.verify(s.lastOtp()))],
  ];
  for (const [name, setUp] of gone) {
    it(`answers 404 when ${name}`, async () => {
      await setUp(sb);
      const res = await sb.request({ method: 'GET', url: `/sandbox/otp/${MOBILE}` });
      assert.equal(res.statusCode, 404);
      assert.equal(res.json().success, false);
      assert.match(res.json().message, /No live OTP/);
    });
  }
});

describe('POST /sandbox/customers/:mobile', () => {
  it('sets the journey status of a signed-in customer', async () => {
    const { token } = await sb.signIn();
    const res = await setCustomer({ user_journey_status: 104, name: 'Asha Rao' });
    assert.equal(res.statusCode, 200);
    assert.equal(res.json().success, true);
    assert.equal(res.json().user.user_journey_status, 104);
    const me = await sb.request({
      method: 'GET',
      url: '/api/v1/users/get-user-details',
      headers: bearer(token),
    });
    assert.equal(me.json().user.user_journey_status, 104);
    assert.equal(me.json().user.name, 'Asha Rao');
  });

  it('creates a missing customer who then signs in to that same record', async () => {
    const created = (
      await setCustomer({ user_journey_status: 3, aadhar_name: 'ASHA RAO' }, '9111111111')
    ).json().user;
    assert.deepEqual(created.aadharData, { fullname: 'ASHA RAO' });
    const { user } = await sb.signIn('9111111111');
    assert.equal(user._id, created._id);
    assert.equal(user.user_journey_status, 3);
  });

  it('assigns a limit in exact rupees with a generated card, then updates parts of it', async () => {
    const first = (await setCustomer({ limit: 125000.5 })).json().user.walletlimit;
    assert.equal(first.emi_limit_total, 125000.5);
    assert.equal(first.emi_limit_available, 125000.5);
    assert.equal(first.tenure, 12);
    assert.match(first.emi_card_number, /^\d{16}$/);
    assert.ok(luhnValid(first.emi_card_number), 'card number passes the Luhn check');

    const steps: [Record<string, unknown>, Record<string, unknown>][] = [
      [
        { available: 24999.5, tenure: 6 },
        { emi_limit_available: 24999.5, emi_limit_total: 125000.5, tenure: 6 },
      ],
      [{ available: 0.29 }, { emi_limit_available: 0.29 }],
      [{ card_number: '4111111111111111' }, { emi_card_number: '4111111111111111' }],
      [{ limit: 50000 }, { emi_limit_total: 50000, emi_limit_available: 50000, tenure: 6 }],
      [
        { limit: 80000.75, available: 1234.56 },
        { emi_limit_total: 80000.75, emi_limit_available: 1234.56 },
      ],
    ];
    let expected: Record<string, unknown> = { ...first };
    for (const [change, effect] of steps) {
      expected = { ...expected, ...effect };
      const res = await setCustomer(change);
      assert.equal(res.statusCode, 200, JSON.stringify(change));
      assert.deepEqual(res.json().user.walletlimit, expected, JSON.stringify(change));
    }

    const removed = await setCustomer({ limit: null });
    assert.equal(removed.json().user.walletlimit, null);
  });

  const bad: [string, unknown, RegExp][] = [
    ['negative journey status', { user_journey_status: -1 }, /user_journey_status/],
    ['fractional journey status', { user_journey_status: 1.5 }, /user_journey_status/],
    ['journey status as text', { user_journey_status: '104' }, /user_journey_status/],
    ['negative limit', { limit: -1 }, /limit must be an amount/],
    ['limit with 3 decimals', { limit: 1.005 }, /at most 2 decimals/],
    ['limit as text', { limit: '125000' }, /limit must be an amount/],
    [
      'available above the limit',
      { limit: 100, available: 100.01 },
      /cannot be more than the limit/,
    ],
    ['available without a limit', { available: 100 }, /Set a limit first/],
    ['zero tenure', { limit: 100, tenure: 0 }, /tenure/],
    ['short card number', { limit: 100, card_number: '1234' }, /16 digits/],
    ['name not text', { name: 42 }, /name must be text/],
    ['a loan type of another spelling', { loan_type: 'personal' }, /loan_type must be/],
    ['unknown field', { journey: 104 }, /Unknown field: journey/],
    ['array body', [1, 2], /JSON object/],
  ];
  for (const [name, payload, message] of bad) {
    it(`rejects ${name} with 400`, async () => {
      const res = await setCustomer(payload);
      assert.equal(res.statusCode, 400);
      assert.equal(res.json().success, false);
      assert.match(res.json().message, message);
    });
  }

  it('gives a customer a personal loan, read back by the app', async () => {
    const user = (await setCustomer({ loan_type: 'PERSONAL_LOAN' })).json().user;
    assert.equal(user.loan_type, 'PERSONAL_LOAN');
  });

  it('rejects a bad mobile in the path', async () => {
    const res = await setCustomer({ user_journey_status: 2 }, '12ab');
    assert.equal(res.statusCode, 400);
    assert.match(res.json().message, /valid mobile number/);
  });

  it('changes nothing when part of the request is refused', async () => {
    await setCustomer({ limit: 100, name: 'Before' });
    const res = await setCustomer({ name: 'After', user_journey_status: 7, available: 500 });
    assert.equal(res.statusCode, 400);
    const user = (await setCustomer({})).json().user;
    assert.equal(user.name, 'Before');
    assert.equal(user.user_journey_status, 1);
    assert.equal(user.walletlimit.emi_limit_available, 100);
  });
});

describe('POST /sandbox/reset', () => {
  it('removes customers, OTPs and sessions but keeps the retailers', async () => {
    const { token, user } = await sb.signIn();
    await sb.sendOtp('9222222222');

    const res = await sb.request({ method: 'POST', url: '/sandbox/reset' });
    assert.equal(res.statusCode, 200);

    const me = await sb.request({
      method: 'GET',
      url: '/api/v1/users/get-user-details',
      headers: bearer(token),
    });
    assert.equal(me.statusCode, 401, 'old sessions are gone');
    const otp = await sb.request({ method: 'GET', url: '/sandbox/otp/9222222222' });
    assert.equal(otp.statusCode, 404, 'old OTPs are gone');
    assert.equal(
      (await sb.sendOtp('9222222222')).statusCode,
      200,
      'the resend wait is cleared too',
    );

    const again = await sb.signIn();
    assert.notEqual(again.user._id, user._id, 'the customer starts afresh');
    assert.equal(again.user.user_journey_status, 1);
    const vendors = await sb.request({
      method: 'GET',
      url: '/api/v1/vendor/top-vendors',
      headers: bearer(again.token),
    });
    assert.equal(vendors.json().data.length, 12);
  });
});
