import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { isLoopbackHost } from '../loopback';
import type { RetailerRecord } from '../vendors';
import { MOBILE, bearer, makeSandbox, type TestSandbox } from './helpers';

let sb: TestSandbox;
beforeEach(async () => {
  sb = await makeSandbox();
});
afterEach(async () => {
  await sb.app.close();
});

const HELPERS = [
  { method: 'GET', url: `/sandbox/otp/${MOBILE}` },
  { method: 'POST', url: `/sandbox/customers/${MOBILE}`, payload: { user_journey_status: 104 } },
  { method: 'POST', url: '/sandbox/reset' },
] as const;

const BAD_HOSTS = [
  'evil.example',
  'evil.example:8080',
  'localhost.evil.example',
  '127.0.0.1.nip.io',
  '127.0.0.1@evil.example',
  '192.168.1.7:8080',
  '0.0.0.0:8080',
  '127.0.0.256',
  '[::2]:8080',
  'localhost:99999',
];
const GOOD_HOSTS = ['localhost', 'LOCALHOST:8080', '127.0.0.1:8080', '127.8.9.10', '[::1]:19006'];

const BAD_ORIGINS = [
  'https://evil.example',
  'http://localhost.evil.example',
  'null',
  'file://',
  'http://127.0.0.1.nip.io:8080',
];
const GOOD_ORIGINS = ['http://127.0.0.1:8080', 'http://localhost:8081', 'https://[::1]'];

describe('sandbox helpers and the Host header', () => {
  for (const call of HELPERS) {
    for (const host of BAD_HOSTS) {
      it(`refuses ${call.method} ${call.url} with Host ${host}, changing nothing`, async () => {
        const { token } = await sb.signIn();
        const res = await sb.request({ ...call, headers: { host } });
        assert.equal(res.statusCode, 403);
        assert.equal(res.json().success, false);
        assert.match(res.json().message, /only at a loopback address/);
        assert.ok(!res.body.includes(sb.lastOtp()), 'no OTP leaks');
        const me = await sb.request({
          method: 'GET',
          url: '/api/v1/users/get-user-details',
          headers: bearer(token),
        });
        assert.equal(me.statusCode, 200, 'the session is still there');
        assert.equal(me.json().user.user_journey_status, 1);
      });
    }
  }

  for (const host of GOOD_HOSTS) {
    it(`answers with Host ${host}`, async () => {
      await sb.sendOtp();
      const res = await sb.request({
        method: 'GET',
        url: `/sandbox/otp/${MOBILE}`,
        headers: { host },
      });
      assert.equal(res.statusCode, 200);
      assert.equal(res.json().otp, sb.lastOtp());
    });
  }

  it('checks hosts by their parts, not by a prefix', () => {
    for (const host of BAD_HOSTS) assert.equal(isLoopbackHost(host), false, host);
    for (const host of GOOD_HOSTS) assert.equal(isLoopbackHost(host), true, host);
    assert.equal(isLoopbackHost(undefined), false);
  });
});

describe('sandbox helpers and the Origin header', () => {
  for (const origin of BAD_ORIGINS) {
    it(`refuses a page of ${origin}`, async () => {
      await sb.sendOtp();
      for (const call of HELPERS) {
        const res = await sb.request({ ...call, headers: { origin } });
        assert.equal(res.statusCode, 403, `${call.method} ${call.url}`);
        assert.match(res.json().message, /do not answer pages of other sites/);
      }
      assert.equal((await sb.verify(sb.lastOtp())).statusCode, 200, 'nothing was reset');
    });
  }

  for (const origin of GOOD_ORIGINS) {
    it(`answers a page of ${origin}`, async () => {
      await sb.sendOtp();
      const res = await sb.request({
        method: 'GET',
        url: `/sandbox/otp/${MOBILE}`,
        headers: { origin },
      });
      assert.equal(res.statusCode, 200);
    });
  }
});

describe('URLs in replies', () => {
  it('come from the configured public origin', async () => {
    const other = await makeSandbox({ publicOrigin: 'http://127.0.0.1:9090' });
    try {
      const { token } = await other.signIn();
      const res = await other.request({
        method: 'GET',
        url: '/api/v1/vendor/top-vendors',
        headers: { ...bearer(token), host: 'evil.example' },
      });
      const data = res.json().data as RetailerRecord[];
      const images = data.map((r) => r.shop_image).filter((url) => url !== '');
      assert.ok(images.length > 0);
      for (const url of images)
        assert.match(url, /^http:\/\/127\.0\.0\.1:9090\/sandbox\/images\/vendors\/ZPV\d+\.png$/);
    } finally {
      await other.app.close();
    }
  });
});
