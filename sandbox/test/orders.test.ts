import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import jsQR from 'jsqr';
import type { InjectOptions } from 'fastify';
import { DEMO_CUSTOMER } from '../demo';
import { MOBILE, bearer, makeSandbox, type TestSandbox } from './helpers';
import { customer, tempDbFile, type Customer } from './onboarding';
import { decodePng } from './png';
import { RETAILER, esignResponse, scan, shopper, signedEsign } from './purchase';

const ORIGIN = 'https://sandbox.zorvan.example:9443';
const DISPLAY_DATE = /^\d{2} [A-Z][a-z]{2,3} \d{4}$/;

type Order = {
  _id: string;
  order_number: string;
  createdAt: string;
  orderamount: number;
  order_status: number;
  orderfrom: string;
  vendor: { shopdetail: { shopname: string; shop_phone: string } };
};
type Txn = { _id: string; amount: number; type: string; description: string; createdAt: string };
type Instalment = {
  installment_number_int: number;
  due_date: string;
  installment_amount: number;
  principal: number;
  paid: boolean;
};

let sb: TestSandbox;
let demo: Customer;
beforeEach(async () => {
  sb = await makeSandbox({ demoCustomer: true, publicOrigin: ORIGIN });
  demo = await customer(sb, DEMO_CUSTOMER.mobile);
});
afterEach(async () => {
  await sb.app.close();
});

const orders = (c: Customer, userId: unknown = c.id) =>
  c.post('/api/v1/users/orders', { user_id: userId });
const transactions = (c: Customer, userId: unknown = c.id) =>
  c.post('/api/v1/users/wallet/transaction', { user_id: userId });
const repayment = (c: Customer, userId: unknown = c.id) =>
  c.post('/api/v1/users/get/order/repayment-schedule', { user_id: userId });
const appQr = (c: Customer) => c.get('/api/v1/app-setting/qrcode');

const paise = (rupees: number) => Math.round(rupees * 100);

describe('the demo customer', () => {
  it('signs in to an EMI card whose available limit is the limit less its live orders', async () => {
    const user = await demo.user();
    assert.equal(user.name, 'Demo Customer');
    assert.equal(user.user_journey_status, 7);
    const list: Order[] = (await orders(demo)).json().data;
    const live = list.filter((o) => [0, 1, 2, 4].includes(o.order_status));
    const held = live.reduce((sum, o) => sum + paise(o.orderamount), 0);
    assert.deepEqual(user.walletlimit, {
      emi_card_number: (user.walletlimit as { emi_card_number: string }).emi_card_number,
      emi_limit_total: 100000,
      emi_limit_available: (100000_00 - held) / 100,
      tenure: 12,
    });
  });

  it('comes back with a new id after a reset, and a reopened database keeps just one', async () => {
    assert.equal((await sb.request({ method: 'POST', url: '/sandbox/reset' })).statusCode, 200);
    assert.equal((await demo.get('/api/v1/users/get-user-details')).statusCode, 401);
    const again = await customer(sb, DEMO_CUSTOMER.mobile);
    assert.notEqual(again.id, demo.id);
    assert.equal((await orders(again)).json().data.length, 7);

    const dbFile = tempDbFile();
    for (let open = 0; open < 2; open++) {
      const fileSb = await makeSandbox({ demoCustomer: true, dbFile, otpResendMs: 0 });
      const c = await customer(fileSb, DEMO_CUSTOMER.mobile);
      assert.equal((await orders(c)).json().data.length, 7, `opening ${open + 1}`);
      await fileSb.app.close();
    }
  });

  it('is not created when the sandbox is told not to', async () => {
    const plain = await makeSandbox();
    const c = await customer(plain, DEMO_CUSTOMER.mobile);
    assert.equal(await c.journey(), 1);
    assert.deepEqual((await orders(c)).json(), { success: true, message: 'Orders', data: [] });
    await plain.app.close();
  });
});

describe('POST /api/v1/users/orders and GET /api/v1/users/orders/<id>', () => {
  it('lists the orders newest first, one in every status, shaped as the screens read them', async () => {
    const res = await orders(demo);
    assert.equal(res.statusCode, 200);
    const body = res.json();
    assert.equal(body.success, true);
    const list: Order[] = body.data;
    assert.deepEqual(list.map((o) => o.order_status).sort(), [0, 1, 2, 3, 4, 5, 6]);
    const times = list.map((o) => Date.parse(o.createdAt));
    assert.deepEqual(
      times,
      [...times].sort((a, b) => b - a),
    );
    for (const o of list) {
      assert.match(o._id, /^[0-9a-f]{24}$/);
      assert.match(o.order_number, /^ZPO\d{8}$/);
      assert.equal(new Date(o.createdAt).toISOString(), o.createdAt);
      assert.equal(typeof o.orderamount, 'number');
      assert.ok(o.orderamount > 0);
      assert.ok(['1', '2', '3'].includes(o.orderfrom));
      assert.notEqual(o.vendor.shopdetail.shopname, '');
    }
  });

  it('gives one order in full, with its shop', async () => {
    const [first]: Order[] = (await orders(demo)).json().data;
    const res = await demo.get(`/api/v1/users/orders/${first._id}`);
    assert.equal(res.statusCode, 200);
    const { success, data } = res.json();
    assert.equal(success, true);
    assert.deepEqual(data, first);
    assert.deepEqual(data.vendor.shopdetail, {
      shopname: 'Sharma Electronics',
      shop_phone: '9810010001',
    });
  });

  it("answers another customer's order exactly like an order that does not exist", async () => {
    const [first]: Order[] = (await orders(demo)).json().data;
    const other = await customer(sb, MOBILE);
    const theirs = await other.get(`/api/v1/users/orders/${first._id}`);
    const unknown = await demo.get('/api/v1/users/orders/ffffffffffffffffffffffff');
    for (const res of [theirs, unknown]) {
      assert.equal(res.statusCode, 404);
      assert.deepEqual(res.json(), { success: false, message: 'Order not found' });
    }
  });

  it('lists an order placed through the e-sign with the others', async () => {
    const buyer = await shopper(sb, '9123456780');
    await scan(buyer, RETAILER.qr);
    const esign = await signedEsign(sb, buyer, 'signed');
    const placed = (await esignResponse(buyer, esign.esignid)).json();
    assert.equal(placed.success, true);
    const list: Order[] = (await orders(buyer)).json().data;
    assert.deepEqual(
      list.map((o) => o._id),
      [placed.orderid],
    );
    const txns: Txn[] = (await transactions(buyer)).json().data;
    assert.equal(txns.length, 1);
    assert.equal(txns[0].amount, -list[0].orderamount);
    const schedule = (await repayment(buyer)).json();
    assert.equal(schedule.status, 1);
    assert.equal(schedule.order_number, list[0].order_number);
  });
});

describe('POST /api/v1/users/wallet/transaction', () => {
  it('lists credits and debits newest first, each with its sign, kind and date', async () => {
    const res = await transactions(demo);
    assert.equal(res.statusCode, 200);
    const { success, data } = res.json();
    assert.equal(success, true);
    const list: Txn[] = data;
    assert.ok(list.some((t) => t.amount > 0) && list.some((t) => t.amount < 0));
    for (const t of list) {
      assert.equal(t.type, t.amount > 0 ? 'credit' : 'debit');
      assert.notEqual(t.description, '');
      assert.equal(new Date(t.createdAt).toISOString(), t.createdAt);
    }
    const times = list.map((t) => Date.parse(t.createdAt));
    assert.deepEqual(
      times,
      [...times].sort((a, b) => b - a),
    );
    // Every rupee of the running loan is debited once.
    const running: Order[] = (await orders(demo)).json().data;
    const loan = running.find((o) => o.order_status === 4);
    assert.ok(loan);
    const debits = list.filter(
      (t) => t.description === `Purchase at Sharma Electronics (${loan.order_number})`,
    );
    assert.deepEqual(
      debits.map((t) => t.amount),
      [-loan.orderamount],
    );
  });
});

describe('POST /api/v1/users/get/order/repayment-schedule', () => {
  it('gives the running loan with status 1, display dates and instalments that repay it', async () => {
    const res = await repayment(demo);
    assert.equal(res.statusCode, 200);
    const body = res.json();
    assert.equal(body.status, 1);
    assert.equal(body.success, true);
    const list: Order[] = (await orders(demo)).json().data;
    const loan = list.find((o) => o.order_status === 4);
    assert.ok(loan);
    assert.equal(body.order_number, loan.order_number);
    assert.equal(body.principal_amount, 45000);
    assert.equal(body.tenure, 12);
    // 24 % interest; the ₹900 fee and its ₹162 GST in the first instalment make the APR.
    assert.equal(body.interest_rate, 24);
    assert.equal(body.apr, 28.58);
    assert.equal(body.pf, 1062);
    assert.match(body.disbursement_date, DISPLAY_DATE);
    const instalments: Instalment[] = body.data;
    assert.deepEqual(
      instalments.map((i) => i.installment_number_int),
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12],
    );
    for (const i of instalments) {
      assert.match(i.due_date, DISPLAY_DATE);
      assert.equal(typeof i.installment_amount, 'number');
    }
    assert.equal(
      instalments.reduce((sum, i) => sum + paise(i.principal), 0),
      paise(body.principal_amount),
    );
    // Dated 95 days back: three instalments have fallen due and are paid.
    assert.deepEqual(
      instalments.map((i) => i.paid),
      [true, true, true, false, false, false, false, false, false, false, false, false],
    );
  });

  it('answers status 0 with a message and no instalments when nothing is being repaid', async () => {
    const fresh = await customer(sb, MOBILE);
    const res = await repayment(fresh);
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.json(), {
      success: false,
      status: 0,
      message: 'You have no running EMI loan.',
      data: [],
    });
  });
});

describe('GET /api/v1/app-setting/qrcode and the QR picture', () => {
  it('points at a PNG on the configured origin whose code is the UPI link of the next instalment', async () => {
    const res = await sb.request({
      method: 'GET',
      url: '/api/v1/app-setting/qrcode',
      headers: { ...bearer(demo.token), host: 'evil.example' },
    });
    assert.equal(res.statusCode, 200);
    const { success, data } = res.json();
    assert.equal(success, true);
    const schedule = (await repayment(demo)).json();
    const next: Instalment = schedule.data.find((i: Instalment) => !i.paid);
    const amount = next.installment_amount.toFixed(2);
    assert.equal(
      data.upi_link,
      `upi://pay?pa=zorvanpay@upi&pn=Zorvan%20Pay&am=${amount}&cu=INR` +
        `&tn=${schedule.order_number}%20EMI%20${next.installment_number_int}%20of%2012`,
    );
    const url = new URL(data.qrcode_url);
    assert.equal(url.origin, ORIGIN, 'never the Host header');

    // An image tag sends no token.
    const picture = await sb.request({ method: 'GET', url: url.pathname });
    assert.equal(picture.statusCode, 200);
    assert.equal(picture.headers['content-type'], 'image/png');
    const { width, height, rgba } = decodePng(picture.rawPayload);
    assert.ok(width >= 240 && width === height, `${width}x${height}`);
    assert.equal(jsQR(rgba, width, height)?.data, data.upi_link);
  });

  it('answers success false with a message when no EMI is due', async () => {
    const fresh = await customer(sb, MOBILE);
    const res = await appQr(fresh);
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.json(), { success: false, message: 'You have no EMI due right now.' });
  });

  it('has no picture for an unknown order or instalment', async () => {
    const path = new URL((await appQr(demo)).json().data.qrcode_url).pathname;
    for (const url of [
      path.replace(/\/\d+\.png$/, '/13.png'),
      path.replace(/\/\d+\.png$/, '/0.png'),
      path.replace(/\/\d+\.png$/, '/4.gif'),
      path.replace(/repayment\/[0-9a-f]+\//, 'repayment/ffffffffffffffffffffffff/'),
    ]) {
      const res = await sb.request({ method: 'GET', url });
      assert.equal(res.statusCode, 404, url);
      assert.equal(typeof res.json().message, 'string');
    }
  });
});

describe('refusals of the servicing calls', () => {
  const posts = [
    '/api/v1/users/orders',
    '/api/v1/users/wallet/transaction',
    '/api/v1/users/get/order/repayment-schedule',
  ];
  const all: InjectOptions[] = [
    ...posts.map((url): InjectOptions => ({ method: 'POST', url, payload: { user_id: 'x' } })),
    { method: 'GET', url: '/api/v1/users/orders/ffffffffffffffffffffffff' },
    { method: 'GET', url: '/api/v1/app-setting/qrcode' },
  ];

  for (const call of all) {
    it(`answers 401 with a message to ${call.method} ${call.url} without a valid token`, async () => {
      for (const headers of [{}, bearer('not-a-token')]) {
        const res = await sb.request({ ...call, headers });
        assert.equal(res.statusCode, 401);
        assert.equal(res.json().success, false);
        assert.equal(typeof res.json().message, 'string');
      }
    });
  }

  const malformed: [string, InjectOptions['payload'], RegExp][] = [
    ['a body that is not JSON', '{"user_id":', /not valid JSON/],
    ['an array', '[]', /must be a JSON object/],
    ['a number as user_id', { user_id: 42 }, /user_id must be text/],
    ['no user_id', {}, /user_id must be text/],
    ['an unknown field', { user_id: 'x', page: 2 }, /Unknown field: page/],
  ];
  for (const url of posts) {
    for (const [name, payload, message] of malformed) {
      it(`answers 400 with a message to ${url} for ${name}`, async () => {
        const res = await sb.request({
          method: 'POST',
          url,
          headers: { ...bearer(demo.token), 'content-type': 'application/json' },
          payload,
        });
        assert.equal(res.statusCode, 400);
        assert.match(res.json().message, message);
      });
    }
  }

  const foreign: [string, (c: Customer, id: string) => ReturnType<Customer['post']>, object][] = [
    ['orders', orders, { success: false, message: 'These orders belong to another customer.' }],
    [
      'transactions',
      transactions,
      { success: false, message: 'These transactions belong to another customer.' },
    ],
    [
      'the repayment schedule',
      repayment,
      { success: false, status: 0, message: 'This loan belongs to another customer.', data: [] },
    ],
  ];
  for (const [name, call, refusal] of foreign) {
    it(`refuses ${name} of another or an empty user id with success false and a message`, async () => {
      const other = await customer(sb, MOBILE);
      for (const id of [other.id, '']) {
        const res = await call(demo, id);
        assert.equal(res.statusCode, 200);
        assert.deepEqual(res.json(), refusal);
      }
    });
  }
});

describe('POST /sandbox/customers/<mobile>/generate', () => {
  const generate = (payload: unknown, mobile: string = MOBILE, remoteAddress?: string) =>
    sb.request({
      method: 'POST',
      url: `/sandbox/customers/${mobile}/generate`,
      payload: payload as Record<string, unknown>,
      remoteAddress,
    });

  it('gives a customer 1,000 orders and transactions of history without touching the limit', async () => {
    const c = await shopper(sb, MOBILE);
    const before = await c.user();
    const res = await generate({ orders: 1000, transactions: 1000 });
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.json(), {
      success: true,
      mobile: MOBILE,
      orders: 1000,
      transactions: 1000,
    });
    const list: Order[] = (await orders(c)).json().data;
    assert.equal(list.length, 1000);
    assert.equal(new Set(list.map((o) => o.order_number)).size, 1000, 'order numbers are unique');
    assert.ok(
      list.every((o) => [3, 5, 6].includes(o.order_status)),
      'closed orders only',
    );
    assert.equal((await transactions(c)).json().data.length, 1000);
    assert.deepEqual((await c.user()).walletlimit, before.walletlimit);
    assert.equal((await repayment(c)).json().status, 0);
    assert.equal((await c.get(`/api/v1/loan/current-loan/${c.id}`)).json().success, false);
  });

  it("adds to the demo customer's history and keeps its running loan", async () => {
    const before = (await repayment(demo)).json().order_number;
    await generate({ orders: 3 }, DEMO_CUSTOMER.mobile);
    assert.equal((await orders(demo)).json().data.length, 10);
    assert.equal((await repayment(demo)).json().order_number, before);
  });

  it('takes the upper bound of 5,000 of each', async () => {
    await customer(sb, MOBILE);
    const res = await generate({ orders: 5000, transactions: 5000 });
    assert.equal(res.statusCode, 200);
  });

  const refused: [string, unknown, number, RegExp][] = [
    [
      'more than 5,000 orders',
      { orders: 5001 },
      400,
      /orders must be a whole number from 0 to 5000/,
    ],
    ['a negative count', { transactions: -1 }, 400, /transactions must be a whole number/],
    ['a fraction', { orders: 1.5 }, 400, /orders must be a whole number/],
    ['a count as text', { orders: '10' }, 400, /orders must be a whole number/],
    ['an unknown field', { orders: 1, complaints: 1 }, 400, /Unknown field: complaints/],
  ];
  for (const [name, payload, status, message] of refused) {
    it(`refuses ${name} and writes nothing`, async () => {
      const c = await customer(sb, MOBILE);
      const res = await generate(payload);
      assert.equal(res.statusCode, status);
      assert.match(res.json().message, message);
      assert.equal((await orders(c)).json().data.length, 0);
    });
  }

  it('answers 404 for a number without a customer and 403 off this machine', async () => {
    assert.equal((await generate({ orders: 1 }, '9222222222')).statusCode, 404);
    await customer(sb, MOBILE);
    const remote = await generate({ orders: 1 }, MOBILE, '10.0.0.5');
    assert.equal(remote.statusCode, 403);
  });
});
