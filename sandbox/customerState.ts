import type { SandboxContext } from './context';
import {
  findCustomerById,
  findOrCreateCustomer,
  generateCardNumber,
  getWalletLimit,
  type UserRecord,
} from './customers';
import { badRequest } from './errors';
import { rupeesToPaise } from './money';
import { optionalInteger, optionalText, rejectUnknownFields, requireObject } from './validate';

/** A wanted state for a customer, as sent to the sandbox's customers helper. */
export type CustomerState = {
  user_journey_status?: number;
  user_journey_status_post?: number;
  name?: string;
  email?: string;
  /** Name from KYC; null clears the KYC data. */
  aadhar_name?: string | null;
  /** EMI limit in paise; null removes the limit. */
  limitPaise?: number | null;
  availablePaise?: number;
  tenure?: number;
  card_number?: string;
  loan_type?: LoanType;
};

const LOAN_TYPES = ['CONSUMER_LOAN', 'PERSONAL_LOAN'] as const;
type LoanType = (typeof LOAN_TYPES)[number];

const isLoanType = (value: unknown): value is LoanType => LOAN_TYPES.some((type) => type === value);

const FIELDS = [
  'user_journey_status',
  'user_journey_status_post',
  'name',
  'email',
  'aadhar_name',
  'limit',
  'available',
  'tenure',
  'card_number',
  'loan_type',
] as const;

const DEFAULT_TENURE_MONTHS = 12;

function rupeesField(value: unknown, field: string): number | undefined {
  if (value === undefined) return undefined;
  const paise = rupeesToPaise(value);
  if (paise === null)
    throw badRequest(`${field} must be an amount in rupees, 0 or more, with at most 2 decimals`);
  return paise;
}

export function parseCustomerState(raw: unknown): CustomerState {
  const body = raw === undefined ? {} : requireObject(raw);
  rejectUnknownFields(body, FIELDS);
  const state: CustomerState = {
    user_journey_status: optionalInteger(
      body.user_journey_status,
      'user_journey_status',
      0,
      1_000_000,
    ),
    user_journey_status_post: optionalInteger(
      body.user_journey_status_post,
      'user_journey_status_post',
      0,
      1_000_000,
    ),
    name: optionalText(body.name, 'name', 100),
    email: optionalText(body.email, 'email', 200),
    aadhar_name:
      body.aadhar_name === null ? null : optionalText(body.aadhar_name, 'aadhar_name', 100),
    limitPaise: body.limit === null ? null : rupeesField(body.limit, 'limit'),
    availablePaise: rupeesField(body.available, 'available'),
    tenure: optionalInteger(body.tenure, 'tenure', 1, 120),
  };
  if (body.card_number !== undefined) {
    if (typeof body.card_number !== 'string' || !/^[0-9]{16}$/.test(body.card_number)) {
      throw badRequest('card_number must be text of 16 digits');
    }
    state.card_number = body.card_number;
  }
  if (body.loan_type !== undefined) {
    if (!isLoanType(body.loan_type)) {
      throw badRequest('loan_type must be "CONSUMER_LOAN" or "PERSONAL_LOAN"');
    }
    state.loan_type = body.loan_type;
  }
  return state;
}

/** Puts the customer with this mobile (created when missing) into the wanted state, in one transaction. */
export function applyCustomerState(
  ctx: SandboxContext,
  mobile: string,
  state: CustomerState,
): UserRecord {
  const { db } = ctx;
  return db
    .transaction((): UserRecord => {
      const customer = findOrCreateCustomer(db, mobile, ctx.now());
      const id = customer._id;
      const set = (column: string, value: string | number | null) =>
        db.prepare(`UPDATE customers SET ${column} = ? WHERE id = ?`).run(value, id);

      if (state.user_journey_status !== undefined) set('journey_status', state.user_journey_status);
      if (state.user_journey_status_post !== undefined)
        set('journey_status_post', state.user_journey_status_post);
      if (state.name !== undefined) set('name', state.name);
      if (state.email !== undefined) set('email', state.email);
      if (state.loan_type !== undefined) set('loan_type', state.loan_type);
      if (state.aadhar_name !== undefined) {
        set(
          'aadhar_json',
          state.aadhar_name === null ? null : JSON.stringify({ fullname: state.aadhar_name }),
        );
      }
      applyWalletLimit(ctx, id, state);

      const updated = findCustomerById(db, id);
      if (!updated) throw new Error(`customer ${id} vanished during update`);
      return updated;
    })
    .immediate();
}

function applyWalletLimit(ctx: SandboxContext, customerId: string, state: CustomerState): void {
  const { db } = ctx;
  const touchesCard =
    state.availablePaise !== undefined ||
    state.tenure !== undefined ||
    state.card_number !== undefined;

  if (state.limitPaise === null) {
    if (touchesCard)
      throw badRequest('available, tenure and card_number cannot be set while removing the limit');
    db.prepare('DELETE FROM wallet_limits WHERE customer_id = ?').run(customerId);
    return;
  }

  const existing = getWalletLimit(db, customerId);
  if (state.limitPaise === undefined && !existing) {
    if (touchesCard)
      throw badRequest('Set a limit first: available, tenure and card_number need a limit');
    return;
  }

  const total = state.limitPaise ?? existing?.total_paise ?? 0;
  const available =
    state.availablePaise ??
    (state.limitPaise !== undefined ? total : (existing?.available_paise ?? 0));
  if (available > total) throw badRequest('available cannot be more than the limit');

  db.prepare(
    `INSERT INTO wallet_limits (customer_id, card_number, total_paise, available_paise, tenure_months)
     VALUES (@customerId, @card, @total, @available, @tenure)
     ON CONFLICT (customer_id) DO UPDATE SET card_number = excluded.card_number, total_paise = excluded.total_paise,
       available_paise = excluded.available_paise, tenure_months = excluded.tenure_months`,
  ).run({
    customerId,
    card: state.card_number ?? existing?.card_number ?? generateCardNumber(),
    total,
    available,
    tenure: state.tenure ?? existing?.tenure_months ?? DEFAULT_TENURE_MONTHS,
  });
}
