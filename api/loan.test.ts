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

// Each call logs its reply for the developer: kept out of the test output, and read where it counts.
const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
beforeEach(() => warn.mockClear());
afterAll(() => warn.mockRestore());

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
  ])('the session user id %p requests %s by GET with no body', async (userId, path) => {
    await saveSession('tok-9', { _id: userId });
    fakeBackend.on('GET', path, { body: { success: true } });
    await expect(getCurrentLoan()).resolves.toBe(true);
    expect(fakeBackend.requests).toHaveLength(1);
    const [request] = fakeBackend.requests;
    expect(request).toMatchObject({ method: 'GET', path, body: undefined });
    expect(request.headers.authorization).toBe('Bearer tok-9');
  });

  it.each([
    [{ success: false }, false],
    [{ success: 'true' }, false],
    [{}, false],
    [{ success: true, message: 'Active loan' }, true],
  ])('reads %p as an active loan: %p', async (body, active) => {
    fakeBackend.on('GET', `${ENDPOINTS.currentLoan}/u1`, { body });
    await expect(getCurrentLoan()).resolves.toBe(active);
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
      call: () => scanVendorQr(' ZPQR1001?x=1 '),
      body: [['vendor_id', ' ZPQR1001?x=1 '], ['user_id', 'u1'], ...SCAN_TAIL],
    },
    {
      name: 'scanVendorQr sends an empty vendor text as it is',
      path: ENDPOINTS.scanQr,
      call: () => scanVendorQr(''),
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
      call: () => getRepaymentSchedule({ tenure: '6', principalAmount: 9000 }),
      body: [
        ['user_id', 'u1'],
        ['tenure', '6'],
        ['principal_amount', 9000],
      ],
    },
    {
      name: 'getRepaymentSchedule keeps a null tenure, and sends a numeric text amount as a number',
      path: ENDPOINTS.repaymentSchedule,
      call: () => getRepaymentSchedule({ tenure: null, principalAmount: '9000' }),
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
    fakeBackend.on('POST', path, { body: reply ?? { success: true, status: 1 } });
    await call();
    expect(entriesSentTo(path)).toEqual(body);
  });
});

describe('failures', () => {
  it.each([
    ['scanVendorQr', ENDPOINTS.scanQr, () => scanVendorQr('X')],
    [
      'getRepaymentSchedule',
      ENDPOINTS.repaymentSchedule,
      () => getRepaymentSchedule({ tenure: 6, principalAmount: 1 }),
    ],
    [
      'requestEsign',
      ENDPOINTS.esignRequest,
      () => requestEsign({ customerIdentifier: '1', tenure: 6, principalAmount: 1 }),
    ],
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

describe('scanVendorQr', () => {
  it('gives the vendor as the reply sent it, members it lacks absent, and logs the reply', async () => {
    const reply = { success: true, vendorid: 3, vendorshopname: 'Lake Mobiles', message: 'ok' };
    fakeBackend.on('POST', ENDPOINTS.scanQr, { body: reply });
    await expect(scanVendorQr('ZPQR1001')).resolves.toEqual({
      vendorId: 3,
      shopName: 'Lake Mobiles',
      vendorLimit: undefined,
      vendorStatus: undefined,
    });
    expect(warn).toHaveBeenCalledWith('scan/qrcode:', reply);
  });

  it.each<[string, unknown, string]>([
    [
      'success false',
      { success: false, message: 'Vendor inactive', vendorid: 3 },
      'Vendor inactive',
    ],
    ['success as text', { success: 'true', vendorid: 3 }, ''],
    ['no success', {}, ''],
  ])('refuses %s, with the backend message', async (_c, body, message) => {
    fakeBackend.on('POST', ENDPOINTS.scanQr, { body });
    await expect(scanVendorQr('ZPQR1013')).rejects.toMatchObject({ kind: 'refused', message });
  });
});

describe('getRepaymentSchedule', () => {
  const SCHEDULE = {
    status: 1,
    data: [
      { installment_number_int: 1, installment_amount: 165, due_date: '05 Jan 2026' },
      { installment_number_int: '12', installment_amount: '165.5', due_date: null },
      { installment_amount: 0 },
      { installment_amount: '' },
      'not a row',
    ],
    pf: '10',
    principal_amount: 900,
    totalinterest: '90',
    bouncingcharge: 500,
    legalcharge: '1000',
    suit_filecharge: null,
    coolingperiod: 3,
    recoveryagent: 'No',
    apr: 24.5,
  };
  const ask = () => getRepaymentSchedule({ tenure: 6, principalAmount: 900 });

  it('reads the figures, the charges as sent and every row in order', async () => {
    fakeBackend.on('POST', ENDPOINTS.repaymentSchedule, { body: SCHEDULE });
    await expect(ask()).resolves.toEqual({
      tenure: '6',
      instalments: [
        { number: 1, amount: '165', dueDate: '05 Jan 2026' },
        { number: 12, amount: '165.5', dueDate: null },
        { number: 3, amount: null, dueDate: null },
        { number: 4, amount: null, dueDate: null },
        { number: 5, amount: null, dueDate: null },
      ],
      processingFee: 10,
      loanAmount: 900,
      totalInterest: 90,
      bouncingCharge: '500',
      legalCharge: '1000',
      suitFiledCharge: null,
      coolingPeriod: '3',
      recoveryAgent: 'No',
      apr: '24.5',
    });
  });

  it('reads a schedule without figures or rows as zeros, nulls and no rows', async () => {
    fakeBackend.on('POST', ENDPOINTS.repaymentSchedule, { body: { status: 1 } });
    await expect(ask()).resolves.toMatchObject({
      instalments: [],
      processingFee: 0,
      loanAmount: 0,
      totalInterest: 0,
      bouncingCharge: null,
      coolingPeriod: null,
      recoveryAgent: null,
      apr: null,
    });
  });

  it.each<[string, unknown, string]>([
    ['status as the text "1"', { ...SCHEDULE, status: '1', message: 'Try later' }, 'Try later'],
    ['success without status', { success: true, data: SCHEDULE.data }, ''],
  ])('refuses %s, with the backend message', async (_c, body, message) => {
    fakeBackend.on('POST', ENDPOINTS.repaymentSchedule, { body });
    await expect(ask()).rejects.toMatchObject({ kind: 'refused', message });
  });
});

describe('requestEsign', () => {
  const SECRET = 'digio-secret-1';
  const ask = () => requestEsign({ customerIdentifier: '1', tenure: 6, principalAmount: 900 });

  it('gives the e-sign data as sent and logs the reply without its access token', async () => {
    fakeBackend.on('POST', ENDPOINTS.esignRequest, {
      body: { success: true, esignid: 'DID1', customer_identifier: 987, access_token: SECRET },
    });
    await expect(ask()).resolves.toEqual({
      esignId: 'DID1',
      customerIdentifier: 987,
      accessToken: SECRET,
    });
    expect(warn).toHaveBeenCalledWith('esign request:', {
      success: true,
      esignid: 'DID1',
      customer_identifier: 987,
    });
    expect(JSON.stringify(warn.mock.calls)).not.toContain(SECRET);
  });

  it.each<[string, unknown, string]>([
    ['success false', { success: false, message: 'Limit exceeded' }, 'Limit exceeded'],
    ['success as text', { success: 'true', esignid: 'DID1' }, ''],
  ])('refuses %s, with the backend message', async (_c, body, message) => {
    fakeBackend.on('POST', ENDPOINTS.esignRequest, { body });
    await expect(ask()).rejects.toMatchObject({ kind: 'refused', message });
  });
});
