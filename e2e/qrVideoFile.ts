// `npm run qr-video -- <QR text> <file>.y4m`: writes the video that Chromium's fake camera plays,
// for trying the vendor scan by hand without a webcam.
import path from 'node:path';

import { writeQrVideo } from './support/qrVideo';

const [text, file] = process.argv.slice(2);
if (text === undefined || text === '' || file === undefined || !file.endsWith('.y4m')) {
  console.error('Usage: npm run qr-video -- <QR text> <file>.y4m   (e.g. ZPQR1001 qr.y4m)');
  process.exit(2);
}
const target = path.resolve(file);
writeQrVideo(text, target);
console.log(`Wrote ${target}: a QR code of "${text}" for --use-file-for-fake-video-capture`);
