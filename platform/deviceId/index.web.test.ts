import AsyncStorage from '@react-native-async-storage/async-storage';

import { DEVICE_ID_KEY } from '@/storage/session';
import { getDeviceId } from './index.web';

// The Android id does not exist in a browser; the web adapter must never ask for it.
jest.mock('expo-application', () => ({
  getAndroidId: () => {
    throw new Error('no Android id on web');
  },
}));

const setItem = jest.mocked(AsyncStorage.setItem);
const idWrites = () => setItem.mock.calls.filter(([key]) => key === DEVICE_ID_KEY);

beforeEach(() => setItem.mockClear());

describe('getDeviceId on web', () => {
  it('makes a random 128-bit id once, keeps it and gives it back on every later read', async () => {
    const id = await getDeviceId();
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    await expect(AsyncStorage.getItem(DEVICE_ID_KEY)).resolves.toBe(id);
    await expect(getDeviceId()).resolves.toBe(id);
    expect(idWrites()).toHaveLength(1);
  });

  it('gives back an id stored earlier unchanged', async () => {
    await AsyncStorage.setItem(DEVICE_ID_KEY, 'a1b2c3');
    setItem.mockClear();
    await expect(getDeviceId()).resolves.toBe('a1b2c3');
    expect(idWrites()).toHaveLength(0);
  });

  it('replaces an empty stored id with a new one', async () => {
    await AsyncStorage.setItem(DEVICE_ID_KEY, '');
    const id = await getDeviceId();
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    await expect(AsyncStorage.getItem(DEVICE_ID_KEY)).resolves.toBe(id);
  });

  it('gives two reads made before the first id is saved the same id, saved once', async () => {
    const [first, second] = await Promise.all([getDeviceId(), getDeviceId()]);
    expect(first).toBe(second);
    expect(idWrites()).toEqual([[DEVICE_ID_KEY, first]]);
  });

  it('gives a browser with an empty store a different id', async () => {
    const first = await getDeviceId();
    await AsyncStorage.clear();
    await expect(getDeviceId()).resolves.not.toBe(first);
  });
});
