import { clearSession, saveSession } from '@/storage/session';
import { fakeBackend } from '@/test/fakeBackend';
import { setDeviceId, TEST_DEVICE_ID } from '@/test/fakes/deviceId';
import { ENDPOINTS } from './client';
import {
  readKycStart,
  savedKycCustomer,
  readKycVerdict,
  requestKyc,
  responseCodeValue,
  submitKycResponse,
} from './kyc';

// The calls log their bodies and replies to the developer log; kept out of the test output.
jest.spyOn(console, 'warn').mockImplementation(() => undefined);

beforeEach(() => saveSession('tok-1', { _id: 'u1' }));

describe('requestKyc', () => {
  it('posts the customer, the device id and the fixed location and address, with the token', async () => {
    fakeBackend.on('POST', ENDPOINTS.kycRequest, {
      body: { success: true, kid: 'K1', customer_identifier: '9876543210' },
    });
    await requestKyc({ mobile: '9876543210', email: 'a@b.co' });
    const [request] = fakeBackend.requestsTo('POST', ENDPOINTS.kycRequest);
    expect(request.body).toEqual({
      customer_identifier: '9876543210',
      email: 'a@b.co',
      userid: 'u1',
      lat: '12.9716',
      lon: '77.5946',
      deviceId: TEST_DEVICE_ID,
      address: '123 Sample Street',
      state: 'Karnataka',
      city: 'Bangalore',
      pincode: '560001',
      firebaseToken: 'your_firebase_token',
      version: '1.0.0',
    });
    expect(request.headers.authorization).toBe('Bearer tok-1');
  });

  it('fails without a request when the device id cannot be read', async () => {
    setDeviceId(new Error('No device id'));
    await expect(requestKyc({ mobile: '1', email: 'e' })).rejects.toThrow('No device id');
    expect(fakeBackend.requests).toHaveLength(0);
  });

  it('fails with the backend message on an HTTP error', async () => {
    fakeBackend.on('POST', ENDPOINTS.kycRequest, { status: 403, body: { message: 'Not yours' } });
    await expect(requestKyc({ mobile: '1', email: 'e' })).rejects.toThrow('Not yours');
  });
});

describe('readKycStart', () => {
  const good = { success: true, kid: 'K1', customer_identifier: '9876543210', access_token: 't' };
  it.each([
    [good, 'K1', 't'],
    [{ ...good, kid: 77 }, '77', 't'],
    [{ ...good, access_token: undefined }, 'K1', ''],
    [{ ...good, access_token: null }, 'K1', ''],
  ])('%j: kid %p, token %p', (reply, kid, accessToken) => {
    expect(readKycStart(reply)).toEqual({ kid, customerIdentifier: '9876543210', accessToken });
  });

  it.each<[unknown, string, string]>([
    [{ ...good, success: 'true' }, 'refused', ''],
    [{ success: false, message: 'No' }, 'refused', 'No'],
    [{ success: false, message: 5 }, 'refused', ''],
    [[], 'refused', ''],
    [{ ...good, kid: '' }, 'badData', ''],
    [{ ...good, customer_identifier: null, message: 'Try later' }, 'badData', 'Try later'],
    [{ ...good, kid: { id: 'K1' } }, 'badData', ''],
  ])('%j fails as %p with the message %p', (reply, kind, message) => {
    expect(() => readKycStart(reply)).toThrow(expect.objectContaining({ kind, message }));
  });
});

describe('savedKycCustomer', () => {
  it.each<[unknown, object]>([
    [
      { _id: 'u1', mobile: 9876543210, email: 'a@b.co', aadharData: { fullname: 'Asha' } },
      { userId: 'u1', mobile: '9876543210', email: 'a@b.co', fullName: 'Asha' },
    ],
    [
      { id: 7, email: null, aadharData: 'x' },
      { userId: '7', mobile: '', email: '', fullName: '' },
    ],
  ])('reads %j as %j', async (user, expected) => {
    await saveSession('tok-1', user);
    await expect(savedKycCustomer()).resolves.toEqual(expected);
  });
});

describe('submitKycResponse', () => {
  it.each([
    ['1001', 1001],
    ['-3', -3],
    ['', ''],
    ['0', '0'],
    ['00', '00'],
    ['abc', 'abc'],
    ['1001x', '1001x'],
  ])('sends the code %p as %p', async (code, sent) => {
    fakeBackend.on('POST', ENDPOINTS.kycResponse, { body: { success: true } });
    await submitKycResponse({ kid: 'K1', responseCode: code });
    expect(fakeBackend.requests[0].body).toEqual({ kid: 'K1', userid: 'u1', response_code: sent });
    expect(responseCodeValue(code)).toBe(sent);
  });

  it('reads the verdict, and reports with an empty user id without a saved record', async () => {
    await clearSession();
    await saveSession('tok-1');
    const body = { success: false, user_journey_status: 104, message: 'm', extra: [1] };
    fakeBackend.on('POST', ENDPOINTS.kycResponse, { body });
    await expect(submitKycResponse({ kid: 'K', responseCode: '' })).resolves.toEqual({
      success: false,
      journeyStatus: '104',
      message: 'm',
    });
    expect(fakeBackend.requests[0].body).toEqual({ kid: 'K', userid: '', response_code: '' });
  });
});

describe('readKycVerdict', () => {
  it.each([
    [{ success: true, user_journey_status: 4 }, true, '4'],
    [{ success: true, user_journey_status: '5' }, true, '5'],
    [{ success: true, user_journey_status: null }, true, ''],
    [{ success: 1, user_journey_status: 102 }, false, '102'],
    [{}, false, ''],
    ['text', false, ''],
  ])('%j: success %p, journey %p', (reply, success, journeyStatus) => {
    expect(readKycVerdict(reply)).toMatchObject({ success, journeyStatus });
  });
});
