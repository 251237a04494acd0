import { PermissionsAndroid } from 'react-native';

import type * as CameraPermissionModule from './index';

const { requestCameraPermission } = jest.requireActual<typeof CameraPermissionModule>('./index');

describe('requestCameraPermission (Android)', () => {
  it.each([
    [PermissionsAndroid.RESULTS.GRANTED, true],
    [PermissionsAndroid.RESULTS.DENIED, false],
    [PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, false],
  ])('answers %s as %s, after the app’s explanation', async (answer, granted) => {
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
    await expect(requestCameraPermission()).resolves.toBe(granted);
    expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.CAMERA, {
      title: 'Camera Permission',
      message: 'Zorvan Pay needs camera access for selfie verification in KYC.',
      buttonPositive: 'Allow',
      buttonNegative: 'Deny',
    });
  });

  it('passes a failed request on', async () => {
    jest.spyOn(PermissionsAndroid, 'request').mockRejectedValue(new Error('no activity'));
    await expect(requestCameraPermission()).rejects.toThrow('no activity');
  });
});
