import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import { bearer, makeSandbox, wrongOtp, type TestSandbox } from './helpers';

const DAY = 24 * 60 * 60_000;
let sb: TestSandbox | undefined;
afterEach(async () => {
  await sb?.app.close();
  sb = undefined;
});

async function me(s: TestSandbox, token: string) {
  return s.request({
    method: 'GET',
    url: '/api/v1/users/get-user-details',
    headers: bearer(token),
  });
}

describe('session lifetime', () => {
  const cases: [string, { sessionDays?: number }, number][] = [
    ['30 days by default', {}, 30 * DAY],
    ['as set', { sessionDays: 0.5 }, 0.5 * DAY],
  ];
  for (const [name, options, lifetime] of cases) {
    it(`ends a session after ${name}`, async () => {
      sb = await makeSandbox(options);
      const s = sb;
      const { token } = await s.signIn();
      s.advance(lifetime - 1);
      assert.equal((await me(s, token)).statusCode, 200);
      for (const url of ['/api/v1/users/get-user-details', '/api/v1/vendor/top-vendors']) {
        s.advance(1);
        const res = await s.request({ method: 'GET', url, headers: bearer(token) });
        assert.equal(res.statusCode, 401, url);
        assert.deepEqual(res.json(), {
          success: false,
          message: 'Your session has expired. Please sign in again.',
        });
      }
    });
  }

  it('gives a new sign-in a fresh lifetime while the old token stays ended', async () => {
    sb = await makeSandbox({ sessionDays: 1 });
    const old = await sb.signIn();
    sb.advance(DAY);
    const fresh = await sb.signIn();
    assert.equal(fresh.user._id, old.user._id);
    assert.equal((await me(sb, old.token)).statusCode, 401);
    sb.advance(DAY - 1);
    assert.equal((await me(sb, fresh.token)).statusCode, 200);
    sb.advance(-2 * DAY);
    assert.equal((await me(sb, old.token)).statusCode, 401, 'an ended session is gone for good');
  });
});

describe('the helper that ages sign-ins', () => {
  const age = (s: TestSandbox, mobile: string, payload: Record<string, unknown>) =>
    s.request({ method: 'POST', url: `/sandbox/customers/${mobile}/age-sessions`, payload });

  it("ends one customer's sessions by the session lifetime, and nobody else's", async () => {
    sb = await makeSandbox({ sessionDays: 2 });
    const mine = await sb.signIn('9876500001');
    const theirs = await sb.signIn('9876500002');
    const aged = await age(sb, '9876500001', { days: 1 });
    assert.deepEqual(aged.json(), { success: true, mobile: '9876500001', days: 1, sessions: 1 });
    assert.equal((await me(sb, mine.token)).statusCode, 200, 'one day of two is not yet the end');
    await age(sb, '9876500001', { days: 1 });
    const ended = await me(sb, mine.token);
    assert.equal(ended.statusCode, 401);
    assert.equal(ended.headers['www-authenticate'], 'Bearer error="invalid_token"');
    assert.equal((await me(sb, theirs.token)).statusCode, 200);
  });

  const refusals: [string, string, Record<string, unknown>, number][] = [
    ['no days', '9876500001', {}, 400],
    ['days as text', '9876500001', { days: '2' }, 400],
    ['zero days', '9876500001', { days: 0 }, 400],
    ['an unknown number', '9876500099', { days: 1 }, 404],
  ];
  for (const [name, mobile, payload, status] of refusals) {
    it(`refuses ${name} with ${status} and a message`, async () => {
      sb = await makeSandbox();
      await sb.signIn('9876500001');
      const res = await age(sb, mobile, payload);
      assert.equal(res.statusCode, status);
      assert.equal(typeof res.json().message, 'string');
    });
  }
});

const SESSION_ENDED = 'Your session has expired. Please sign in again.';
const INVALID_TOKEN = 'Bearer error="invalid_token"';

function logout(s: TestSandbox, token: string, payload?: string) {
  return s.request({
    method: 'POST',
    url: '/api/v1/auth/logout',
    // As the app's client sends it: a JSON content type, and no body.
    headers: { ...bearer(token), 'content-type': 'application/json' },
    ...(payload === undefined ? {} : { payload }),
  });
}

describe('POST /api/v1/auth/logout', () => {
  it('ends the session on the server: the token then answers 401 like an expired one', async () => {
    sb = await makeSandbox();
    const { token } = await sb.signIn();
    const other = await sb.signIn('9123456789');
    const res = await logout(sb, token);
    assert.equal(res.statusCode, 200, res.body);
    assert.deepEqual(res.json(), { success: true, message: 'Signed out' });
    for (const ended of [await me(sb, token), await logout(sb, token)]) {
      assert.equal(ended.statusCode, 401);
      assert.deepEqual(ended.json(), { success: false, message: SESSION_ENDED });
      assert.equal(ended.headers['www-authenticate'], INVALID_TOKEN);
    }
    assert.equal((await me(sb, other.token)).statusCode, 200, 'other sessions stay');
  });

  it('takes an empty JSON object as well as no body, and refuses other bodies', async () => {
    sb = await makeSandbox();
    assert.equal((await logout(sb, (await sb.signIn()).token, '{}')).statusCode, 200);
    const bare = await sb.request({
      method: 'POST',
      url: '/api/v1/auth/logout',
      headers: bearer((await sb.signIn('9123456780')).token),
    });
    assert.equal(bare.statusCode, 200, `no content type at all: ${bare.body}`);
    const { token } = await sb.signIn('9123456789');
    assert.equal((await logout(sb, token, '{"all":true}')).statusCode, 400);
    assert.equal((await logout(sb, token, '[')).statusCode, 400);
    assert.equal((await me(sb, token)).statusCode, 200, 'a refused sign-out ends nothing');
  });

  it('ends the one-OTP-a-minute wait, so signing in again right away gets a new OTP', async () => {
    sb = await makeSandbox();
    const { token } = await sb.signIn();
    assert.equal((await sb.sendOtp()).statusCode, 429, 'the wait holds while signed in');
    const first = sb.lastOtp();
    assert.equal((await logout(sb, token)).statusCode, 200);
    const sent = await sb.sendOtp();
    assert.equal(sent.statusCode, 200, sent.body);
    const res = await sb.verify(sb.lastOtp());
    assert.equal(res.statusCode, 200, res.body);
    assert.notEqual(sb.lastOtp(), first);
  });
});

describe('401 replies', () => {
  it('carry WWW-Authenticate: Bearer error="invalid_token" for a missing, expired or signed-out token', async () => {
    sb = await makeSandbox({ sessionDays: 1 });
    const expired = await sb.signIn();
    sb.advance(DAY);
    const signedOut = await sb.signIn('9123456789');
    await logout(sb, signedOut.token);
    const url = '/api/v1/users/get-user-details';
    const cases: [string, Record<string, string>, string][] = [
      ['missing', {}, 'Please sign in to continue'],
      ['unknown', bearer('not-a-token'), SESSION_ENDED],
      ['expired', bearer(expired.token), SESSION_ENDED],
      ['signed out', bearer(signedOut.token), SESSION_ENDED],
    ];
    for (const [name, headers, message] of cases) {
      const res = await sb.request({ method: 'GET', url, headers });
      assert.equal(res.statusCode, 401, name);
      assert.equal(res.json().message, message, name);
      assert.equal(res.headers['www-authenticate'], INVALID_TOKEN, name);
    }
  });

  it('never carry it for a wrong OTP, at sign-in or at consent', async () => {
    sb = await makeSandbox();
    await sb.sendOtp();
    const wrongSignIn = await sb.verify(wrongOtp(sb.lastOtp()));
    assert.equal(wrongSignIn.json().success, false);
    assert.equal(wrongSignIn.headers['www-authenticate'], undefined);
    const { token, user } = await sb.signIn('9123456789');
    await sb.request({
      method: 'POST',
      url: '/api/v1/consent/request-otp',
      headers: bearer(token),
      payload: { userId: user._id, consentId: '1' },
    });
    const wrongConsent = await sb.request({
      method: 'POST',
      url: '/api/v1/consent/verify-otp',
      headers: bearer(token),
      payload: { userId: user._id, otp: '000000' },
    });
    assert.equal(wrongConsent.json().success, false);
    assert.equal(wrongConsent.headers['www-authenticate'], undefined);
  });
});
