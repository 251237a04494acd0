import { render } from '@testing-library/react-native';
import QRCode from 'qrcode';

import type * as QrScannerModule from './index';
import { decodeFrame } from './frameDecoder';

const mockCamera = { props: null as Record<string, unknown> | null, available: true };
jest.mock('expo-camera/build/CameraView', () => {
  const CameraView = (props: Record<string, unknown>) => {
    mockCamera.props = props;
    return null;
  };
  CameraView.isAvailableAsync = async () => mockCamera.available;
  return { __esModule: true, default: CameraView };
});

const { QrScanner, hasBackCamera } = jest.requireActual<typeof QrScannerModule>('./index');

function cameraProps(): Record<string, unknown> {
  if (mockCamera.props === null) throw new Error('no camera shown');
  return mockCamera.props;
}

describe('QrScanner (Android)', () => {
  it('shows the back camera scanning QR codes only', () => {
    render(<QrScanner active onCodes={jest.fn()} />);
    expect(cameraProps()).toMatchObject({
      facing: 'back',
      active: true,
      barcodeScannerSettings: { barcodeTypes: ['qr'] },
    });
  });

  it('reports the text of a scanned code', () => {
    const onCodes = jest.fn();
    render(<QrScanner active onCodes={onCodes} />);
    const scanned = cameraProps().onBarcodeScanned;
    if (typeof scanned !== 'function') throw new Error('no scan handler');
    scanned({ type: 'qr', data: 'VENDOR-42' });
    expect(onCodes).toHaveBeenCalledWith(['VENDOR-42']);
  });

  it('stops the camera and its reports while inactive', () => {
    render(<QrScanner active={false} onCodes={jest.fn()} />);
    expect(cameraProps().active).toBe(false);
    expect(cameraProps().onBarcodeScanned).toBeUndefined();
  });

  it.each([true, false])('tells whether there is a camera (%s)', async (available) => {
    mockCamera.available = available;
    await expect(hasBackCamera()).resolves.toBe(available);
  });
});

/** An RGBA frame of a QR code of `text`, 4 pixels a module with a quiet zone, dark on light. */
function qrFrame(text: string, invert = false) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const scale = 4;
  const quiet = 4;
  const side = (modules.size + quiet * 2) * scale;
  const pixels = new Uint8ClampedArray(side * side * 4);
  for (let y = 0; y < side; y += 1) {
    for (let x = 0; x < side; x += 1) {
      const mx = Math.floor(x / scale) - quiet;
      const my = Math.floor(y / scale) - quiet;
      const inside = mx >= 0 && my >= 0 && mx < modules.size && my < modules.size;
      const dark = inside && modules.get(my, mx) === 1;
      const value = dark !== invert ? 16 : 235;
      pixels.set([value, value, value, 255], (y * side + x) * 4);
    }
  }
  return { pixels, side };
}

describe('decodeFrame (web scanner)', () => {
  it.each(['VENDOR-42', 'https://zorvanpay.in/v/7?x=1', 'विक्रेता 9'])('reads %s', (text) => {
    const { pixels, side } = qrFrame(text);
    expect(decodeFrame(pixels, side, side)).toEqual([text]);
  });

  it('reads a light-on-dark code', () => {
    const { pixels, side } = qrFrame('VENDOR-42', true);
    expect(decodeFrame(pixels, side, side)).toEqual(['VENDOR-42']);
  });

  it('finds nothing in a blank frame', () => {
    const side = 64;
    expect(decodeFrame(new Uint8ClampedArray(side * side * 4).fill(200), side, side)).toEqual([]);
  });
});
