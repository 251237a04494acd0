import { saveSession } from '@/storage/session';
import { fakeBackend } from '@/test/fakeBackend';
import { ENDPOINTS } from './client';
import { assignLimit } from './limit';

beforeEach(() => saveSession('tok-1', { _id: 'u1' }));

const limits = (emi_limit: unknown) => ({ success: true, data: { limits: { emi_limit } } });

describe('assignLimit', () => {
  it('posts the session id with the token and yields the limit', async () => {
    fakeBackend.on('POST', ENDPOINTS.limitAssign, { body: limits(150000) });
    await expect(assignLimit()).resolves.toBe(150000);
    const [request] = fakeBackend.requests;
    expect(request.body).toEqual({ userId: 'u1' });
    expect(request.headers.authorization).toBe('Bearer tok-1');
  });

  it('fails with the request layer message', async () => {
    fakeBackend.on('POST', ENDPOINTS.limitAssign, { status: 500, rawBody: 'oops' });
    await expect(assignLimit()).rejects.toMatchObject({
      kind: 'server',
      message: 'Request failed (500)',
    });
  });

  it.each([
    [limits(150000), 150000],
    [limits(0), 0],
    [limits('25000'), 25000],
  ])('%j gives the limit %p', async (body, limit) => {
    fakeBackend.on('POST', ENDPOINTS.limitAssign, { body });
    await expect(assignLimit()).resolves.toBe(limit);
  });

  it.each([
    [limits(null), 'badData'],
    [limits('lots'), 'badData'],
    [{ success: true, data: { limits: null } }, 'badData'],
    [{ success: true }, 'badData'],
    [{ ...limits(1000), success: false }, 'refused'],
    [{ ...limits(1000), success: 'true' }, 'refused'],
  ])('%j fails as %s', async (body, kind) => {
    fakeBackend.on('POST', ENDPOINTS.limitAssign, { body });
    await expect(assignLimit()).rejects.toMatchObject({ kind });
  });

  it('carries the message as text', async () => {
    fakeBackend.on(
      'POST',
      ENDPOINTS.limitAssign,
      { body: { success: false, message: 'Not eligible' } },
      { body: {} },
    );
    await expect(assignLimit()).rejects.toMatchObject({ message: 'Not eligible' });
    await expect(assignLimit()).rejects.toMatchObject({ message: '' });
  });
});
