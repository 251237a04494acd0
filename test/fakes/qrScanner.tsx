// The QR scanner for screen tests: records whether the camera is active; a test emits codes.
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { QrScannerProps } from '@/platform/qrScanner/types';

export type { HasBackCamera, QrScannerProps } from '@/platform/qrScanner/types';

// The last instance shown: its props after each render; cleared when that instance goes away.
const shown: { props: QrScannerProps | null; owner: object | null } = { props: null, owner: null };

function useShown(props: QrScannerProps): void {
  const [owner] = useState(() => ({}));
  useEffect(() => {
    shown.props = props;
    shown.owner = owner;
  });
  useEffect(
    () => () => {
      if (shown.owner === owner) {
        shown.props = null;
        shown.owner = null;
      }
    },
    [owner],
  );
}
let backCamera = true;

export function QrScanner(props: QrScannerProps) {
  useShown(props);
  return <View testID="qr-scanner" />;
}

/** Whether the scanner on screen is active; null when none is shown. */
export function scannerActive(): boolean | null {
  return shown.props === null ? null : shown.props.active;
}

/** Reports codes as the camera would; an inactive camera reports nothing. Wrap in act(). */
export function emitCodes(values: string[]): void {
  const props = shown.props;
  if (props === null) throw new Error('No QR scanner is shown');
  if (props.active) props.onCodes(values);
}

export function setHasBackCamera(value: boolean): void {
  backCamera = value;
}

export const hasBackCamera = jest.fn(async (): Promise<boolean> => backCamera);

export function resetQrScanner(): void {
  shown.props = null;
  shown.owner = null;
  backCamera = true;
  hasBackCamera.mockClear();
}
