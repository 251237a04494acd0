import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ENDPOINTS } from '@/api/client';
import { reportSessionEnded } from '@/api/sessionEnd';
import { saveKycSession, saveSession, STORAGE_KEYS } from '@/storage/session';
import { fakeBackend, SESSION_ENDED_REPLY, type FakeReply } from '@/test/fakeBackend';
import { secureItems } from '@/test/fakes/secureStore';
import App from './App';

const getItem = AsyncStorage.getItem as jest.Mock;
// The home screen logs its refreshes for developers; that is not what these tests look at.
jest.spyOn(console, 'warn').mockImplementation(() => undefined);

async function advance(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/** Lets the whole splash sequence run; the spring settles well within this. */
async function finishSplash() {
  for (let elapsed = 0; elapsed < 6000; elapsed += 250) await advance(250);
}

beforeEach(() => {
  jest.useFakeTimers();
  fakeBackend.on('GET', ENDPOINTS.userDetails, { body: { success: true, user: { _id: 'u1' } } });
  fakeBackend.on('GET', ENDPOINTS.topVendors, { body: { success: true, data: [] } });
});
afterEach(async () => {
  // Lets the home screen's entry animation settle before the test ends.
  await advance(100);
  jest.useRealTimers();
});

describe('start-up', () => {
  it('plays the whole splash before it looks at the stored session', async () => {
    await saveSession('tok');
    getItem.mockClear();
    render(<App />);
    expect(await screen.findByTestId('splash')).toBeOnTheScreen();
    expect(screen.getByText('Zorvan Pay')).toBeOnTheScreen();
    // The tweens run on the native driver (instant under jest); the 1200 ms pause does not.
    await advance(1000);
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    expect(getItem).not.toHaveBeenCalled();
    await finishSplash();
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(getItem).toHaveBeenCalledWith(STORAGE_KEYS.user);
  });

  it.each([
    ['a token only', async () => saveSession('tok')],
    ['a saved user record only', async () => saveSession(null, { _id: 'u1' })],
  ])('with %s shows the home screen', async (_label, arrange) => {
    await arrange();
    render(<App />);
    await finishSplash();
    expect(screen.getByText('Welcome back')).toBeOnTheScreen();
  });

  it.each([
    ['nothing stored', async () => undefined],
    ['a stored user of "null"', async () => AsyncStorage.setItem(STORAGE_KEYS.user, 'null')],
    [
      'a storage failure',
      async () => {
        getItem.mockRejectedValueOnce(new Error('io'));
      },
    ],
  ])('with %s shows the login screen after the splash', async (_label, arrange) => {
    await arrange();
    render(<App />);
    await finishSplash();
    expect(screen.getByRole('button', { name: 'SEND OTP' })).toBeOnTheScreen();
  });
});

describe('sign-out', () => {
  it('clears the session and shows an empty login screen without the splash', async () => {
    await saveSession('tok', { _id: 'u1' });
    await saveKycSession('k1', '1001');
    render(<App />);
    await finishSplash();
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await advance(0);
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByPlaceholderText('Phone Number').props.value).toBe('');
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(secureItems.size).toBe(0);
  });

  it('tells the backend with the token it had, without waiting for the answer', async () => {
    await saveSession('tok', { _id: 'u1' });
    let answer: (reply: FakeReply) => void = () => undefined;
    fakeBackend.on(
      'POST',
      ENDPOINTS.logout,
      () => new Promise<FakeReply>((resolve) => (answer = resolve)),
    );
    render(<App />);
    await finishSplash();
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await advance(0);
    expect(screen.getByRole('button', { name: 'SEND OTP' })).toBeOnTheScreen();
    const [request] = fakeBackend.requestsTo('POST', ENDPOINTS.logout);
    expect(request.headers.authorization).toBe('Bearer tok');
    // A backend that does not know the call changes nothing.
    await act(async () => answer({ status: 404, body: { message: 'Not found' } }));
    expect(screen.getByRole('button', { name: 'SEND OTP' })).toBeOnTheScreen();
    expect(screen.queryByTestId('banner-failed')).toBeNull();
  });

  it('stays signed in when the store cannot be cleared, says so, and signs out on TRY AGAIN', async () => {
    await saveSession('tok', { _id: 'u1' });
    render(<App />);
    await finishSplash();
    (AsyncStorage.multiRemove as jest.Mock).mockRejectedValueOnce(new Error('io'));
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await advance(0);
    expect(screen.getByText('Welcome back')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'SEND OTP' })).toBeNull();
    expect(fakeBackend.requestsTo('POST', ENDPOINTS.logout)).toHaveLength(0);
    expect(screen.getByTestId('sign-out-failed')).toBeOnTheScreen();
    expect(screen.getByText('Sign out failed')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'This phone could not forget your session, so you are still signed in. Please try again.',
      ),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    await advance(0);
    expect(screen.getByRole('button', { name: 'SEND OTP' })).toBeOnTheScreen();
    expect(screen.queryByTestId('sign-out-failed')).toBeNull();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    // With the token of the first try: its clearing may have removed the stored one.
    const requests = fakeBackend.requestsTo('POST', ENDPOINTS.logout);
    expect(requests.map((request) => request.headers.authorization)).toEqual(['Bearer tok']);
  });

  it('keeps the notice while TRY AGAIN fails too; CLOSE keeps the customer signed in', async () => {
    await saveSession('tok', { _id: 'u1' });
    render(<App />);
    await finishSplash();
    (AsyncStorage.multiRemove as jest.Mock)
      .mockRejectedValueOnce(new Error('io'))
      .mockRejectedValueOnce(new Error('io'));
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await advance(0);
    fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    await advance(0);
    expect(screen.getByTestId('sign-out-failed')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'TRY AGAIN' })).toBeEnabled();
    fireEvent.press(screen.getByRole('button', { name: 'CLOSE' }));
    await advance(0);
    expect(screen.queryByTestId('sign-out-failed')).toBeNull();
    expect(screen.getByText('Welcome back')).toBeOnTheScreen();
  });
});

describe('an ended session', () => {
  const MESSAGE = 'Your session has expired. Please sign in again.';

  it('clears the store once and shows sign-in with the backend message', async () => {
    await saveSession('tok', { _id: 'u1' });
    await saveKycSession('k1', '1001');
    // Both calls of the dashboard hear that the session ended.
    fakeBackend.on('GET', ENDPOINTS.userDetails, SESSION_ENDED_REPLY);
    fakeBackend.on('GET', ENDPOINTS.topVendors, SESSION_ENDED_REPLY);
    const multiRemove = AsyncStorage.multiRemove as jest.Mock;
    multiRemove.mockClear();
    render(<App />);
    await finishSplash();
    expect(screen.getByRole('button', { name: 'SEND OTP' })).toBeOnTheScreen();
    expect(screen.getByTestId('banner-failed')).toBeOnTheScreen();
    expect(screen.getByText(MESSAGE)).toBeOnTheScreen();
    expect(screen.getByText('Login with your phone number')).toBeOnTheScreen();
    expect(multiRemove).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(secureItems.size).toBe(0);
    // Ended by the backend, the token is not sent back to it.
    expect(fakeBackend.requestsTo('POST', ENDPOINTS.logout)).toHaveLength(0);
  });

  it('ended while the splash plays, it still shows the whole splash, then sign-in with the message', async () => {
    await saveSession('tok', { _id: 'u1' });
    render(<App />);
    await advance(1000);
    act(() => reportSessionEnded(MESSAGE));
    act(() => reportSessionEnded('A later report of the same end'));
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    await finishSplash();
    expect(screen.getByRole('button', { name: 'SEND OTP' })).toBeOnTheScreen();
    expect(screen.getByText(MESSAGE)).toBeOnTheScreen();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(secureItems.size).toBe(0);
    expect(fakeBackend.requestsTo('GET', ENDPOINTS.userDetails)).toHaveLength(0);
  });

  it('a refusal that does not end the token keeps the customer signed in', async () => {
    await saveSession('tok', { _id: 'u1' });
    fakeBackend.on('GET', ENDPOINTS.userDetails, { status: 401, body: { message: 'No' } });
    render(<App />);
    await finishSplash();
    expect(screen.getByText('Welcome back')).toBeOnTheScreen();
    expect(secureItems.size).toBe(1);
  });

  it('the notice goes with the next sign-in and does not come back at sign-out', async () => {
    await saveSession('tok', { _id: 'u1' });
    fakeBackend.on('GET', ENDPOINTS.userDetails, SESSION_ENDED_REPLY, {
      body: { success: true, user: { _id: 'u1' } },
    });
    fakeBackend.on('POST', ENDPOINTS.sendOtp, { body: { success: true } });
    fakeBackend.on('POST', ENDPOINTS.verifyOtp, { body: { token: 'tok-2', user: { _id: 'u1' } } });
    fakeBackend.on('POST', ENDPOINTS.logout, { body: { success: true } });
    render(<App />);
    await finishSplash();
    expect(screen.getByText(MESSAGE)).toBeOnTheScreen();
    fireEvent.changeText(screen.getByPlaceholderText('Phone Number'), '9876543210');
    fireEvent.press(screen.getByRole('button', { name: 'SEND OTP' }));
    await advance(0);
    fireEvent.changeText(screen.getByPlaceholderText('Enter OTP'), '123456');
    fireEvent.press(screen.getByRole('button', { name: 'VERIFY' }));
    await advance(0);
    expect(screen.getByText('Welcome back')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await advance(0);
    expect(screen.getByRole('button', { name: 'SEND OTP' })).toBeOnTheScreen();
    expect(screen.queryByText(MESSAGE)).toBeNull();
    const [request] = fakeBackend.requestsTo('POST', ENDPOINTS.logout);
    expect(request.headers.authorization).toBe('Bearer tok-2');
  });
});
