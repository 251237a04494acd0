import AsyncStorage from '@react-native-async-storage/async-storage';

import { SECURE_TOKEN_KEY } from '@/storage/session';
import { secureStore } from './index.web';

// expo-secure-store throws on every call in a browser; the web adapter must never reach it.
jest.mock('expo-secure-store', () => {
  const unavailable = () => {
    throw new Error('SecureStore is not available on web');
  };
  return { getItemAsync: unavailable, setItemAsync: unavailable, deleteItemAsync: unavailable };
});

describe('secureStore on web', () => {
  it('keeps the secret in the key-value store under the same key', async () => {
    await secureStore.setItem(SECURE_TOKEN_KEY, 'tok-1');
    await expect(AsyncStorage.getItem(SECURE_TOKEN_KEY)).resolves.toBe('tok-1');
    await expect(secureStore.getItem(SECURE_TOKEN_KEY)).resolves.toBe('tok-1');
  });

  it('reads null for a key never written and after its deletion', async () => {
    await expect(secureStore.getItem(SECURE_TOKEN_KEY)).resolves.toBeNull();
    await secureStore.setItem(SECURE_TOKEN_KEY, 'tok-1');
    await secureStore.deleteItem(SECURE_TOKEN_KEY);
    await expect(secureStore.getItem(SECURE_TOKEN_KEY)).resolves.toBeNull();
    await expect(AsyncStorage.getItem(SECURE_TOKEN_KEY)).resolves.toBeNull();
  });

  it('replaces an earlier secret and leaves other keys alone', async () => {
    await AsyncStorage.setItem('@zorvanpay/user', '{"_id":"u1"}');
    await secureStore.setItem(SECURE_TOKEN_KEY, 'tok-1');
    await secureStore.setItem(SECURE_TOKEN_KEY, 'tok-2');
    await secureStore.deleteItem('other.key');
    await expect(secureStore.getItem(SECURE_TOKEN_KEY)).resolves.toBe('tok-2');
    await expect(AsyncStorage.getItem('@zorvanpay/user')).resolves.toBe('{"_id":"u1"}');
  });
});
