import type { RequestCameraPermission } from './types';

export { CAMERA_PERMISSION_RATIONALE } from './types';
export type { RequestCameraPermission } from './types';

// The browser asks by itself when a page starts the camera.
export const requestCameraPermission: RequestCameraPermission = async () => true;
