import { PermissionsAndroid } from 'react-native';

import { CAMERA_PERMISSION_RATIONALE, type RequestCameraPermission } from './types';

export { CAMERA_PERMISSION_RATIONALE } from './types';
export type { RequestCameraPermission } from './types';

export const requestCameraPermission: RequestCameraPermission = async () => {
  const answer = await PermissionsAndroid.request(
    PermissionsAndroid.PERMISSIONS.CAMERA,
    CAMERA_PERMISSION_RATIONALE,
  );
  return answer === PermissionsAndroid.RESULTS.GRANTED;
};
