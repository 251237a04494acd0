/**
 * Asks for the camera with the app's explanation dialog; true when granted. On web it resolves
 * true: the browser asks when the camera starts.
 */
export type RequestCameraPermission = () => Promise<boolean>;

/** Texts of the explanation dialog shown before Android's own camera question. */
export const CAMERA_PERMISSION_RATIONALE = {
  title: 'Camera Permission',
  message: 'Zorvan Pay needs camera access for selfie verification in KYC.',
  buttonPositive: 'Allow',
  buttonNegative: 'Deny',
} as const;
