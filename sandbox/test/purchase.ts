import type { LightMyRequestResponse } from 'fastify';
import type { TestSandbox } from './helpers';
import { customer, postForm, setJourney, simulate, type Customer } from './onboarding';

export const RETAILER = { vendorId: 'ZPV1001', qr: 'ZPQR1001', shopName: 'Sharma Electronics' };
export const PERSONAL_VENDOR_ID = '68d22c09b7c00f3fef77da9f';

type ShopperOptions = { limit?: number; available?: number; tenure?: number; personal?: boolean };

/**
 * A signed-in customer with an EMI card. A personal-loan customer pays the personal-loan fee
 * first, through the checkout page, which settles the loan type as in the real flow.
 */
export async function shopper(
  sb: TestSandbox,
  mobile: string,
  { limit = 50_000, available, tenure = 12, personal = false }: ShopperOptions = {},
): Promise<Customer> {
  const c = await customer(sb, mobile);
  if (personal) {
    await setJourney(sb, mobile, 2);
    const fee = (
      await c.post('/api/v1/loan/loan-application/fee', {
        userId: c.id,
        loan_type: 'PERSONAL_LOAN',
        amount: 499,
        currency: 'INR',
      })
    ).json();
    const paid = await postForm(sb, new URL(fee.paymentLink).pathname + '/pay');
    if (paid.statusCode >= 400) throw new Error(`could not pay the fee: ${paid.body}`);
  }
  const res = await sb.request({
    method: 'POST',
    url: `/sandbox/customers/${mobile}`,
    payload: { user_journey_status: 7, limit, available: available ?? limit, tenure },
  });
  if (res.statusCode !== 200) throw new Error(`could not give a limit: ${res.body}`);
  return c;
}

export const scan = (c: Customer, qr: string) =>
  c.post('/api/v1/users/scan/qrcode', {
    vendor_id: qr,
    user_id: c.id,
    lat: '78.900',
    lon: '129.9809777',
    device_id: '',
    address: '',
    state: '',
    city: '',
    postal_code: '',
    firebase_token: '',
  });

export const apr = (c: Customer, amount: unknown) =>
  c.post('/api/v1/users/get/aprcalculation/', { user_id: c.id, amount });

export const schedule = (c: Customer, tenure: unknown, amount: unknown) =>
  c.post('/api/v1/users/get/repayment/schedule', {
    user_id: c.id,
    tenure,
    principal_amount: amount,
  });

export const esignRequest = (
  c: Customer,
  { vendorId = RETAILER.vendorId, tenure = 6, amount = 20_000 } = {},
) =>
  c.post('/api/v1/esign/customer/request', {
    customer_identifier: c.mobile,
    user_id: c.id,
    vendor_id: vendorId,
    tenure,
    principal_amount: amount,
    lat: '78.111',
    long: '128.009',
  });

export const esignResponse = (
  c: Customer,
  esignId: string,
  { vendorId = RETAILER.vendorId, code = 1001 }: { vendorId?: string; code?: number | null } = {},
) =>
  c.post('/api/v1/esign/customer/response', {
    vendor_id: vendorId,
    user_id: c.id,
    esign_id: esignId,
    response_code: code,
  });

export type OpenedEsign = { esignid: string; customer_identifier: string; access_token: string };

/** Opens an e-sign and decides it on the simulator page, as the customer would. */
export async function signedEsign(
  sb: TestSandbox,
  c: Customer,
  outcome: 'signed' | 'cancelled',
  options: Parameters<typeof esignRequest>[1] = {},
): Promise<OpenedEsign> {
  const res = await esignRequest(c, options);
  const body = res.json() as OpenedEsign & { success: boolean };
  if (!body.success) throw new Error(`e-sign request refused: ${res.body}`);
  const page = await simulate(
    sb,
    {
      mode: 'esign',
      id: body.esignid,
      identifier: body.customer_identifier,
      access_token: body.access_token,
    },
    outcome,
  );
  if (page.statusCode !== 303) throw new Error(`simulator did not end: ${page.statusCode}`);
  return body;
}

export const json = (res: LightMyRequestResponse): Record<string, unknown> => res.json();
