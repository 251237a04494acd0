import type { BarcodeScanningResult } from 'expo-camera';
// The package index also brings the camera and microphone permission hooks the app does not use.
import CameraView from 'expo-camera/build/CameraView';
import { useCallback } from 'react';

import type { HasBackCamera, QrScannerProps } from './types';

export type { HasBackCamera, QrScannerProps } from './types';

const QR_ONLY = { barcodeTypes: ['qr' as const] };

export function QrScanner({ active, onCodes, style }: QrScannerProps) {
  const handleScanned = useCallback(
    (result: BarcodeScanningResult) => onCodes([result.data]),
    [onCodes],
  );
  return (
    <CameraView
      style={style}
      facing="back"
      active={active}
      barcodeScannerSettings={QR_ONLY}
      onBarcodeScanned={active ? handleScanned : undefined}
      accessible={false}
    />
  );
}

// Android phones without a back camera have no camera at all, so any camera means a back one.
export const hasBackCamera: HasBackCamera = () => CameraView.isAvailableAsync();
