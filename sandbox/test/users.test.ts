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

const USER_FIELDS = [
  '_id',
  'aadharData',
  'consumer_loan_fee',
  'createdAt',
  'email',
  'loan_type',
  'mobile',
  'name',
  'personal_loan_fee',
  'user_journey_status',
  'user_journey_status_post',
  'walletlimit',
];

describe('GET /api/v1/users/get-user-details', () => {
  it('returns the full user record of a new customer', async () => {
    const { token } = await sb.signIn();
    const res = await sb.request({
      method: 'GET',
      url: '/api/v1/users/get-user-details',
      headers: bearer(token),
    });
    assert.equal(res.statusCode, 200);
    const body = res.json();
    assert.deepEqual(Object.keys(body).sort(), ['success', 'user']);
    assert.equal(body.success, true);
    const { user } = body;
    assert.deepEqual(Object.keys(user).sort(), USER_FIELDS);
    assert.match(user._id, /^[0-9a-f]{24}$/);
    assert.deepEqual(
      { ...user, _id: 'checked above' },
      {
        _id: 'checked above',
        mobile: MOBILE,
        name: '',
        email: '',
        aadharData: null,
        user_journey_status: 1,
        user_journey_status_post: 0,
        loan_type: 'consumer',
        consumer_loan_fee: 199,
        personal_loan_fee: 499,
        walletlimit: null,
        createdAt: new Date(sb.now()).toISOString(),
      },
    );
  });

  it('accepts the token as Bearer, as cookie, or both', async () => {
    const { token, user } = await sb.signIn();
    const headerSets: Record<string, string>[] = [
      { authorization: `Bearer ${token}` },
      { authorization: `bearer ${token}` },
      { cookie: `token=${token}` },
      { cookie: `theme=dark; token=${token}; lang=en` },
      { authorization: `Bearer ${token}`, cookie: `token=${token}` },
      { authorization: `Bearer ${token}`, cookie: 'token=not-a-real-token' },
    ];
    for (const headers of headerSets) {
      const res = await sb.request({
        method: 'GET',
        url: '/api/v1/users/get-user-details',
        headers,
      });
      assert.equal(res.statusCode, 200, JSON.stringify(Object.keys(headers)));
      assert.equal(res.json().user._id, user._id);
    }
  });

  it('gives each customer their own record', async () => {
    const a = await sb.signIn('9000000001');
    const b = await sb.signIn('9000000002');
    for (const { token, user } of [a, b]) {
      const res = await sb.request({
        method: 'GET',
        url: '/api/v1/users/get-user-details',
        headers: bearer(token),
      });
      assert.equal(res.json().user._id, user._id);
      assert.equal(res.json().user.mobile, user.mobile);
    }
  });
});

describe('token check', () => {
  const endpoints = ['/api/v1/users/get-user-details', '/api/v1/vendor/top-vendors'];
  const badHeaders: [string, Record<string, string>][] = [
    ['no token', {}],
    ['unknown Bearer token', { authorization: 'Bearer dGhpcyBpcyBub3QgYSB0b2tlbg' }],
    ['unknown cookie token', { cookie: 'token=dGhpcyBpcyBub3QgYSB0b2tlbg' }],
    ['empty Bearer', { authorization: 'Bearer ' }],
    ['Basic credentials', { authorization: 'Basic dXNlcjpwYXNz' }],
    ['a cookie of another name', { cookie: 'session=abc' }],
  ];

  for (const url of endpoints) {
    for (const [name, headers] of badHeaders) {
      it(`answers 401 for ${name} on ${url}`, async () => {
        await sb.signIn(); // a real session exists, but is not presented
        const res = await sb.request({ method: 'GET', url, headers });
        assert.equal(res.statusCode, 401);
        const body = res.json();
        assert.equal(body.success, false);
        assert.equal(typeof body.message, 'string');
        assert.ok(body.message.length > 0);
      });
    }
  }

  it('uses the Bearer header first when both are sent', async () => {
    const { token } = await sb.signIn();
    const res = await sb.request({
      method: 'GET',
      url: '/api/v1/users/get-user-details',
      headers: { authorization: 'Bearer stale-token', cookie: `token=${token}` },
    });
    assert.equal(res.statusCode, 401);
  });
});
