import { saveSession } from '@/storage/session';
import { fakeBackend } from '@/test/fakeBackend';
import { ENDPOINTS } from './client';
import {
  bankFieldText,
  getAppQrCode,
  getBankDetails,
  getComplaints,
  submitComplaint,
  updateBankDetails,
} from './account';

// Each call logs its reply for the developer: kept out of the test output, and read where it counts.
const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
beforeEach(() => warn.mockClear());
afterAll(() => warn.mockRestore());

beforeEach(async () => {
  await saveSession('tok-1', { _id: 'u-1' });
});

const QR_URL = 'https://cdn.example/qr/zorvan.png';
const BANK = { _id: 'b-9', account_holder_name: 'Asha', account_number: 12345678 };

describe('the GET calls', () => {
  it.each([
    ['getAppQrCode', getAppQrCode, ENDPOINTS.appQr],
    ['getBankDetails', getBankDetails, ENDPOINTS.bankDetails],
    ['getComplaints', getComplaints, ENDPOINTS.complaints],
  ])('%s sends no body and no user id, with the token', async (_n, call, path) => {
    fakeBackend.on('GET', path, { body: { success: true, data: { qrcode_url: QR_URL } } });
    await call();
    const [request] = fakeBackend.requestsTo('GET', path);
    expect(request.body).toBeUndefined();
    expect(request.headers.authorization).toBe('Bearer tok-1');
  });

  it.each([
    ['getAppQrCode', getAppQrCode, ENDPOINTS.appQr],
    ['getBankDetails', getBankDetails, ENDPOINTS.bankDetails],
    ['getComplaints', getComplaints, ENDPOINTS.complaints],
  ])(
    '%s lets a failed request reach the caller with its kind and message',
    async (_n, call, path) => {
      fakeBackend.on('GET', path, { status: 500, body: { message: 'Server down' } });
      await expect(call()).rejects.toMatchObject({ kind: 'server', message: 'Server down' });
    },
  );
});

describe('getAppQrCode', () => {
  it('gives the image address and logs the whole reply', async () => {
    const reply = { success: true, data: { qrcode_url: QR_URL } };
    fakeBackend.on('GET', ENDPOINTS.appQr, { body: reply });
    await expect(getAppQrCode()).resolves.toBe(QR_URL);
    expect(warn).toHaveBeenCalledWith('app qrcode:', reply);
  });

  it.each<[string, unknown, string, string]>([
    [
      'success false',
      { success: false, message: 'Later', data: { qrcode_url: QR_URL } },
      'refused',
      'Later',
    ],
    ['no success', { data: { qrcode_url: QR_URL } }, 'refused', ''],
    ['no data', { success: true, message: 'None yet' }, 'badData', 'None yet'],
    ['an empty address', { success: true, data: { qrcode_url: '' } }, 'badData', ''],
    [
      'a data: address',
      { success: true, data: { qrcode_url: 'data:image/png;base64,AA' } },
      'badData',
      '',
    ],
    [
      'a file address',
      { success: true, data: { qrcode_url: 'file:///sdcard/qr.png' } },
      'badData',
      '',
    ],
  ])('%s is an error of kind %s', async (_c, body, kind, message) => {
    fakeBackend.on('GET', ENDPOINTS.appQr, { body });
    await expect(getAppQrCode()).rejects.toMatchObject({ kind, message });
  });
});

describe('getBankDetails', () => {
  it('gives the whole record, every member in its own type', async () => {
    fakeBackend.on('GET', ENDPOINTS.bankDetails, { body: { success: true, data: BANK } });
    await expect(getBankDetails()).resolves.toEqual(BANK);
  });

  it.each<[string, unknown, string, string]>([
    [
      'success false',
      { success: false, message: 'No account', data: BANK },
      'refused',
      'No account',
    ],
    ['null data', { success: true, data: null, message: 'Add one' }, 'badData', 'Add one'],
    ['a list for data', { success: true, data: [BANK] }, 'badData', ''],
    ['a text for data', { success: true, data: 'x' }, 'badData', ''],
  ])('%s is an error of kind %s', async (_c, body, kind, message) => {
    fakeBackend.on('GET', ENDPOINTS.bankDetails, { body });
    await expect(getBankDetails()).rejects.toMatchObject({ kind, message });
  });

  it('fails as bad data on a 2xx reply that is not JSON', async () => {
    fakeBackend.on('GET', ENDPOINTS.bankDetails, { rawBody: 'not json' });
    await expect(getBankDetails()).rejects.toMatchObject({ kind: 'badData', message: '' });
  });

  it.each([
    [12345678, '12345678'],
    ['HDFC0001', 'HDFC0001'],
    [null, ''],
    [undefined, ''],
  ])('shows the member %p as %p', (value, text) => {
    expect(bankFieldText({ ifsc: value }, 'ifsc')).toBe(text);
  });
});

describe('getComplaints', () => {
  const reply = (body: unknown) => fakeBackend.on('GET', ENDPOINTS.complaints, { body });

  it.each<[string, unknown, Record<string, unknown>]>([
    [
      'a full complaint',
      { _id: 'c1', title: 'Card', description: 'Blocked', status: 2, createdAt: '2025-03-05' },
      { id: 'c1', title: 'Card', description: 'Blocked', status: '2', createdAt: '2025-03-05' },
    ],
    ['a zero status', { status: 0 }, { status: '' }],
    ['a zero status as text', { status: '0' }, { status: '' }],
    ['a text status', { status: 'Open' }, { status: 'Open' }],
    [
      'null members',
      { _id: null, title: null, description: null, status: null, createdAt: null },
      { id: '', title: '', description: '', status: '', createdAt: null },
    ],
    ['an empty title and date', { title: '', createdAt: '' }, { title: '', createdAt: '' }],
  ])('reads %s', async (_c, record, expected) => {
    reply({ success: true, data: [record] });
    const [complaint] = await getComplaints();
    expect(complaint).toMatchObject(expected);
  });

  it.each<[string, unknown]>([
    ['no data', { success: true }],
    ['null data', { success: true, data: null }],
    ['an object for data', { success: true, data: { c1: {} } }],
  ])('reads %s as no complaints', async (_c, body) => {
    reply(body);
    await expect(getComplaints()).resolves.toEqual([]);
  });

  it('refuses a reply without success', async () => {
    reply({ data: [{ _id: 'c1' }] });
    await expect(getComplaints()).rejects.toMatchObject({ kind: 'refused' });
  });
});

describe('submitComplaint', () => {
  it('posts exactly the session userId, title and description, in that order', async () => {
    fakeBackend.on('POST', ENDPOINTS.complaints, { body: { success: true } });
    const draft = { status: 1, description: 'It broke', title: 'Card', userId: 'u-9', _id: 'x' };
    await expect(submitComplaint(draft)).resolves.toBeUndefined();
    const [request] = fakeBackend.requestsTo('POST', ENDPOINTS.complaints);
    expect(request.body).toEqual({ userId: 'u-1', title: 'Card', description: 'It broke' });
    expect(Object.keys(request.body as object)).toEqual(['userId', 'title', 'description']);
  });

  it('sends an empty userId without a saved user', async () => {
    await saveSession('tok-1', null);
    fakeBackend.on('POST', ENDPOINTS.complaints, { body: { success: true } });
    await submitComplaint({ title: 'T', description: 'D' });
    expect(fakeBackend.requestsTo('POST', ENDPOINTS.complaints)[0].body).toMatchObject({
      userId: '',
    });
  });

  it.each<[string, unknown, string]>([
    ['success false with a message', { success: false, message: 'Too long' }, 'Too long'],
    ['no success', { message: 'ok' }, 'ok'],
  ])('refuses %s', async (_c, body, message) => {
    fakeBackend.on('POST', ENDPOINTS.complaints, { body });
    await expect(submitComplaint({ title: 'T', description: 'D' })).rejects.toMatchObject({
      kind: 'refused',
      message,
    });
  });
});

describe('updateBankDetails', () => {
  const put = async (details: Record<string, unknown>) => {
    fakeBackend.on('PUT', ENDPOINTS.bankUpdate, { body: { success: true } });
    await updateBankDetails(details);
    const [request] = fakeBackend.requestsTo('PUT', ENDPOINTS.bankUpdate);
    return request.body as Record<string, unknown>;
  };

  it('puts the session userid first, then every member of the details in their order and types', async () => {
    const details = {
      _id: 'b-9',
      account_holder_name: 'Asha ',
      account_number: 12345678,
      ifsc: 'abcd0123456',
      createdAt: '2025-01-01T00:00:00.000Z',
      bank_code: null,
    };
    const body = await put(details);
    expect(body).toEqual({ userid: 'u-1', ...details });
    expect(Object.keys(body)).toEqual(['userid', ...Object.keys(details)]);
  });

  it('takes the details’ own userid, kept as the first member', async () => {
    const body = await put({ ifsc: 'X', userid: 'u-2' });
    expect(Object.keys(body)).toEqual(['userid', 'ifsc']);
    expect(body.userid).toBe('u-2');
  });

  it('refuses a reply without success, with its message', async () => {
    fakeBackend.on('PUT', ENDPOINTS.bankUpdate, { body: { success: false, message: 'Bad IFSC' } });
    await expect(updateBankDetails({ ifsc: 'X' })).rejects.toMatchObject({
      kind: 'refused',
      message: 'Bad IFSC',
    });
  });
});
