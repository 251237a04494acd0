import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { ENDPOINTS } from '@/api/client';
import type { UserRecord } from '@/api/user';
import { saveSession } from '@/storage/session';
import { fakeBackend, type FakeReply } from '@/test/fakeBackend';
import { SignedInUserProvider, useSignedInUser, type SignedInUser } from './signedInUser';

const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
afterEach(() => warn.mockClear());

const USER_DETAILS = ['GET', ENDPOINTS.userDetails] as const;

const held: { store: SignedInUser | null } = { store: null };

function Probe() {
  const store = useSignedInUser();
  useEffect(() => {
    held.store = store;
  });
  const { user, fromBackend } = store;
  return (
    <Text>{user === null ? 'none' : `${user.name ?? ''} ${fromBackend ? 'fresh' : 'saved'}`}</Text>
  );
}

function current(): SignedInUser {
  if (held.store === null) throw new Error('The probe has not rendered');
  return held.store;
}

function show() {
  render(
    <SignedInUserProvider>
      <Probe />
    </SignedInUserProvider>,
  );
}

describe('the signed-in user store', () => {
  it('holds the saved record until a refresh answers, then the backend record', async () => {
    await saveSession('tok', { _id: 'u1', name: 'Saved Name' });
    fakeBackend.on(...USER_DETAILS, { body: { user: { _id: 'u1', name: 'Fresh Name' } } });
    show();
    expect(await screen.findByText('Saved Name saved')).toBeOnTheScreen();
    await act(async () => {
      await current().refresh();
    });
    expect(screen.getByText('Fresh Name fresh')).toBeOnTheScreen();
  });

  it('lets refreshes asked for while one is under way share its request and its record', async () => {
    let answer: (reply: FakeReply) => void = () => undefined;
    fakeBackend.on(...USER_DETAILS, () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    show();
    let records: UserRecord[] = [];
    await act(async () => {
      const all = Promise.all([current().refresh(), current().refresh(), current().refresh()]);
      await waitFor(() => expect(fakeBackend.requestsTo(...USER_DETAILS)).toHaveLength(1));
      answer({ body: { user: { _id: 'u1', name: 'Asha' } } });
      records = await all;
    });
    expect(fakeBackend.requestsTo(...USER_DETAILS)).toHaveLength(1);
    expect(new Set(records).size).toBe(1);
    expect(records[0].name).toBe('Asha');
    // Once it has answered, the next refresh asks again.
    fakeBackend.on(...USER_DETAILS, { body: { user: { _id: 'u1', name: 'Asha 2' } } });
    await act(async () => {
      await current().refresh();
    });
    expect(fakeBackend.requestsTo(...USER_DETAILS)).toHaveLength(2);
    expect(screen.getByText('Asha 2 fresh')).toBeOnTheScreen();
  });

  it('a failed refresh rejects, is logged, keeps the record and does not block the next', async () => {
    fakeBackend.on(
      ...USER_DETAILS,
      { body: { user: { _id: 'u1', name: 'Asha' } } },
      { status: 500, body: { message: 'Server error' } },
      { body: { user: { _id: 'u1', name: 'Asha 3' } } },
    );
    show();
    await act(async () => {
      await current().refresh();
    });
    await act(async () => {
      await expect(current().refresh()).rejects.toMatchObject({ kind: 'server' });
    });
    expect(warn).toHaveBeenCalledWith('user details fetch failed:', expect.any(Error));
    expect(screen.getByText('Asha fresh')).toBeOnTheScreen();
    expect(current().refreshFailure).toBe('Server error');
    await act(async () => {
      await current().refresh();
    });
    expect(screen.getByText('Asha 3 fresh')).toBeOnTheScreen();
    expect(current().refreshFailure).toBeNull();
  });

  it('holds why a refresh failed only until the next one starts', async () => {
    let answer: (reply: FakeReply) => void = () => undefined;
    fakeBackend.on(
      ...USER_DETAILS,
      { body: { success: true } },
      () => new Promise<FakeReply>((resolve) => (answer = resolve)),
    );
    show();
    expect(current().refreshFailure).toBeNull();
    await act(async () => {
      await expect(current().refresh()).rejects.toMatchObject({ kind: 'badData', message: '' });
    });
    // A reply without the record brings no message of its own.
    expect(current().refreshFailure).toBe('Something went wrong');
    let next: Promise<UserRecord> = Promise.resolve({} as UserRecord);
    act(() => {
      next = current().refresh();
    });
    expect(current().refreshFailure).toBeNull();
    await waitFor(() => expect(fakeBackend.requestsTo(...USER_DETAILS)).toHaveLength(2));
    await act(async () => {
      answer({ status: 503, body: {} });
      await expect(next).rejects.toMatchObject({ kind: 'server' });
    });
    expect(current().refreshFailure).toBe('Request failed (503)');
  });
});
