import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import { SITE_PAGES } from '../routes/site';
import { makeSandbox, type TestSandbox } from './helpers';

const INDEX =
  '<!doctype html><html><head><title>Zorvan Pay web build</title></head><body><div id="root"></div></body></html>';
let webDir: string;

before(() => {
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvan-web-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), INDEX);
  fs.mkdirSync(path.join(webDir, '_expo'));
  fs.writeFileSync(path.join(webDir, '_expo', 'app.js'), 'console.log("app");');
  fs.writeFileSync(
    path.join(webDir, 'engine.wasm'),
    Buffer.from([0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00]),
  );
});
after(() => fs.rmSync(webDir, { recursive: true, force: true }));

describe('with a web build', () => {
  let sb: TestSandbox;
  beforeEach(async () => {
    sb = await makeSandbox({ webDir });
  });
  afterEach(async () => {
    await sb.app.close();
  });

  const files: [string, RegExp][] = [
    ['/', /^text\/html/],
    ['/_expo/app.js', /javascript/],
    ['/engine.wasm', /^application\/wasm$/],
  ];
  for (const [url, type] of files) {
    it(`serves ${url}`, async () => {
      const res = await sb.request({ method: 'GET', url });
      assert.equal(res.statusCode, 200);
      assert.match(String(res.headers['content-type']), type);
      const file = url === '/' ? 'index.html' : url.slice(1);
      assert.deepEqual(res.rawPayload, fs.readFileSync(path.join(webDir, file)));
    });
  }

  for (const url of ['/card', '/vendors/ZPV1001', '/settings/profile?tab=kyc']) {
    it(`answers the deep link ${url} with index.html`, async () => {
      const res = await sb.request({
        method: 'GET',
        url,
        headers: { accept: 'text/html,application/xhtml+xml,*/*;q=0.8' },
      });
      assert.equal(res.statusCode, 200);
      assert.equal(res.body, INDEX);
    });
  }

  const notFound: [string, string, string | undefined][] = [
    ['GET', '/api/v1/unknown', 'text/html'],
    ['POST', '/api/v1/auth/sign-out', undefined],
    ['GET', '/sandbox/nothing', 'text/html'],
    ['GET', '/missing.js', 'application/javascript'],
    ['POST', '/card', 'text/html'],
  ];
  for (const [method, url, accept] of notFound) {
    it(`answers 404 JSON for ${method} ${url}${accept ? ` (accept ${accept})` : ''}`, async () => {
      const res = await sb.request({
        method: method as 'GET' | 'POST',
        url,
        headers: accept ? { accept } : {},
      });
      assert.equal(res.statusCode, 404);
      assert.deepEqual(res.json(), { success: false, message: `Not found: ${method} ${url}` });
    });
  }
});

describe('without a web build', () => {
  let sb: TestSandbox;
  beforeEach(async () => {
    sb = await makeSandbox();
  });
  afterEach(async () => {
    await sb.app.close();
  });

  it('explains at / that the app is not built, while the API works', async () => {
    const res = await sb.request({ method: 'GET', url: '/' });
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['content-type']), /^text\/html/);
    assert.match(res.body, /not built/);
    assert.match(res.body, /npm start/);
    assert.equal((await sb.sendOtp()).statusCode, 200);
  });
});

describe('/site/ company pages', () => {
  let sb: TestSandbox;
  beforeEach(async () => {
    sb = await makeSandbox();
  });
  afterEach(async () => {
    await sb.app.close();
  });

  it('covers the pages the app links to', () => {
    assert.deepEqual(Object.keys(SITE_PAGES).sort(), [
      'contact-us',
      'faqs',
      'privacy-policy',
      'refund-returns',
      'terms_conditions',
    ]);
  });

  for (const [slug, page] of Object.entries(SITE_PAGES)) {
    it(`serves /site/${slug} as a mobile-friendly page`, async () => {
      const res = await sb.request({ method: 'GET', url: `/site/${slug}` });
      assert.equal(res.statusCode, 200);
      assert.match(String(res.headers['content-type']), /^text\/html/);
      assert.match(
        res.body,
        /<meta name="viewport" content="width=device-width, initial-scale=1">/,
      );
      assert.ok(res.body.includes(`<h1>${page.title.replace('&', '&#38;')}</h1>`));
      assert.match(res.body, /Zorvan Pay/);
    });
  }
});
