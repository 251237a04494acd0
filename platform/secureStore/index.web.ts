import { keyValueStore } from '@/platform/keyValue';
import type { SecureStore as SecureStoreContract } from './types';

export type { SecureStore } from './types';

// Browsers have no secure store: the secret falls back to the key-value store (localStorage).
export const secureStore: SecureStoreContract = {
  getItem: (key) => keyValueStore.getItem(key),
  setItem: (key, value) => keyValueStore.setItem(key, value),
  deleteItem: (key) => keyValueStore.removeItem(key),
};
