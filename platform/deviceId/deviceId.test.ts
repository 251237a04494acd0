import type * as DeviceIdModule from './index';

jest.mock('expo-application', () => ({ getAndroidId: () => 'a1b2c3d4e5f60718' }));

const { getDeviceId } = jest.requireActual<typeof DeviceIdModule>('./index');

it('gives the Android id', async () => {
  await expect(getDeviceId()).resolves.toBe('a1b2c3d4e5f60718');
});
