import assert from 'node:assert/strict';
import zlib from 'node:zlib';
import { afterEach, beforeEach, describe, it } from 'node:test';
import type { RetailerRecord } from '../vendors';
import { bearer, makeSandbox, type TestSandbox } from './helpers';

let sb: TestSandbox;
let token: string;
beforeEach(async () => {
  sb = await makeSandbox();
  token = (await sb.signIn()).token;
});
afterEach(async () => {
  await sb.app.close();
});

async function topVendors(host = 'localhost:8080'): Promise<RetailerRecord[]> {
  const res = await sb.request({
    method: 'GET',
    url: '/api/v1/vendor/top-vendors',
    headers: { ...bearer(token), host },
  });
  assert.equal(res.statusCode, 200);
  const body = res.json();
  assert.deepEqual(Object.keys(body).sort(), ['data', 'success']);
  assert.equal(body.success, true);
  return body.data as RetailerRecord[];
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Splits a PNG into chunks, checking every chunk's CRC on the way. */
function pngChunks(png: Buffer): { type: string; data: Buffer }[] {
  assert.deepEqual([...png.subarray(0, 8)], PNG_SIGNATURE);
  const chunks: { type: string; data: Buffer }[] = [];
  let offset = 8;
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const typeAndData = png.subarray(offset + 4, offset + 8 + length);
    assert.equal(png.readUInt32BE(offset + 8 + length), zlib.crc32(typeAndData), 'chunk CRC');
    chunks.push({
      type: typeAndData.subarray(0, 4).toString('ascii'),
      data: typeAndData.subarray(4),
    });
    offset += 12 + length;
  }
  return chunks;
}

describe('GET /api/v1/vendor/top-vendors', () => {
  it('lists a dozen verified retailers with every field, most orders first', async () => {
    const data = await topVendors();
    assert.equal(data.length, 12);
    for (const r of data) {
      assert.deepEqual(Object.keys(r).sort(), [
        'category',
        'name',
        'shop_image',
        'shop_name',
        'total_orders',
        'vendor_id',
      ]);
      for (const field of ['vendor_id', 'shop_name', 'name', 'category', 'shop_image'] as const) {
        assert.equal(typeof r[field], 'string', field);
      }
      assert.ok(r.shop_name.length > 0 && r.name.length > 0 && r.category.length > 0);
      assert.ok(Number.isInteger(r.total_orders) && r.total_orders >= 0);
    }
    assert.equal(new Set(data.map((r) => r.vendor_id)).size, 12, 'vendor ids are unique');
    const orders = data.map((r) => r.total_orders);
    assert.deepEqual(
      orders,
      [...orders].sort((a, b) => b - a),
    );
    assert.ok(new Set(data.map((r) => r.category)).size >= 5, 'a mix of categories');
  });

  it("builds picture URLs from the sandbox's own origin, whatever Host the caller sent, with some shops left without one", async () => {
    for (const host of ['192.168.1.7:9000', 'evil.example', 'localhost:8080']) {
      const data = await topVendors(host);
      const withImage = data.filter((r) => r.shop_image !== '');
      assert.ok(withImage.length >= 10 && withImage.length < data.length);
      for (const r of withImage) {
        assert.equal(
          r.shop_image,
          `http://127.0.0.1:8080/sandbox/images/vendors/${r.vendor_id}.png`,
          host,
        );
      }
    }
  });
});

describe('vendor pictures', () => {
  it('serves every listed picture as a valid 240x160 PNG with a cache header', async () => {
    const data = await topVendors();
    const withImage = data.filter((r) => r.shop_image !== '');
    const bodies = new Set<string>();
    for (const r of withImage) {
      const url = new URL(r.shop_image);
      // open to anyone: pictures only
      const res = await sb.request({
        method: 'GET',
        url: url.pathname,
        remoteAddress: '203.0.113.9',
      });
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-type'], 'image/png');
      assert.match(String(res.headers['cache-control']), /max-age=\d+/);
      const png = res.rawPayload;
      const chunks = pngChunks(png);
      assert.deepEqual(
        chunks.map((c) => c.type),
        ['IHDR', 'IDAT', 'IEND'],
      );
      const ihdr = chunks[0].data;
      assert.equal(ihdr.readUInt32BE(0), 240);
      assert.equal(ihdr.readUInt32BE(4), 160);
      const raw = zlib.inflateSync(chunks[1].data);
      assert.equal(raw.length, (240 * 4 + 1) * 160, 'one filter byte and 240 RGBA pixels per row');
      bodies.add(png.toString('base64'));
    }
    assert.equal(bodies.size, withImage.length, 'each shop has its own picture');
  });

  const missing: [string, string][] = [
    ['a shop without a picture', '/sandbox/images/vendors/ZPV1008.png'],
    ['an unknown shop', '/sandbox/images/vendors/ZPV9999.png'],
    ['another extension', '/sandbox/images/vendors/ZPV1001.jpg'],
  ];
  for (const [name, url] of missing) {
    it(`answers 404 JSON for ${name}`, async () => {
      const res = await sb.request({ method: 'GET', url });
      assert.equal(res.statusCode, 404);
      assert.equal(res.json().success, false);
      assert.equal(typeof res.json().message, 'string');
    });
  }

  it('computes PNG checksums correctly', () => {
    assert.equal(zlib.crc32(Buffer.from('123456789')), 0xcbf43926);
    assert.equal(zlib.crc32(Buffer.from('IEND')), 0xae426082);
  });
});
