import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { precompress, type Compressed } from './precompress';

describe('precompress', () => {
  let out: string;
  let done: Compressed[];
  const script = 'console.log("Zorvan Pay ₹");\n'.repeat(200);
  beforeAll(async () => {
    out = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvan-packed-'));
    const files: Record<string, string | Buffer> = {
      '_expo/static/js/web/index-abc.js': script,
      'index.html': `<html>${'<p>text</p>'.repeat(200)}</html>`,
      'small.js': 'console.log(1);',
      'assets/fonts/Montserrat-Bold.abc.woff2': Buffer.alloc(4096, 7),
      'assets/logo.png': Buffer.alloc(4096, 7),
      'noise.json': randomBytes(4096),
    };
    for (const [name, content] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(out, name)), { recursive: true });
      fs.writeFileSync(path.join(out, name), content);
    }
    done = await precompress(out);
  });
  afterAll(() => fs.rmSync(out, { recursive: true, force: true }));

  it('writes brotli and gzip copies that unpack to the file, beside text files over 1 KB', () => {
    const js = path.join(out, '_expo/static/js/web/index-abc.js');
    expect(zlib.brotliDecompressSync(fs.readFileSync(`${js}.br`)).toString()).toBe(script);
    expect(zlib.gunzipSync(fs.readFileSync(`${js}.gz`)).toString()).toBe(script);
    expect(fs.existsSync(path.join(out, 'index.html.br'))).toBe(true);
    expect(done.map((entry) => entry.file).sort()).toEqual(
      [path.join('_expo/static/js/web/index-abc.js'), 'index.html', 'noise.json'].sort(),
    );
  });

  it.each([
    ['a file of 1 KB or less', 'small.js'],
    ['a WOFF2 font, compressed already', 'assets/fonts/Montserrat-Bold.abc.woff2'],
    ['an image', 'assets/logo.png'],
    ['a file that compression would only make bigger', 'noise.json'],
  ])('leaves %s alone', (_label, name) => {
    expect(fs.existsSync(path.join(out, `${name}.br`))).toBe(false);
    expect(fs.existsSync(path.join(out, `${name}.gz`))).toBe(false);
  });

  it('does not compress its own copies again on a second run', async () => {
    await precompress(out);
    expect(fs.existsSync(path.join(out, 'index.html.br.br'))).toBe(false);
    expect(fs.existsSync(path.join(out, 'index.html.gz.gz'))).toBe(false);
  });
});
