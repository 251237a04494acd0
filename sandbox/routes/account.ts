import type { FastifyPluginAsync } from 'fastify';
import {
  DUPLICATE_COMPLAINT_MS,
  EMPTY_BANK_DETAILS,
  addComplaint,
  bankFieldsOf,
  checkBankDetails,
  checkComplaint,
  findBankAccount,
  listComplaints,
  recentSameComplaint,
  saveBankAccount,
  type ComplaintRecord,
} from '../account';
import type { SandboxContext } from '../context';
import { badRequest } from '../errors';
import { withRedressal } from '../grievance';
import { requireObject } from '../validate';
import { takeWrite } from '../writeLimits';
import { signedInCustomer } from './orders';
import { BODY } from '../schemas';

function textField(value: unknown, field: string): string {
  if (typeof value !== 'string') throw badRequest(`${field} must be text`);
  return value;
}

/** Bank details and complaints of the signed-in customer. Behind the token check. */
export const accountRoutes: FastifyPluginAsync<{ ctx: SandboxContext }> = async (app, { ctx }) => {
  app.get('/bank/banking-details', async (request) => {
    const customerId = signedInCustomer(ctx, request);
    const account = findBankAccount(ctx.db, customerId);
    // No banner for a customer who has not linked an account yet: just an empty form.
    if (!account) {
      return { success: true, message: 'No bank account linked yet', data: EMPTY_BANK_DETAILS };
    }
    return { success: true, message: 'Bank details', data: account };
  });

  app.put('/bank/update', { schema: { body: BODY.bankUpdate } }, async (request) => {
    const body = requireObject(request.body);
    // The form sends back every member it loaded; ours beyond the five fields are read-only.
    const userid = textField(body.userid, 'userid');
    const fields = bankFieldsOf(body);
    const customerId = signedInCustomer(ctx, request);
    if (userid !== customerId) {
      return { success: false, message: 'These bank details belong to another customer.' };
    }
    const checked = checkBankDetails(fields);
    if (!checked.ok) return { success: false, message: checked.message };
    takeWrite(ctx, 'bankUpdate', customerId);
    const saved = ctx.db
      .transaction(() => saveBankAccount(ctx.db, customerId, checked.details, ctx.now()))
      .immediate();
    return { success: true, message: 'Bank details updated successfully', data: saved };
  });

  app.get('/complaints', async (request) => {
    const customerId = signedInCustomer(ctx, request);
    const now = ctx.now();
    const complaints = listComplaints(ctx.db, customerId).map((c) => withRedressal(ctx.db, c, now));
    return { success: true, message: 'Complaints', data: complaints };
  });

  app.post('/complaints', { schema: { body: BODY.complaint } }, async (request) => {
    const body = requireObject(request.body);
    const userId = textField(body.userId, 'userId');
    const title = textField(body.title, 'title');
    const description = textField(body.description, 'description');
    const customerId = signedInCustomer(ctx, request);
    if (userId !== customerId) {
      return { success: false, message: 'This complaint cannot be raised for another customer.' };
    }
    const checked = checkComplaint(title, description);
    if (!checked.ok) return { success: false, message: checked.message };
    takeWrite(ctx, 'complaint', customerId);
    const complaint = ctx.db
      .transaction((): ComplaintRecord => {
        const now = ctx.now();
        const same = recentSameComplaint(ctx.db, customerId, checked, now - DUPLICATE_COMPLAINT_MS);
        return same ?? addComplaint(ctx.db, customerId, checked, now);
      })
      .immediate();
    return { success: true, message: 'Complaint submitted successfully', data: complaint };
  });
};
