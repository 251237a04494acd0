import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';

// AsyncStorage on Android; on web the same library sits on window.localStorage.
export const keyValueStore: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  multiGet: (keys) => AsyncStorage.multiGet([...keys]),
  multiSet: (pairs) => AsyncStorage.multiSet(pairs.map(([key, value]) => [key, value])),
  multiRemove: (keys) => AsyncStorage.multiRemove([...keys]),
};
