import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import { bearer, makeSandbox, type TestSandbox } from './helpers';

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
