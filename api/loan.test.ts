import { isRecord } from '@/lib/readers';
import { clearSession, saveSession } from '@/storage/session';
import { fakeBackend } from '@/test/fakeBackend';
import { ENDPOINTS } from './client';
import {
  getAprCalculation,
  getCurrentLoan,
  getRepaymentSchedule,
  readAprCalculation,
  readPlacedOrder,
  requestEsign,
  scanVendorQr,
  sendEsignResponse,
} from './loan';

beforeEach(() => saveSession('tok-9', { _id: 'u1' }));

/** The body as it reached the wire, member order included. */
function entriesSentTo(path: string): [string, unknown][] {
  const [request] = fakeBackend.requestsTo('POST', path);
  expect(request).toBeDefined();
  expect(request.headers.authorization).toBe('Bearer tok-9');
  return isRecord(request.body) ? Object.entries(request.body) : [];
}

describe('getCurrentLoan', () => {
  it.each([
    ['64ab12cd', `${ENDPOINTS.currentLoan}/64ab12cd`],
    ['a/b c', `${ENDPOINTS.currentLoan}/a%2Fb%20c`],
  ])('user id %p requests %s by GET with no body', async (userId, path) => {
    fakeBackend.on('GET', path, { body: { success: true } });
    await expect(getCurrentLoan(userId)).resolves.toEqual({ success: true });
    expect(fakeBackend.requests).toHaveLength(1);
    const [request] = fakeBackend.requests;
    expect(request).toMatchObject({ method: 'GET', path, body: undefined });
    expect(request.headers.authorization).toBe('Bearer tok-9');
  });
});

const SCAN_TAIL: [string, unknown][] = [
  ['lat', '78.900'],
  ['lon', '129.9809777'],
  ['device_id', ''],
  ['address', ''],
  ['state', ''],
  ['city', ''],
  ['postal_code', ''],
  ['firebase_token', ''],
];

const ESIGN_TAIL: [string, unknown][] = [
  ['lat', '78.111'],
  ['long', '128.009'],
];

type WireCase = {
  name: string;
  path: string;
  call: () => Promise<unknown>;
  body: [string, unknown][];
  /** The reply the call reads; without one the call returns `{ success: true }` as it came. */
  reply?: unknown;
};

const APR_REPLY = { success: true, aprdata: [{ emi: 3, total: 900 }] };
const PLACED_REPLY = { success: true, orderid: 'ORD1' };

describe('request bodies on the wire', () => {
  const cases: WireCase[] = [
    {
      name: 'scanVendorQr sends the QR text untouched with the fixed location and empty texts',
      path: ENDPOINTS.scanQr,
      call: () => scanVendorQr({ vendorId: ' ZPQR1001?x=1 ', userId: 'u1' }),
      body: [['vendor_id', ' ZPQR1001?x=1 '], ['user_id', 'u1'], ...SCAN_TAIL],
    },
    {
      name: 'scanVendorQr sends an empty vendor text as it is',
      path: ENDPOINTS.scanQr,
      call: () => scanVendorQr({ vendorId: '', userId: 'u1' }),
      body: [['vendor_id', ''], ['user_id', 'u1'], ...SCAN_TAIL],
    },
    {
      name: 'getAprCalculation posts to the path ending in a slash',
      path: '/api/v1/users/get/aprcalculation/',
      call: () => getAprCalculation({ amount: 15000 }),
      body: [
        ['user_id', 'u1'],
        ['amount', 15000],
      ],
      reply: APR_REPLY,
    },
    {
      name: 'getRepaymentSchedule keeps a text tenure as text',
      path: ENDPOINTS.repaymentSchedule,
      call: () => getRepaymentSchedule({ userId: 'u1', tenure: '6', principalAmount: 9000 }),
      body: [
        ['user_id', 'u1'],
        ['tenure', '6'],
        ['principal_amount', 9000],
      ],
    },
    {
      name: 'getRepaymentSchedule keeps a number tenure and a null one',
      path: ENDPOINTS.repaymentSchedule,
      call: () => getRepaymentSchedule({ userId: 'u1', tenure: null, principalAmount: 9000 }),
      body: [
        ['user_id', 'u1'],
        ['tenure', null],
        ['principal_amount', 9000],
      ],
    },
    {
      name: 'requestEsign sends the longitude as `long`',
      path: ENDPOINTS.esignRequest,
      call: () =>
        requestEsign({
          customerIdentifier: '9876543210',
          userId: 'u1',
          vendorId: 'V1',
          tenure: 3,
          principalAmount: 12000,
        }),
      body: [
        ['customer_identifier', '9876543210'],
        ['user_id', 'u1'],
        ['vendor_id', 'V1'],
        ['tenure', 3],
        ['principal_amount', 12000],
        ...ESIGN_TAIL,
      ],
    },
    {
      name: 'requestEsign sends a number mobile as text and leaves an absent vendor out',
      path: ENDPOINTS.esignRequest,
      call: () =>
        requestEsign({
          customerIdentifier: 9876543210,
          userId: 'u1',
          vendorId: undefined,
          tenure: '30',
          principalAmount: 1000,
        }),
      body: [
        ['customer_identifier', '9876543210'],
        ['user_id', 'u1'],
        ['tenure', '30'],
        ['principal_amount', 1000],
        ...ESIGN_TAIL,
      ],
    },
    {
      name: 'requestEsign keeps an empty mobile as the empty text and a null vendor as null',
      path: ENDPOINTS.esignRequest,
      call: () =>
        requestEsign({
          customerIdentifier: '',
          userId: 'u1',
          vendorId: null,
          tenure: 6,
          principalAmount: 5000,
        }),
      body: [
        ['customer_identifier', ''],
        ['user_id', 'u1'],
        ['vendor_id', null],
        ['tenure', 6],
        ['principal_amount', 5000],
        ...ESIGN_TAIL,
      ],
    },
    {
      name: 'requestEsign sends an absent mobile as the empty text',
      path: ENDPOINTS.esignRequest,
      call: () =>
        requestEsign({
          customerIdentifier: undefined,
          userId: 'u1',
          vendorId: 'V1',
          tenure: 6,
          principalAmount: 5000,
        }),
      body: [
        ['customer_identifier', ''],
        ['user_id', 'u1'],
        ['vendor_id', 'V1'],
        ['tenure', 6],
        ['principal_amount', 5000],
        ...ESIGN_TAIL,
      ],
    },
    {
      name: 'sendEsignResponse sends a numeric result code as a number',
      path: ENDPOINTS.esignResponse,
      call: () => sendEsignResponse({ vendorId: 'V1', esignId: 'DID1', responseCode: 1001 }),
      body: [
        ['vendor_id', 'V1'],
        ['user_id', 'u1'],
        ['esign_id', 'DID1'],
        ['response_code', 1001],
      ],
      reply: PLACED_REPLY,
    },
    ...[Number.NaN, Number.POSITIVE_INFINITY, null].map((responseCode): WireCase => ({
      name: `sendEsignResponse sends the result code ${String(responseCode)} as null`,
      path: ENDPOINTS.esignResponse,
      call: () => sendEsignResponse({ vendorId: 'V1', esignId: 7, responseCode }),
      body: [
        ['vendor_id', 'V1'],
        ['user_id', 'u1'],
        ['esign_id', 7],
        ['response_code', null],
      ],
      reply: PLACED_REPLY,
    })),
    {
      name: 'sendEsignResponse leaves an absent vendor and code out',
      path: ENDPOINTS.esignResponse,
      call: () => sendEsignResponse({ esignId: 'DID1' }),
      body: [
        ['user_id', 'u1'],
        ['esign_id', 'DID1'],
      ],
      reply: PLACED_REPLY,
    },
  ];

  it.each(cases)('$name', async ({ path, call, body, reply }) => {
    fakeBackend.on('POST', path, { body: reply ?? { success: true } });
    if (reply === undefined) await expect(call()).resolves.toEqual({ success: true });
    else await call();
    expect(entriesSentTo(path)).toEqual(body);
  });
});

describe('replies and failures pass through unchanged', () => {
  it('returns a refusal body as it came, without checking `success`', async () => {
    const reply = { success: false, message: 'Vendor inactive', vendorid: 3 };
    fakeBackend.on('POST', ENDPOINTS.scanQr, { body: reply });
    await expect(scanVendorQr({ vendorId: 'ZPQR1013', userId: 'u1' })).resolves.toEqual(reply);
  });

  it.each([
    ['scanVendorQr', ENDPOINTS.scanQr, () => scanVendorQr({ vendorId: 'X', userId: 'u1' })],
    ['getAprCalculation', ENDPOINTS.aprCalc, () => getAprCalculation({ amount: 1 })],
    [
      'sendEsignResponse',
      ENDPOINTS.esignResponse,
      () => sendEsignResponse({ esignId: 'E', responseCode: 0 }),
    ],
  ])('%s rejects with the backend message of a non-2xx reply', async (_name, path, call) => {
    fakeBackend.on('POST', path, { status: 422, body: { message: 'Bad amount' } });
    await expect(call()).rejects.toMatchObject({ message: 'Bad amount', status: 422 });
  });
});

describe('readAprCalculation', () => {
  it.each<[unknown, object]>([
    [
      {
        success: true,
        aprdata: [{ emi: 6, total: 900, tenuretype: 'Days', tenure: '180' }],
        pfamount: 250,
      },
      {
        options: [{ instalments: 6, total: 900, unit: 'Days', tenure: '180', tenureType: 'Days' }],
        processingFee: 250,
      },
    ],
    [
      {
        success: true,
        aprdata: [{ emi: '4', total: '1000.5', tenure: null, tenuretype: '' }],
        pfamount: 'x',
      },
      {
        options: [{ instalments: 4, total: 1000.5, unit: 'Months', tenure: 4, tenureType: '' }],
        processingFee: 0,
      },
    ],
    [
      { success: true, aprdata: [{}, 'odd'], pfamount: null },
      {
        options: [
          { instalments: 0, total: 0, unit: 'Months', tenure: 0, tenureType: undefined },
          { instalments: 0, total: 0, unit: 'Months', tenure: 0, tenureType: undefined },
        ],
        processingFee: null,
      },
    ],
  ])('reads %j', (reply, expected) => {
    expect(readAprCalculation(reply)).toEqual(expected);
  });

  it.each<[unknown, string, string]>([
    [{ success: false, message: 'Amount too low' }, 'refused', 'Amount too low'],
    [{ success: 'true', aprdata: [{ emi: 3 }] }, 'refused', ''],
    [{ success: true, aprdata: [], message: 'No plans' }, 'badData', 'No plans'],
    [{ success: true, aprdata: { emi: 3 } }, 'badData', ''],
  ])('fails on %j as %p with %p', (reply, kind, message) => {
    expect(() => readAprCalculation(reply)).toThrow(expect.objectContaining({ kind, message }));
  });
});

describe('readPlacedOrder', () => {
  it.each<[unknown, string]>([
    [{ success: true, orderid: 'ORD-7' }, 'ORD-7'],
    [{ success: true, orderid: 12 }, '12'],
  ])('reads the order id of %j as %p', (reply, orderId) => {
    expect(readPlacedOrder(reply)).toBe(orderId);
  });

  it.each<[unknown, string, string]>([
    [{ success: false, message: 'E-sign was cancelled' }, 'refused', 'E-sign was cancelled'],
    [{ success: 'true', orderid: 'O1' }, 'refused', ''],
    [{ success: true, orderid: '' }, 'badData', ''],
    [{ success: true, orderid: { id: 1 } }, 'badData', ''],
  ])('fails on %j as %p with %p', (reply, kind, message) => {
    expect(() => readPlacedOrder(reply)).toThrow(expect.objectContaining({ kind, message }));
  });

  it('reports with an empty user id without a saved record', async () => {
    await clearSession();
    await saveSession('tok-9');
    fakeBackend.on('POST', ENDPOINTS.esignResponse, { body: PLACED_REPLY });
    await expect(
      sendEsignResponse({ vendorId: 'V1', esignId: 'D', responseCode: 0 }),
    ).resolves.toBe('ORD1');
    expect(entriesSentTo(ENDPOINTS.esignResponse)).toContainEqual(['user_id', '']);
  });
});
