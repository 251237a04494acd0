import assert from 'node:assert/strict';
import zlib from 'node:zlib';
import { after, before, describe, it } from 'node:test';
import {
  STOREFRONT,
  VENDOR_IMAGE_HEIGHT,
  VENDOR_IMAGE_WIDTH,
  initials,
  renderVendorImage,
} from '../vendorImage';
import { SEED_VENDORS } from '../seed';
import { makeSandbox, type TestSandbox } from './helpers';

type Picture = { width: number; height: number; channels: number; pixels: Uint8Array };

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Decodes an 8-bit, non-interlaced RGB or RGBA PNG, checking every chunk's CRC. */
function decodePng(png: Buffer): Picture {
  assert.deepEqual(png.subarray(0, 8), PNG_SIGNATURE, 'PNG signature');
  let header: Buffer | undefined;
  const data: Buffer[] = [];
  let offset = 8;
  let ended = false;
  while (offset < png.length && !ended) {
    const length = png.readUInt32BE(offset);
    const typeAndData = png.subarray(offset + 4, offset + 8 + length);
    assert.equal(png.readUInt32BE(offset + 8 + length), zlib.crc32(typeAndData), 'chunk CRC');
    const type = typeAndData.subarray(0, 4).toString('ascii');
    const body = typeAndData.subarray(4);
    if (type === 'IHDR') header = body;
    if (type === 'IDAT') data.push(body);
    ended = type === 'IEND';
    offset += 12 + length;
  }
  assert.ok(ended && offset === png.length, 'ends with IEND');
  assert.ok(header, 'has a header');
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  assert.equal(header[8], 8, 'bit depth');
  assert.ok(header[9] === 2 || header[9] === 6, 'RGB or RGBA');
  assert.equal(header[12], 0, 'not interlaced');
  const channels = header[9] === 6 ? 4 : 3;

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
  return { width, height, channels, pixels };
}

function pixel(picture: Picture, x: number, y: number): number[] {
  const i = (y * picture.width + x) * picture.channels;
  return [...picture.pixels.subarray(i, i + 3)];
}

/**
 * Pixels on a strong edge whose colour lies part-way between the pixels either side of them.
 * A drawing without anti-aliasing has none: each edge pixel takes one side's colour. A gradient
 * does not count either: its neighbours differ far too little to be an edge.
 */
function blendedEdgePixels(
  picture: Picture,
  area = { x: 0, y: 0, width: picture.width, height: picture.height },
): number {
  let count = 0;
  for (let y = Math.max(area.y, 1); y < Math.min(area.y + area.height, picture.height - 1); y++) {
    for (let x = Math.max(area.x, 1); x < Math.min(area.x + area.width, picture.width - 1); x++) {
      const here = pixel(picture, x, y);
      const pairs = [
        [pixel(picture, x - 1, y), pixel(picture, x + 1, y)],
        [pixel(picture, x, y - 1), pixel(picture, x, y + 1)],
      ];
      const blended = pairs.some(([before, after]) => {
        const channel = [0, 1, 2].reduce((best, c) =>
          Math.abs(after[c] - before[c]) > Math.abs(after[best] - before[best]) ? c : best,
        );
        const step = after[channel] - before[channel];
        if (Math.abs(step) < 64) return false;
        const t = (here[channel] - before[channel]) / step;
        return t >= 0.15 && t <= 0.85;
      });
      if (blended) count++;
    }
  }
  return count;
}

const picturedShops = SEED_VENDORS.filter((v) => v.has_image);

describe('served vendor pictures', () => {
  let sb: TestSandbox;
  const served = new Map<string, Buffer>();
  before(async () => {
    sb = await makeSandbox();
    for (const shop of picturedShops) {
      const res = await sb.request({
        method: 'GET',
        url: `/sandbox/images/vendors/${shop.vendor_id}.png`,
      });
      assert.equal(res.statusCode, 200, shop.vendor_id);
      assert.equal(res.headers['content-type'], 'image/png');
      served.set(shop.vendor_id, res.rawPayload);
    }
  });
  after(async () => {
    await sb.app.close();
  });

  it('are opaque 240x160 PNGs', () => {
    assert.ok(served.size >= 10);
    for (const [id, png] of served) {
      const picture = decodePng(png);
      assert.deepEqual([picture.width, picture.height], [240, 160], id);
      if (picture.channels === 4) {
        const alpha = picture.pixels.filter((_, i) => i % 4 === 3);
        assert.ok(
          alpha.every((a) => a === 255),
          `${id} has no see-through pixels`,
        );
      }
    }
  });

  it('are drawn with anti-aliased edges, the initials too', () => {
    for (const [id, png] of served) {
      const picture = decodePng(png);
      assert.ok(blendedEdgePixels(picture) >= 200, `${id} has smooth edges`);
      assert.ok(blendedEdgePixels(picture, STOREFRONT.sign) >= 100, `${id} has smooth letters`);
    }
  });

  it('answer the same bytes on a second request', async () => {
    const [id, first] = [...served][0];
    const again = await sb.request({ method: 'GET', url: `/sandbox/images/vendors/${id}.png` });
    assert.deepEqual(again.rawPayload, first);
  });
});

describe('renderVendorImage', () => {
  it('gives every seeded shop its own picture', () => {
    const pictures = picturedShops.map((v) => renderVendorImage(v.shop_name, v.colour));
    assert.equal(new Set(pictures.map((p) => p.toString('base64'))).size, picturedShops.length);
  });

  const pairs: [string, [string, string], [string, string]][] = [
    [
      'other initials in the same colour',
      ['Sharma Electronics', '#1e6fd9'],
      ['Digital World', '#1e6fd9'],
    ],
    [
      'the same initials in another colour',
      ['Mobile Point', '#e4572e'],
      ['Mobile Point', '#2a9d8f'],
    ],
  ];
  for (const [name, a, b] of pairs) {
    it(`draws ${name} differently`, () => {
      assert.notDeepEqual(renderVendorImage(...a), renderVendorImage(...b));
    });
  }

  it('writes the initials on the sign in the font it loads itself', () => {
    // No letters in the name: the sign stays plain white, the reference for "nothing written".
    const plain = decodePng(renderVendorImage('***', '#1e6fd9'));
    const lettered = decodePng(renderVendorImage('Sharma Electronics', '#1e6fd9'));
    const { x, y, width, height } = STOREFRONT.sign;
    let inked = 0;
    let plainInked = 0;
    for (let py = y + 4; py < y + height - 4; py++) {
      for (let px = x + 4; px < x + width - 4; px++) {
        const dark = (p: number[]) => p.some((c) => c < 200);
        if (dark(pixel(lettered, px, py))) inked++;
        if (dark(pixel(plain, px, py))) plainInked++;
      }
    }
    assert.equal(plainInked, 0);
    assert.ok(inked >= 150, `letters cover ${inked} pixels of the sign`);
  });

  it('draws at the served size', () => {
    const picture = decodePng(renderVendorImage('Laptop Bazaar', '#37474f'));
    assert.deepEqual([picture.width, picture.height], [VENDOR_IMAGE_WIDTH, VENDOR_IMAGE_HEIGHT]);
  });

  const badColours = ['1e6fd9', '#1e6fd', '#1e6fdz', 'red', '#1e6fd9"/><script/>'];
  for (const colour of badColours) {
    it(`refuses the colour ${JSON.stringify(colour)}`, () => {
      assert.throws(() => renderVendorImage('Sharma Electronics', colour), /#rrggbb/);
    });
  }
});

describe('initials', () => {
  const cases: [string, string][] = [
    ['Sharma Electronics', 'SE'],
    ['Oak & Teak Interiors', 'OT'],
    ['Gupta Furniture House', 'GF'],
    ['digital world', 'DW'],
    ['Laptop', 'L'],
    ['  3M  Store ', '3S'],
    ['***', ''],
  ];
  for (const [name, expected] of cases) {
    it(`of ${JSON.stringify(name)} is ${JSON.stringify(expected)}`, () => {
      assert.equal(initials(name), expected);
    });
  }
});
