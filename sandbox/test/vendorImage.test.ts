import assert from 'node:assert/strict';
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
import { decodePng, type Picture } from './png';

function pixel(picture: Picture, x: number, y: number): number[] {
  const i = (y * picture.width + x) * 4;
  return [...picture.rgba.subarray(i, i + 3)];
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
      const alpha = picture.rgba.filter((_, i) => i % 4 === 3);
      assert.ok(
        alpha.every((a) => a === 255),
        `${id} has no see-through pixels`,
      );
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
