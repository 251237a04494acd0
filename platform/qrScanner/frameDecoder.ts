import jsQR from 'jsqr';

/** Reads the QR code texts in one RGBA frame (one code at most: jsQR finds the clearest). */
export function decodeFrame(pixels: Uint8ClampedArray, width: number, height: number): string[] {
  const code = jsQR(pixels, width, height, { inversionAttempts: 'attemptBoth' });
  return code !== null && code.data !== '' ? [code.data] : [];
}
