/*
 * Checks the web QR scanner against Chromium's fake camera, outside the app (no screen uses the
 * scanner yet to drive it through a journey):
 *
 *   node --import tsx e2e/support/checkWebScanner.ts [text]
 *
 * Bundles platform/qrScanner for the browser with esbuild, serves it on 127.0.0.1 (port
 * QR_CHECK_PORT, default 19601), plays a generated QR video as the camera and waits for the text.
 */
import http from 'node:http';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from '@playwright/test';
import { build } from 'esbuild';

import { findChromium, REPO_ROOT } from './env';
import { writeQrVideo } from './qrVideo';

const TEXT = process.argv[2] ?? 'VENDOR-QR-CHECK-42';
const PORT = Number(process.env.QR_CHECK_PORT ?? 19601);
const DECODE_TIMEOUT_MS = 20_000;

const ENTRY = `
import { createRoot } from 'react-dom/client';
import { QrScanner, hasBackCamera } from './platform/qrScanner';
const seen = [];
window.__scanner = { seen, camera: null };
hasBackCamera().then((value) => { window.__scanner.camera = value; });
createRoot(document.getElementById('root')).render(
  <QrScanner active onCodes={(codes) => seen.push(...codes)} style={{ height: 480 }} />,
);
`;

async function main(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'qr-check-'));
  const video = path.join(work, 'qr.y4m');
  writeQrVideo(TEXT, video);

  const out = path.join(work, 'web');
  const result = await build({
    stdin: { contents: ENTRY, loader: 'tsx', resolveDir: REPO_ROOT, sourcefile: 'entry.tsx' },
    bundle: true,
    splitting: true,
    format: 'esm',
    outdir: out,
    jsx: 'automatic',
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js'],
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
    loader: { '.js': 'jsx' },
    metafile: true,
    logLevel: 'error',
  });
  const chunks = Object.keys(result.metafile.outputs).filter((file) => file.endsWith('.js'));
  const decoderChunk = chunks.find((file) =>
    Object.keys(result.metafile.outputs[file].inputs).some((input) => input.includes('jsqr')),
  );
  fs.writeFileSync(
    path.join(out, 'index.html'),
    '<!doctype html><html><body><div id="root"></div><script type="module" src="/stdin.js"></script></body></html>',
  );

  const server = http.createServer((request, response) => {
    const name = path.normalize(decodeURIComponent((request.url ?? '/').split('?')[0]));
    const file = path.join(out, name === '/' ? 'index.html' : name);
    if (!file.startsWith(out) || !fs.existsSync(file)) {
      response.writeHead(404).end();
      return;
    }
    const type = file.endsWith('.html') ? 'text/html' : 'text/javascript';
    response.writeHead(200, { 'content-type': type }).end(fs.readFileSync(file));
  });
  await new Promise<void>((resolve) => server.listen(PORT, '127.0.0.1', resolve));

  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  });
  try {
    const page = await browser.newPage();
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('.js'))
        scripts.push(path.basename(new URL(request.url()).pathname));
    });
    const opened = Date.now();
    await page.goto(`http://127.0.0.1:${PORT}/`);
    const handle = await page.waitForFunction(
      () => {
        const scanner = (window as unknown as { __scanner?: { seen: string[] } }).__scanner;
        return scanner && scanner.seen.length > 0 ? scanner.seen[0] : null;
      },
      undefined,
      { timeout: DECODE_TIMEOUT_MS },
    );
    const decoded = await handle.jsonValue();
    const camera = await page.evaluate(
      () => (window as unknown as { __scanner: { camera: boolean | null } }).__scanner.camera,
    );
    console.log(`decoded: ${JSON.stringify(decoded)} (expected ${JSON.stringify(TEXT)})`);
    console.log(`first code after page load: ${Date.now() - opened} ms; hasBackCamera: ${camera}`);
    console.log(`scripts loaded: ${scripts.join(', ')}`);
    console.log(
      `decoder chunk: ${decoderChunk ? path.basename(decoderChunk) : 'none'} (separate from the entry: ${
        decoderChunk !== undefined && !decoderChunk.endsWith('stdin.js')
      })`,
    );
    if (decoded !== TEXT) process.exitCode = 1;
  } finally {
    await browser.close();
    server.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
