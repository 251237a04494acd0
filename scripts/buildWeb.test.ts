import './nodeTextDecoder';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { entryScripts, metroCacheDir, settingsKey } from './buildWeb';

describe('settingsKey', () => {
  const base = { EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8080', NODE_ENV: 'production' };

  it('changes with any inlined setting', () => {
    const key = settingsKey(base);
    expect(settingsKey({ ...base, EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:9090' })).not.toBe(
      key,
    );
    expect(settingsKey({ ...base, EXPO_PUBLIC_SUPPORT_WHATSAPP: '919800000000' })).not.toBe(key);
    expect(settingsKey({ ...base, NODE_ENV: 'development' })).not.toBe(key);
    expect(settingsKey({ ...base, WEB_BUILD_NO_MINIFY: '1' })).not.toBe(key);
  });

  it('ignores the rest of the environment and the order of the settings', () => {
    const key = settingsKey(base);
    expect(settingsKey({ PATH: '/bin', HOME: '/root', ...base })).toBe(key);
    expect(
      settingsKey({ NODE_ENV: 'production', EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8080' }),
    ).toBe(key);
  });
});

describe('metroCacheDir', () => {
  let root: string;
  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvan-metro-'));
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  const env = (port: number) => ({ EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${port}` });

  it('gives the same folder to the same settings and keeps what it holds', () => {
    const dir = metroCacheDir(env(8080), root);
    fs.writeFileSync(path.join(dir, 'entry'), 'cached');
    expect(metroCacheDir(env(8080), root)).toBe(dir);
    expect(fs.readFileSync(path.join(dir, 'entry'), 'utf8')).toBe('cached');
    expect(metroCacheDir(env(9090), root)).not.toBe(dir);
  });

  it('keeps the four most recently used caches', () => {
    const dirs = [8001, 8002, 8003, 8004].map((port, index) => {
      const dir = metroCacheDir(env(port), root);
      // Used in this order, a minute apart.
      const at = new Date(Date.now() - (10 - index) * 60_000);
      fs.utimesSync(dir, at, at);
      return dir;
    });
    const fifth = metroCacheDir(env(8005), root);
    expect(fs.existsSync(dirs[0])).toBe(false);
    for (const dir of [...dirs.slice(1), fifth]) expect(fs.existsSync(dir)).toBe(true);
  });
});

describe('entryScripts', () => {
  it('lists the scripts the page loads, in order, and nothing else', () => {
    const html =
      '<html><head><link rel="preload" href="/assets/a.woff2" as="font" />' +
      '<script>inline()</script></head><body>' +
      '<script src="/_expo/static/js/web/__common-1.js" defer></script>' +
      '<script defer src="/_expo/static/js/web/index-2.js"></script></body></html>';
    expect(entryScripts(html)).toEqual([
      '/_expo/static/js/web/__common-1.js',
      '/_expo/static/js/web/index-2.js',
    ]);
    expect(entryScripts('<html><body><div id="root"></div></body></html>')).toEqual([]);
  });
});
