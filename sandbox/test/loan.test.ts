import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import jsQR from 'jsqr';
import { MOBILE, bearer, makeSandbox, type TestSandbox } from './helpers';
import { customer, type Customer } from './onboarding';
import {
  PERSONAL_VENDOR_ID,
  RETAILER,
  apr,
  esignResponse,
  json,
  schedule,
  scan,
  shopper,
  signedEsign,
} from './purchase';

let sb: TestSandbox;
beforeEach(async () => {
  sb = await makeSandbox();
});
afterEach(async () => {
  await sb.app.close();
});

/** Places an order through the whole e-sign, for tests that need a running loan. */
async function buy(c: Customer, amount = 20_000, tenure = 6): Promise<string> {
  await scan(c, RETAILER.qr);
  const esign = await signedEsign(sb, c, 'signed', { amount, tenure });
  const placed = json(await esignResponse(c, esign.esignid));
  if (placed.success !== true || typeof placed.orderid !== 'string') {
    throw new Error(`order not placed: ${JSON.stringify(placed)}`);
  }
  return placed.orderid;
}

describe('purchase calls need a valid token', () => {
  for (const [method, url] of [
    ['GET', '/api/v1/loan/current-loan/abc'],
    ['POST', '/api/v1/users/scan/qrcode'],
    ['POST', '/api/v1/users/get/aprcalculation/'],
    ['POST', '/api/v1/users/get/repayment/schedule'],
    ['POST', '/api/v1/esign/customer/request'],
    ['POST', '/api/v1/esign/customer/response'],
  ] as const) {
    it(`${method} ${url}`, async () => {
      for (const headers of [{}, bearer('not-a-token')]) {
        const res = await sb.request({
          method,
          url,
          headers,
          payload: method === 'POST' ? {} : undefined,
        });
        assert.equal(res.statusCode, 401);
        assert.equal(typeof res.json().message, 'string');
      }
    });
  }
});

describe('POST /api/v1/users/scan/qrcode', () => {
  it("answers the vendor's id, shop name, remaining limit for this customer and status", async () => {
    const c = await shopper(sb, MOBILE);
    const res = await scan(c, RETAILER.qr);
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.json(), {
      success: true,
      message: 'Vendor verified',
      vendorid: RETAILER.vendorId,
      vendorshopname: RETAILER.shopName,
      vendor_remaining_limit: 100_000,
      vendor_journey_status: 'Active',
    });
  });

  it("lowers the vendor's remaining limit by the customer's running loan there", async () => {
    const c = await shopper(sb, MOBILE, { limit: 90_000 });
    await buy(c, 30_000);
    assert.equal(json(await scan(c, RETAILER.qr)).vendor_remaining_limit, 70_000);
  });

  for (const [name, qr, message] of [
    ['an unknown code', 'ZPQR9999', 'This QR code is not a Zorvan Pay vendor.'],
    [
      'a web address',
      'https://example.com/pay?ZPQR1001',
      'This QR code is not a Zorvan Pay vendor.',
    ],
    ['a vendor id instead of its code', 'ZPV1001', 'This QR code is not a Zorvan Pay vendor.'],
    ['a code with a blank added', 'ZPQR1001 ', 'This QR code is not a Zorvan Pay vendor.'],
    ['the empty text', '', 'This QR code is not a Zorvan Pay vendor.'],
    ['an inactive vendor', 'ZPQR1013', 'This vendor is not accepting EMI purchases right now.'],
  ]) {
    it(`refuses ${name} with success false and a message`, async () => {
      const c = await shopper(sb, MOBILE);
      const res = await scan(c, qr);
      assert.equal(res.statusCode, 200);
      assert.deepEqual(res.json(), { success: false, message });
    });
  }

  for (const [name, payload] of [
    ['a vendor id that is not text', { vendor_id: 1001 }],
    ['a missing vendor id', { vendor_id: undefined }],
    ['a coordinate that is a number', { lat: 78.9 }],
    ['an unknown field', { shop: 'x' }],
  ] as const) {
    it(`answers 400 with a message for ${name}`, async () => {
      const c = await shopper(sb, MOBILE);
      const res = await c.post('/api/v1/users/scan/qrcode', {
        vendor_id: RETAILER.qr,
        user_id: c.id,
        lat: '78.900',
        lon: '129.9809777',
        ...payload,
      });
      assert.equal(res.statusCode, 400);
      assert.equal(typeof res.json().message, 'string');
    });
  }

  it("refuses another customer's id with 403", async () => {
    const c = await shopper(sb, MOBILE);
    const other = await customer(sb, '9123456780');
    const res = await c.post('/api/v1/users/scan/qrcode', {
      vendor_id: RETAILER.qr,
      user_id: other.id,
    });
    assert.equal(res.statusCode, 403);
  });

  it('keeps the dashboard list to the twelve active retailers', async () => {
    const c = await shopper(sb, MOBILE);
    const ids = (await c.get('/api/v1/vendor/top-vendors'))
      .json()
      .data.map((v: { vendor_id: string }) => v.vendor_id);
    assert.equal(ids.length, 12);
    assert.ok(!ids.includes('ZPV1013') && !ids.includes(PERSONAL_VENDOR_ID));
  });
});

describe('GET /api/v1/loan/current-loan/<customer id>', () => {
  it('answers success false without a running loan, and the loan once one is placed', async () => {
    const c = await shopper(sb, MOBILE);
    assert.deepEqual((await c.get(`/api/v1/loan/current-loan/${c.id}`)).json(), {
      success: false,
      message: 'No active loan',
    });
    const orderId = await buy(c, 20_000, 6);
    const res = (await c.get(`/api/v1/loan/current-loan/${c.id}`)).json();
    assert.equal(res.success, true);
    assert.equal(res.data._id, orderId);
    assert.equal(res.data.orderamount, 20_000);
    assert.equal(res.data.tenure, 6);
  });

  it("refuses another customer's id with 403 and a message", async () => {
    const c = await shopper(sb, MOBILE);
    const other = await customer(sb, '9123456780');
    const res = await c.get(`/api/v1/loan/current-loan/${other.id}`);
    assert.equal(res.statusCode, 403);
    assert.equal(typeof res.json().message, 'string');
  });

  it('lets a customer buy again after the close-loan helper, with the limit given back', async () => {
    const c = await shopper(sb, MOBILE, { limit: 50_000 });
    const first = await buy(c, 20_000);
    const refused = json(await apr(c, 10_000));
    assert.deepEqual(refused, { success: false, message: 'You already have an active loan!' });

    const closed = await sb.request({
      method: 'POST',
      url: `/sandbox/customers/${MOBILE}/close-loan`,
    });
    assert.equal(closed.statusCode, 200);
    assert.equal(closed.json().orderid, first);
    assert.equal(
      ((await c.user()).walletlimit as { emi_limit_available: number }).emi_limit_available,
      50_000,
    );
    assert.equal((await c.get(`/api/v1/loan/current-loan/${c.id}`)).json().success, false);

    const second = await buy(c, 10_000);
    assert.notEqual(second, first);
  });

  it('close-loan answers 404 with a message when there is nothing to close', async () => {
    await shopper(sb, MOBILE);
    for (const mobile of [MOBILE, '9000000999']) {
      const res = await sb.request({
        method: 'POST',
        url: `/sandbox/customers/${mobile}/close-loan`,
      });
      assert.equal(res.statusCode, 404);
      assert.equal(typeof res.json().message, 'string');
    }
  });
});

type AprOption = { emi: number; tenure: number; tenuretype: string; total: number };

describe('POST /api/v1/users/get/aprcalculation/', () => {
  it('offers months up to the wallet tenure for a consumer loan, with totals, the fee and APRs', async () => {
    const c = await shopper(sb, MOBILE, { tenure: 12 });
    await scan(c, RETAILER.qr);
    const body = json(await apr(c, 50_000));
    assert.equal(body.success, true);
    assert.equal(body.pfamount, 1000, '2 % processing fee, before GST');
    assert.equal(body.pf_gst, 180, '18 % GST on the fee');
    const options = body.aprdata as AprOption[];
    assert.deepEqual(
      options.map((o) => [o.emi, o.tenure, o.tenuretype]),
      [
        [3, 3, 'Months'],
        [6, 6, 'Months'],
        [9, 9, 'Months'],
        [12, 12, 'Months'],
      ],
    );
    // ₹50,000 at 24 % over 6 months: 5 × ₹8,926.29 + ₹8,926.30, and the fee with its GST.
    assert.equal(options[1].total, 54_737.75);
    // The fee weighs more on a shorter loan; every APR is above the interest rate.
    const aprs = (body.aprdata as { apr: number; interest_rate: number }[]).map((o) => o.apr);
    assert.deepEqual(
      aprs.map((a) => a > 24),
      [true, true, true, true],
    );
    assert.deepEqual(
      [...aprs].sort((a, b) => b - a),
      aprs,
    );
  });

  it('includes a wallet tenure that is not one of the usual months', async () => {
    const c = await shopper(sb, MOBILE, { tenure: 4 });
    await scan(c, RETAILER.qr);
    const options = json(await apr(c, 10_000)).aprdata as AprOption[];
    assert.deepEqual(
      options.map((o) => o.tenure),
      [3, 4],
    );
  });

  it('offers days to a personal-loan customer, who never scans', async () => {
    const c = await shopper(sb, MOBILE, { personal: true });
    const body = json(await apr(c, 10_000));
    assert.equal(body.success, true, JSON.stringify(body));
    assert.equal(body.pfamount, 300);
    assert.equal(body.pf_gst, 54);
    const options = body.aprdata as AprOption[];
    assert.deepEqual(
      options.map((o) => [o.emi, o.tenuretype]),
      [
        [7, 'Days'],
        [15, 'Days'],
        [30, 'Days'],
      ],
    );
    assert.equal(options[0].total, 10_386.91);
  });

  const refusals: [string, ShopperCase, number, string][] = [
    [
      'an amount above the available limit',
      { limit: 50_000, available: 15_000 },
      15_001,
      'The amount is more than your available limit of ₹15,000.',
    ],
    [
      "an amount above the vendor's remaining limit",
      { limit: 2_00_000 },
      1_00_001,
      'This vendor allows only up to ₹1,00,000 for you.',
    ],
    ['an amount below the consumer minimum', {}, 4_999, 'Loan amount must be at least ₹5,000.'],
    [
      'a customer who has not scanned',
      { noScan: true },
      10_000,
      "Please scan the vendor's QR code first.",
    ],
  ];
  type ShopperCase = { limit?: number; available?: number; noScan?: boolean };
  for (const [name, setup, amount, message] of refusals) {
    it(`refuses ${name} with success false and a message`, async () => {
      const c = await shopper(sb, MOBILE, setup);
      if (!setup.noScan) await scan(c, RETAILER.qr);
      const res = await apr(c, amount);
      assert.equal(res.statusCode, 200);
      assert.deepEqual(res.json(), { success: false, message });
    });
  }

  it("refuses a personal loan above the personal-loan vendor's ₹20,000", async () => {
    const c = await shopper(sb, MOBILE, { personal: true, limit: 30_000 });
    assert.deepEqual(json(await apr(c, 20_001)), {
      success: false,
      message: 'This vendor allows only up to ₹20,000 for you.',
    });
    assert.equal(json(await apr(c, 20_000)).success, true);
  });

  it('refuses a customer without a limit', async () => {
    const c = await customer(sb, MOBILE);
    assert.deepEqual(json(await apr(c, 10_000)), {
      success: false,
      message: 'Your EMI limit has not been assigned yet.',
    });
  });

  for (const amount of ['10000', -5, 0, 10.001, null]) {
    it(`answers 400 with a message for the amount ${JSON.stringify(amount)}`, async () => {
      const c = await shopper(sb, MOBILE);
      const res = await apr(c, amount);
      assert.equal(res.statusCode, 400);
      assert.equal(typeof res.json().message, 'string');
    });
  }
});

type Row = {
  installment_number_int: number;
  installment_amount: number;
  principal: number;
  due_date: string;
};

describe('POST /api/v1/users/get/repayment/schedule', () => {
  it('answers status 1, instalments a month apart and the key facts', async () => {
    const c = await shopper(sb, MOBILE);
    await scan(c, RETAILER.qr);
    const body = json(await schedule(c, 6, 50_000));
    const { data, ...facts } = body;
    assert.deepEqual(facts, {
      status: 1,
      message: 'Repayment schedule',
      pf: 1180,
      pf_before_gst: 1000,
      pf_gst: 180,
      principal_amount: 50_000,
      totalinterest: 3557.75,
      bouncingcharge: 500,
      legalcharge: 1000,
      suit_filecharge: 2500,
      coolingperiod: 3,
      recoveryagent: 'No',
      apr: 32.32,
      interest_rate: 24,
      disbursement_date: '01 Mar 2025',
      tenure: 6,
      tenuretype: 'Months',
    });
    const rows = data as Row[];
    // The sandbox clock starts on 1 March 2025.
    assert.deepEqual(
      rows.map((r) => [r.installment_number_int, r.installment_amount, r.due_date]),
      [
        [1, 10_106.29, '01 Apr 2025'],
        [2, 8926.29, '01 May 2025'],
        [3, 8926.29, '01 Jun 2025'],
        [4, 8926.29, '01 Jul 2025'],
        [5, 8926.29, '01 Aug 2025'],
        [6, 8926.3, '01 Sept 2025'],
      ],
    );
    const principalPaise = rows.reduce((sum, r) => sum + Math.round(r.principal * 100), 0);
    assert.equal(principalPaise, 50_000_00);
  });

  it('answers daily instalments for a personal loan', async () => {
    const c = await shopper(sb, MOBILE, { personal: true });
    const body = json(await schedule(c, 7, 10_000));
    assert.equal(body.status, 1);
    assert.equal(body.tenuretype, 'Days');
    const rows = body.data as Row[];
    assert.equal(rows.length, 7);
    assert.deepEqual([rows[0].due_date, rows[6].due_date], ['02 Mar 2025', '08 Mar 2025']);
  });

  it('takes the tenure as the digits of a text too', async () => {
    const c = await shopper(sb, MOBILE);
    await scan(c, RETAILER.qr);
    assert.equal(json(await schedule(c, '3', 10_000)).status, 1);
  });

  for (const [name, tenure, amount, message] of [
    ['a tenure that was not offered', 5, 10_000, 'Please choose one of the offered tenures.'],
    ['a tenure beyond the wallet tenure', 18, 10_000, 'Please choose one of the offered tenures.'],
    [
      'an amount above the limit',
      6,
      60_000,
      'The amount is more than your available limit of ₹50,000.',
    ],
  ] as const) {
    it(`refuses ${name} with status 0 and a message`, async () => {
      const c = await shopper(sb, MOBILE);
      await scan(c, RETAILER.qr);
      const res = await schedule(c, tenure, amount);
      assert.equal(res.statusCode, 200);
      assert.deepEqual(res.json(), { status: 0, message });
    });
  }

  for (const tenure of [0, 2.5, '6 months', null]) {
    it(`answers 400 with a message for the tenure ${JSON.stringify(tenure)}`, async () => {
      const c = await shopper(sb, MOBILE);
      const res = await schedule(c, tenure, 10_000);
      assert.equal(res.statusCode, 400);
      assert.equal(typeof res.json().message, 'string');
    });
  }
});

/**
 * Reads a QR code drawn as the sandbox draws it (a white square and one stroked path of
 * horizontal runs, "M x y.5 h n m dx dy h n …"), by painting it and decoding the picture.
 */
function decodeSvgQr(svg: string): string | null {
  const size = Number(/viewBox="0 0 (\d+) \d+"/.exec(svg)?.[1]);
  const path = /<path stroke="#000000" d="([^"]+)"/.exec(svg)?.[1];
  if (!size || !path) return null;
  const scale = 6;
  const width = size * scale;
  const pixels = new Uint8ClampedArray(width * width * 4).fill(255);
  let x = 0;
  let y = 0;
  for (const [, command, args] of path.matchAll(/([Mmh])([^Mmh]*)/g)) {
    const numbers = args
      .trim()
      .split(/[\s,]+/)
      .map(Number);
    if (command === 'M') [x, y] = numbers;
    else if (command === 'm') [x, y] = [x + numbers[0], y + numbers[1]];
    else {
      const row = Math.floor(y);
      for (let col = x; col < x + numbers[0]; col++) {
        for (let dy = 0; dy < scale; dy++) {
          for (let dx = 0; dx < scale; dx++) {
            const at = ((row * scale + dy) * width + col * scale + dx) * 4;
            pixels.fill(0, at, at + 3);
          }
        }
      }
      x += numbers[0];
    }
  }
  return jsQR(pixels, width, width)?.data ?? null;
}

describe('GET /sandbox/vendor-qr', () => {
  it('shows one QR code per vendor code, each with its shop name under it', async () => {
    const res = await sb.request({ method: 'GET', url: '/sandbox/vendor-qr' });
    assert.equal(res.statusCode, 200);
    assert.match(res.headers['content-type'] as string, /^text\/html/);
    const figures = res.body.split('<figure>').slice(1);
    assert.equal(figures.length, 13, 'twelve retailers and the inactive one');
    const first = figures[0];
    const decoded = figures.map((f) => decodeSvgQr(f));
    const captions = figures.map((f) => /<code>([^<]+)<\/code>/.exec(f)?.[1]);
    assert.deepEqual(decoded, captions, 'each code reads as the vendor code under it');
    assert.equal(decoded[0], RETAILER.qr);
    assert.match(
      first,
      /<figcaption><strong>Sharma Electronics<\/strong><br><code>ZPQR1001<\/code>/,
    );
    assert.match(res.body, /Galaxy Gadgets[\s\S]*Inactive/);
    assert.doesNotMatch(res.body, /Dummy Shop/);
  });

  for (const [name, options] of [
    ['a caller on another machine', { remoteAddress: '192.168.1.20' }],
    ['a non-loopback Host name', { headers: { host: 'sandbox.example' } }],
    ['a page of another site', { headers: { origin: 'https://evil.example' } }],
  ] as const) {
    it(`refuses ${name} with 403`, async () => {
      const res = await sb.request({ method: 'GET', url: '/sandbox/vendor-qr', ...options });
      assert.equal(res.statusCode, 403);
      assert.doesNotMatch(res.body, /<svg/);
    });
  }

  it('refuses close-loan to a caller on another machine', async () => {
    const c = await shopper(sb, MOBILE);
    await buy(c);
    const res = await sb.request({
      method: 'POST',
      url: `/sandbox/customers/${MOBILE}/close-loan`,
      remoteAddress: '10.0.0.7',
    });
    assert.equal(res.statusCode, 403);
    assert.equal((await c.get(`/api/v1/loan/current-loan/${c.id}`)).json().success, true);
  });
});
