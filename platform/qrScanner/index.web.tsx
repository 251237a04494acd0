import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { HasBackCamera, QrScannerProps } from './types';
import { COLORS } from '@/theme';

export type { HasBackCamera, QrScannerProps } from './types';

/*
 * getUserMedia + canvas + jsQR: pure script, so it works offline with nothing to fetch (no WASM
 * decoder file to serve) and in Chromium, which has no native BarcodeDetector on Linux. The
 * decoder module loads only when a scanner starts.
 */
const SCAN_INTERVAL_MS = 150;
// Enough pixels for a QR code held in the frame; larger frames only slow each decode down.
const MAX_SCAN_SIDE = 640;

type Decode = (pixels: Uint8ClampedArray, width: number, height: number) => string[];

function stopStream(stream: MediaStream | null): void {
  stream?.getTracks().forEach((track) => track.stop());
}

export function QrScanner({ active, onCodes, style }: QrScannerProps) {
  const video = useRef<HTMLVideoElement>(null);
  const report = useRef(onCodes);
  useEffect(() => {
    report.current = onCodes;
  }, [onCodes]);

  useEffect(() => {
    const element = video.current;
    if (!active || element === null) return;
    let stopped = false;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });

    const scan = (decode: Decode) => {
      if (stopped) return;
      if (context !== null && element.videoWidth > 0) {
        const scale = Math.min(
          1,
          MAX_SCAN_SIDE / Math.max(element.videoWidth, element.videoHeight),
        );
        const width = Math.round(element.videoWidth * scale);
        const height = Math.round(element.videoHeight * scale);
        canvas.width = width;
        canvas.height = height;
        context.drawImage(element, 0, 0, width, height);
        const codes = decode(context.getImageData(0, 0, width, height).data, width, height);
        if (codes.length > 0) report.current(codes);
      }
      timer = setTimeout(() => scan(decode), SCAN_INTERVAL_MS);
    };

    const start = async () => {
      const [decoder, media] = await Promise.all([
        import('./frameDecoder'),
        navigator.mediaDevices.getUserMedia({
          audio: false,
          video: { facingMode: { ideal: 'environment' } },
        }),
      ]);
      if (stopped) {
        stopStream(media);
        return;
      }
      stream = media;
      element.srcObject = media;
      await element.play();
      scan(decoder.decodeFrame);
    };
    // A refused or missing camera leaves the dark view; the screen decides what to say.
    start().catch(() => {});

    return () => {
      stopped = true;
      if (timer !== null) clearTimeout(timer);
      stopStream(stream);
      element.srcObject = null;
    };
  }, [active]);

  return (
    <View style={[styles.area, style]}>
      <video ref={video} muted playsInline autoPlay aria-hidden style={videoStyle} />
    </View>
  );
}

const videoStyle = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' } as const;

/*
 * Browsers do not say which way a camera faces until it is open, so any camera counts; the
 * scanner asks for the back one when it starts.
 */
export const hasBackCamera: HasBackCamera = async () => {
  if (typeof navigator === 'undefined' || navigator.mediaDevices === undefined) return false;
  try {
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices.some((device) => device.kind === 'videoinput');
  } catch {
    return false;
  }
};

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: COLORS.black, overflow: 'hidden' },
});
