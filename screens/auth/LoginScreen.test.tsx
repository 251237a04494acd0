import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Keyboard, StyleSheet } from 'react-native';

import { COLORS } from '@/theme';

import { ENDPOINTS } from '@/api/client';
import { getToken } from '@/storage/session';
import { fakeBackend, type FakeReply } from '@/test/fakeBackend';
import { renderScreen } from '@/test/render';
import { LoginScreen } from './LoginScreen';

const sentReply: FakeReply = { body: { success: true, message: 'OTP sent to 9876543210' } };

function setup() {
  const onLoginSuccess = jest.fn();
  renderScreen(<LoginScreen onLoginSuccess={onLoginSuccess} />);
  return { onLoginSuccess };
}

function typePhone(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Phone Number'), text);
}

async function reachOtpStep(reply = sentReply) {
  fakeBackend.on('POST', ENDPOINTS.sendOtp, reply);
  typePhone('9876543210');
  fireEvent.press(screen.getByRole('button', { name: 'SEND OTP' }));
  await screen.findByPlaceholderText('Enter OTP');
}

function isDimmed(name: string) {
  const style = StyleSheet.flatten(screen.getByRole('button', { name }).props.style);
  return style.backgroundColor !== COLORS.white;
}

afterEach(() => jest.useRealTimers());

describe('phone step', () => {
  it('shows the header, the phone field and SEND OTP', () => {
    setup();
    expect(screen.getByText('Zorvan Pay')).toBeOnTheScreen();
    expect(screen.getByText('Login with your phone number')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Phone Number').props.maxLength).toBe(15);
    expect(screen.getByPlaceholderText('Phone Number').props.keyboardType).toBe('phone-pad');
    expect(screen.queryByPlaceholderText('Enter OTP')).toBeNull();
  });

  it.each([
    ['98765 43210', '9876543210'],
    ['+91 98765-43210', '919876543210'],
  ])('sends "%s" as the digits %s', async (typed, digits) => {
    setup();
    fakeBackend.on('POST', ENDPOINTS.sendOtp, sentReply);
    typePhone(typed);
    expect(isDimmed('SEND OTP')).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'SEND OTP' }));
    await screen.findByPlaceholderText('Enter OTP');
    expect(fakeBackend.requests[0].body).toMatchObject({ mobile: digits });
  });

  it('refuses fewer than 10 digits without a request, dimmed but pressable', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    setup();
    typePhone('98765');
    expect(isDimmed('SEND OTP')).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'SEND OTP' }));
    expect(screen.getByText('Please enter a valid phone number')).toBeOnTheScreen();
    expect(fakeBackend.requests).toHaveLength(0);
    expect(dismiss).toHaveBeenCalled();
  });

  it('clears the error when the customer types again', () => {
    setup();
    fireEvent.press(screen.getByRole('button', { name: 'SEND OTP' }));
    expect(screen.getByText('Please enter a valid phone number')).toBeOnTheScreen();
    typePhone('9');
    expect(screen.queryByText('Please enter a valid phone number')).toBeNull();
  });

  it.each([
    [
      'the backend message',
      { status: 429, body: { message: 'Please wait 40 seconds.' } },
      'Please wait 40 seconds.',
    ],
    ['the error field', { status: 400, body: { error: 'Bad number' } }, 'Bad number'],
    ['the status text', { status: 503, rawBody: 'down' }, 'Request failed (503)'],
  ])('a failed send shows %s and stays on the phone step', async (_label, reply, message) => {
    setup();
    fakeBackend.on('POST', ENDPOINTS.sendOtp, reply);
    typePhone('9876543210');
    fireEvent.press(screen.getByRole('button', { name: 'SEND OTP' }));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'SEND OTP' })).toBeOnTheScreen();
  });

  it('shows a spinner and ignores a second press while sending', async () => {
    setup();
    let release: () => void = () => undefined;
    fakeBackend.on(
      'POST',
      ENDPOINTS.sendOtp,
      () =>
        new Promise((resolve) => {
          release = () => resolve(sentReply);
        }),
    );
    typePhone('9876543210');
    fireEvent.press(screen.getByRole('button', { name: 'SEND OTP' }));
    await waitFor(() => expect(screen.getByTestId('button-spinner')).toBeOnTheScreen());
    fireEvent.press(screen.getByRole('button', { name: 'SEND OTP' }));
    await waitFor(() => expect(fakeBackend.requests).toHaveLength(1));
    act(() => release());
    await screen.findByPlaceholderText('Enter OTP');
    expect(fakeBackend.requests).toHaveLength(1);
  });
});

describe('keyboard', () => {
  it('Enter in the phone field sends the OTP, Enter in the OTP field verifies', async () => {
    const { onLoginSuccess } = setup();
    fakeBackend.on('POST', ENDPOINTS.sendOtp, sentReply);
    fakeBackend.on('POST', ENDPOINTS.verifyOtp, { body: { token: 't', user: { _id: 'u' } } });
    typePhone('9876543210');
    fireEvent(screen.getByPlaceholderText('Phone Number'), 'submitEditing');
    const otpField = await screen.findByPlaceholderText('Enter OTP');
    fireEvent.changeText(otpField, '123456');
    fireEvent(otpField, 'submitEditing');
    await waitFor(() => expect(onLoginSuccess).toHaveBeenCalledTimes(1));
    expect(fakeBackend.requestsTo('POST', ENDPOINTS.verifyOtp)[0].body).toMatchObject({
      mobile: '9876543210',
      otp: '123456',
    });
  });

  it('Enter with too few digits shows the validation message and sends nothing', () => {
    setup();
    typePhone('98765');
    fireEvent(screen.getByPlaceholderText('Phone Number'), 'submitEditing');
    expect(screen.getByText('Please enter a valid phone number')).toBeOnTheScreen();
    expect(fakeBackend.requests).toHaveLength(0);
  });
});

describe('OTP step', () => {
  it('shows the backend message, the OTP field, VERIFY, the countdown and the link', async () => {
    setup();
    await reachOtpStep();
    expect(screen.getByText('OTP sent to 9876543210')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Enter OTP').props.maxLength).toBe(6);
    expect(screen.getByPlaceholderText('Enter OTP').props.autoComplete).toBe('sms-otp');
    expect(screen.getByRole('button', { name: 'VERIFY' })).toBeOnTheScreen();
    expect(screen.getByText('Resend OTP in 60s')).toBeOnTheScreen();
    expect(screen.getByText('Change Phone Number')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Phone Number').props.editable).toBe(false);
  });

  it('without a reply message says where the OTP went', async () => {
    setup();
    await reachOtpStep({ body: { success: true } });
    expect(screen.getByText('OTP sent to 9876543210')).toBeOnTheScreen();
  });

  it('refuses an OTP of five digits without a request', async () => {
    setup();
    await reachOtpStep();
    fireEvent.changeText(screen.getByPlaceholderText('Enter OTP'), '12345');
    expect(isDimmed('VERIFY')).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'VERIFY' }));
    expect(screen.getByText('Please enter a 6-digit OTP')).toBeOnTheScreen();
    expect(fakeBackend.requestsTo('POST', ENDPOINTS.verifyOtp)).toHaveLength(0);
  });

  it('verifies, stores the session and signs in', async () => {
    const { onLoginSuccess } = setup();
    await reachOtpStep();
    fakeBackend.on('POST', ENDPOINTS.verifyOtp, { body: { token: 'tok', user: { _id: 'u' } } });
    fireEvent.changeText(screen.getByPlaceholderText('Enter OTP'), '123456');
    expect(isDimmed('VERIFY')).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'VERIFY' }));
    await waitFor(() => expect(onLoginSuccess).toHaveBeenCalledTimes(1));
    expect(fakeBackend.requestsTo('POST', ENDPOINTS.verifyOtp)[0].body).toEqual({
      mobile: '9876543210',
      otp: '123456',
      device_id: 'jprc-bsscim-328',
    });
    expect(await getToken()).toBe('tok');
  });

  it.each([400, 401])(
    'a wrong OTP (%d) shows the backend message and keeps the step and the typed OTP',
    async (status) => {
      const { onLoginSuccess } = setup();
      await reachOtpStep();
      fakeBackend.on('POST', ENDPOINTS.verifyOtp, {
        status,
        body: { message: 'Invalid OTP. 4 attempts left.' },
      });
      fireEvent.changeText(screen.getByPlaceholderText('Enter OTP'), '000000');
      fireEvent.press(screen.getByRole('button', { name: 'VERIFY' }));
      expect(await screen.findByText('Invalid OTP. 4 attempts left.')).toBeOnTheScreen();
      expect(screen.queryByText('OTP sent to 9876543210')).toBeNull();
      expect(screen.getByPlaceholderText('Enter OTP').props.value).toBe('000000');
      expect(onLoginSuccess).not.toHaveBeenCalled();
    },
  );

  it('a verify failure without a message falls back to its text', async () => {
    setup();
    await reachOtpStep();
    const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage').default;
    AsyncStorage.setItem.mockRejectedValueOnce(new Error(''));
    fakeBackend.on('POST', ENDPOINTS.verifyOtp, { body: { token: 'tok', user: {} } });
    fireEvent.changeText(screen.getByPlaceholderText('Enter OTP'), '123456');
    fireEvent.press(screen.getByRole('button', { name: 'VERIFY' }));
    expect(await screen.findByText('OTP verification failed')).toBeOnTheScreen();
  });

  it('"Change Phone Number" returns to the phone step with the number kept', async () => {
    setup();
    await reachOtpStep();
    fireEvent.changeText(screen.getByPlaceholderText('Enter OTP'), '12');
    fireEvent.press(screen.getByRole('button', { name: 'VERIFY' }));
    fireEvent.press(screen.getByRole('button', { name: 'Change Phone Number' }));
    expect(screen.getByRole('button', { name: 'SEND OTP' })).toBeOnTheScreen();
    expect(screen.queryByText('Please enter a 6-digit OTP')).toBeNull();
    expect(screen.queryByText('OTP sent to 9876543210')).toBeNull();
    expect(screen.getByPlaceholderText('Phone Number').props.value).toBe('9876543210');
    expect(screen.getByPlaceholderText('Phone Number').props.editable).toBe(true);
    // The countdown is gone: a new send is possible at once.
    fireEvent.press(screen.getByRole('button', { name: 'SEND OTP' }));
    await screen.findByPlaceholderText('Enter OTP');
    expect(screen.getByPlaceholderText('Enter OTP').props.value).toBe('');
    expect(fakeBackend.requestsTo('POST', ENDPOINTS.sendOtp)).toHaveLength(2);
  });
});

describe('resend countdown', () => {
  it('refuses resend for 60 s, counting down each second, then resends', async () => {
    jest.useFakeTimers();
    setup();
    await reachOtpStep();
    fireEvent.changeText(screen.getByPlaceholderText('Enter OTP'), '111');
    const resend = () => screen.getByRole('button', { name: /^Resend OTP/ });
    expect(resend()).toBeDisabled();
    fireEvent.press(resend());
    expect(fakeBackend.requestsTo('POST', ENDPOINTS.sendOtp)).toHaveLength(1);

    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('Resend OTP in 59s')).toBeOnTheScreen();
    for (let second = 58; second >= 1; second -= 1) {
      await act(() => jest.advanceTimersByTimeAsync(1000));
      expect(screen.getByText(`Resend OTP in ${second}s`)).toBeOnTheScreen();
    }
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('Resend OTP')).toBeOnTheScreen();
    expect(resend()).toBeEnabled();

    fakeBackend.on('POST', ENDPOINTS.sendOtp, { body: { success: true, message: 'New OTP sent' } });
    fireEvent.press(resend());
    expect(await screen.findByText('New OTP sent')).toBeOnTheScreen();
    expect(screen.getByText('Resend OTP in 60s')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Enter OTP').props.value).toBe('');
    expect(fakeBackend.requestsTo('POST', ENDPOINTS.sendOtp)).toHaveLength(2);
  });

  it('drops the answer to a resend made before "Change Phone Number"', async () => {
    jest.useFakeTimers();
    setup();
    await reachOtpStep();
    for (let second = 0; second < 60; second += 1) {
      await act(() => jest.advanceTimersByTimeAsync(1000));
    }
    let release: () => void = () => undefined;
    fakeBackend.on(
      'POST',
      ENDPOINTS.sendOtp,
      () =>
        new Promise((resolve) => {
          release = () => resolve({ body: { success: true, message: 'Late OTP' } });
        }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Resend OTP' }));
    await waitFor(() => expect(fakeBackend.requestsTo('POST', ENDPOINTS.sendOtp)).toHaveLength(2));
    fireEvent.press(screen.getByRole('button', { name: 'Change Phone Number' }));
    await act(async () => release());
    await act(() => jest.advanceTimersByTimeAsync(100));

    expect(screen.queryByPlaceholderText('Enter OTP')).toBeNull();
    expect(screen.queryByText('Late OTP')).toBeNull();
    expect(screen.queryByTestId('button-spinner')).toBeNull();
    expect(screen.getByRole('button', { name: 'SEND OTP' })).toBeEnabled();
  });

  it('stops when the screen goes away', async () => {
    jest.useFakeTimers();
    setup();
    await reachOtpStep();
    const running = jest.getTimerCount();
    screen.unmount();
    expect(jest.getTimerCount()).toBe(running - 1);
  });
});
