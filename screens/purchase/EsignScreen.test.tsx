import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ENDPOINTS } from '@/api/client';
import { saveSession } from '@/storage/session';
import { fakeBackend, type FakeReply, type Responder } from '@/test/fakeBackend';
import {
  createDigioClient,
  DIGIO_ENVIRONMENT,
  digioListeners,
  digioStarts,
  emitGatewayEvent,
  liveDigioListeners,
  rejectDigio,
  resolveDigio,
} from '@/test/fakes/digio';
import { isScreenCapturePrevented, resetScreenCapture } from '@/test/fakes/screenCapture';
import { renderScreen } from '@/test/render';
import { EsignScreen } from './EsignScreen';

const SECRET_TOKEN = 'digio-esign-secret-91';
const INPUTS = {
  vendorId: 'V9',
  esignid: 'DID1',
  customerIdentifier: '9876543210',
  accessToken: SECRET_TOKEN,
};
const PLACED: FakeReply = { body: { success: true, orderid: 'ORD-7', message: 'Order placed' } };
const RESPONSE = ['POST', ENDPOINTS.esignResponse] as const;

const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
beforeEach(() => warn.mockClear());
afterAll(() => warn.mockRestore());

async function show(
  inputs: Partial<Record<keyof typeof INPUTS | 'shopName', unknown>> = {},
  user: unknown = { _id: 'u1' },
) {
  if (user !== null) await saveSession('tok', user);
  const onDone = jest.fn();
  const onSignAgain = jest.fn();
  const view = renderScreen(
    <EsignScreen {...INPUTS} {...inputs} onDone={onDone} onSignAgain={onSignAgain} />,
  );
  // The run starts when the screen shows; a missing credential ends it at once.
  await act(async () => undefined);
  return { onDone, onSignAgain, view };
}

const reports = () => fakeBackend.requestsTo(...RESPONSE);

/** Ends the open Digio run with `code` and waits for the report it leads to. */
async function signWith(code: string, count = 1) {
  await waitFor(() => expect(digioStarts).toHaveLength(count));
  await act(async () => resolveDigio(code));
  await waitFor(() => expect(reports()).toHaveLength(count));
}

describe('signing', () => {
  it('opens the Digio e-sign by itself with the three texts, then reports the code', async () => {
    fakeBackend.on(...RESPONSE, PLACED);
    const { onDone } = await show({ vendorId: 'V9', esignid: 'DID1' });
    expect(screen.getByText('Signing Agreement…')).toBeOnTheScreen();
    expect(
      screen.getByText('Complete the Aadhaar OTP signature in the Digio window.'),
    ).toBeOnTheScreen();
    await waitFor(() => expect(digioStarts).toHaveLength(1));
    expect(createDigioClient).toHaveBeenCalledWith({
      environment: DIGIO_ENVIRONMENT,
      serviceMode: 'OTP',
      flow: 'esign',
    });
    expect(digioStarts[0]).toMatchObject({
      id: 'DID1',
      identifier: '9876543210',
      token: SECRET_TOKEN,
    });
    await signWith('1001');
    expect(reports()[0].body).toEqual({
      vendor_id: 'V9',
      user_id: 'u1',
      esign_id: 'DID1',
      response_code: 1001,
    });
    await waitFor(() => expect(onDone).toHaveBeenCalledWith('ORD-7'));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('shows the confirming texts while the report is under way', async () => {
    let answer: (reply: FakeReply) => void = () => undefined;
    fakeBackend.on(...RESPONSE, () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    await show();
    await waitFor(() => expect(digioStarts).toHaveLength(1));
    await act(async () => resolveDigio('1001'));
    expect(await screen.findByText('Confirming e-Sign…')).toBeOnTheScreen();
    expect(
      screen.getByText('Registering your signed agreement with our server.'),
    ).toBeOnTheScreen();
    // Answered at last, so no request (and its time-out) outlives the test.
    await act(async () => answer(PLACED));
  });

  it.each<[string, string, number | null]>([
    ['no code', '', 0],
    ['a numeric text', '1002', 1002],
    ['a code that is no number', 'X9', null],
  ])('reports a Digio result with %s as %p', async (_case, code, wire) => {
    fakeBackend.on(...RESPONSE, PLACED);
    await show();
    await signWith(code);
    expect(reports()[0].body).toMatchObject({ response_code: wire });
  });

  it('hands the order id on as text and reports with an empty user id without a record', async () => {
    fakeBackend.on(...RESPONSE, { body: { success: true, orderid: 12 } });
    const { onDone } = await show({}, null);
    await signWith('1001');
    expect(reports()[0].body).toMatchObject({ user_id: '' });
    await waitFor(() => expect(onDone).toHaveBeenCalledWith('12'));
  });

  it('logs the events, the code and the reply, removes the listener, never logs the token', async () => {
    fakeBackend.on(...RESPONSE, PLACED);
    await show();
    await waitFor(() => expect(digioStarts).toHaveLength(1));
    expect(liveDigioListeners()).toBe(1);
    act(() => emitGatewayEvent({ event: 'otp.sent', token: SECRET_TOKEN }));
    await signWith('1001');
    expect(liveDigioListeners()).toBe(0);
    expect(digioListeners).toEqual({ added: 1, removed: 1 });
    expect(warn).toHaveBeenCalledWith(
      'esign digio event:',
      expect.objectContaining({ event: 'otp.sent' }),
    );
    expect(warn).toHaveBeenCalledWith('esign result code:', 1001);
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith(
        'esign response:',
        expect.objectContaining({ orderid: 'ORD-7' }),
      ),
    );
    expect(JSON.stringify(warn.mock.calls)).not.toContain(SECRET_TOKEN);
  });

  it('keeps screenshots out while it shows', async () => {
    // The shared reset runs before the previous test's screen is unmounted, leaving the count off.
    resetScreenCapture();
    const { view } = await show();
    expect(isScreenCapturePrevented()).toBe(true);
    view.unmount();
    expect(isScreenCapturePrevented()).toBe(false);
  });
});

describe('failures', () => {
  it.each<[string, Responder | null, string | null, string]>([
    ['the Digio start fails', null, 'Cancelled by user', 'Cancelled by user'],
    ['the Digio start fails without message', null, '', 'e-Sign failed'],
    [
      'the confirm call fails',
      { status: 500, body: { message: 'Server down' } },
      null,
      'Server down',
    ],
    [
      'success without orderid',
      { body: { success: true, orderid: '' } },
      null,
      'Order ID missing from response.',
    ],
    [
      'a refusal',
      { body: { success: false, message: 'E-sign was cancelled' } },
      null,
      'E-sign was cancelled',
    ],
    [
      'a refusal without message',
      { body: { success: 'true', orderid: 'O1' } },
      null,
      'Failed to confirm e-sign.',
    ],
  ])('shows "e-Sign Issue" when %s', async (_case, reply, digioFailure, text) => {
    if (reply) fakeBackend.on(...RESPONSE, reply);
    const { onDone } = await show();
    await waitFor(() => expect(digioStarts).toHaveLength(1));
    // A completed signing: a refusal of it may change on a new report, so RETRY is offered.
    if (digioFailure === null) await signWith('1001');
    else await act(async () => rejectDigio(digioFailure));
    expect(await screen.findByText('e-Sign Issue')).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(liveDigioListeners()).toBe(0);
    expect(onDone).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'RETRY' })).toBeOnTheScreen();
    if (digioFailure !== null) expect(reports()).toHaveLength(0);
  });

  it.each<[string, string, Responder, string, string, 'RETRY' | 'SIGN AGAIN']>([
    [
      'a cancelled signing',
      '1002',
      { body: { success: false, message: 'E-sign was cancelled' } },
      'e-Sign Cancelled',
      'E-sign was cancelled',
      'SIGN AGAIN',
    ],
    [
      'a signing Digio could not finish',
      '1003',
      { body: { success: false } },
      'e-Sign Not Completed',
      'Failed to confirm e-sign.',
      'SIGN AGAIN',
    ],
    [
      'a cancelled signing whose report failed',
      '1002',
      { status: 503, body: { message: 'Try again soon' } },
      'e-Sign Issue',
      'Try again soon',
      'RETRY',
    ],
    [
      'a cancelled signing the backend placed anyway without an id',
      '1002',
      { body: { success: true } },
      'e-Sign Issue',
      'Order ID missing from response.',
      'RETRY',
    ],
  ])(
    'after %s (code %p), reply %j: titled %p, says %p, offers %p',
    async (_case, code, reply, title, text, offer) => {
      fakeBackend.on(...RESPONSE, reply);
      await show();
      await signWith(code);
      expect(await screen.findByRole('header', { name: title })).toBeOnTheScreen();
      expect(screen.getByText(text)).toBeOnTheScreen();
      const offered = ['RETRY', 'SIGN AGAIN'].filter(
        (label) => screen.queryByRole('button', { name: label }) !== null,
      );
      expect(offered).toEqual([offer]);
    },
  );

  it('SIGN AGAIN goes for a new e-sign request instead of reopening the finished document', async () => {
    fakeBackend.on(...RESPONSE, { body: { success: false, message: 'E-sign was cancelled' } });
    const { onSignAgain, onDone } = await show();
    await signWith('1002');
    fireEvent.press(await screen.findByRole('button', { name: 'SIGN AGAIN' }));
    expect(onSignAgain).toHaveBeenCalledTimes(1);
    await act(async () => undefined);
    expect(digioStarts).toHaveLength(1);
    expect(reports()).toHaveLength(1);
    expect(onDone).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty access token', { accessToken: '' }],
    ['no document id', { esignid: undefined }],
    ['a null identifier', { customerIdentifier: null }],
  ])('goes straight to the error with %s, and RETRY opens no window', async (_case, inputs) => {
    await show(inputs);
    expect(await screen.findByText('Missing e-sign credentials.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'RETRY' }));
    expect(await screen.findByText('Missing e-sign credentials.')).toBeOnTheScreen();
    expect(digioStarts).toHaveLength(0);
    expect(createDigioClient).not.toHaveBeenCalled();
  });

  it('"Back to Home" leaves with no order id', async () => {
    const { onDone } = await show({ accessToken: '' });
    fireEvent.press(await screen.findByRole('button', { name: 'Back to Home' }));
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(onDone).toHaveBeenCalledWith();
  });
});

describe('retry and repeats', () => {
  it('RETRY after a failed confirm signs again and reports the new code; a double press opens one', async () => {
    fakeBackend.on(...RESPONSE, { status: 502, body: { message: 'Bad gateway' } }, PLACED);
    const { onDone } = await show();
    await signWith('1001');
    await screen.findByText('Bad gateway');
    const retry = screen.getByRole('button', { name: 'RETRY' });
    act(() => {
      fireEvent.press(retry);
      fireEvent.press(retry);
    });
    expect(screen.getByText('Signing Agreement…')).toBeOnTheScreen();
    await waitFor(() => expect(digioStarts).toHaveLength(2));
    expect(digioStarts[1]).toMatchObject({
      id: 'DID1',
      identifier: '9876543210',
      token: SECRET_TOKEN,
    });
    await signWith('1004', 2);
    expect(reports()[1].body).toMatchObject({ esign_id: 'DID1', response_code: 1004 });
    await waitFor(() => expect(onDone).toHaveBeenCalledWith('ORD-7'));
    expect(fakeBackend.requestsTo('POST', ENDPOINTS.esignRequest)).toHaveLength(0);
    expect(createDigioClient).toHaveBeenCalledTimes(2);
  });

  it('reports a Digio result once, even when the SDK repeats it', async () => {
    fakeBackend.on(...RESPONSE, PLACED);
    const { onDone } = await show();
    await signWith('1001');
    await act(async () => resolveDigio('1001'));
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    await act(async () => undefined);
    expect(reports()).toHaveLength(1);
  });

  it('reports nothing for a signing that ends after the screen has gone', async () => {
    fakeBackend.on(...RESPONSE, PLACED);
    const { onDone, view } = await show();
    await waitFor(() => expect(digioStarts).toHaveLength(1));
    view.unmount();
    await act(async () => resolveDigio('1001'));
    await act(async () => undefined);
    expect(reports()).toHaveLength(0);
    expect(onDone).not.toHaveBeenCalled();
    expect(liveDigioListeners()).toBe(0);
  });

  it('drops a confirm answer that arrives after the screen has gone', async () => {
    let answer: (reply: FakeReply) => void = () => undefined;
    fakeBackend.on(...RESPONSE, () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    const { onDone, view } = await show();
    await signWith('1001');
    view.unmount();
    await act(async () => answer(PLACED));
    await act(async () => undefined);
    expect(onDone).not.toHaveBeenCalled();
  });
});

describe('the shop', () => {
  it('names the scanned shop while signing and while confirming', async () => {
    let answer: (reply: FakeReply) => void = () => undefined;
    fakeBackend.on(...RESPONSE, () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    await show({ shopName: 'Lake Mobiles' });
    expect(screen.getByText('Signing Agreement…')).toBeOnTheScreen();
    expect(screen.getByText('Buying at Lake Mobiles')).toBeOnTheScreen();
    await signWith('1001');
    expect(screen.getByText('Confirming e-Sign…')).toBeOnTheScreen();
    expect(screen.getByText('Buying at Lake Mobiles')).toBeOnTheScreen();
    await act(async () => answer(PLACED));
  });
});
