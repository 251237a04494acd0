import type { StyleProp, ViewStyle } from 'react-native';

/** A back-camera view that reports the texts of the QR codes it sees. */
export type QrScannerProps = {
  /** The camera runs and reports codes only while true. */
  active: boolean;
  /** Texts of the QR codes found in a frame; called again while a code stays in view. */
  onCodes: (values: string[]) => void;
  /** Style of the camera area. */
  style?: StyleProp<ViewStyle>;
};

/** Whether the device has a back camera to scan with. */
export type HasBackCamera = () => Promise<boolean>;
