import { requestCameraPermission } from './index.web';

describe('requestCameraPermission on web', () => {
  // react-native-web has no PermissionsAndroid: the Android adapter fails here.
  it('grants at once, since the browser asks by itself when the camera starts', async () => {
    await expect(requestCameraPermission()).resolves.toBe(true);
  });
});
