import { saveSession } from '@/storage/session';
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
} from './orders';

describe('orderStatus', () => {
  it.each([
    [0, 'Pending', '#d97706', '#fef3c7'],
    ['1', 'Document Verified', '#2563eb', '#dbeafe'],
    [2, 'Call Verification', '#0284c7', '#e0f2fe'],
    [3, 'Rejected', '#dc2626', '#fee2e2'],
    [4, 'Verified', '#16a34a', '#dcfce7'],
    ['4', 'Verified', '#16a34a', '#dcfce7'],
    [5, 'Cancelled', '#6b7280', '#f3f4f6'],
    ['6', 'Completed', '#059669', '#d1fae5'],
  ])('code %p is %s', (code, label, color, bg) => {
    expect(orderStatus(code)).toEqual({ label, color, bg });
  });

  it.each([7, -1, ' 4', '4.5', '', 'constructor', 'toString', undefined, null, {}, [4], true])(
    'code %p falls back to Unknown in near black on grey',
    (code) => {
      expect(orderStatus(code)).toEqual({ label: 'Unknown', color: '#111827', bg: '#f3f4f6' });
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

describe('the calls', () => {
  const posts = [
    ['getOrders', getOrders, ENDPOINTS.orders],
    ['getOrderRepaymentSchedule', getOrderRepaymentSchedule, ENDPOINTS.orderRepayment],
    ['getWalletTransactions', getWalletTransactions, ENDPOINTS.walletTransactions],
  ] as const;

  it.each(posts)('%s posts user_id with the token and returns the body', async (_n, call, path) => {
    await saveSession('tok-1');
    const reply = { success: true, data: [{ _id: 'a' }] };
    fakeBackend.on('POST', path, { body: reply });
    await expect(call('u-42')).resolves.toEqual(reply);
    const [request] = fakeBackend.requestsTo('POST', path);
    expect(request.body).toEqual({ user_id: 'u-42' });
    expect(request.headers.authorization).toBe('Bearer tok-1');
    expect(fakeBackend.requests).toHaveLength(1);
  });

  it.each(posts)(
    '%s sends an empty user_id as it is, without a saved user',
    async (_n, call, path) => {
      fakeBackend.on('POST', path, { body: {} });
      await call('');
      expect(fakeBackend.requestsTo('POST', path)[0].body).toEqual({ user_id: '' });
    },
  );

  it.each(posts)('%s lets a failure through with its message', async (_n, call, path) => {
    fakeBackend.on('POST', path, { status: 500, body: { message: 'Database down' } });
    await expect(call('u')).rejects.toThrow('Database down');
  });

  it('getOrderDetails gets the orders path, a slash and the id, with no body', async () => {
    fakeBackend.on('GET', `${ENDPOINTS.orders}/6650ab12cd34`, { body: { success: true } });
    await expect(getOrderDetails('6650ab12cd34')).resolves.toEqual({ success: true });
    const [request] = fakeBackend.requests;
    expect(request).toMatchObject({ method: 'GET', path: '/api/v1/users/orders/6650ab12cd34' });
    expect(request.body).toBeUndefined();
  });

  it('getOrderDetails keeps an id with a slash in one path segment', async () => {
    fakeBackend.on('GET', `${ENDPOINTS.orders}/a%2Fb`, { body: {} });
    await getOrderDetails('a/b');
    expect(fakeBackend.requests[0].path).toBe('/api/v1/users/orders/a%2Fb');
  });
});
