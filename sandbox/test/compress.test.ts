/*
 * Checks how replies are compressed and cached, first for a web build served from disk, then for
 * API replies and the company pages. One temporary build directory is written before the first
 * suite's tests and shared by them, while every test gets its own sandbox. Some build files have
 * compressed siblings and some do not, which lets the tests tell a stored file from one compressed
 * on request. The helper decoded undoes the encoding a reply names, and varies normalises its Vary
 * header, so content and headers can be compared whichever way the reply was made.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import type { LightMyRequestResponse } from 'fastify';
import { bearer, makeSandbox, type TestSandbox } from './helpers';

/**
 * One year in seconds: 365 x 24 x 3600 = 31,536,000. It suits files whose name changes with their
 * content.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';
const INDEX = `<!doctype html><html><head><title>Zorvan Pay</title></head><body>${'<div></div>'.repeat(200)}</body></html>`;
/**
 * The text repeats for 3,500 characters, so it is large enough to be worth compressing and shrinks
 * a great deal.
 */
const BUNDLE = `console.log(${JSON.stringify('zorvan '.repeat(500))});`;
/**
 * The wording differs from the first bundle so that serving the wrong file fails the comparison.
 */
const PLAIN_BUNDLE = `console.log(${JSON.stringify('plain '.repeat(500))});`;
const BUNDLE_PATH = '_expo/static/js/web/entry-0123abcd.js';
const PLAIN_PATH = '_expo/static/js/web/screen-4567ef.js';

/**
 * Filled in by the before hook, which runs ahead of the beforeEach that passes it to the sandbox.
 */
let webDir: string;
before(() => {
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvan-compress-'));
  // Parent directories are created first, since the bundle and font paths are nested and
  // writeFileSync does not create them.
  const write = (file: string, data: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(webDir, file)), { recursive: true });
    fs.writeFileSync(path.join(webDir, file), data);
  };
  write('index.html', INDEX);
  write(`${BUNDLE_PATH}`, BUNDLE);
  // What a build step writes beside its files; made at another level so it is told apart
  // from on-the-fly compression.
  write(
    `${BUNDLE_PATH}.br`,
    zlib.brotliCompressSync(BUNDLE, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 1 } }),
  );
  write(`${BUNDLE_PATH}.gz`, zlib.gzipSync(BUNDLE, { level: 1 }));
  // The index page gets a brotli copy but no gzip one, so a gzip request for it cannot be answered
  // from a stored file.
  write('index.html.br', zlib.brotliCompressSync(INDEX));
  write(PLAIN_PATH, PLAIN_BUNDLE);
  write('assets/fonts/Montserrat.0a1b2c.woff2', Buffer.alloc(2048, 7));
  write('favicon.ico', Buffer.alloc(64, 1));
});
after(() => fs.rmSync(webDir, { recursive: true, force: true }));

/**
 * Compressed replies are read from rawPayload, because turning binary data into text would damage
 * it. An encoding other than br or gzip fails the assertion instead of returning unreadable text.
 */
function decoded(res: LightMyRequestResponse): string {
  const encoding = res.headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(res.rawPayload).toString();
  if (encoding === 'gzip') return zlib.gunzipSync(res.rawPayload).toString();
  assert.equal(encoding, undefined);
  return res.body;
}

/**
 * Lower-cases and trims the names, so "Origin, Accept-Encoding" becomes origin and
 * accept-encoding. A missing header gives an empty list, because filter drops the empty piece that
 * split leaves.
 */
function varies(res: LightMyRequestResponse): string[] {
  return String(res.headers.vary ?? '')
    .split(',')
    .map((v) => v.trim().toLowerCase())
    .filter(Boolean);
}

describe('compressed delivery of the web build', () => {
  let sb: TestSandbox;
  beforeEach(async () => {
    sb = await makeSandbox({ webDir });
  });
  afterEach(async () => {
    await sb.app.close();
  });
  // An undefined argument leaves its header out altogether, which is a different request from one
  // that sends "identity".
  const get = (url: string, acceptEncoding?: string, accept?: string) =>
    sb.request({
      method: 'GET',
      url,
      headers: {
        ...(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }),
        ...(accept === undefined ? {} : { accept }),
      },
    });

  // The first client accepts three encodings, and brotli must win although it is listed last.
  const preCompressed: [string, string, string][] = [
    ['gzip, deflate, br', 'br', '.br'],
    ['gzip', 'gzip', '.gz'],
  ];
  for (const [accept, encoding, suffix] of preCompressed) {
    it(`sends the build's own ${suffix} file to a client accepting "${accept}"`, async () => {
      const res = await get(`/${BUNDLE_PATH}`, accept);
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-encoding'], encoding);
      assert.match(String(res.headers['content-type']), /javascript/);
      // The decoded text would match for a fresh compression too; equal bytes show that the stored
      // file itself was sent.
      assert.deepEqual(res.rawPayload, fs.readFileSync(path.join(webDir, BUNDLE_PATH + suffix)));
      assert.equal(decoded(res), BUNDLE);
      assert.equal(res.headers['cache-control'], IMMUTABLE);
      // The exact list also fails if accept-encoding is added twice.
      assert.deepEqual(varies(res), ['accept-encoding']);
    });
  }

  for (const accept of ['br', 'gzip']) {
    it(`compresses on the fly with ${accept} when the build has no compressed file`, async () => {
      const res = await get(`/${PLAIN_PATH}`, accept);
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-encoding'], accept);
      assert.equal(decoded(res), PLAIN_BUNDLE);
      // The bundle is 3,016 characters long, so the reply has to stay under about 603 bytes.
      assert.ok(res.rawPayload.length < PLAIN_BUNDLE.length / 5);
      assert.equal(res.headers['cache-control'], IMMUTABLE);
      assert.deepEqual(varies(res), ['accept-encoding']);
    });
  }

  for (const accept of [undefined, 'identity']) {
    it(`sends files as they are to a client accepting ${accept ?? 'nothing said'}`, async () => {
      for (const url of [`/${BUNDLE_PATH}`, `/${PLAIN_PATH}`, '/']) {
        const res = await get(url, accept);
        assert.equal(res.statusCode, 200, url);
        assert.equal(res.headers['content-encoding'], undefined, url);
        // Plain replies need the Vary entry too. Without it a shared cache could hand a stored
        // plain copy to clients that accept brotli, or a compressed copy to clients that cannot
        // read it.
        assert.ok(varies(res).includes('accept-encoding'), url);
      }
      assert.equal((await get(`/${BUNDLE_PATH}`, accept)).body, BUNDLE);
    });
  }

  // Each row holds the URL, the accept-encoding and the expected cache-control. Pages are
  // revalidated so that a new build is noticed, while names carrying a hash can be kept.
  const caching: [string, string | undefined, string][] = [
    ['/', 'br', 'no-cache'],
    ['/', undefined, 'no-cache'],
    ['/index.html', 'gzip', 'no-cache'],
    ['/card/details', 'br', 'no-cache'],
    [`/${BUNDLE_PATH}`, 'br', IMMUTABLE],
    ['/assets/fonts/Montserrat.0a1b2c.woff2', 'br', IMMUTABLE],
  ];
  for (const [url, accept, cacheControl] of caching) {
    it(`gives ${url} (accept-encoding ${accept ?? 'none'}) cache-control ${cacheControl}`, async () => {
      // The request asks for text/html, as a browser does when opening a page. The build has no
      // file for /card/details, and the index page is expected in its place.
      const res = await get(url, accept, 'text/html');
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['cache-control'], cacheControl);
      if (cacheControl === 'no-cache') assert.equal(decoded(res), INDEX);
    });
  }

  it('does not cache unhashed files for a year', async () => {
    // The icon keeps its name when its content changes, so a year-long copy would go stale. The
    // test rules out that one value and leaves the actual header open.
    const res = await get('/favicon.ico', 'br');
    assert.equal(res.statusCode, 200);
    assert.notEqual(res.headers['cache-control'], IMMUTABLE);
  });
});

describe('compressed API replies and pages', () => {
  let sb: TestSandbox;
  beforeEach(async () => {
    sb = await makeSandbox();
  });
  afterEach(async () => {
    await sb.app.close();
  });

  for (const encoding of ['br', 'gzip']) {
    it(`compresses the retailer list and the company pages with ${encoding}`, async () => {
      const { token } = await sb.signIn();
      // The Origin header brings a second Vary entry into play, so compression has to add to the
      // header and not replace it.
      const api = await sb.request({
        method: 'GET',
        url: '/api/v1/vendor/top-vendors',
        headers: { ...bearer(token), 'accept-encoding': encoding, origin: 'http://localhost:8081' },
      });
      assert.equal(api.headers['content-encoding'], encoding);
      assert.equal(JSON.parse(decoded(api)).data.length, 12);
      // Sorting a normalised list makes the check independent of the order in which the two names
      // were added.
      assert.deepEqual(varies(api).sort(), ['accept-encoding', 'origin'], 'Vary keeps Origin');

      const page = await sb.request({
        method: 'GET',
        url: '/site/faqs',
        headers: { 'accept-encoding': encoding },
      });
      assert.equal(page.headers['content-encoding'], encoding);
      assert.match(decoded(page), /Frequently Asked Questions/);
    });
  }

  it('sends small replies plain, still marked as varying, and pictures as they are', async () => {
    const res = await sb.request({
      method: 'POST',
      url: '/api/v1/auth/send-otp',
      headers: { 'accept-encoding': 'br' },
      payload: { mobile: '9876543210' },
    });
    // The client accepts brotli, so the missing encoding is down to the reply and not to the
    // request.
    assert.equal(res.headers['content-encoding'], undefined);
    assert.equal(res.json().success, true);
    assert.deepEqual(varies(res), ['accept-encoding']);

    // PNG data is already compressed, and a second pass would cost time for little or no gain.
    const png = await sb.request({
      method: 'GET',
      url: '/sandbox/images/vendors/ZPV1001.png',
      headers: { 'accept-encoding': 'br' },
    });
    assert.equal(png.statusCode, 200);
    assert.equal(png.headers['content-encoding'], undefined);
  });
});
