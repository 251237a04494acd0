import { saveSession } from '@/storage/session';
import { fakeBackend } from '@/test/fakeBackend';
import { ENDPOINTS } from './client';
import { assignLimit, readLimit } from './limit';

beforeEach(() => saveSession('tok-1', { _id: 'u1' }));

describe('assignLimit', () => {
  it('posts the user id with the token and returns the reply whole', async () => {
    const body = { success: true, data: { limits: { emi_limit: 150000 } } };
    fakeBackend.on('POST', ENDPOINTS.limitAssign, { body });
    await expect(assignLimit('u1')).resolves.toEqual(body);
    const [request] = fakeBackend.requests;
    expect(request.body).toEqual({ userId: 'u1' });
    expect(request.headers.authorization).toBe('Bearer tok-1');
  });

  it('fails with the request layer message', async () => {
    fakeBackend.on('POST', ENDPOINTS.limitAssign, { status: 500, rawBody: 'oops' });
    await expect(assignLimit('u1')).rejects.toThrow('Request failed (500)');
  });
});

describe('readLimit', () => {
  const limits = (emi_limit: unknown) => ({ success: true, data: { limits: { emi_limit } } });
  it.each([
    [limits(150000), 150000],
    [limits(0), 0],
    [limits('25000'), 25000],
    [limits(null), null],
    [limits('lots'), null],
    [{ success: true, data: { limits: null } }, null],
    [{ success: true }, null],
    [{ ...limits(1000), success: false }, null],
    [{ ...limits(1000), success: 'true' }, null],
  ])('%j gives the limit %p', (reply, limit) => {
    expect(readLimit(reply).limit).toBe(limit);
  });

  it('reads the message as text', () => {
    expect(readLimit({ success: false, message: 'Not eligible' }).message).toBe('Not eligible');
    expect(readLimit({}).message).toBe('');
  });
});
