import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { MOBILE, makeSandbox, type TestSandbox } from './helpers';
import { customer, tempDbFile, type Customer } from './onboarding';
import {
  PERSONAL_VENDOR_ID,
  RETAILER,
  esignRequest,
  esignResponse,
  json,
  scan,
  shopper,
  signedEsign,
} from './purchase';

let sb: TestSandbox;
let dbFile: string;
let c: Customer;
beforeEach(async () => {
  dbFile = tempDbFile();
  sb = await makeSandbox({ dbFile });
  c = await shopper(sb, MOBILE, { limit: 50_000 });
  await scan(c, RETAILER.qr);
});
afterEach(async () => {
  await sb.app.close();
});

/** Reads the sandbox's database file beside the running server (WAL lets both look). */
function query<T>(sql: string, ...params: unknown[]): T[] {
  const db = new Database(dbFile, { readonly: true });
  try {
    return db.prepare(sql).all(...params) as T[];
  } finally {
    db.close();
  }
}

const available = async () =>
  ((await c.user()).walletlimit as { emi_limit_available: number }).emi_limit_available;

/** Orders of the test customers only: a fresh sandbox may hold a demo customer's orders. */
const orderCount = () =>
  query<{ n: number }>(
    "SELECT COUNT(*) AS n FROM orders WHERE customer_id IN (SELECT id FROM customers WHERE mobile LIKE '9876%' OR mobile LIKE '9123%')",
  )[0].n;

describe('POST /api/v1/esign/customer/request', () => {
  it('answers the document id, the signer and a random access token, keeping only its hash', async () => {
    const first = json(await esignRequest(c));
    const second = json(await esignRequest(c));
    for (const body of [first, second]) {
      assert.equal(body.success, true);
      assert.match(String(body.esignid), /^DID[0-9A-F]{20}$/);
      assert.equal(body.customer_identifier, MOBILE);
      assert.match(String(body.access_token), /^[A-Za-z0-9_-]{32}$/);
    }
    assert.notEqual(first.esignid, second.esignid);
    assert.notEqual(first.access_token, second.access_token);
    const stored = JSON.stringify(query('SELECT * FROM esign_requests'));
    assert.ok(!stored.includes(String(first.access_token)), 'the clear token is not stored');
  });

  it('opens an e-sign run on the Digio simulator with Sign and Cancel', async () => {
    const body = json(await esignRequest(c));
    const page = await sb.request({
      method: 'GET',
      url: `/digio/simulator?mode=esign&id=${body.esignid}&identifier=${MOBILE}`,
    });
    assert.equal(page.statusCode, 200);
    assert.match(page.body, /value="signed"[^>]*>Sign</);
    assert.match(page.body, /value="cancelled"[^>]*>Cancel</);
  });

  const refusals: [string, Parameters<typeof esignRequest>[1], string][] = [
    [
      'an amount above the available limit',
      { amount: 50_001 },
      'The amount is more than your available limit of ₹50,000.',
    ],
    ['a tenure that was not offered', { tenure: 5 }, 'Please choose one of the offered tenures.'],
    [
      'an inactive vendor',
      { vendorId: 'ZPV1013' },
      'This vendor is not accepting EMI purchases right now.',
    ],
    ['an unknown vendor', { vendorId: 'ZPV9999' }, 'Vendor not found'],
    [
      'the personal-loan vendor for a consumer-loan customer',
      { vendorId: PERSONAL_VENDOR_ID },
      'Personal loans are not available on your account.',
    ],
  ];
  for (const [name, options, message] of refusals) {
    it(`refuses ${name} with success false and a message, opening nothing`, async () => {
      const res = await esignRequest(c, options);
      assert.equal(res.statusCode, 200);
      assert.deepEqual(res.json(), { success: false, message });
      assert.equal(query('SELECT * FROM esign_requests').length, 0);
      assert.equal(query("SELECT * FROM digio_runs WHERE mode = 'esign'").length, 0);
    });
  }

  it('refuses a signer mobile that is not the signed-in one with 403', async () => {
    const res = await c.post('/api/v1/esign/customer/request', {
      customer_identifier: '9123456780',
      user_id: c.id,
      vendor_id: RETAILER.vendorId,
      tenure: 6,
      principal_amount: 20_000,
    });
    assert.equal(res.statusCode, 403);
    assert.equal(typeof res.json().message, 'string');
  });

  for (const [name, payload] of [
    ['no vendor id', { vendor_id: undefined }],
    ['an amount as text', { principal_amount: '20000' }],
    ['a longitude as a number', { long: 128.009 }],
    ['the longitude under lon', { lon: '128.009' }],
  ] as const) {
    it(`answers 400 with a message for ${name}`, async () => {
      const res = await c.post('/api/v1/esign/customer/request', {
        customer_identifier: MOBILE,
        user_id: c.id,
        vendor_id: RETAILER.vendorId,
        tenure: 6,
        principal_amount: 20_000,
        ...payload,
      });
      assert.equal(res.statusCode, 400);
      assert.equal(typeof res.json().message, 'string');
    });
  }
});

describe('POST /api/v1/esign/customer/response', () => {
  it('places the signed order: instalments, a wallet debit and the limit reduced', async () => {
    const esign = await signedEsign(sb, c, 'signed', { amount: 20_000, tenure: 6 });
    const res = await esignResponse(c, esign.esignid);
    assert.equal(res.statusCode, 200);
    const body = json(res);
    assert.equal(body.success, true);
    assert.equal(typeof body.orderid, 'string');

    const [order] = query<Record<string, unknown>>(
      'SELECT * FROM orders WHERE id = ?',
      body.orderid,
    );
    assert.equal(order.customer_id, c.id);
    assert.equal(order.vendor_id, RETAILER.vendorId);
    assert.equal(order.amount_paise, 20_000_00);
    assert.equal(order.esign_id, esign.esignid);
    const instalments = query<{ principal_paise: number; due_date: string }>(
      'SELECT principal_paise, due_date FROM emi_instalments WHERE order_id = ? ORDER BY number',
      body.orderid,
    );
    assert.equal(instalments.length, 6);
    assert.equal(
      instalments.reduce((sum, i) => sum + i.principal_paise, 0),
      20_000_00,
    );
    assert.deepEqual(
      instalments.map((i) => i.due_date),
      ['2025-04-01', '2025-05-01', '2025-06-01', '2025-07-01', '2025-08-01', '2025-09-01'],
    );
    assert.deepEqual(
      query('SELECT amount_paise, order_id FROM wallet_transactions WHERE customer_id = ?', c.id),
      [{ amount_paise: -20_000_00, order_id: body.orderid }],
    );
    assert.equal(await available(), 30_000);
    assert.equal((await c.get(`/api/v1/loan/current-loan/${c.id}`)).json().success, true);
  });

  it('answers a repeated response with the order already placed, never a second one', async () => {
    const esign = await signedEsign(sb, c, 'signed');
    const first = json(await esignResponse(c, esign.esignid));
    const again = json(await esignResponse(c, esign.esignid, { code: 0 }));
    assert.equal(again.success, true);
    assert.equal(again.orderid, first.orderid);
    assert.equal(orderCount(), 1);
    assert.equal(await available(), 30_000);
  });

  it('places one order under parallel repeats of the response', async () => {
    const esign = await signedEsign(sb, c, 'signed');
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => esignResponse(c, esign.esignid)),
    );
    const ids = new Set(answers.map((res) => json(res).orderid));
    assert.equal(ids.size, 1);
    assert.ok(answers.every((res) => json(res).success === true));
    assert.equal(orderCount(), 1);
    assert.equal(query('SELECT * FROM wallet_transactions WHERE customer_id = ?', c.id).length, 1);
    assert.equal(await available(), 30_000);
  });

  it('places nothing when the customer cancelled, however often it is reported', async () => {
    const esign = await signedEsign(sb, c, 'cancelled');
    for (const code of [1002, 1001, null]) {
      const res = await esignResponse(c, esign.esignid, { code });
      assert.equal(res.statusCode, 200);
      assert.deepEqual(res.json(), { success: false, message: 'E-sign was cancelled' });
    }
    assert.equal(orderCount(), 0);
    assert.equal(query('SELECT * FROM wallet_transactions WHERE customer_id = ?', c.id).length, 0);
    assert.equal(await available(), 50_000);
    assert.equal((await c.get(`/api/v1/loan/current-loan/${c.id}`)).json().success, false);
  });

  it('judges by what the simulator recorded, not by the code the app reports', async () => {
    const opened = json(await esignRequest(c));
    const early = await esignResponse(c, String(opened.esignid), { code: 1001 });
    assert.deepEqual(early.json(), {
      success: false,
      message: 'The loan agreement has not been signed yet.',
    });
    assert.equal(orderCount(), 0);
  });

  it('keeps one open agreement and one running loan: an earlier one is superseded, a later one refused', async () => {
    const first = await signedEsign(sb, c, 'signed', { amount: 10_000 });
    const second = await signedEsign(sb, c, 'signed', { amount: 10_000 });
    assert.deepEqual(json(await esignResponse(c, first.esignid)), {
      success: false,
      message: 'A newer e-sign was started for this purchase. Please sign that one.',
    });
    assert.equal(json(await esignResponse(c, second.esignid)).success, true);
    await scan(c, RETAILER.qr);
    assert.deepEqual(json(await esignRequest(c, { amount: 10_000 })), {
      success: false,
      message: 'You already have an active loan!',
    });
    assert.equal(orderCount(), 1);
    assert.equal(await available(), 40_000);
  });

  it('judges the limit afresh: a limit lowered after the request places nothing', async () => {
    const esign = await signedEsign(sb, c, 'signed', { amount: 20_000 });
    await sb.request({
      method: 'POST',
      url: `/sandbox/customers/${MOBILE}`,
      payload: { available: 10_000 },
    });
    assert.deepEqual(json(await esignResponse(c, esign.esignid)), {
      success: false,
      message: 'The amount is more than your available limit of ₹10,000.',
    });
    assert.equal(orderCount(), 0);
  });

  it("answers 404 for another customer's e-sign id and 400 for another vendor", async () => {
    const esign = await signedEsign(sb, c, 'signed');
    const other = await shopper(sb, '9123456780');
    const stranger = await esignResponse(other, esign.esignid);
    assert.equal(stranger.statusCode, 404);
    assert.equal(stranger.json().message, 'E-sign request not found');
    const wrongVendor = await esignResponse(c, esign.esignid, { vendorId: 'ZPV1002' });
    assert.equal(wrongVendor.statusCode, 400);
    assert.equal(orderCount(), 0);
  });

  for (const [name, payload] of [
    ['a response code as text', { response_code: '1001' }],
    ['no e-sign id', { esign_id: undefined }],
    ['an unknown field', { esignid: 'x' }],
  ] as const) {
    it(`answers 400 with a message for ${name}`, async () => {
      const res = await c.post('/api/v1/esign/customer/response', {
        vendor_id: RETAILER.vendorId,
        user_id: c.id,
        esign_id: 'DID00',
        response_code: 1001,
        ...payload,
      });
      assert.equal(res.statusCode, 400);
      assert.equal(typeof res.json().message, 'string');
    });
  }

  it('places a personal loan with daily instalments at the personal-loan vendor', async () => {
    const p = await shopper(sb, '9123456780', { personal: true, limit: 30_000 });
    const esign = await signedEsign(sb, p, 'signed', {
      vendorId: PERSONAL_VENDOR_ID,
      tenure: 15,
      amount: 5_000,
    });
    const body = json(await esignResponse(p, esign.esignid, { vendorId: PERSONAL_VENDOR_ID }));
    assert.equal(body.success, true);
    const [order] = query<{ tenure_unit: string; tenure: number }>(
      'SELECT tenure_unit, tenure FROM orders WHERE id = ?',
      body.orderid,
    );
    assert.deepEqual({ ...order }, { tenure_unit: 'days', tenure: 15 });
    const dates = query<{ due_date: string }>(
      'SELECT due_date FROM emi_instalments WHERE order_id = ? ORDER BY number',
      body.orderid,
    ).map((r) => r.due_date);
    assert.deepEqual([dates[0], dates[14]], ['2025-03-02', '2025-03-16']);
  });

  it('the reset forgets orders, e-signs and scans with their customers', async () => {
    const esign = await signedEsign(sb, c, 'signed');
    const { orderid } = json(await esignResponse(c, esign.esignid));
    const kept = () => [
      ...query('SELECT id FROM orders WHERE customer_id = ?', c.id),
      ...query('SELECT number FROM emi_instalments WHERE order_id = ?', orderid),
      ...query('SELECT id FROM wallet_transactions WHERE customer_id = ?', c.id),
      ...query('SELECT esign_id FROM esign_requests WHERE customer_id = ?', c.id),
      ...query('SELECT vendor_id FROM vendor_scans WHERE customer_id = ?', c.id),
    ];
    assert.ok(kept().length > 0);
    const reset = await sb.request({ method: 'POST', url: '/sandbox/reset' });
    assert.equal(reset.statusCode, 200);
    assert.deepEqual(kept(), []);
    const again = await customer(sb, MOBILE);
    assert.equal((await again.get(`/api/v1/loan/current-loan/${again.id}`)).json().success, false);
  });
});

describe('an order only at the shop that was scanned', () => {
  const MIN = 60_000;
  const refusal = async (res: Promise<import('fastify').LightMyRequestResponse>) => {
    const reply = await res;
    assert.equal(reply.statusCode, 200, reply.body);
    const body = json(reply);
    assert.equal(body.success, false);
    return body.message;
  };

  it('refuses an e-sign request without a scan, for another shop, or on a scan older than 30 minutes', async () => {
    const fresh = await shopper(sb, '9123456780');
    assert.equal(await refusal(esignRequest(fresh)), "Please scan the vendor's QR code first.");
    assert.equal(
      await refusal(esignRequest(c, { vendorId: 'ZPV1002' })),
      'Please scan the QR code of the shop you are buying from.',
    );
    sb.advance(30 * MIN + 1);
    assert.equal(
      await refusal(esignRequest(c)),
      "Your scan of the shop's QR code is too old. Please scan it again.",
    );
    await scan(c, RETAILER.qr);
    assert.equal(json(await esignRequest(c)).success, true, 'a new scan opens the way again');
    assert.equal(orderCount(), 0);
  });

  it('checks the scan again at the e-sign response: another scan or an old one places nothing', async () => {
    const esign = await signedEsign(sb, c, 'signed');
    await scan(c, 'ZPQR1002');
    assert.equal(
      await refusal(esignResponse(c, esign.esignid)),
      'Please scan the QR code of the shop you are buying from.',
    );
    await scan(c, RETAILER.qr);
    sb.advance(30 * MIN + 1);
    assert.equal(
      await refusal(esignResponse(c, esign.esignid)),
      "Your scan of the shop's QR code is too old. Please scan it again.",
    );
    assert.equal(orderCount(), 0);
    await scan(c, RETAILER.qr);
    assert.equal(json(await esignResponse(c, esign.esignid)).success, true);
  });

  it('uses the scan up with the order: the next purchase needs a new one', async () => {
    const esign = await signedEsign(sb, c, 'signed', { amount: 10_000 });
    assert.equal(json(await esignResponse(c, esign.esignid)).success, true);
    const closed = await sb.request({
      method: 'POST',
      url: `/sandbox/customers/${MOBILE}/close-loan`,
    });
    assert.equal(closed.statusCode, 200, closed.body);
    assert.equal(await refusal(esignRequest(c)), "Please scan the vendor's QR code first.");
    await scan(c, RETAILER.qr);
    assert.equal(json(await esignRequest(c, { amount: 10_000 })).success, true);
  });

  it('lets a personal-loan customer buy from the personal-loan vendor without a scan', async () => {
    const p = await shopper(sb, '9123456780', { personal: true, limit: 30_000 });
    const options = { vendorId: PERSONAL_VENDOR_ID, tenure: 15, amount: 5_000 };
    const esign = await signedEsign(sb, p, 'signed', options);
    sb.advance(2 * 60 * MIN);
    const body = json(await esignResponse(p, esign.esignid, { vendorId: PERSONAL_VENDOR_ID }));
    assert.equal(body.success, true, JSON.stringify(body));
  });
});

describe('one open e-sign per customer', () => {
  it('supersedes the open e-sign with a new request: its run can no longer be signed', async () => {
    const first = json(await esignRequest(c));
    const second = await signedEsign(sb, c, 'signed');
    const page = await sb.request({
      method: 'GET',
      url: `/digio/simulator?mode=esign&id=${String(first.esignid)}&identifier=${MOBILE}`,
    });
    assert.equal(page.statusCode, 303, 'the superseded run is over');
    assert.equal(
      query<{ n: number }>(
        'SELECT COUNT(*) AS n FROM esign_requests WHERE order_id IS NULL AND superseded_at IS NULL',
      )[0].n,
      1,
    );
    assert.equal(json(await esignResponse(c, second.esignid)).success, true);
    assert.equal(orderCount(), 1);
  });
});

describe('the limit on e-sign runs', () => {
  it('opens 30 e-sign runs an hour for a customer, then answers 429 with a message', async () => {
    for (let i = 0; i < 30; i++) assert.equal((await esignRequest(c)).statusCode, 200, `run ${i}`);
    const refused = await esignRequest(c);
    assert.equal(refused.statusCode, 429);
    assert.equal(refused.json().success, false);
    assert.equal(typeof refused.json().message, 'string');
  });
});
