import { CameraView, type BarcodeScanningResult } from 'expo-camera';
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
