import fs from 'node:fs';
import path from 'node:path';

import QRCode from 'qrcode';

const WIDTH = 640;
const HEIGHT = 480;
// Video levels: 16 is black, 235 white; chroma 128 is grey.
const DARK = 16;
const LIGHT = 235;
const QUIET_MODULES = 4;

/**
 * Writes a one-frame Y4M video of a QR code of `text`, centred on white, for Chromium's fake
 * camera (`--use-file-for-fake-video-capture`); Chromium loops the frame.
 */
export function writeQrVideo(text: string, file: string): void {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const sideModules = modules.size + QUIET_MODULES * 2;
  const scale = Math.floor((Math.min(WIDTH, HEIGHT) * 0.9) / sideModules);
  const left = Math.floor((WIDTH - modules.size * scale) / 2);
  const top = Math.floor((HEIGHT - modules.size * scale) / 2);

  const luma = Buffer.alloc(WIDTH * HEIGHT, LIGHT);
  for (let row = 0; row < modules.size; row += 1) {
    for (let column = 0; column < modules.size; column += 1) {
      if (modules.get(row, column) !== 1) continue;
      for (let dy = 0; dy < scale; dy += 1) {
        const start = (top + row * scale + dy) * WIDTH + left + column * scale;
        luma.fill(DARK, start, start + scale);
      }
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);

  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(
    file,
    Buffer.concat([
      Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F30:1 Ip A1:1 C420jpeg\n`),
      Buffer.from('FRAME\n'),
      luma,
      chroma,
    ]),
  );
}
