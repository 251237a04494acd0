import { saveSession } from '@/storage/session';
import { sessionUserId, userIdOf } from './sessionUser';

describe('userIdOf', () => {
  it.each([
    [{ _id: 'a1', id: 'b2' }, 'a1'],
    [{ _id: null, id: 'b2' }, 'b2'],
    [{ id: 77 }, '77'],
    [{ _id: '', id: 'b2' }, ''],
    [{ _id: { oid: 'x' } }, ''],
    [{}, ''],
    [null, ''],
    ['a1', ''],
  ])('%p gives %p', (user, id) => {
    expect(userIdOf(user)).toBe(id);
  });
});

describe('sessionUserId', () => {
  it('reads the saved record at the moment of the call', async () => {
    await expect(sessionUserId()).resolves.toBe('');
    await saveSession('t', { _id: 'u-9' });
    await expect(sessionUserId()).resolves.toBe('u-9');
  });
});
