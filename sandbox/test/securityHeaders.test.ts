import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { bearer, makeSandbox, type TestSandbox } from './helpers';
import { customer, setJourney } from './onboarding';

let sb: TestSandbox;
let orderPath = '';
before(async () => {
  sb = await makeSandbox();
  const c = await customer(sb);
  await setJourney(sb, c.mobile, 2);
  const fee = await c.post('/api/v1/loan/loan-application/fee', {
    userId: c.id,
    loan_type: 'CONSUMER_LOAN',
    amount: 199,
    currency: 'INR',
  });
  orderPath = new URL(String(fee.json().paymentLink)).pathname;
});
after(async () => {
  await sb.app.close();
});

const directive = (csp: string, name: string): string | undefined =>
  csp
    .split(';')
    .map((part) => part.trim())
    .find((part) => part.startsWith(`${name} `))
    ?.slice(name.length + 1);

describe('security headers', () => {
  const pages: [string, () => string, 'framed' | 'app' | 'data'][] = [
    ['the app shell', () => '/', 'app'],
    ['the checkout', () => orderPath, 'framed'],
    ['a checkout 404', () => '/checkout/ZPFNOSUCH', 'framed'],
    ['the Digio simulator', () => '/digio/simulator?mode=kyc&id=K&identifier=x', 'framed'],
    ["the Digio simulator's script", () => '/digio/simulator.js', 'framed'],
    ['a site page', () => '/site/', 'framed'],
    ['the vendor QR page', () => '/sandbox/vendor-qr', 'framed'],
    ['an API reply', () => '/api/v1/vendor/top-vendors', 'data'],
    ['an API 401', () => '/api/v1/users/get-user-details', 'data'],
    ['an unknown path', () => '/no/such/page', 'app'],
  ];
  for (const [name, url, kind] of pages) {
    it(`are on ${name}`, async () => {
      const res = await sb.request({ method: 'GET', url: url() });
      assert.equal(res.headers['x-content-type-options'], 'nosniff');
      assert.equal(res.headers['referrer-policy'], 'no-referrer');
      assert.equal(res.headers['cross-origin-opener-policy'], 'same-origin');
      const csp = String(res.headers['content-security-policy']);
      assert.equal(directive(csp, 'object-src') ?? directive(csp, 'default-src'), "'none'");
      const ancestors = directive(csp, 'frame-ancestors');
      if (kind === 'framed') {
        // The web app frames these pages from its own origin.
        assert.match(String(ancestors), /^'self'/);
        assert.equal(res.headers['x-frame-options'], 'SAMEORIGIN');
        assert.equal(directive(csp, 'script-src'), "'self'", 'no inline script');
      } else {
        assert.equal(ancestors, "'none'");
        assert.equal(res.headers['x-frame-options'], 'DENY');
      }
      if (kind === 'app') {
        assert.equal(directive(csp, 'script-src'), "'self'");
        assert.equal(directive(csp, 'frame-src'), "'self'", 'the app frames its own pages');
        assert.match(String(directive(csp, 'img-src')), /data: blob:/);
      }
    });
  }

  it('are on a refused token, with the 401 header kept', async () => {
    const res = await sb.request({
      method: 'GET',
      url: '/api/v1/users/get-user-details',
      headers: bearer('nope'),
    });
    assert.equal(res.statusCode, 401);
    assert.equal(res.headers['www-authenticate'], 'Bearer error="invalid_token"');
    assert.equal(res.headers['x-content-type-options'], 'nosniff');
  });
});
