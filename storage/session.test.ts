import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureItems, setItemAsync } from '@/test/fakes/secureStore';
import {
  clearSession,
  getKycSession,
  getToken,
  getUser,
  hasSession,
  saveKycSession,
  saveSession,
  saveUser,
  SECURE_TOKEN_KEY,
  STORAGE_KEYS,
  DEVICE_ID_KEY,
  getStoredDeviceId,
  saveDeviceId,
} from './session';

const user = { _id: 'u1', name: 'Asha', user_journey_status: 1 };

async function storedUserText() {
  return AsyncStorage.getItem(STORAGE_KEYS.user);
}

describe('token', () => {
  it('is kept in the secure store, never in the clear key-value store', async () => {
    await saveSession('tok-1', user);
    expect(secureItems.get(SECURE_TOKEN_KEY)).toBe('tok-1');
    expect(await AsyncStorage.getItem(STORAGE_KEYS.token)).toBeNull();
    expect(await getToken()).toBe('tok-1');
  });

  it('found under the old clear key is moved to the secure store on first read', async () => {
    await AsyncStorage.setItem(STORAGE_KEYS.token, 'old-tok');
    expect(await getToken()).toBe('old-tok');
    expect(secureItems.get(SECURE_TOKEN_KEY)).toBe('old-tok');
    expect(await AsyncStorage.getItem(STORAGE_KEYS.token)).toBeNull();
    expect(await getToken()).toBe('old-tok');
  });

  it('is null when none is stored', async () => {
    expect(await getToken()).toBeNull();
  });
});

describe('getUser', () => {
  it.each([
    ['nothing stored', null, null],
    ['an empty text', '', null],
    ['text that is not JSON', '{broken', null],
    ['the text "null"', 'null', null],
    ['a record', JSON.stringify(user), user],
    ['a number', '42', 42],
  ])('reads %s', async (_label, stored, expected) => {
    if (stored !== null) await AsyncStorage.setItem(STORAGE_KEYS.user, stored);
    expect(await getUser()).toEqual(expected);
  });
});

describe('saveSession', () => {
  beforeEach(async () => {
    await saveSession('kept-token', { _id: 'old' });
    (AsyncStorage.setItem as jest.Mock).mockClear();
    setItemAsync.mockClear();
  });

  it('with a null token and no user writes nothing', async () => {
    await saveSession(null);
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
    expect(setItemAsync).not.toHaveBeenCalled();
    expect(await getToken()).toBe('kept-token');
    expect(await getUser()).toEqual({ _id: 'old' });
  });

  it.each([null, undefined, ''])(
    'with token %p writes the user and keeps the old token',
    async (token) => {
      await saveSession(token, user);
      expect(await getToken()).toBe('kept-token');
      expect(await getUser()).toEqual(user);
    },
  );

  it('with a null user writes the text "null"', async () => {
    await clearSession();
    await saveSession(null, null);
    expect(await storedUserText()).toBe('null');
    expect(await getUser()).toBeNull();
    expect(await hasSession()).toBe(false);
  });

  it('fails when the store fails', async () => {
    (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('disk full'));
    await expect(saveSession('t', user)).rejects.toThrow('disk full');
  });
});

describe('saveUser', () => {
  it.each([null, undefined])('ignores %p', async (value) => {
    await saveUser(user);
    await saveUser(value);
    expect(await getUser()).toEqual(user);
  });

  it('replaces the saved record whole', async () => {
    await saveUser(user);
    await saveUser({ _id: 'u1', mobile: '9876543210' });
    expect(await getUser()).toEqual({ _id: 'u1', mobile: '9876543210' });
  });
});

describe('hasSession', () => {
  it.each([
    ['only a token', 'tok', undefined, true],
    ['only a user record', null, user, true],
    ['both', 'tok', user, true],
    ['neither', null, undefined, false],
  ])('with %s is %p', async (_label, token, savedUser, expected) => {
    await saveSession(token, savedUser);
    expect(await hasSession()).toBe(expected);
  });

  it('only a token: getUser is null; only a user: getToken is null', async () => {
    await saveSession('tok');
    expect(await getUser()).toBeNull();
    await clearSession();
    await saveSession(null, user);
    expect(await getToken()).toBeNull();
  });

  it('fails when the store fails', async () => {
    (AsyncStorage.getItem as jest.Mock).mockRejectedValueOnce(new Error('io'));
    await expect(hasSession()).rejects.toThrow('io');
  });
});

describe('KYC session', () => {
  it.each([
    ['kid and code', 'k1', '2002', { kid: 'k1', code: '2002' }],
    ['kid and an empty code', 'k1', '', { kid: 'k1', code: '' }],
    ['kid and no code', 'k1', null, { kid: 'k1', code: '1001' }],
    ['an empty kid', '', '2002', null],
    ['no kid', null, '2002', null],
  ])('with %s', async (_label, kid, code, expected) => {
    if (kid !== null) await AsyncStorage.setItem(STORAGE_KEYS.kycKid, kid);
    if (code !== null) await AsyncStorage.setItem(STORAGE_KEYS.kycCode, code);
    expect(await getKycSession()).toEqual(expected);
  });

  it('is written unchanged and replaced by the next result', async () => {
    await saveKycSession('k1', '1001');
    await saveKycSession('k2', '');
    expect(await getKycSession()).toEqual({ kid: 'k2', code: '' });
  });
});

describe('clearSession', () => {
  it('removes token, user and KYC session, including an old clear token', async () => {
    await saveSession('tok', user);
    await saveKycSession('k1', '1001');
    await AsyncStorage.setItem(STORAGE_KEYS.token, 'old');
    await clearSession();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(secureItems.size).toBe(0);
    expect(await hasSession()).toBe(false);
    expect(await getKycSession()).toBeNull();
  });
});

describe('device id', () => {
  it('is null until saved, then read back', async () => {
    expect(await getStoredDeviceId()).toBeNull();
    await saveDeviceId('a1b2');
    expect(await getStoredDeviceId()).toBe('a1b2');
    expect(await AsyncStorage.getItem(DEVICE_ID_KEY)).toBe('a1b2');
  });

  it('treats an empty stored id as none', async () => {
    await AsyncStorage.setItem(DEVICE_ID_KEY, '');
    expect(await getStoredDeviceId()).toBeNull();
  });

  it('outlives sign-out', async () => {
    await saveDeviceId('a1b2');
    await saveSession('tok', user);
    await clearSession();
    expect(await getStoredDeviceId()).toBe('a1b2');
  });
});
