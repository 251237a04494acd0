import type { FastifyPluginAsync } from 'fastify';
import type { SandboxContext } from '../context';
import {
  generateCardNumber,
  getWalletLimit,
  insertWalletLimit,
  type WalletLimitRow,
} from '../customers';
import { JOURNEY, KYC_PASSED_STATUSES, journeyOf, moveJourney, ownCustomer } from '../journey';
import { paiseToRupees } from '../money';
import { requireObject } from '../validate';
import { BODY } from '../schemas';

/** Every new card starts with ₹50,000 over 12 months. */
export const FIRST_LIMIT_PAISE = 50_000_00;
export const FIRST_TENURE_MONTHS = 12;

type Assigned = { ok: true; limit: WalletLimitRow } | { ok: false; message: string };

function limitsReply(limit: WalletLimitRow) {
  return {
    success: true,
    message: 'Your EMI limit is ready',
    data: {
      limits: {
        emi_limit: paiseToRupees(limit.total_paise),
        emi_limit_available: paiseToRupees(limit.available_paise),
        emi_card_number: limit.card_number,
        tenure: limit.tenure_months,
      },
    },
  };
}

/** The EMI limit, assigned once after a passed KYC; later calls answer the same limit. */
export const limitRoutes: FastifyPluginAsync<{ ctx: SandboxContext }> = async (app, { ctx }) => {
  app.post('/wallet/limit-assign', { schema: { body: BODY.limitAssign } }, async (request) => {
    const body = requireObject(request.body);
    const customer = ownCustomer(ctx, request, body.userId, 'userId');
    const { db } = ctx;

    const assigned = db
      .transaction((): Assigned => {
        const existing = getWalletLimit(db, customer._id);
        const status = journeyOf(db, customer._id);
        if (existing) {
          moveJourney(db, customer._id, KYC_PASSED_STATUSES, JOURNEY.limitAssigned);
          return { ok: true, limit: existing };
        }
        if (!KYC_PASSED_STATUSES.includes(status)) {
          return { ok: false, message: 'Your limit is assigned once your KYC is verified.' };
        }
        const limit: WalletLimitRow = {
          card_number: generateCardNumber(),
          total_paise: FIRST_LIMIT_PAISE,
          available_paise: FIRST_LIMIT_PAISE,
          tenure_months: FIRST_TENURE_MONTHS,
        };
        insertWalletLimit(db, customer._id, limit);
        moveJourney(db, customer._id, KYC_PASSED_STATUSES, JOURNEY.limitAssigned);
        return { ok: true, limit };
      })
      .immediate();

    if (!assigned.ok) return { success: false, message: assigned.message };
    return limitsReply(assigned.limit);
  });
};
