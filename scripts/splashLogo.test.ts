import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { addImagePreload, findSplashLogo } from './splashLogo';

function exportWith(files: string[]): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'splash-logo-'));
  for (const file of files) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), 'png');
  }
  return dir;
}

describe('the splash logo of a web export', () => {
  it('is found under assets by its hashed name', () => {
    const dir = exportWith([
      'assets/assets/images/applogo.f146acf742b26aed.png',
      'assets/assets/images/retailer.0a1b.png',
      'index.html',
    ]);
    expect(findSplashLogo(dir)).toBe('/assets/assets/images/applogo.f146acf742b26aed.png');
  });

  it.each([
    ['no logo', ['assets/fonts/a.woff2']],
    ['two logos', ['assets/a/applogo.aa.png', 'assets/b/applogo.bb.png']],
    ['no assets folder', ['index.html']],
  ])('stops the build when there is %s', (_case, files) => {
    expect(() => findSplashLogo(exportWith(files))).toThrow(/Expected one splash logo/);
  });

  it('is preloaded from the head, before the deferred scripts', () => {
    const html =
      '<html><head><title>x</title></head><body><script src="/a.js" defer></script></body></html>';
    const out = addImagePreload(html, '/assets/applogo.1.png');
    const tag = out.indexOf('<link rel="preload" href="/assets/applogo.1.png" as="image"');
    expect(tag).toBeGreaterThan(out.indexOf('<title>'));
    expect(tag).toBeLessThan(out.indexOf('</head>'));
    expect(() => addImagePreload('<html><body></body></html>', '/x.png')).toThrow(/no <\/head>/);
  });
});
