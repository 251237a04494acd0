import crypto from 'node:crypto';
import { addComplaint, saveBankAccount } from './account';
import type { SandboxContext } from './context';
import { findCustomerByMobile, findOrCreateCustomer, generateCardNumber } from './customers';
import type { Db } from './db';
import { percentOfPaise, reducingBalanceSchedule, withFeeInFirstInstalment } from './emi';
import { JOURNEY } from './journey';
import { CONSUMER_TERMS, FEE_GST_BASIS_POINTS, dueDates } from './loanTerms';
import { ORDER_STATUS } from './orderStore';
import { SEED_VENDORS } from './seed';
import { indianDay } from './servicing';

/** The customer a newcomer signs in as to see every servicing screen filled. */
export const DEMO_CUSTOMER = {
  mobile: '9012345678',
  name: 'Demo Customer',
  email: 'demo.customer@zorvanpay.example',
  limitPaise: 1_00_000_00,
  tenureMonths: 12,
} as const;

const DAY_MS = 24 * 60 * 60_000;

/** Most rows one call of the generator writes of each kind. */
export const GENERATE_MAX = 5000;

type OrderSeed = {
  vendorId: string;
  amountPaise: number;
  tenure: number;
  status: number;
  orderFrom: string;
  createdMs: number;
  /** Whether the order has an EMI schedule (only orders that were disbursed). */
  withSchedule: boolean;
};

type WrittenOrder = { id: string; orderNumber: string; shopName: string };

function newId(): string {
  return crypto.randomBytes(12).toString('hex');
}

/** A free order number in the same form the purchase flow gives. */
function freeOrderNumber(db: Db, taken: Set<string>): string {
  const exists = db.prepare('SELECT 1 FROM orders WHERE order_number = ?');
  for (;;) {
    const number = `ZPO${crypto.randomInt(10_000_000, 100_000_000)}`;
    if (!taken.has(number) && exists.get(number) === undefined) {
      taken.add(number);
      return number;
    }
  }
}

function shopName(vendorId: string): string {
  return SEED_VENDORS.find((v) => v.vendor_id === vendorId)?.shop_name ?? vendorId;
}

function addTransaction(
  db: Db,
  customerId: string,
  amountPaise: number,
  description: string,
  atMs: number,
  orderId: string | null = null,
): void {
  db.prepare(
    `INSERT INTO wallet_transactions (id, customer_id, order_id, amount_paise, description, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(newId(), customerId, orderId, amountPaise, description, new Date(atMs).toISOString());
}

/**
 * Writes a past order as it stands today: its schedule with the instalments due by now marked
 * paid, the purchase debit and a credit for each paid instalment. The vendors' order counts are
 * left alone: the seeded retailers' counts already include their history.
 */
function writeOrder(
  db: Db,
  customerId: string,
  seed: OrderSeed,
  nowMs: number,
  taken: Set<string>,
): WrittenOrder {
  const id = newId();
  const orderNumber = freeOrderNumber(db, taken);
  const shop = shopName(seed.vendorId);
  const createdAt = new Date(seed.createdMs).toISOString();
  const feePaise = percentOfPaise(seed.amountPaise, CONSUMER_TERMS.feeBasisPoints);
  db.prepare(
    `INSERT INTO orders (id, order_number, customer_id, vendor_id, amount_paise, tenure, tenure_unit,
       apr_bp, pf_paise, status, order_from, created_at, closed_at)
     VALUES (?, ?, ?, ?, ?, ?, 'months', ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    orderNumber,
    customerId,
    seed.vendorId,
    seed.amountPaise,
    seed.tenure,
    CONSUMER_TERMS.aprBasisPoints,
    feePaise,
    seed.status,
    seed.orderFrom,
    createdAt,
    seed.status === ORDER_STATUS.completed || seed.status === ORDER_STATUS.cancelled
      ? new Date(Math.min(nowMs, seed.createdMs + seed.tenure * 31 * DAY_MS)).toISOString()
      : null,
  );
  if (!seed.withSchedule) return { id, orderNumber, shopName: shop };

  // As a purchase does: the fee and its GST are collected with the first instalment.
  const schedule = withFeeInFirstInstalment(
    reducingBalanceSchedule(seed.amountPaise, seed.tenure, CONSUMER_TERMS.aprBasisPoints, 'months'),
    feePaise + percentOfPaise(feePaise, FEE_GST_BASIS_POINTS),
  );
  const dates = dueDates(seed.createdMs, seed.tenure, 'months');
  const today = indianDay(nowMs);
  const insert = db.prepare(
    `INSERT INTO emi_instalments (order_id, number, due_date, amount_paise, principal_paise,
       interest_paise, paid_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  addTransaction(
    db,
    customerId,
    -seed.amountPaise,
    `Purchase at ${shop} (${orderNumber})`,
    seed.createdMs,
    id,
  );
  schedule.instalments.forEach((instalment, index) => {
    const due = dates[index];
    const paid = seed.status === ORDER_STATUS.completed || due < today;
    // Paid on the morning of its due date, India time.
    const paidMs = Date.parse(`${due}T04:30:00Z`);
    insert.run(
      id,
      instalment.number,
      due,
      instalment.amountPaise,
      instalment.principalPaise,
      instalment.interestPaise,
      paid ? new Date(paidMs).toISOString() : null,
    );
    if (paid) {
      addTransaction(
        db,
        customerId,
        instalment.amountPaise,
        `EMI ${instalment.number} of ${seed.tenure} paid (${orderNumber})`,
        paidMs,
        id,
      );
    }
  });
  return { id, orderNumber, shopName: shop };
}

/** Creates the demo customer when the database has none. */
export function ensureDemoCustomer(ctx: SandboxContext): void {
  if (!ctx.demoCustomer || findCustomerByMobile(ctx.db, DEMO_CUSTOMER.mobile)) return;
  seedDemoAccount(ctx, DEMO_CUSTOMER.mobile);
}

/**
 * Gives the customer of `mobile` (created when new) the demo account: an EMI card with a running
 * loan, an order in every status, wallet history, a linked bank account and two complaints. Only
 * for a customer without orders, so nothing is written twice.
 */
export function seedDemoAccount(ctx: SandboxContext, mobile: string): void {
  const { db } = ctx;
  const now = ctx.now();
  const ago = (days: number) => now - days * DAY_MS;
  db.transaction(() => {
    const id = findOrCreateCustomer(db, mobile, ago(400))._id;
    db.prepare(
      `UPDATE customers SET name = ?, email = ?, aadhar_json = ?, journey_status = ?, consented_at = ?
       WHERE id = ?`,
    ).run(
      DEMO_CUSTOMER.name,
      DEMO_CUSTOMER.email,
      JSON.stringify({ fullname: DEMO_CUSTOMER.name }),
      JOURNEY.limitAssigned,
      new Date(ago(400)).toISOString(),
      id,
    );

    const taken = new Set<string>();
    const orders: OrderSeed[] = [
      // Oldest first, so the running loan is the newest live order.
      {
        vendorId: 'ZPV1002',
        amountPaise: 12_000_00,
        tenure: 6,
        status: ORDER_STATUS.completed,
        orderFrom: '1',
        createdMs: ago(330),
        withSchedule: true,
      },
      {
        vendorId: 'ZPV1005',
        amountPaise: 6_499_00,
        tenure: 3,
        status: ORDER_STATUS.cancelled,
        orderFrom: '3',
        createdMs: ago(210),
        withSchedule: false,
      },
      {
        vendorId: 'ZPV1012',
        amountPaise: 65_000_00,
        tenure: 12,
        status: ORDER_STATUS.rejected,
        orderFrom: '2',
        createdMs: ago(150),
        withSchedule: false,
      },
      {
        vendorId: 'ZPV1004',
        amountPaise: 8_999_00,
        tenure: 6,
        status: ORDER_STATUS.pending,
        orderFrom: '3',
        createdMs: ago(120),
        withSchedule: false,
      },
      {
        vendorId: 'ZPV1007',
        amountPaise: 5_500_00,
        tenure: 3,
        status: ORDER_STATUS.documentVerified,
        orderFrom: '3',
        createdMs: ago(110),
        withSchedule: false,
      },
      {
        vendorId: 'ZPV1010',
        amountPaise: 7_250_00,
        tenure: 6,
        status: ORDER_STATUS.callVerification,
        orderFrom: '2',
        createdMs: ago(100),
        withSchedule: false,
      },
      {
        vendorId: 'ZPV1001',
        amountPaise: 45_000_00,
        tenure: 12,
        status: ORDER_STATUS.verified,
        orderFrom: '3',
        createdMs: ago(95),
        withSchedule: true,
      },
    ];
    let owedPaise = 0;
    for (const seed of orders) {
      const written = writeOrder(db, id, seed, now, taken);
      if (seed.status === ORDER_STATUS.cancelled) {
        addTransaction(
          db,
          id,
          -seed.amountPaise,
          `Purchase at ${written.shopName} (${written.orderNumber})`,
          seed.createdMs,
          written.id,
        );
        addTransaction(
          db,
          id,
          seed.amountPaise,
          `Refund for cancelled order ${written.orderNumber}`,
          seed.createdMs + 2 * DAY_MS,
          written.id,
        );
      } else if (!seed.withSchedule && seed.status !== ORDER_STATUS.rejected) {
        addTransaction(
          db,
          id,
          -seed.amountPaise,
          `Purchase at ${written.shopName} (${written.orderNumber})`,
          seed.createdMs,
          written.id,
        );
      }
      // As the purchase flow counts it: a live order holds its whole amount until it is closed.
      if (
        ![ORDER_STATUS.completed, ORDER_STATUS.cancelled, ORDER_STATUS.rejected].some(
          (s) => s === seed.status,
        )
      ) {
        owedPaise += seed.amountPaise;
      }
    }
    db.prepare(
      `INSERT INTO wallet_limits (customer_id, card_number, total_paise, available_paise, tenure_months)
       VALUES (?, ?, ?, ?, ?)`,
    ).run(
      id,
      generateCardNumber(),
      DEMO_CUSTOMER.limitPaise,
      DEMO_CUSTOMER.limitPaise - owedPaise,
      DEMO_CUSTOMER.tenureMonths,
    );

    saveBankAccount(
      db,
      id,
      {
        account_holder_name: DEMO_CUSTOMER.name,
        account_number: '50100234567891',
        ifsc: 'HDFC0001234',
        bank_code: 'HDFC',
        bank_mobile_number: mobile,
      },
      ago(390),
    );
    addComplaint(
      db,
      id,
      {
        title: 'Refund not received',
        description: 'My order was cancelled but the amount took a week to come back to my limit.',
        status: 'Resolved',
      },
      ago(205),
    );
    addComplaint(
      db,
      id,
      {
        title: 'Order still in call verification',
        description: 'Nobody has called me yet about my air conditioner order.',
        status: 'In Progress',
      },
      ago(90),
    );
  }).immediate();
}

/** Closed statuses only: generated rows are history and never become the running loan. */
const GENERATED_STATUSES = [
  ORDER_STATUS.completed,
  ORDER_STATUS.completed,
  ORDER_STATUS.cancelled,
  ORDER_STATUS.completed,
  ORDER_STATUS.rejected,
];

/**
 * Gives the customer `orders` past orders and `transactions` wallet movements, one every few
 * hours back from now, in one transaction. Neither changes the limit or the running loan.
 */
export function generateHistory(
  db: Db,
  customerId: string,
  counts: { orders: number; transactions: number },
  nowMs: number,
): void {
  db.transaction(() => {
    const taken = new Set<string>();
    for (let i = 0; i < counts.orders; i++) {
      const vendor = SEED_VENDORS[i % SEED_VENDORS.length];
      writeOrder(
        db,
        customerId,
        {
          vendorId: vendor.vendor_id,
          amountPaise: (5_000 + ((i * 7_919) % 95_000)) * 100 + ((i * 37) % 100),
          tenure: [3, 6, 9, 12][i % 4],
          status: GENERATED_STATUSES[i % GENERATED_STATUSES.length],
          orderFrom: String((i % 3) + 1),
          createdMs: nowMs - (i + 1) * 7 * 60 * 60_000,
          withSchedule: false,
        },
        nowMs,
        taken,
      );
    }
    for (let i = 0; i < counts.transactions; i++) {
      const at = nowMs - (i + 1) * 5 * 60 * 60_000;
      const vendor = SEED_VENDORS[i % SEED_VENDORS.length];
      const rupeesPaise = (500 + ((i * 4_271) % 20_000)) * 100;
      if (i % 2 === 0)
        addTransaction(db, customerId, -rupeesPaise, `Purchase at ${vendor.shop_name}`, at);
      else addTransaction(db, customerId, rupeesPaise, 'EMI payment received', at);
    }
  }).immediate();
}
