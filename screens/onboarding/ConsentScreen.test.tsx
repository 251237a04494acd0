import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { ENDPOINTS } from '@/api/client';
import { MAX_CONTENT_WIDTH } from '@/theme';
import { saveSession } from '@/storage/session';
import { fakeBackend, type FakeReply } from '@/test/fakeBackend';
import { HtmlText } from '@/test/fakes/htmlText';
import { renderScreen } from '@/test/render';
import { ConsentScreen } from './ConsentScreen';

const LETTER = '<p>I agree to <strong>share</strong> my data.</p>';
const letterReply: FakeReply = { body: { success: true, consent: { data: LETTER } } };
const sentReply: FakeReply = { body: { success: true, message: 'OTP sent to ****3210' } };
const verifiedReply: FakeReply = { body: { success: true, message: 'ok' } };

const button = (name: string) => screen.getByRole('button', { name });
const AGREEMENT = 'I have read and agree to the consent letter';
const agreement = () => screen.getByRole('button', { name: AGREEMENT });
const otpField = () => screen.getByPlaceholderText('Enter 6-digit OTP');

function setup(withCompleted = true, letter: FakeReply = letterReply) {
  fakeBackend.on('GET', ENDPOINTS.consentLetter, letter);
  const onBack = jest.fn();
  const onCompleted = jest.fn();
  renderScreen(
    <ConsentScreen onBack={onBack} onCompleted={withCompleted ? onCompleted : undefined} />,
  );
  return { onBack, onCompleted };
}

async function letterShown() {
  await screen.findByTestId('html-text');
}

async function reachOtpStep(reply: FakeReply = sentReply) {
  fakeBackend.on('POST', ENDPOINTS.consentRequestOtp, reply);
  fireEvent.press(agreement());
  fireEvent.press(button('OTP REQUEST'));
  await screen.findByPlaceholderText('Enter 6-digit OTP');
}

// Every test on fake timers: the countdown and the hand-over are driven by the test.
beforeEach(async () => {
  jest.useFakeTimers();
  await saveSession('tok', { _id: 42, name: 'Asha' });
});
afterEach(() => jest.useRealTimers());

describe('the letter', () => {
  it('shows the step header and the letter through the HTML renderer at the card width', async () => {
    setup();
    expect(screen.getByText('Check For EMI Limit')).toBeOnTheScreen();
    expect(screen.getByText('Step 1 of 3')).toBeOnTheScreen();
    expect(screen.getByText('Consent Letter')).toBeOnTheScreen();
    await letterShown();
    const renderer = screen.UNSAFE_getByType(HtmlText);
    expect(renderer.props).toMatchObject({
      html: LETTER,
      contentWidth: Math.min(Dimensions.get('window').width, MAX_CONTENT_WIDTH) - 72,
      baseStyle: { fontFamily: 'Montserrat-Regular', fontSize: 13, lineHeight: 22 },
      boldFontFamily: 'Montserrat-Bold',
    });
    expect(screen.getByText('I agree to share my data.')).toBeOnTheScreen();
  });

  it('keeps OTP REQUEST disabled until the letter has loaded and the box is ticked', async () => {
    setup();
    fireEvent.press(agreement());
    expect(agreement().props['aria-pressed']).toBe(true);
    expect(agreement().props.accessibilityState).toMatchObject({ checked: true });
    expect(button('OTP REQUEST')).toBeDisabled();
    await letterShown();
    expect(button('OTP REQUEST')).toBeEnabled();
    fireEvent.press(screen.getByText('I have read and agree to the consent letter'));
    expect(agreement().props['aria-pressed']).toBe(false);
    expect(button('OTP REQUEST')).toBeDisabled();
  });

  it.each([
    ['no consent', { body: { success: true } }],
    ['no data', { body: { consent: {} } }],
    ['data null', { body: { consent: { data: null } } }],
  ])(
    'with %s shows "Consent letter is empty." and still lets the OTP be requested',
    async (_n, reply) => {
      setup(true, reply);
      expect(await screen.findByText('Consent letter is empty.')).toBeOnTheScreen();
      await reachOtpStep();
      expect(fakeBackend.requestsTo('POST', ENDPOINTS.consentRequestOtp)).toHaveLength(1);
    },
  );

  it.each([
    [{ status: 503, body: { message: 'Letter service down' } }, 'Letter service down'],
    [{ status: 500, rawBody: 'oops' }, 'Request failed (500)'],
  ])('a failed load shows its message in the card and below it', async (reply, message) => {
    setup(true, reply);
    expect(await screen.findAllByText(message)).toHaveLength(2);
    fireEvent.press(agreement());
    expect(button('OTP REQUEST')).toBeEnabled();
  });
});

describe('requesting the OTP', () => {
  it('sends the stored id unconverted with consent "1" and shows the reply message', async () => {
    setup();
    await letterShown();
    await reachOtpStep();
    expect(fakeBackend.requestsTo('POST', ENDPOINTS.consentRequestOtp)[0].body).toEqual({
      userId: 42,
      consentId: '1',
    });
    expect(screen.getByText('OTP sent to ****3210')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: AGREEMENT })).toBeNull();
    expect(button('VERIFY OTP')).toBeDisabled();
  });

  it.each([
    ['empty', { body: { success: true, message: '' } }],
    ['absent', { body: {} }],
  ])('with an %s message says "OTP sent to your registered number"', async (_n, reply) => {
    setup();
    await letterShown();
    await reachOtpStep(reply);
    expect(screen.getByText('OTP sent to your registered number')).toBeOnTheScreen();
  });

  it.each([
    [{ status: 429, body: { message: 'Please wait 30 seconds' } }, 'Please wait 30 seconds'],
    [{ body: { success: false, message: 'Consent already recorded' } }, 'Consent already recorded'],
    [{ body: { success: false } }, 'Failed to request OTP'],
    [{ status: 500, body: {} }, 'Request failed (500)'],
  ])('a refusal %j stays on the letter with %p', async (reply, message) => {
    setup();
    await letterShown();
    fakeBackend.on('POST', ENDPOINTS.consentRequestOtp, reply);
    fireEvent.press(agreement());
    fireEvent.press(button('OTP REQUEST'));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('Enter 6-digit OTP')).toBeNull();
    expect(screen.queryByText('OTP sent to your registered number')).toBeNull();
    expect(button('OTP REQUEST')).toBeEnabled();
  });

  it.each([
    ['no saved record', null],
    ['a record without an id', { name: 'Asha' }],
    ['an empty id', { _id: '' }],
  ])('with %s reports the missing session and sends nothing', async (_n, user) => {
    await saveSession(null, user);
    setup();
    await letterShown();
    fireEvent.press(agreement());
    fireEvent.press(button('OTP REQUEST'));
    expect(await screen.findByText('User session not found. Please re-login.')).toBeOnTheScreen();
    expect(fakeBackend.requestsTo('POST', ENDPOINTS.consentRequestOtp)).toHaveLength(0);
    expect(agreement()).toBeOnTheScreen();
  });

  it('sends one request for a double tap', async () => {
    setup();
    await letterShown();
    fakeBackend.on('POST', ENDPOINTS.consentRequestOtp, sentReply);
    fireEvent.press(agreement());
    // Both presses land before React has redrawn the button as busy.
    const { onPress } = screen.UNSAFE_getByProps({ label: 'OTP REQUEST' }).props;
    act(() => {
      onPress();
      onPress();
    });
    await screen.findByPlaceholderText('Enter 6-digit OTP');
    expect(fakeBackend.requestsTo('POST', ENDPOINTS.consentRequestOtp)).toHaveLength(1);
  });

  it('counts the resend wait down from 60 and then lets the OTP be sent again', async () => {
    setup();
    await letterShown();
    await reachOtpStep();
    const resend = () => button('Resend in 60s');
    expect(resend()).toBeDisabled();
    for (let second = 59; second >= 1; second -= 1) {
      await act(() => jest.advanceTimersByTimeAsync(1000));
      expect(screen.getByText(`Resend in ${second}s`)).toBeOnTheScreen();
    }
    expect(button('Resend in 1s')).toBeDisabled();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(button('Resend OTP')).toBeEnabled();

    fakeBackend.on('POST', ENDPOINTS.consentRequestOtp, { body: { message: 'Sent again' } });
    fireEvent.press(button('Resend OTP'));
    expect(await screen.findByText('Sent again')).toBeOnTheScreen();
    expect(screen.getByText('Resend in 60s')).toBeOnTheScreen();
    expect(fakeBackend.requestsTo('POST', ENDPOINTS.consentRequestOtp)).toHaveLength(2);
  });

  it('stops the countdown when the screen goes away', async () => {
    setup();
    await letterShown();
    await reachOtpStep();
    const running = jest.getTimerCount();
    screen.unmount();
    expect(jest.getTimerCount()).toBe(running - 1);
  });
});

describe('verifying the OTP', () => {
  it('enables VERIFY OTP at the sixth digit and sends the OTP as typed', async () => {
    setup();
    await letterShown();
    await reachOtpStep();
    expect(otpField().props.maxLength).toBe(6);
    fireEvent.changeText(otpField(), '01234');
    expect(button('VERIFY OTP')).toBeDisabled();
    fireEvent.changeText(otpField(), '012345');
    expect(button('VERIFY OTP')).toBeEnabled();
    fakeBackend.on('POST', ENDPOINTS.consentVerifyOtp, verifiedReply);
    fireEvent.press(button('VERIFY OTP'));
    await screen.findByText('CONSENT COMPLETED');
    expect(fakeBackend.requestsTo('POST', ENDPOINTS.consentVerifyOtp)[0].body).toEqual({
      userId: 42,
      otp: '012345',
    });
  });

  it.each([
    [{ status: 400, body: { message: 'Invalid OTP' } }, 'Invalid OTP'],
    // A wrong OTP's 401 does not say the token ended: it is a refusal like any other.
    [{ status: 401, body: { message: 'Incorrect OTP' } }, 'Incorrect OTP'],
    [{ body: { success: false, message: 'OTP expired' } }, 'OTP expired'],
    [{ body: { success: false, message: '' } }, 'OTP verification failed'],
  ])('a refusal %j keeps the OTP and shows %p until the OTP changes', async (reply, message) => {
    setup();
    await letterShown();
    await reachOtpStep();
    fireEvent.changeText(otpField(), '111111');
    fakeBackend.on('POST', ENDPOINTS.consentVerifyOtp, reply);
    fireEvent.press(button('VERIFY OTP'));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.queryByText('Consent verified successfully')).toBeNull();
    expect(screen.queryByText('CONSENT COMPLETED')).toBeNull();
    expect(otpField().props.value).toBe('111111');
    expect(button('VERIFY OTP')).toBeEnabled();
    fireEvent.changeText(otpField(), '11111');
    expect(screen.queryByText(message)).toBeNull();
  });

  it.each([
    ['onCompleted', true],
    ['onBack without onCompleted', false],
  ])(
    'after success shows CONSENT COMPLETED and calls %s 1200 ms later, once',
    async (_n, withCompleted) => {
      const { onBack, onCompleted } = setup(withCompleted);
      await letterShown();
      await reachOtpStep();
      fireEvent.changeText(otpField(), '123456');
      fakeBackend.on('POST', ENDPOINTS.consentVerifyOtp, verifiedReply);
      // Both presses land before React has redrawn the button as busy.
      const { onPress } = screen.UNSAFE_getByProps({ label: 'VERIFY OTP' }).props;
      act(() => {
        onPress();
        onPress();
      });
      await screen.findByText('CONSENT COMPLETED');
      expect(screen.getByText('Consent verified successfully')).toBeOnTheScreen();
      expect(screen.queryByPlaceholderText('Enter 6-digit OTP')).toBeNull();
      expect(screen.queryByRole('button', { name: 'VERIFY OTP' })).toBeNull();
      const leave = withCompleted ? onCompleted : onBack;
      await act(() => jest.advanceTimersByTimeAsync(1199));
      expect(leave).not.toHaveBeenCalled();
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(leave).toHaveBeenCalledTimes(1);
      await act(() => jest.advanceTimersByTimeAsync(5000));
      expect(leave).toHaveBeenCalledTimes(1);
      expect(withCompleted ? onBack : onCompleted).not.toHaveBeenCalled();
      expect(fakeBackend.requestsTo('POST', ENDPOINTS.consentVerifyOtp)).toHaveLength(1);
    },
  );

  it('does not hand over when the screen goes away during the 1200 ms', async () => {
    const { onBack, onCompleted } = setup();
    await letterShown();
    await reachOtpStep();
    fireEvent.changeText(otpField(), '123456');
    fakeBackend.on('POST', ENDPOINTS.consentVerifyOtp, verifiedReply);
    fireEvent.press(button('VERIFY OTP'));
    await screen.findByText('CONSENT COMPLETED');
    fireEvent.press(button('Back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    screen.unmount();
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(onCompleted).not.toHaveBeenCalled();
  });

  it('drops a verification answer that arrives after the screen went away', async () => {
    const { onCompleted } = setup();
    await letterShown();
    await reachOtpStep();
    fireEvent.changeText(otpField(), '123456');
    let answer: (reply: FakeReply) => void = () => undefined;
    fakeBackend.on(
      'POST',
      ENDPOINTS.consentVerifyOtp,
      () => new Promise((resolve) => (answer = resolve)),
    );
    fireEvent.press(button('VERIFY OTP'));
    await act(() => jest.advanceTimersByTimeAsync(10));
    screen.unmount();
    answer(verifiedReply);
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(onCompleted).not.toHaveBeenCalled();
  });
});
