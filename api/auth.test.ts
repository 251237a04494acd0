import { fakeBackend } from '@/test/fakeBackend';
import { getToken, getUser, saveSession } from '@/storage/session';
import { DEVICE_ID, logout, sendOtp, verifyOtp } from './auth';
import { ENDPOINTS } from './client';

const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
afterEach(() => warn.mockClear());

describe('sendOtp', () => {
  it('posts the mobile and device id without token headers and yields the message', async () => {
    await saveSession('stored-token');
    fakeBackend.on('POST', ENDPOINTS.sendOtp, { body: { success: true, message: 'sent' } });
    await expect(sendOtp('9876543210')).resolves.toBe('sent');
    const [request] = fakeBackend.requests;
    expect(request.body).toEqual({ mobile: '9876543210', device_id: 'jprc-bsscim-328' });
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers.cookie).toBeUndefined();
  });

  it.each([
    ['no message', { success: true }],
    ['an empty message', { success: true, message: '' }],
    ['a message that is no text', { success: true, message: 42 }],
  ])('yields "" for a reply with %s', async (_label, body) => {
    fakeBackend.on('POST', ENDPOINTS.sendOtp, { body });
    await expect(sendOtp('9876543210')).resolves.toBe('');
  });

  it('takes an empty 2xx reply as sent: the OTP was asked for', async () => {
    fakeBackend.on('POST', ENDPOINTS.sendOtp, { rawBody: '' });
    await expect(sendOtp('9876543210')).resolves.toBe('');
  });

  it('fails with the backend message', async () => {
    fakeBackend.on('POST', ENDPOINTS.sendOtp, { status: 429, body: { message: 'Wait 30 s' } });
    await expect(sendOtp('9876543210')).rejects.toThrow('Wait 30 s');
  });
});

describe('verifyOtp', () => {
  const user = { _id: 'u1', name: 'Asha' };

  it('posts mobile, otp and device id without token headers', async () => {
    await saveSession('stored-token');
    fakeBackend.on('POST', ENDPOINTS.verifyOtp, { body: { token: 't', user } });
    await verifyOtp('9876543210', '123456');
    const [request] = fakeBackend.requests;
    expect(request.body).toEqual({ mobile: '9876543210', otp: '123456', device_id: DEVICE_ID });
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers.cookie).toBeUndefined();
  });

  it.each([
    ['token and user at the top', { token: 'a', user }, 'a', user],
    ['access_token at the top', { access_token: 'b', user }, 'b', user],
    ['accessToken', { accessToken: 'c', data: { user } }, 'c', user],
    ['jwt', { jwt: 'd' }, 'd', null],
    ['data with token and user', { data: { token: 'e', user } }, 'e', user],
    [
      'data with access_token and the user fields',
      { data: { access_token: 'f', _id: 'u2', name: 'Ravi' } },
      'f',
      { access_token: 'f', _id: 'u2', name: 'Ravi' },
    ],
    ['only result.token', { result: { token: 'g' } }, 'g', null],
    ['token null, falling through to access_token', { token: null, access_token: 'h' }, 'h', null],
  ])('stores the session from %s', async (_label, reply, token, savedUser) => {
    fakeBackend.on('POST', ENDPOINTS.verifyOtp, { body: reply });
    await verifyOtp('9876543210', '123456');
    expect(await getToken()).toBe(token);
    expect(await getUser()).toEqual(savedUser);
    expect(warn).not.toHaveBeenCalled();
  });

  it('keeps a saved user when the reply carries none', async () => {
    await saveSession(null, { _id: 'old' });
    fakeBackend.on('POST', ENDPOINTS.verifyOtp, { body: { result: { token: 'g' } } });
    await verifyOtp('9876543210', '123456');
    expect(await getUser()).toEqual({ _id: 'old' });
  });

  it.each([
    ['no token field', { success: true, message: 'Login successful', user }, ''],
    ['a token that is no text', { token: 42, user }, ''],
    [
      'success false and a message',
      { success: false, message: 'OTP expired', user },
      'OTP expired',
    ],
  ])('with %s signs nobody in and stores nothing', async (_label, reply, message) => {
    await saveSession(null, { _id: 'old' });
    fakeBackend.on('POST', ENDPOINTS.verifyOtp, { body: reply });
    await expect(verifyOtp('9876543210', '123456')).rejects.toMatchObject({ message });
    expect(await getToken()).toBeNull();
    expect(await getUser()).toEqual({ _id: 'old' });
    // The customer's name stays out of the developer log.
    expect(warn).toHaveBeenCalledWith(
      'verifyOtp: no token found in response',
      expect.objectContaining({ user: { _id: 'u1', name: '[redacted]' } }),
    );
  });

  it.each([
    ['an empty reply', ''],
    ['an HTML page', '<html><body>Service temporarily unavailable</body></html>'],
  ])('fails as bad data on %s', async (_label, rawBody) => {
    fakeBackend.on('POST', ENDPOINTS.verifyOtp, {
      rawBody,
      headers: { 'content-type': 'text/html' },
    });
    await expect(verifyOtp('9876543210', '123456')).rejects.toMatchObject({ kind: 'badData' });
    expect(await getToken()).toBeNull();
  });

  it('stops at an empty token, stores none and never logs the other token', async () => {
    const reply = { token: '', access_token: 'secret-access', user };
    fakeBackend.on('POST', ENDPOINTS.verifyOtp, { body: reply });
    await expect(verifyOtp('9876543210', '123456')).rejects.toMatchObject({ kind: 'badData' });
    expect(await getToken()).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-access');
  });

  it('stores nothing when the backend refuses the OTP', async () => {
    fakeBackend.on('POST', ENDPOINTS.verifyOtp, {
      status: 400,
      body: { message: 'Invalid OTP. 4 attempts left.' },
    });
    await expect(verifyOtp('9876543210', '000000')).rejects.toThrow(
      'Invalid OTP. 4 attempts left.',
    );
    expect(await getToken()).toBeNull();
    expect(await getUser()).toBeNull();
  });

  it('fails with the store error when saving fails', async () => {
    const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage').default;
    AsyncStorage.setItem.mockRejectedValueOnce(new Error('Storage full'));
    fakeBackend.on('POST', ENDPOINTS.verifyOtp, { body: { token: 'a', user } });
    await expect(verifyOtp('9876543210', '123456')).rejects.toThrow('Storage full');
  });
});

describe('logout', () => {
  it('posts with the token it is given, not the stored one, and no body', async () => {
    await saveSession('newer-token');
    fakeBackend.on('POST', ENDPOINTS.logout, { body: { success: true } });
    await logout('old-token');
    const [request] = fakeBackend.requestsTo('POST', ENDPOINTS.logout);
    expect(request.headers.authorization).toBe('Bearer old-token');
    expect(request.headers.cookie).toBe('token=old-token');
    expect(request.body).toBeUndefined();
  });

  it('takes an empty 2xx reply as done', async () => {
    fakeBackend.on('POST', ENDPOINTS.logout, { rawBody: '' });
    await expect(logout('old-token')).resolves.toBeUndefined();
  });
});
