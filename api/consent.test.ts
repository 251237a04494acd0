import { saveSession } from '@/storage/session';
import { fakeBackend } from '@/test/fakeBackend';
import { ENDPOINTS } from './client';
import { getConsentLetter, requestConsentOtp, verifyConsentOtp } from './consent';

beforeEach(() => saveSession('tok-1', { _id: 'u1' }));

describe('getConsentLetter', () => {
  it.each([
    [{ consent: { data: '<p>Hi</p>' } }, '<p>Hi</p>'],
    [{ consent: { data: '' } }, ''],
    [{ consent: {} }, ''],
    [{ consent: null }, ''],
    [{}, ''],
    [{ consent: { data: null } }, ''],
  ])('reply %j gives %p', async (body, html) => {
    fakeBackend.on('GET', ENDPOINTS.consentLetter, { body });
    await expect(getConsentLetter()).resolves.toBe(html);
    expect(fakeBackend.requests[0].headers.authorization).toBe('Bearer tok-1');
  });

  it('fails with the backend message', async () => {
    fakeBackend.on('GET', ENDPOINTS.consentLetter, { status: 500, body: { message: 'Down' } });
    await expect(getConsentLetter()).rejects.toThrow('Down');
  });
});

describe('requestConsentOtp', () => {
  it('posts the saved id unchanged and consent "1" by default, yielding the message', async () => {
    fakeBackend.on('POST', ENDPOINTS.consentRequestOtp, { body: { message: 'Sent' } });
    await saveSession('tok-1', { _id: 42 });
    await expect(requestConsentOtp()).resolves.toBe('Sent');
    await saveSession('tok-1', { _id: null, id: 'u2' });
    await requestConsentOtp('7');
    expect(fakeBackend.requests.map((r) => r.body)).toEqual([
      { userId: 42, consentId: '1' },
      { userId: 'u2', consentId: '7' },
    ]);
  });

  it.each([
    [{ success: true }, ''],
    [{ success: true, message: 3 }, ''],
  ])('reply %j yields %p', async (body, message) => {
    fakeBackend.on('POST', ENDPOINTS.consentRequestOtp, { body });
    await expect(requestConsentOtp()).resolves.toBe(message);
  });
});

describe.each([
  ['requestConsentOtp', ENDPOINTS.consentRequestOtp, () => requestConsentOtp()],
  ['verifyConsentOtp', ENDPOINTS.consentVerifyOtp, () => verifyConsentOtp('123456')],
])('%s refusals', (_name, path, call) => {
  it('fails on success false as refused, with the message', async () => {
    fakeBackend.on('POST', path, { body: { success: false, message: 'Too many tries' } });
    await expect(call()).rejects.toMatchObject({ kind: 'refused', message: 'Too many tries' });
  });

  it('fails on success false without a message, with an empty message', async () => {
    fakeBackend.on('POST', path, { body: { success: false } });
    await expect(call()).rejects.toMatchObject({ kind: 'refused', message: '' });
  });

  it.each([
    ['no saved record', null],
    ['a record without an id', { name: 'Asha' }],
    ['an empty id', { _id: '' }],
  ])('with %s fails without sending anything', async (_label, user) => {
    await saveSession('tok-1', user);
    fakeBackend.on('POST', path, { body: { success: true } });
    await expect(call()).rejects.toThrow('User session not found. Please re-login.');
    expect(fakeBackend.requests).toHaveLength(0);
  });

  it.each([{}, { success: 'false' }, { success: 0 }])('counts %j as accepted', async (body) => {
    fakeBackend.on('POST', path, { body });
    await expect(call().then(() => 'accepted')).resolves.toBe('accepted');
  });

  it('fails with the HTTP error message', async () => {
    fakeBackend.on('POST', path, { status: 400, body: { message: 'Invalid OTP' } });
    await expect(call()).rejects.toThrow('Invalid OTP');
  });
});

it('verifyConsentOtp posts the saved id and the OTP as typed', async () => {
  fakeBackend.on('POST', ENDPOINTS.consentVerifyOtp, { body: { success: true } });
  await verifyConsentOtp('012345');
  expect(fakeBackend.requests[0].body).toEqual({ userId: 'u1', otp: '012345' });
});
