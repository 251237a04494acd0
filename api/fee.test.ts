import { saveSession } from '@/storage/session';
import { fakeBackend } from '@/test/fakeBackend';
import { ENDPOINTS } from './client';
import { createLoanFeeOrder, fetchOrderStatus, readFeeOrder, readOrderStatus } from './fee';

beforeEach(() => saveSession('tok-1', { _id: 'u1' }));

describe('createLoanFeeOrder', () => {
  const created = { body: { success: true, paymentLink: 'https://p/1', orderId: 'o1' } };

  it('posts the session id, the loan type, the amount as a number and INR', async () => {
    fakeBackend.on('POST', ENDPOINTS.loanFee, created);
    await createLoanFeeOrder('PERSONAL_LOAN', 499);
    await saveSession(null, null);
    await createLoanFeeOrder('CONSUMER_LOAN', 0);
    expect(fakeBackend.requests.map((r) => r.body)).toEqual([
      { userId: 'u1', loan_type: 'PERSONAL_LOAN', amount: 499, currency: 'INR' },
      { userId: '', loan_type: 'CONSUMER_LOAN', amount: 0, currency: 'INR' },
    ]);
    expect(fakeBackend.requests[0].headers.authorization).toBe('Bearer tok-1');
  });

  it('yields the payment link and the order id', async () => {
    fakeBackend.on('POST', ENDPOINTS.loanFee, created);
    await expect(createLoanFeeOrder('CONSUMER_LOAN', 299)).resolves.toEqual({
      paymentLink: 'https://p/1',
      orderId: 'o1',
    });
  });

  it.each([
    [
      'success false',
      { success: false, message: 'Fee already paid' },
      'refused',
      'Fee already paid',
    ],
    ['success as text', { success: 'true', paymentLink: 'https://p/6' }, 'refused', ''],
    ['no payment link', { success: true, orderId: 'o1', message: 'No link' }, 'badData', 'No link'],
    ['an empty payment link', { success: true, paymentLink: '' }, 'badData', ''],
  ])('fails on a reply with %s', async (_label, body, kind, message) => {
    fakeBackend.on('POST', ENDPOINTS.loanFee, { body });
    await expect(createLoanFeeOrder('CONSUMER_LOAN', 299)).rejects.toMatchObject({ kind, message });
  });
});

describe('readFeeOrder', () => {
  it.each([
    [
      'top-level fields',
      { success: true, paymentLink: 'https://p/1', orderId: 'o1', message: 'ok' },
      { success: true, paymentLink: 'https://p/1', orderId: 'o1', message: 'ok' },
    ],
    [
      'snake case',
      { success: true, payment_link: 'https://p/2', order_id: 12 },
      { success: true, paymentLink: 'https://p/2', orderId: '12', message: '' },
    ],
    [
      'under data',
      { success: true, data: { payment_link: 'https://p/3', order_id: 'o3' } },
      { success: true, paymentLink: 'https://p/3', orderId: 'o3', message: '' },
    ],
    [
      'data.orderId before data.order_id',
      { success: true, data: { payment_link: 'x', orderId: 'a', order_id: 'b' } },
      { success: true, paymentLink: 'x', orderId: 'a', message: '' },
    ],
    [
      'an empty link stops the search',
      { success: true, paymentLink: '', payment_link: 'https://p/4' },
      { success: true, paymentLink: '', orderId: '', message: '' },
    ],
    [
      'null is skipped',
      {
        success: true,
        paymentLink: null,
        payment_link: 'https://p/5',
        orderId: null,
        order_id: 'o5',
      },
      { success: true, paymentLink: 'https://p/5', orderId: 'o5', message: '' },
    ],
    [
      'success as text is no success',
      { success: 'true', paymentLink: 'https://p/6' },
      { success: false, paymentLink: 'https://p/6', orderId: '', message: '' },
    ],
    ['not an object', [1, 2], { success: false, paymentLink: '', orderId: '', message: '' }],
  ])('%s', (_name, reply, read) => {
    expect(readFeeOrder(reply)).toEqual(read);
  });
});

describe('fetchOrderStatus', () => {
  it('posts the order id and PAID, and yields the read status', async () => {
    fakeBackend.on('POST', ENDPOINTS.fetchOrderStatus, {
      body: { success: true, user_journey_status: 3, message: 'Paid' },
    });
    await expect(fetchOrderStatus('')).resolves.toEqual({ confirmed: true, message: 'Paid' });
    expect(fakeBackend.requests[0].body).toEqual({ order_id: '', payment_status: 'PAID' });
  });

  it('fails with the HTTP error message', async () => {
    fakeBackend.on('POST', ENDPOINTS.fetchOrderStatus, {
      status: 404,
      body: { message: 'Payment order not found' },
    });
    await expect(fetchOrderStatus('o1')).rejects.toThrow('Payment order not found');
  });
});

describe('readOrderStatus', () => {
  it.each([
    [{ success: true, user_journey_status: '3' }, true],
    [{ success: true, user_journey_status: 3 }, true],
    [{ success: true, user_journey_status: 2 }, false],
    [{ success: true, user_journey_status: ' 3' }, false],
    [{ success: true }, false],
    [{ success: false, user_journey_status: 3 }, false],
    [{ user_journey_status: 3 }, false],
    [null, false],
  ])('%j confirms: %p', (reply, confirmed) => {
    expect(readOrderStatus(reply).confirmed).toBe(confirmed);
  });

  it('reads the message as text', () => {
    expect(readOrderStatus({ message: 'Pending' }).message).toBe('Pending');
    expect(readOrderStatus({ message: null }).message).toBe('');
  });
});
