import { saveSession } from '@/storage/session';
import { ORDER_STATUS_PALETTE, UNKNOWN_STATUS_PALETTE } from '@/theme';
import { fakeBackend } from '@/test/fakeBackend';
import { ENDPOINTS } from './client';
import {
  getOrderDetails,
  getOrderRepaymentSchedule,
  getOrders,
  getWalletTransactions,
  ORDER_STATUS,
  orderStatus,
  orderTypeLabel,
  UNKNOWN_ORDER_STATUS,
} from './orders';

describe('orderStatus', () => {
  it.each([
    [0, 'Pending'],
    ['1', 'Document Verified'],
    [2, 'Call Verification'],
    [3, 'Rejected'],
    [4, 'Verified'],
    ['4', 'Verified'],
    [5, 'Cancelled'],
    ['6', 'Completed'],
  ])("code %p is %s, in its code's status colours", (code, label) => {
    expect(orderStatus(code)).toEqual({ label, ...ORDER_STATUS_PALETTE[String(code) as '0'] });
  });

  it.each([7, -1, ' 4', '4.5', '', 'constructor', 'toString', undefined, null, {}, [4], true])(
    'code %p falls back to Unknown in the unknown-status colours',
    (code) => {
      expect(orderStatus(code)).toEqual({ label: 'Unknown', ...UNKNOWN_STATUS_PALETTE });
    },
  );

  it('publishes exactly the codes 0 to 6', () => {
    expect(Object.keys(ORDER_STATUS)).toEqual(['0', '1', '2', '3', '4', '5', '6']);
  });
});

describe('orderTypeLabel', () => {
  it.each([
    [1, 'Website'],
    ['1', 'Website'],
    [2, 'Store'],
    ['2', 'Store'],
    [0, 'In-App'],
    [3, 'In-App'],
    [undefined, 'In-App'],
    [null, 'In-App'],
    ['', 'In-App'],
    [' 1', 'In-App'],
  ])('%p reads %s', (code, label) => {
    expect(orderTypeLabel(code)).toBe(label);
  });
});

// Each call logs its reply for the developer: kept out of the test output, and read where it counts.
const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
beforeEach(() => warn.mockClear());
afterAll(() => warn.mockRestore());

const ORDER = {
  _id: 'o1',
  order_number: 'ZP-1001',
  createdAt: '2025-03-05T10:00:00.000Z',
  orderamount: '150000',
  order_status: 4,
  orderfrom: 1,
  vendor: { shopdetail: { shopname: 'Lake Mobiles', shop_phone: 9811122233 } },
};

describe('the calls', () => {
  const posts = [
    ['getOrders', getOrders, ENDPOINTS.orders],
    ['getOrderRepaymentSchedule', getOrderRepaymentSchedule, ENDPOINTS.orderRepayment],
    ['getWalletTransactions', getWalletTransactions, ENDPOINTS.walletTransactions],
  ] as const;

  it.each(posts)('%s posts the session user_id with the token', async (_n, call, path) => {
    await saveSession('tok-1', { _id: 'u-42', id: 'other' });
    fakeBackend.on('POST', path, { body: { success: true, status: 1, data: [{ _id: 'a' }] } });
    await call();
    const [request] = fakeBackend.requestsTo('POST', path);
    expect(request.body).toEqual({ user_id: 'u-42' });
    expect(request.headers.authorization).toBe('Bearer tok-1');
    expect(fakeBackend.requests).toHaveLength(1);
  });

  it.each(posts)(
    '%s sends an empty user_id as it is, without a saved user',
    async (_n, call, path) => {
      fakeBackend.on('POST', path, { body: {} });
      await call().catch(() => undefined);
      expect(fakeBackend.requestsTo('POST', path)[0].body).toEqual({ user_id: '' });
    },
  );

  it.each(posts)('%s lets a failure through with its kind and message', async (_n, call, path) => {
    fakeBackend.on('POST', path, { status: 500, body: { message: 'Database down' } });
    await expect(call()).rejects.toMatchObject({ kind: 'server', message: 'Database down' });
  });

  it('getOrderDetails gets the orders path, a slash and the id, with no body', async () => {
    fakeBackend.on('GET', `${ENDPOINTS.orders}/6650ab12cd34`, {
      body: { success: true, data: ORDER },
    });
    await expect(getOrderDetails('6650ab12cd34')).resolves.toMatchObject({ id: 'o1' });
    const [request] = fakeBackend.requests;
    expect(request).toMatchObject({ method: 'GET', path: '/api/v1/users/orders/6650ab12cd34' });
    expect(request.body).toBeUndefined();
  });

  it('getOrderDetails keeps an id with a slash in one path segment', async () => {
    fakeBackend.on('GET', `${ENDPOINTS.orders}/a%2Fb`, { body: {} });
    await getOrderDetails('a/b').catch(() => undefined);
    expect(fakeBackend.requests[0].path).toBe('/api/v1/users/orders/a%2Fb');
  });

  it.each(['orders:', 'order repayment schedule:', 'wallet transactions:', 'order details:'])(
    'logs the whole reply as %s',
    async (label) => {
      const reply = { success: true, status: 1, data: [ORDER], note: 'as sent' };
      fakeBackend.on('POST', ENDPOINTS.orders, { body: reply });
      fakeBackend.on('POST', ENDPOINTS.orderRepayment, { body: reply });
      fakeBackend.on('POST', ENDPOINTS.walletTransactions, { body: reply });
      fakeBackend.on('GET', `${ENDPOINTS.orders}/o1`, { body: reply });
      await Promise.all([
        getOrders(),
        getOrderRepaymentSchedule(),
        getWalletTransactions(),
        getOrderDetails('o1').catch(() => undefined),
      ]);
      expect(warn).toHaveBeenCalledWith(label, reply);
    },
  );
});

describe('reading the orders', () => {
  const reply = (body: unknown) => fakeBackend.on('POST', ENDPOINTS.orders, { body });

  it('reads an order in full', async () => {
    reply({ success: true, data: [ORDER] });
    await expect(getOrders()).resolves.toEqual([
      {
        id: 'o1',
        orderNumber: 'ZP-1001',
        createdAt: '2025-03-05T10:00:00.000Z',
        amount: 150000,
        status: ORDER_STATUS['4'],
        source: 'Website',
        shopName: 'Lake Mobiles',
        shopPhone: '9811122233',
      },
    ]);
  });

  it.each<[string, unknown, Record<string, unknown>]>([
    [
      'an order without its fields',
      {},
      {
        id: '',
        orderNumber: null,
        createdAt: null,
        amount: 0,
        status: UNKNOWN_ORDER_STATUS,
        source: 'In-App',
        shopName: null,
        shopPhone: null,
      },
    ],
    [
      'empty texts, a number id and a time value',
      { _id: 42, order_number: '', orderamount: '', createdAt: 0, vendor: { shopdetail: {} } },
      { id: '42', orderNumber: null, amount: 0, createdAt: 0, shopName: null, shopPhone: null },
    ],
    [
      'a vendor without shop details and an unreadable amount',
      { vendor: { shopname: 'Not here' }, orderamount: 'lots', order_status: '3', orderfrom: 2 },
      { shopName: null, amount: 0, status: ORDER_STATUS['3'], source: 'Store' },
    ],
    ['a date of another type', { createdAt: { $date: 1 } }, { createdAt: null }],
  ])('reads %s', async (_c, record, expected) => {
    reply({ success: true, data: [record] });
    const [order] = await getOrders();
    expect(order).toMatchObject(expected);
  });

  it.each<[string, unknown, unknown[]]>([
    ['a missing list', { success: true }, []],
    ['a null list', { success: true, data: null }, []],
    ['a list of other things', { success: true, data: [1, 'x', null, [ORDER]] }, []],
    ['an object for a list', { success: true, data: ORDER }, []],
  ])('reads %s as no orders', async (_c, body, expected) => {
    reply(body);
    await expect(getOrders()).resolves.toEqual(expected);
  });

  it.each<[string, unknown, string]>([
    ['success false with a message', { success: false, message: 'No access' }, 'No access'],
    ['success as text', { success: 'true', data: [ORDER] }, ''],
    ['no success', { data: [ORDER] }, ''],
  ])('refuses %s, with the backend message', async (_c, body, message) => {
    reply(body);
    await expect(getOrders()).rejects.toMatchObject({ kind: 'refused', message });
  });

  it('fails as bad data on a body that is not JSON', async () => {
    fakeBackend.on('POST', ENDPOINTS.orders, { rawBody: '<html>' });
    await expect(getOrders()).rejects.toMatchObject({ kind: 'badData', message: '' });
  });
});

describe('reading one order', () => {
  const reply = (body: unknown) => fakeBackend.on('GET', `${ENDPOINTS.orders}/o1`, { body });

  it.each<[string, unknown, string, string]>([
    ['success false', { success: false, message: 'Gone' }, 'refused', 'Gone'],
    ['null data', { success: true, data: null }, 'badData', ''],
    ['a list for data', { success: true, data: [ORDER], message: 'Odd' }, 'badData', 'Odd'],
    ['no data', { success: true }, 'badData', ''],
  ])('%s is an error of kind %s', async (_c, body, kind, message) => {
    reply(body);
    await expect(getOrderDetails('o1')).rejects.toMatchObject({ kind, message });
  });

  it('reads the order of a success', async () => {
    reply({ success: true, data: { ...ORDER, vendor: null } });
    await expect(getOrderDetails('o1')).resolves.toMatchObject({
      orderNumber: 'ZP-1001',
      shopName: null,
      shopPhone: null,
    });
  });
});

describe('reading the transactions', () => {
  it.each<[string, unknown, Record<string, unknown>]>([
    [
      'a credit as text',
      { _id: 't1', amount: '250', description: 'Refund', createdAt: '2025-03-05' },
      { id: 't1', amount: 250, description: 'Refund', createdAt: '2025-03-05' },
    ],
    [
      'a payment without description',
      { amount: -1200, description: '' },
      { id: '', amount: -1200, description: '', createdAt: null },
    ],
    ['no amount', { amount: null, description: null }, { amount: 0, description: '' }],
    ['a number description', { description: 7 }, { description: '7' }],
  ])('reads %s', async (_c, record, expected) => {
    fakeBackend.on('POST', ENDPOINTS.walletTransactions, {
      body: { success: true, data: [record] },
    });
    const [txn] = await getWalletTransactions();
    expect(txn).toMatchObject(expected);
  });

  it('refuses a reply without success, with its message', async () => {
    fakeBackend.on('POST', ENDPOINTS.walletTransactions, {
      body: { success: false, message: 'Later' },
    });
    await expect(getWalletTransactions()).rejects.toMatchObject({
      kind: 'refused',
      message: 'Later',
    });
  });
});

describe('reading the EMI schedule', () => {
  const reply = (body: unknown) => fakeBackend.on('POST', ENDPOINTS.orderRepayment, { body });
  const SCHEDULE = {
    status: 1,
    data: [
      { installment_number_int: 1, due_date: '05 Apr 2025', installment_amount: '1499' },
      { due_date: null, installment_amount: null },
      'not a row',
    ],
    pf: '499',
    order_number: 'ZP-77',
    principal_amount: 9000,
    tenure: 6,
    apr: 24.5,
    disbursement_date: '05 Mar 2025',
  };

  it('reads the loan and every instalment in order, numbering by position when unnumbered', async () => {
    reply(SCHEDULE);
    await expect(getOrderRepaymentSchedule()).resolves.toEqual({
      orderNumber: 'ZP-77',
      principalAmount: 9000,
      tenure: '6',
      apr: '24.5',
      disbursementDate: '05 Mar 2025',
      processingFee: 499,
      instalments: [
        { number: '1', dueDate: '05 Apr 2025', amount: 1499, paid: false },
        { number: '2', dueDate: '', amount: 0, paid: false },
        { number: '3', dueDate: '', amount: 0, paid: false },
      ],
    });
  });

  it.each<[string, unknown, string | null]>([
    ['an absent order number', undefined, null],
    ['a null order number', null, null],
    ['an empty order number', '', ''],
  ])('keeps %s', async (_c, orderNumber, expected) => {
    reply({ ...SCHEDULE, order_number: orderNumber });
    await expect(getOrderRepaymentSchedule()).resolves.toMatchObject({ orderNumber: expected });
  });

  it.each<[string, unknown, boolean]>([
    ['paid true', true, true],
    ['paid as the text "true"', 'true', false],
    ['paid false', false, false],
    ['paid 1', 1, false],
  ])('reads %s as paid %s', async (_c, paid, expected) => {
    reply({ ...SCHEDULE, data: [{ installment_number_int: 1, due_date: '05 Apr 2025', paid }] });
    const schedule = await getOrderRepaymentSchedule();
    expect(schedule.instalments[0]?.paid).toBe(expected);
  });

  it('reads an absent fee as 0', async () => {
    reply({ ...SCHEDULE, pf: undefined });
    await expect(getOrderRepaymentSchedule()).resolves.toMatchObject({ processingFee: 0 });
  });

  it.each<[string, unknown, string]>([
    ['status as the text "1"', { ...SCHEDULE, status: '1' }, 'refused'],
    ['success without status', { success: true, data: SCHEDULE.data }, 'refused'],
    ['status 0', { ...SCHEDULE, status: 0, message: 'No EMI' }, 'refused'],
    ['status 1 with no instalments', { ...SCHEDULE, data: [] }, 'refused'],
    ['status 1 without data', { ...SCHEDULE, data: undefined }, 'refused'],
    ['status 1 with an object for data', { ...SCHEDULE, data: { 0: {} } }, 'refused'],
    ['an empty reply', {}, 'badData'],
  ])('%s is an error of kind %s', async (_c, body, kind) => {
    reply(body);
    await expect(getOrderRepaymentSchedule()).rejects.toMatchObject({ kind });
  });

  it.each<[string, { rawBody?: string; status?: number }]>([
    ['an empty body', { rawBody: '' }],
    ['a body that is not JSON', { rawBody: '<html>Service unavailable</html>' }],
    ['a body of null', { rawBody: 'null' }],
  ])('takes %s for no answer at all rather than for no EMI', async (_c, answer) => {
    fakeBackend.on('POST', ENDPOINTS.orderRepayment, answer);
    await expect(getOrderRepaymentSchedule()).rejects.toMatchObject({ kind: 'badData' });
  });
});
