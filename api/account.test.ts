import { saveSession } from '@/storage/session';
import { fakeBackend } from '@/test/fakeBackend';
import { ENDPOINTS } from './client';
import {
  getAppQrCode,
  getBankDetails,
  getComplaints,
  submitComplaint,
  updateBankDetails,
} from './account';

beforeEach(async () => {
  await saveSession('tok-1', { _id: 'u-1' });
});

describe('the GET calls', () => {
  it.each([
    ['getAppQrCode', getAppQrCode, ENDPOINTS.appQr],
    ['getBankDetails', getBankDetails, ENDPOINTS.bankDetails],
    ['getComplaints', getComplaints, ENDPOINTS.complaints],
  ])(
    '%s sends no body and no user id, with the token, and returns the reply',
    async (_n, call, path) => {
      const reply = { success: true, data: { anything: 1 } };
      fakeBackend.on('GET', path, { body: reply });
      await expect(call()).resolves.toEqual(reply);
      const [request] = fakeBackend.requestsTo('GET', path);
      expect(request.body).toBeUndefined();
      expect(request.headers.authorization).toBe('Bearer tok-1');
    },
  );

  it.each([
    ['getAppQrCode', getAppQrCode, ENDPOINTS.appQr],
    ['getComplaints', getComplaints, ENDPOINTS.complaints],
  ])('%s lets a failed request reach the caller with its message', async (_n, call, path) => {
    fakeBackend.on('GET', path, { status: 500, body: { message: 'Server down' } });
    await expect(call()).rejects.toThrow('Server down');
  });

  it('returns an empty object for a 2xx reply that is not JSON', async () => {
    fakeBackend.on('GET', ENDPOINTS.bankDetails, { rawBody: 'not json' });
    await expect(getBankDetails()).resolves.toEqual({});
  });
});

describe('submitComplaint', () => {
  it('posts exactly userId, title and description, in that order', async () => {
    fakeBackend.on('POST', ENDPOINTS.complaints, { body: { success: true } });
    const draft = { status: 1, description: 'It broke', title: 'Card', userId: 'u-1', _id: 'x' };
    await expect(submitComplaint(draft)).resolves.toEqual({ success: true });
    const [request] = fakeBackend.requestsTo('POST', ENDPOINTS.complaints);
    expect(request.body).toEqual({ userId: 'u-1', title: 'Card', description: 'It broke' });
    expect(Object.keys(request.body as object)).toEqual(['userId', 'title', 'description']);
  });
});

describe('updateBankDetails', () => {
  const put = async (userid: string, details: Record<string, unknown>) => {
    fakeBackend.on('PUT', ENDPOINTS.bankUpdate, { body: { success: false, message: 'Bad IFSC' } });
    const reply = await updateBankDetails(userid, details);
    const [request] = fakeBackend.requestsTo('PUT', ENDPOINTS.bankUpdate);
    return { reply, body: request.body as Record<string, unknown> };
  };

  it('puts userid first, then every member of the details in their order and types', async () => {
    const details = {
      _id: 'b-9',
      account_holder_name: 'Asha ',
      account_number: 12345678,
      ifsc: 'abcd0123456',
      createdAt: '2025-01-01T00:00:00.000Z',
      bank_code: null,
    };
    const { reply, body } = await put('u-1', details);
    expect(reply).toEqual({ success: false, message: 'Bad IFSC' });
    expect(body).toEqual({ userid: 'u-1', ...details });
    expect(Object.keys(body)).toEqual(['userid', ...Object.keys(details)]);
  });

  it('takes the details’ own userid, kept as the first member', async () => {
    const { body } = await put('u-1', { ifsc: 'X', userid: 'u-2' });
    expect(Object.keys(body)).toEqual(['userid', 'ifsc']);
    expect(body.userid).toBe('u-2');
  });
});
