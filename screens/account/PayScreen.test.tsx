import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { ENDPOINTS } from '@/api/client';
import { fakeBackend, type FakeReply } from '@/test/fakeBackend';
import { renderScreen } from '@/test/render';
import { PayScreen } from './PayScreen';

const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
afterEach(() => warn.mockClear());

const QR = 'https://cdn.example.com/qr/pay.png';

function setup(...replies: FakeReply[]) {
  fakeBackend.on('GET', ENDPOINTS.appQr, ...replies);
  const onBack = jest.fn();
  renderScreen(<PayScreen onBack={onBack} />);
  return { onBack };
}

describe('the repayment QR', () => {
  it('loads the image from the reply, logs the reply and shows the secured line', async () => {
    const body = { success: true, data: { qrcode_url: QR } };
    const { onBack } = setup({ body });
    expect(screen.getByText('Loading your QR…')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Pay' })).toBeOnTheScreen();
    expect(screen.getByText('Use this QR to do the payment')).toBeOnTheScreen();
    expect(screen.getByText('पेमेंट करने के लिए इस QR को यूज़ करें')).toBeOnTheScreen();
    const image = await screen.findByTestId('qr-image');
    expect(image.props.source).toEqual({ uri: QR });
    expect(screen.getByText('Secured by Zorvan Pay')).toBeOnTheScreen();
    expect(screen.queryByText('Loading your QR…')).toBeNull();
    expect(warn).toHaveBeenCalledWith('app qrcode:', body);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it.each<[string, string, FakeReply]>([
    [
      'success false with a message',
      'QR disabled',
      { body: { success: false, message: 'QR disabled' } },
    ],
    [
      'success without data, with a message',
      'Later',
      { body: { success: true, message: 'Later' } },
    ],
    ['success without data or message', 'QR code not available', { body: { success: true } }],
    [
      'an empty address',
      'QR code not available',
      { body: { success: true, data: { qrcode_url: '' } } },
    ],
    ['data as a list', 'QR code not available', { body: { success: true, data: [QR] } }],
    [
      'an address as a number',
      'QR code not available',
      { body: { success: true, data: { qrcode_url: 7 } } },
    ],
    [
      'a success that is text',
      'QR code not available',
      { body: { success: 'true', data: { qrcode_url: QR } } },
    ],
    ['a body that is not JSON', 'QR code not available', { rawBody: '<html>' }],
    ['an empty message', 'QR code not available', { body: { success: false, message: '' } }],
    [
      'a server error with a message',
      'Failed to load QR code',
      { status: 500, body: { message: 'Boom' } },
    ],
    ['a refusal', 'Failed to load QR code', { status: 401, body: {} }],
  ])('%s shows "%s" with RETRY', async (_case, text, reply) => {
    setup(reply);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'RETRY' })).toBeOnTheScreen();
    expect(screen.queryByTestId('qr-image')).toBeNull();
  });

  it.each(['file:///sdcard/qr.png', 'data:image/png;base64,AAAA', 'javascript:alert(1)'])(
    'never shows an image from %s',
    async (address) => {
      setup({ body: { success: true, data: { qrcode_url: address } } });
      expect(await screen.findByText('QR code not available')).toBeOnTheScreen();
      expect(screen.queryByTestId('qr-image')).toBeNull();
    },
  );

  it('RETRY shows the loading state again and then the card springs in', async () => {
    const spring = jest.spyOn(Animated, 'spring');
    setup({ status: 503, body: {} }, { body: { success: true, data: { qrcode_url: QR } } });
    fireEvent.press(await screen.findByRole('button', { name: 'RETRY' }));
    expect(screen.getByText('Loading your QR…')).toBeOnTheScreen();
    expect(screen.queryByText('Failed to load QR code')).toBeNull();
    expect(await screen.findByTestId('qr-image')).toBeOnTheScreen();
    expect(spring).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 1, friction: 7 }),
    );
    expect(fakeBackend.requestsTo('GET', ENDPOINTS.appQr)).toHaveLength(2);
    spring.mockRestore();
  });

  it('pulses from the first show, 1200 ms each way, and stops the loop when it goes away', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    const loop = jest.spyOn(Animated, 'loop');
    fakeBackend.on('GET', ENDPOINTS.appQr, { body: { success: false } });
    const view = renderScreen(<PayScreen onBack={jest.fn()} />);
    expect(loop).toHaveBeenCalledTimes(1);
    expect(timing.mock.calls.map(([, config]) => [config.toValue, config.duration])).toEqual([
      [1, 1200],
      [0, 1200],
    ]);
    // The ring shows only with the code.
    expect(screen.queryByTestId('qr-ring')).toBeNull();
    await screen.findByText('QR code not available');
    const stop = jest.spyOn(loop.mock.results[0].value, 'stop');
    view.unmount();
    expect(stop).toHaveBeenCalled();
    timing.mockRestore();
    loop.mockRestore();
  });
});

describe('the instalment the QR pays', () => {
  const months = [
    'Jan',
    'Feb',
    'Mar',
    'Apr',
    'May',
    'Jun',
    'Jul',
    'Aug',
    'Sep',
    'Oct',
    'Nov',
    'Dec',
  ];
  const instalments = (paidCount: number) =>
    months.map((month, index) => ({
      installment_number_int: index + 1,
      due_date: `05 ${month} 2026`,
      installment_amount: index === 0 ? 5499 : 5000,
      paid: index < paidCount,
    }));
  const withSchedule = (...replies: FakeReply[]) =>
    fakeBackend.on('POST', ENDPOINTS.orderRepayment, ...replies);
  const qr = { body: { success: true, data: { qrcode_url: QR } } };

  it('shows the next unpaid EMI, its amount and due date above the QR', async () => {
    withSchedule({ body: { status: 1, data: instalments(3) } });
    setup(qr);
    expect(await screen.findByText('EMI 4 of 12')).toBeOnTheScreen();
    expect(screen.getByText('₹5,000')).toBeOnTheScreen();
    expect(screen.getByText('Due on 05 Apr 2026')).toBeOnTheScreen();
    expect(screen.getByTestId('qr-image')).toBeOnTheScreen();
  });

  it('counts an instalment without a paid mark as unpaid', async () => {
    const data = instalments(0).map(({ paid: _paid, ...rest }) => rest);
    withSchedule({ body: { status: 1, data } });
    setup(qr);
    expect(await screen.findByText('EMI 1 of 12')).toBeOnTheScreen();
    expect(screen.getByText('₹5,499')).toBeOnTheScreen();
  });

  it.each<[string, FakeReply]>([
    ['every instalment paid', { body: { status: 1, data: instalments(12) } }],
    ['no running schedule', { body: { status: 0, message: 'No EMI' } }],
    ['a failed schedule call', { status: 500, body: {} }],
  ])('with %s the QR shows alone', async (_case, reply) => {
    withSchedule(reply);
    setup(qr);
    await screen.findByTestId('qr-image');
    await waitFor(() =>
      expect(fakeBackend.requestsTo('POST', ENDPOINTS.orderRepayment)).toHaveLength(1),
    );
    expect(screen.queryByTestId('pay-due')).toBeNull();
  });

  it('shows no summary while the QR itself failed', async () => {
    withSchedule({ body: { status: 1, data: instalments(3) } });
    setup({ status: 500, body: {} });
    expect(await screen.findByText('Failed to load QR code')).toBeOnTheScreen();
    expect(screen.queryByText('EMI 4 of 12')).toBeNull();
  });
});
