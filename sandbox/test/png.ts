import assert from 'node:assert/strict';
import zlib from 'node:zlib';

export type Picture = { width: number; height: number; rgba: Uint8ClampedArray };

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/**
 * Decodes an 8-bit, non-interlaced grey, RGB or RGBA PNG into RGBA pixels, checking every chunk's
 * CRC, so a test can hand a served picture to a QR decoder.
 */
export function decodePng(png: Buffer): Picture {
  assert.deepEqual(png.subarray(0, 8), SIGNATURE, 'PNG signature');
  let header: Buffer | undefined;
  const data: Buffer[] = [];
  let offset = 8;
  let ended = false;
  while (offset < png.length && !ended) {
    const length = png.readUInt32BE(offset);
    const typeAndData = png.subarray(offset + 4, offset + 8 + length);
    assert.equal(png.readUInt32BE(offset + 8 + length), zlib.crc32(typeAndData), 'chunk CRC');
    const type = typeAndData.subarray(0, 4).toString('ascii');
    if (type === 'IHDR') header = typeAndData.subarray(4);
    if (type === 'IDAT') data.push(typeAndData.subarray(4));
    ended = type === 'IEND';
    offset += 12 + length;
  }
  assert.ok(ended && offset === png.length, 'ends with IEND');
  assert.ok(header, 'has a header');
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  assert.equal(header[8], 8, 'bit depth');
  assert.equal(header[12], 0, 'not interlaced');
  const channels = ({ 0: 1, 2: 3, 4: 2, 6: 4 } as Record<number, number | undefined>)[header[9]];
  assert.ok(channels, `colour type ${header[9]}`);

  const raw = zlib.inflateSync(Buffer.concat(data));
  const stride = width * channels;
  assert.equal(raw.length, (stride + 1) * height, 'one filter byte and a row of pixels per line');
  const pixels = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      const x = raw[y * (stride + 1) + 1 + i];
      const a = i >= channels ? pixels[y * stride + i - channels] : 0;
      const b = y > 0 ? pixels[(y - 1) * stride + i] : 0;
      const c = i >= channels && y > 0 ? pixels[(y - 1) * stride + i - channels] : 0;
      const predictor = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter];
      assert.notEqual(predictor, undefined, `filter type ${filter}`);
      pixels[y * stride + i] = (x + predictor) & 0xff;
    }
  }
  const rgba = new Uint8ClampedArray(width * height * 4);
  for (let p = 0; p < width * height; p++) {
    const px = pixels.subarray(p * channels, p * channels + channels);
    const [r, g, b] = channels >= 3 ? [px[0], px[1], px[2]] : [px[0], px[0], px[0]];
    const alpha = channels === 4 ? px[3] : channels === 2 ? px[1] : 255;
    rgba.set([r, g, b, alpha], p * 4);
  }
  return { width, height, rgba };
}
