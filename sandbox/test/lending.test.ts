import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { interestForDays } from '../coolingOff';
import { bearer, makeSandbox, type TestSandbox } from './helpers';
import { type Customer } from './onboarding';
import { compact, pdfText } from './pdfText';
import { RETAILER, esignResponse, scan, schedule, shopper, signedEsign } from './purchase';

const DAY = 24 * 60 * 60_000;
const MOBILE = '9811122233';
const OTHER = '9811122244';

let sb: TestSandbox;
beforeEach(async () => {
  sb = await makeSandbox();
});
afterEach(async () => {
  await sb.app.close();
});

const helper = (url: string, payload: unknown) =>
  sb.request({ method: 'POST', url, payload: payload as Record<string, unknown> });

async function raiseComplaint(c: Customer): Promise<string> {
  const res = await c.post('/api/v1/complaints', {
    userId: c.id,
    title: 'Refund not received',
    description: 'The shop took the phone back but the EMI is still running.',
  });
  const id: unknown = res.json().data?._id;
  if (typeof id !== 'string') throw new Error(`no complaint raised: ${res.body}`);
  return id;
}

async function complaintsOf(c: Customer): Promise<Record<string, unknown>[]> {
  return (await c.get('/api/v1/complaints')).json().data;
}

/** Buys on EMI and signs: the order id and the schedule the customer saw before signing. */
async function purchase(c: Customer, amount = 20_000, tenure = 6) {
  await scan(c, RETAILER.qr);
  const seen = (await schedule(c, tenure, amount)).json();
  const esign = await signedEsign(sb, c, 'signed', { amount, tenure });
  const placed = (await esignResponse(c, esign.esignid)).json();
  if (typeof placed.orderid !== 'string') throw new Error(`no order: ${JSON.stringify(placed)}`);
  return { orderId: placed.orderid as string, seen };
}

async function availableLimit(c: Customer): Promise<number> {
  const wallet = (await c.user()).walletlimit as { emi_limit_available: number };
  return wallet.emi_limit_available;
}

describe('grievance redressal', () => {
  it('publishes the nodal officer, the levels and the Ombudsman step to a signed-in customer only', async () => {
    const c = await shopper(sb, MOBILE);
    const res = await c.get('/api/v1/grievance/officer');
    assert.equal(res.statusCode, 200);
    const { data } = res.json();
    assert.deepEqual(Object.keys(data.officer).sort(), [
      'address',
      'designation',
      'email',
      'hours',
      'name',
      'phone',
    ]);
    assert.deepEqual(
      data.levels.map((l: { days: number }) => l.days),
      [7, 30],
    );
    assert.equal(data.ombudsman.url, 'https://cms.rbi.org.in');
    assert.match(data.ombudsman.name, /Integrated Ombudsman Scheme/);

    const anonymous = await sb.request({ method: 'GET', url: '/api/v1/grievance/officer' });
    assert.equal(anonymous.statusCode, 401);
    assert.equal(typeof anonymous.json().message, 'string');
  });

  it('lists a complaint with its reference and resolve-by date, and offers escalation only after 30 days', async () => {
    const c = await shopper(sb, MOBILE);
    const id = await raiseComplaint(c);
    const [fresh] = await complaintsOf(c);
    assert.match(String(fresh.reference), /^ZPC-[0-9A-F]{8}$/);
    assert.equal(fresh.resolve_by, new Date(sb.now() + 30 * DAY).toISOString());
    assert.equal(fresh.can_escalate, false);
    assert.equal(fresh.escalated_at, null);

    const early = await c.post(`/api/v1/complaints/${id}/escalate`, {});
    assert.equal(early.statusCode, 409);
    assert.equal(early.json().success, false);
    assert.match(early.json().message, /can be escalated after \d{2} [A-Z][a-z]{2} \d{4}/);

    const aged = await helper(`/sandbox/complaints/${id}/age`, { days: 31 });
    assert.equal(aged.statusCode, 200);
    const [overdue] = await complaintsOf(c);
    assert.equal(overdue.can_escalate, true);
    assert.equal(overdue.reference, fresh.reference);

    const escalated = await c.post(`/api/v1/complaints/${id}/escalate`, {});
    assert.equal(escalated.statusCode, 200);
    assert.equal(escalated.json().data.status, 'Escalated');
    const [after] = await complaintsOf(c);
    assert.equal(after.status, 'Escalated');
    assert.equal(after.escalated_at, new Date(sb.now()).toISOString());
    assert.equal(after.can_escalate, false);

    const again = await c.post(`/api/v1/complaints/${id}/escalate`, {});
    assert.equal(again.statusCode, 409);
    assert.equal(again.json().message, 'This complaint has already been escalated.');
  });

  it("refuses another customer's complaint, and odd ids and bodies", async () => {
    const owner = await shopper(sb, MOBILE);
    const other = await shopper(sb, OTHER);
    const id = await raiseComplaint(owner);
    await helper(`/sandbox/complaints/${id}/age`, { days: 40 });

    const foreign = await other.post(`/api/v1/complaints/${id}/escalate`, {});
    assert.equal(foreign.statusCode, 404);
    assert.deepEqual(foreign.json(), { success: false, message: 'Complaint not found' });
    const extra = await owner.post(`/api/v1/complaints/${id}/escalate`, { level: 3 });
    assert.equal(extra.statusCode, 400);
    const odd = await owner.post(
      `/api/v1/complaints/${encodeURIComponent("x' OR 1=1")}/escalate`,
      {},
    );
    assert.equal(odd.statusCode, 400);
    assert.equal(odd.json().success, false);
  });

  it('ages only at the loopback helper, by a whole number of days', async () => {
    const c = await shopper(sb, MOBILE);
    const id = await raiseComplaint(c);
    for (const days of [0, -3, 1.5, '31']) {
      const res = await helper(`/sandbox/complaints/${id}/age`, { days });
      assert.equal(res.statusCode, 400, `days ${String(days)}`);
    }
    assert.equal((await helper('/sandbox/complaints/abc123/age', { days: 1 })).statusCode, 404);
    const remote = await sb.request({
      method: 'POST',
      url: `/sandbox/complaints/${id}/age`,
      payload: { days: 31 },
      remoteAddress: '10.0.0.7',
    });
    assert.equal(remote.statusCode, 403);
  });
});

describe('the key fact statement kept at signing', () => {
  it('keeps the figures the customer saw, not what today would give', async () => {
    const c = await shopper(sb, MOBILE);
    const { orderId, seen } = await purchase(c);
    sb.advance(25 * DAY);
    const res = await c.get(`/api/v1/orders/${orderId}/kfs`);
    assert.equal(res.statusCode, 200);
    const kept = res.json().data;
    assert.deepEqual(
      kept.instalments.map((i: { amount: number; due_date: string }) => [i.amount, i.due_date]),
      seen.data.map((i: { installment_amount: number; due_date: string }) => [
        i.installment_amount,
        i.due_date,
      ]),
    );
    for (const key of [
      'pf',
      'principal_amount',
      'totalinterest',
      'apr',
      'coolingperiod',
      'bouncingcharge',
      'legalcharge',
      'suit_filecharge',
      'recoveryagent',
      'tenuretype',
    ]) {
      assert.deepEqual(kept[key], seen[key], key);
    }
    assert.equal(kept.total_payable, seen.principal_amount + seen.totalinterest + seen.pf);
    assert.equal(kept.agreed_at, new Date(sb.now() - 25 * DAY).toISOString());
    assert.equal(kept.shop_name, RETAILER.shopName);
  });

  it("answers 404 for an order without a kept statement and for another customer's order", async () => {
    const c = await shopper(sb, MOBILE);
    const other = await shopper(sb, OTHER);
    const { orderId } = await purchase(c);
    const foreign = await other.get(`/api/v1/orders/${orderId}/kfs`);
    assert.equal(foreign.statusCode, 404);
    assert.deepEqual(foreign.json(), {
      success: false,
      message: 'No key fact statement was kept for this order.',
    });
    const link = await other.post(`/api/v1/orders/${orderId}/kfs/pdf-link`, { lang: 'en' });
    assert.equal(link.statusCode, 404);
  });

  it('serves the PDF in the chosen language at a short-lived address, never with the token in it', async () => {
    const c = await shopper(sb, MOBILE);
    const { orderId } = await purchase(c);
    const kept = (await c.get(`/api/v1/orders/${orderId}/kfs`)).json().data;

    const texts: Record<string, string> = {};
    for (const lang of ['en', 'hi']) {
      const link = await c.post(`/api/v1/orders/${orderId}/kfs/pdf-link`, { lang });
      assert.equal(link.statusCode, 200);
      const url = new URL(link.json().data.url);
      assert.equal(url.search, '');
      assert.ok(!url.pathname.includes(c.token));
      const pdf = await sb.request({ method: 'GET', url: url.pathname });
      assert.equal(pdf.statusCode, 200);
      assert.equal(pdf.headers['content-type'], 'application/pdf');
      assert.equal(pdf.headers['cache-control'], 'no-store');
      assert.match(String(pdf.headers['content-disposition']), /attachment; filename=".+\.pdf"/);
      assert.equal(pdf.rawPayload.subarray(0, 5).toString('latin1'), '%PDF-');
      texts[lang] = compact(pdfText(pdf.rawPayload));
    }
    const total = `₹${new Intl.NumberFormat('en-IN').format(kept.total_payable)}`;
    for (const words of [
      'Key Fact Statement',
      'Total Payable',
      'Cooling off',
      kept.order_number,
      total,
    ]) {
      assert.ok(texts.en.includes(compact(words)), `English PDF lacks ${words}`);
    }
    // Words without a vowel sign drawn before its consonant, which a text layer keeps in drawing order.
    for (const words of ['कुल ब्याज', 'बाउंस शुल्क', 'कानूनी शुल्क', 'नहीं', kept.order_number, total]) {
      assert.ok(texts.hi.includes(compact(words)), `Hindi PDF lacks ${words}`);
    }
    assert.ok(!texts.hi.includes(compact('Total Payable')));
  });

  it('refuses a PDF address once it has expired, an unknown one, and a link without a language', async () => {
    const c = await shopper(sb, MOBILE);
    const { orderId } = await purchase(c);
    const link = await c.post(`/api/v1/orders/${orderId}/kfs/pdf-link`, { lang: 'hi' });
    const path = new URL(link.json().data.url).pathname;
    sb.advance(5 * 60_000);
    const expired = await sb.request({ method: 'GET', url: path });
    assert.equal(expired.statusCode, 404);
    assert.equal(expired.json().success, false);
    assert.match(expired.json().message, /expired/);
    const unknown = await sb.request({
      method: 'GET',
      url: '/documents/kfs/AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA',
    });
    assert.equal(unknown.statusCode, 404);
    for (const payload of [{}, { lang: 'fr' }]) {
      const res = await c.post(`/api/v1/orders/${orderId}/kfs/pdf-link`, payload);
      assert.equal(res.statusCode, 400);
      assert.equal(typeof res.json().message, 'string');
    }
    const anonymous = await sb.request({
      method: 'POST',
      url: `/api/v1/orders/${orderId}/kfs/pdf-link`,
      payload: { lang: 'en' },
    });
    assert.equal(anonymous.statusCode, 401);
  });
});

describe('the cooling-off exit', () => {
  it('charges the principal and the interest for the days held, with no penalty', () => {
    assert.equal(interestForDays(2_000_000, 3650, 1), 2000);
    assert.equal(interestForDays(2_000_000, 3650, 3), 6000);
    assert.equal(interestForDays(100_00, 1999, 2), 11);
  });

  it('cancels a loan inside the period: order cancelled, limit back, the amount due as a transaction', async () => {
    const c = await shopper(sb, MOBILE, { limit: 50_000 });
    const { orderId } = await purchase(c, 20_000);
    assert.equal(await availableLimit(c), 30_000);
    sb.advance(DAY + 60_000);

    const quote = (await c.get(`/api/v1/orders/${orderId}/cooling-off`)).json().data;
    assert.equal(quote.open, true);
    assert.equal(quote.days_held, 2);
    assert.equal(quote.cooling_off_days, 3);
    const interestPaise = interestForDays(2_000_000, Math.round(quote.apr * 100), 2);
    assert.equal(quote.interest, interestPaise / 100);
    assert.equal(quote.amount_due, 20_000 + interestPaise / 100);

    const exit = await c.post(`/api/v1/orders/${orderId}/cooling-off/exit`, {});
    assert.equal(exit.statusCode, 200);
    assert.equal(exit.json().data.cancelled_at, new Date(sb.now()).toISOString());
    assert.equal(exit.json().data.available_limit, 50_000);
    assert.equal(await availableLimit(c), 50_000);

    const order = (await c.get(`/api/v1/users/orders/${orderId}`)).json().data;
    assert.equal(order.order_status, 5);
    const txns = (await c.post('/api/v1/users/wallet/transaction', { user_id: c.id })).json()
      .data as { amount: number; description: string }[];
    const due = txns.find((t) => /Cooling-off exit/.test(t.description));
    assert.ok(due, JSON.stringify(txns));

    const after = (await c.get(`/api/v1/orders/${orderId}/cooling-off`)).json().data;
    assert.equal(after.open, false);
    assert.equal(after.amount_due, quote.amount_due);
    const twice = await c.post(`/api/v1/orders/${orderId}/cooling-off/exit`, {});
    assert.equal(twice.statusCode, 409);
    assert.equal(await availableLimit(c), 50_000);
  });

  it('refuses a late exit with a message, after the period the sandbox helper ages past', async () => {
    const c = await shopper(sb, MOBILE);
    const { orderId } = await purchase(c);
    assert.equal((await helper(`/sandbox/orders/${orderId}/age`, { days: 4 })).statusCode, 200);
    const quote = (await c.get(`/api/v1/orders/${orderId}/cooling-off`)).json().data;
    assert.equal(quote.open, false);
    const late = await c.post(`/api/v1/orders/${orderId}/cooling-off/exit`, {});
    assert.equal(late.statusCode, 409);
    assert.equal(late.json().success, false);
    assert.match(late.json().message, /^The cooling-off period of this loan ended on /);
    const order = (await c.get(`/api/v1/users/orders/${orderId}`)).json().data;
    assert.notEqual(order.order_status, 5);
  });

  it("keeps another customer's order out of reach", async () => {
    const c = await shopper(sb, MOBILE);
    const other = await shopper(sb, OTHER);
    const { orderId } = await purchase(c);
    assert.equal((await other.get(`/api/v1/orders/${orderId}/cooling-off`)).statusCode, 404);
    const exit = await other.post(`/api/v1/orders/${orderId}/cooling-off/exit`, {});
    assert.equal(exit.statusCode, 404);
    assert.deepEqual(exit.json(), { success: false, message: 'Order not found' });
  });
});

describe('consents and data rights', () => {
  async function consentedShopper(mobile: string): Promise<Customer> {
    const c = await shopper(sb, mobile);
    await sb.request({
      method: 'POST',
      url: `/sandbox/customers/${mobile}`,
      payload: { user_journey_status: 1 },
    });
    await c.post('/api/v1/consent/request-otp', { userId: c.id, consentId: '1' });
    const otp = (await sb.request({ method: 'GET', url: `/sandbox/consent-otp/${mobile}` })).json()
      .otp as string;
    const verified = await c.post('/api/v1/consent/verify-otp', { userId: c.id, otp });
    if (verified.json().success !== true) throw new Error(`no consent: ${verified.body}`);
    await sb.request({
      method: 'POST',
      url: `/sandbox/customers/${mobile}`,
      payload: { user_journey_status: 7, limit: 50_000, available: 50_000, tenure: 12 },
    });
    return c;
  }

  it('lists the consent letter and the signed agreements; only the letter can be revoked', async () => {
    const c = await consentedShopper(MOBILE);
    await purchase(c);
    const res = await c.get('/api/v1/privacy/consents');
    assert.equal(res.statusCode, 200);
    const consents = res.json().data as { id: string; kind: string; revocable: boolean }[];
    assert.deepEqual(
      consents.map((x) => [x.kind, x.revocable]),
      [
        ['consent_letter', true],
        ['esign', false],
      ],
    );
    assert.equal(res.json().deletion_request, null);

    const signed = consents[1];
    const refused = await c.post(`/api/v1/privacy/consents/${signed.id}/revoke`, {});
    assert.equal(refused.statusCode, 409);
    assert.match(refused.json().message, /cannot be withdrawn/);

    const revoked = await c.post('/api/v1/privacy/consents/consent-letter/revoke', {});
    assert.equal(revoked.statusCode, 200);
    assert.equal(revoked.json().data.revoked_at, new Date(sb.now()).toISOString());
    assert.equal(await availableLimit(c), 0);
    const again = await c.post('/api/v1/privacy/consents/consent-letter/revoke', {});
    assert.equal(again.statusCode, 409);
    const unknown = await c.post('/api/v1/privacy/consents/kyc-nothing/revoke', {});
    assert.equal(unknown.statusCode, 404);
  });

  it('files one deletion request with a reference and what must be kept by law', async () => {
    const c = await shopper(sb, MOBILE);
    const first = await c.post('/api/v1/privacy/deletion-request', {});
    assert.equal(first.statusCode, 200);
    const filed = first.json().data;
    assert.match(filed.reference, /^ZPD-[0-9A-F]{8}$/);
    assert.ok(filed.kept.length >= 2);
    for (const kept of filed.kept)
      assert.deepEqual(Object.keys(kept).sort(), ['until', 'what', 'why']);
    const second = await c.post('/api/v1/privacy/deletion-request', {});
    assert.equal(second.json().data.reference, filed.reference);
    assert.match(second.json().message, /already recorded/);
    const listed = (await c.get('/api/v1/privacy/consents')).json();
    assert.equal(listed.deletion_request.reference, filed.reference);
    const anonymous = await sb.request({
      method: 'POST',
      url: '/api/v1/privacy/deletion-request',
      headers: bearer('not-a-token'),
      payload: {},
    });
    assert.equal(anonymous.statusCode, 401);
  });
});
