import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { DEMO_CUSTOMER } from '../demo';
import { MOBILE, makeSandbox, type TestSandbox } from './helpers';
import { customer, type Customer } from './onboarding';
import {
  RETAILER,
  apr,
  esignResponse,
  json,
  scan,
  schedule,
  shopper,
  signedEsign,
} from './purchase';

/**
 * Works the key fact statement's figures out again from the schedule as sent, the way a customer
 * with a spreadsheet would: nothing here calls the sandbox's own money code.
 */

type Row = {
  installment_number_int: number;
  installment_amount: number;
  principal: number;
  interest: number;
  fee: number;
  due_date: string;
};

type ScheduleReply = {
  data: Row[];
  pf: number;
  principal_amount: number;
  totalinterest?: number;
  apr: number;
  interest_rate: number;
  disbursement_date: string;
  tenure: number;
  tenure_unit?: string;
  tenuretype?: string;
};

/** Rupees as sent to whole paise; a figure with a third decimal is a fault of its own. */
function paise(rupees: number): number {
  const scaled = Math.round(rupees * 100);
  assert.ok(Math.abs(rupees * 100 - scaled) < 1e-6, `${rupees} is not whole paise`);
  return scaled;
}

const MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sept',
  'Oct',
  'Nov',
  'Dec',
];

/** "05 Sept 2025" as [year, month index, day]. */
function readDate(text: string): [number, number, number] {
  const [day, month, year] = text.split(' ');
  const index = MONTHS.indexOf(month);
  assert.ok(index >= 0, `unknown month in ${text}`);
  return [Number(year), index, Number(day)];
}

/** Months (for a monthly loan) or days from the disbursal to a due date, from the texts sent. */
function periodsAfter(start: string, due: string, days: boolean): number {
  const [y1, m1, d1] = readDate(start);
  const [y2, m2, d2] = readDate(due);
  if (days) return (Date.UTC(y2, m2, d2) - Date.UTC(y1, m1, d1)) / 86_400_000;
  return (y2 - y1) * 12 + (m2 - m1);
}

/** Periodic IRR by Newton's method from 1 % a period: the rate at which the flows net to zero. */
function irr(disbursed: number, flows: { period: number; amount: number }[]): number {
  let rate = 0.01;
  for (let step = 0; step < 100; step++) {
    let value = -disbursed;
    let slope = 0;
    for (const { period, amount } of flows) {
      value += amount * (1 + rate) ** -period;
      slope -= period * amount * (1 + rate) ** (-period - 1);
    }
    const next = rate - value / slope;
    if (Math.abs(next - rate) < 1e-14) return next;
    rate = next;
  }
  throw new Error('IRR did not settle');
}

/** Checks one schedule reply against itself; gives the instalments' total in paise. */
function checkSchedule(reply: ScheduleReply, days: boolean): number {
  const rows = reply.data;
  assert.equal(rows.length, reply.tenure);
  const sum = (pick: (r: Row) => number) => rows.reduce((total, r) => total + paise(pick(r)), 0);
  const total = sum((r) => r.installment_amount);
  const fee = paise(reply.pf);
  assert.ok(fee > 0, 'every loan here has a processing fee');
  // Each instalment is its parts; the principal parts repay the loan to the paisa.
  for (const r of rows) {
    assert.equal(
      paise(r.installment_amount),
      paise(r.principal) + paise(r.interest) + paise(r.fee),
    );
  }
  assert.equal(
    sum((r) => r.principal),
    paise(reply.principal_amount),
  );
  // The fee is collected with the first instalment and with no other.
  assert.deepEqual(
    rows.map((r) => paise(r.fee)),
    rows.map((_, index) => (index === 0 ? fee : 0)),
  );
  if (reply.totalinterest !== undefined) {
    assert.equal(
      sum((r) => r.interest),
      paise(reply.totalinterest),
    );
  }
  // What the statement adds up (principal + interest + fee) is what the instalments collect.
  assert.equal(total, paise(reply.principal_amount) + sum((r) => r.interest) + fee);
  // Level instalments but for the fee on the first and the rounding absorbed by the last.
  const regular = paise(rows[0].installment_amount) - fee;
  for (const r of rows.slice(1, -1)) assert.equal(paise(r.installment_amount), regular);

  const flows = rows.map((r) => ({
    period: periodsAfter(reply.disbursement_date, r.due_date, days),
    amount: paise(r.installment_amount),
  }));
  assert.deepEqual(
    flows.map((f) => f.period),
    rows.map((_, index) => index + 1),
    'one instalment a period after the disbursal',
  );
  const annual = irr(paise(reply.principal_amount), flows) * (days ? 365 : 12);
  assert.equal(reply.apr, Math.round(annual * 10_000) / 100, 'APR = periods a year × IRR');
  assert.ok(reply.apr > reply.interest_rate, `APR ${reply.apr} above ${reply.interest_rate}`);
  // Without the fee the same flows give back the interest rate: the gap is the fee alone.
  const withoutFee = flows.map((f, index) => ({ ...f, amount: f.amount - (index ? 0 : fee) }));
  const bare = irr(paise(reply.principal_amount), withoutFee) * (days ? 365 : 12);
  assert.ok(
    Math.abs(bare * 100 - reply.interest_rate) < 0.005,
    `${bare * 100} vs ${reply.interest_rate}`,
  );
  return total;
}

let sb: TestSandbox;
beforeEach(async () => {
  sb = await makeSandbox({ demoCustomer: true });
});
afterEach(async () => {
  await sb.app.close();
});

const CASES: { amount: number; tenure: number; personal?: boolean; apr?: number }[] = [
  // ₹500 fee and ₹90 GST on ₹25,000 at 24 % over 6 months.
  { amount: 25_000, tenure: 6, apr: 32.32 },
  { amount: 5_000, tenure: 3 },
  { amount: 12_345.67, tenure: 9 },
  { amount: 49_999.99, tenure: 12 },
  { amount: 80_000, tenure: 24 },
  { amount: 1_000, tenure: 7, personal: true },
  { amount: 9_999.99, tenure: 15, personal: true },
  { amount: 20_000, tenure: 30, personal: true },
];

describe('the key fact statement worked out from its own schedule', () => {
  for (const c of CASES) {
    const unit = c.personal ? 'days' : 'months';
    it(`₹${c.amount} over ${c.tenure} ${unit}: instalments, fee, GST, totals and APR agree`, async () => {
      const buyer = await shopper(sb, MOBILE, {
        personal: c.personal,
        limit: c.personal ? 20_000 : 1_00_000,
        tenure: 24,
      });
      if (!c.personal) await scan(buyer, RETAILER.qr);
      const kfs = json(await schedule(buyer, c.tenure, c.amount)) as unknown as ScheduleReply & {
        pf_before_gst: number;
        pf_gst: number;
      };
      assert.equal(kfs.tenuretype, c.personal ? 'Days' : 'Months');
      const total = checkSchedule(kfs, Boolean(c.personal));
      if (c.apr !== undefined) assert.equal(kfs.apr, c.apr);

      // GST is 18 % of the fee, and the fee the statement shows carries it.
      assert.equal(paise(kfs.pf), paise(kfs.pf_before_gst) + paise(kfs.pf_gst));
      assert.equal(paise(kfs.pf_gst), Math.round(paise(kfs.pf_before_gst) * 0.18));

      // The repayment options show the same total and APR, and the fee before its GST.
      const options = json(await apr(buyer, c.amount));
      const option = (options.aprdata as { tenure: number; total: number; apr: number }[]).find(
        (o) => o.tenure === c.tenure,
      );
      assert.ok(option, `tenure ${c.tenure} offered`);
      assert.equal(paise(option.total), total);
      assert.equal(option.apr, kfs.apr);
      assert.equal(options.pfamount, kfs.pf_before_gst);
      assert.equal(options.pf_gst, kfs.pf_gst);
    });
  }

  it('the placed loan shows the statement it was signed on: same instalments, fee and APR', async () => {
    const buyer = await shopper(sb, MOBILE);
    await scan(buyer, RETAILER.qr);
    const kfs = json(await schedule(buyer, 6, 25_000)) as unknown as ScheduleReply;
    const esign = await signedEsign(sb, buyer, 'signed', { amount: 25_000, tenure: 6 });
    assert.equal(json(await esignResponse(buyer, esign.esignid)).success, true);

    const running = (
      await buyer.post('/api/v1/users/get/order/repayment-schedule', { user_id: buyer.id })
    ).json() as ScheduleReply;
    checkSchedule(running, false);
    assert.deepEqual(
      running.data.map((r) => [r.installment_amount, r.due_date]),
      kfs.data.map((r) => [r.installment_amount, r.due_date]),
    );
    assert.equal(running.pf, kfs.pf);
    assert.equal(running.apr, kfs.apr);
  });

  it("the demo loan's paid first instalment was credited with its fee", async () => {
    const demo: Customer = await customer(sb, DEMO_CUSTOMER.mobile);
    const running = (
      await demo.post('/api/v1/users/get/order/repayment-schedule', { user_id: demo.id })
    ).json() as ScheduleReply & { order_number: string };
    checkSchedule(running, false);
    const txns = (await demo.post('/api/v1/users/wallet/transaction', { user_id: demo.id })).json()
      .data as { amount: number; description: string }[];
    const credit = (n: number) =>
      txns.find((t) => t.description === `EMI ${n} of 12 paid (${running.order_number})`);
    assert.equal(credit(1)?.amount, running.data[0].installment_amount);
    assert.equal(
      paise(running.data[0].installment_amount) - paise(running.pf),
      paise(running.data[1].installment_amount),
    );
    assert.equal(credit(2)?.amount, running.data[1].installment_amount);
  });
});
