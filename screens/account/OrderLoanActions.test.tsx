import { fireEvent, screen, within } from '@testing-library/react-native';

import { ENDPOINTS } from '@/api/client';
import { LENDING_ENDPOINTS } from '@/api/lending';
import { fakeBackend, type Responder } from '@/test/fakeBackend';
import { renderScreen } from '@/test/render';
import { OrderSummaryScreen } from './OrderSummaryScreen';
import { EXIT_FAILED } from './OrderLoanActions';

jest.spyOn(console, 'warn').mockImplementation(() => undefined);

const ORDER_PATH = `${ENDPOINTS.orders}/ord77`;
const order = (status: number) => ({
  body: {
    success: true,
    data: {
      _id: 'ord77',
      order_number: 'ZPO77',
      createdAt: '2025-03-05T10:00:00Z',
      orderamount: 20000,
      order_status: status,
      vendor: { shopdetail: { shopname: 'Sharma Electronics', shop_phone: '9811122233' } },
    },
  },
});

const QUOTE = {
  order_id: 'ord77',
  order_number: 'ZPO77',
  cooling_off_days: 3,
  agreed_at: '2025-03-05T10:00:00.000Z',
  ends_at: '2025-03-08T10:00:00.000Z',
  open: true,
  cancelled_at: null,
  days_held: 2,
  apr: 36.5,
  principal: 20000,
  interest: 40,
  paid: 0,
  amount_due: 20040,
};
const CANCELLED = { ...QUOTE, open: false, cancelled_at: '2025-03-06T11:00:00.000Z' };

function setup(orders: Responder[], quotes: Responder[], ...exits: Responder[]) {
  fakeBackend.on('GET', ORDER_PATH, ...orders);
  fakeBackend.on('GET', LENDING_ENDPOINTS.coolingOff('ord77'), ...quotes);
  if (exits.length > 0) fakeBackend.on('POST', LENDING_ENDPOINTS.coolingOffExit('ord77'), ...exits);
  const onOpenStatement = jest.fn();
  renderScreen(
    <OrderSummaryScreen orderId="ord77" onBack={jest.fn()} onOpenStatement={onOpenStatement} />,
  );
  return { onOpenStatement };
}

describe('the order’s loan documents and cooling-off exit', () => {
  it('opens the kept key fact statement of the order', async () => {
    const { onOpenStatement } = setup([order(4)], [{ body: { success: true, data: QUOTE } }]);
    fireEvent.press(await screen.findByRole('button', { name: 'Key Fact Statement' }));
    expect(onOpenStatement).toHaveBeenCalledWith('ord77');
  });

  it('cancels within the period after a confirmation that shows what is due', async () => {
    setup(
      [order(4), order(5)],
      [{ body: { success: true, data: QUOTE } }, { body: { success: true, data: CANCELLED } }],
      {
        body: {
          success: true,
          message: 'Your loan has been cancelled in its cooling-off period.',
          data: { ...CANCELLED, available_limit: 50000 },
        },
      },
    );
    expect(await screen.findByText(/You can cancel this loan until 08 Mar 2025/)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel this loan' }));
    const ask = within(screen.getByTestId('cooling-off-confirm'));
    expect(ask.getByText('Principal: ₹20,000')).toBeOnTheScreen();
    expect(ask.getByText('Interest for 2 days at 36.5% APR: ₹40')).toBeOnTheScreen();
    expect(ask.getByText('Amount due: ₹20,040')).toBeOnTheScreen();
    expect(ask.getByText('No penalty or foreclosure charge.')).toBeOnTheScreen();
    expect(fakeBackend.requestsTo('POST', LENDING_ENDPOINTS.coolingOffExit('ord77'))).toHaveLength(
      0,
    );

    fireEvent.press(ask.getByRole('button', { name: 'CONFIRM CANCELLATION' }));
    const notice = within(await screen.findByTestId('notice'));
    expect(
      notice.getByText('Your loan has been cancelled in its cooling-off period.'),
    ).toBeOnTheScreen();
    fireEvent.press(notice.getByRole('button', { name: 'OK' }));

    expect(await screen.findByText('Cancelled in the cooling-off period')).toBeOnTheScreen();
    expect(screen.getByText('Cancelled')).toBeOnTheScreen();
    expect(screen.getByText('Amount due: ₹20,040')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Cancel this loan' })).toBeNull();
    const exits = fakeBackend.requestsTo('POST', LENDING_ENDPOINTS.coolingOffExit('ord77'));
    expect(exits).toHaveLength(1);
    expect(exits[0].body).toEqual({});
  });

  it('keeps the loan when the customer changes their mind', async () => {
    setup([order(4)], [{ body: { success: true, data: QUOTE } }]);
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel this loan' }));
    fireEvent.press(screen.getByRole('button', { name: 'KEEP THE LOAN' }));
    expect(screen.queryByTestId('cooling-off-confirm')).toBeNull();
    expect(fakeBackend.requestsTo('POST', LENDING_ENDPOINTS.coolingOffExit('ord77'))).toHaveLength(
      0,
    );
  });

  it.each([
    [
      'a late exit',
      {
        status: 409,
        body: {
          success: false,
          message: 'The cooling-off period of this loan ended on 08 Mar 2025.',
        },
      },
      'The cooling-off period of this loan ended on 08 Mar 2025.',
    ],
    [
      'a failure without a message',
      { status: 502, rawBody: 'bad gateway' },
      'Request failed (502)',
    ],
    ['a 2xx without success', { body: { success: false } }, EXIT_FAILED],
  ])('says why on %s, and asks for the figures again', async (_case, reply, text) => {
    setup(
      [order(4)],
      [
        { body: { success: true, data: QUOTE } },
        { body: { success: true, data: { ...QUOTE, open: false } } },
      ],
      reply,
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel this loan' }));
    fireEvent.press(screen.getByRole('button', { name: 'CONFIRM CANCELLATION' }));
    const notice = within(await screen.findByTestId('notice'));
    expect(notice.getByText('Could not cancel')).toBeOnTheScreen();
    expect(notice.getByText(text)).toBeOnTheScreen();
    fireEvent.press(notice.getByRole('button', { name: 'OK' }));
    await screen.findByRole('button', { name: 'Key Fact Statement' });
    expect(screen.queryByRole('button', { name: 'Cancel this loan' })).toBeNull();
    expect(fakeBackend.requestsTo('GET', LENDING_ENDPOINTS.coolingOff('ord77'))).toHaveLength(2);
  });

  it.each([
    ['after the period', { body: { success: true, data: { ...QUOTE, open: false } } }],
    ['from a backend without the service', { status: 404, body: { message: 'Not found: GET /x' } }],
    ['when the figures cannot load', { status: 500, body: {} }],
  ])('offers no cancel %s, and the order shows as before', async (_case, reply) => {
    setup([order(4)], [reply]);
    expect(await screen.findByRole('button', { name: 'Key Fact Statement' })).toBeOnTheScreen();
    expect(screen.getByText('Sharma Electronics')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Cancel this loan' })).toBeNull();
    expect(screen.queryByTestId('cooling-off-cancelled')).toBeNull();
  });
});
