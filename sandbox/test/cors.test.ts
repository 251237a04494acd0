import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { makeSandbox, type TestSandbox } from './helpers';

let sb: TestSandbox;
beforeEach(async () => {
  sb = await makeSandbox();
});
afterEach(async () => {
  await sb.app.close();
});

const ORIGINS: [string, boolean][] = [
  ['http://localhost:8081', true],
  ['http://127.0.0.1:19006', true],
  ['http://[::1]:8081', true],
  ['https://localhost', true],
  ['https://example.com', false],
  ['http://localhost.example.com:8081', false],
  ['http://127.0.0.1.nip.io', false],
  ['http://192.168.1.5:8081', false],
  ['null', false],
  ['file://localhost', false],
];

describe('CORS', () => {
  for (const [origin, allowed] of ORIGINS) {
    it(`${allowed ? 'allows' : 'gives no CORS headers to'} ${origin}`, async () => {
      const preflight = await sb.request({
        method: 'OPTIONS',
        url: '/api/v1/auth/send-otp',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type,authorization',
        },
      });
      const call = await sb.request({
        method: 'POST',
        url: '/api/v1/auth/send-otp',
        headers: { origin },
        payload: { mobile: '9876543210' },
      });
      assert.equal(
        call.statusCode,
        200,
        'the call itself is answered either way; the browser enforces CORS',
      );

      if (allowed) {
        assert.equal(preflight.statusCode, 204);
        assert.equal(preflight.headers['access-control-allow-origin'], origin);
        assert.equal(preflight.headers['access-control-allow-methods'], 'GET, POST, PUT');
        assert.equal(
          preflight.headers['access-control-allow-headers'],
          'Content-Type, Authorization',
        );
        assert.equal(call.headers['access-control-allow-origin'], origin);
      } else {
        for (const res of [preflight, call]) {
          const cors = Object.keys(res.headers).filter((h) => h.startsWith('access-control-'));
          assert.deepEqual(cors, []);
        }
      }
    });
  }

  it('sends no CORS headers when there is no Origin', async () => {
    const res = await sb.request({
      method: 'POST',
      url: '/api/v1/auth/send-otp',
      payload: { mobile: '9876543210' },
    });
    assert.deepEqual(
      Object.keys(res.headers).filter((h) => h.startsWith('access-control-')),
      [],
    );
  });
});
