import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { REPO_ROOT } from '../settings';
import { checkWebBuild, rebuildCommand } from '../webBuild';

const OWN = 'http://127.0.0.1:9090';
const SETTINGS = { host: '127.0.0.1', port: 9090 };
let root: string;
before(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvan-webbuild-'));
});
after(() => fs.rmSync(root, { recursive: true, force: true }));

let count = 0;
/** A web build folder with index.html, and the given bundles and build-info.json. */
function build(bundles: string[], info?: string): string {
  const dir = path.join(root, `build-${count++}`);
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  fs.mkdirSync(js, { recursive: true });
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
  bundles.forEach((code, i) => fs.writeFileSync(path.join(js, `chunk-${i}.js`), code));
  if (info !== undefined) fs.writeFileSync(path.join(dir, 'build-info.json'), info);
  return dir;
}

const bundleFor = (origin: string) =>
  `var e={EXPO_PUBLIC_API_BASE_URL:"${origin}",EXPO_PUBLIC_WEBSITE_BASE_URL:"${origin}/site"};fetch("https://reactnative.dev")`;

describe('the web build and the address it was made for', () => {
  const accepted: [string, () => string][] = [
    [
      'build-info.json naming this sandbox',
      () => build([], JSON.stringify({ apiBaseUrl: OWN, websiteBaseUrl: `${OWN}/site` })),
    ],
    [
      'build-info.json with a trailing slash',
      () => build([], JSON.stringify({ apiBaseUrl: `${OWN}/` })),
    ],
    [
      'a bundle quoting this sandbox',
      () => build([bundleFor('http://127.0.0.1:8080').replace(/EXPO.*?,/, ''), bundleFor(OWN)]),
    ],
    [
      'a broken build-info.json and a bundle quoting this sandbox',
      () => build([bundleFor(OWN)], '{"apiBaseUrl":'),
    ],
  ];
  for (const [name, make] of accepted) {
    it(`accepts ${name}`, () => {
      assert.deepEqual(checkWebBuild(make(), OWN, SETTINGS), { ok: true });
    });
  }

  const refused: [string, () => string, string][] = [
    [
      'build-info.json for another port',
      () => build([bundleFor(OWN)], JSON.stringify({ apiBaseUrl: 'http://127.0.0.1:8080' })),
      'http://127.0.0.1:8080',
    ],
    [
      'build-info.json for a production host',
      () => build([], JSON.stringify({ apiBaseUrl: 'https://api.zorvanpay.example' })),
      'https://api.zorvanpay.example',
    ],
    [
      'build-info.json with a path',
      () => build([], JSON.stringify({ apiBaseUrl: `${OWN}/api` })),
      `${OWN}/api`,
    ],
    [
      'bundles for another port',
      () => build([bundleFor('http://127.0.0.1:8080')]),
      'http://127.0.0.1:8080',
    ],
    [
      'bundles for localhost',
      () => build([bundleFor('http://localhost:9090')]),
      'http://localhost:9090',
    ],
    [
      'bundles quoting no local address',
      () => build([bundleFor('https://api.zorvanpay.example')]),
      'another address',
    ],
  ];
  for (const [name, make, madeFor] of refused) {
    it(`refuses ${name} with one line naming both addresses and the fix`, () => {
      const dir = make();
      const result = checkWebBuild(dir, OWN, SETTINGS);
      assert.equal(result.ok, false);
      if (result.ok) return;
      assert.equal(
        result.message,
        `sandbox: the web build in ${dir}/ was made for ${madeFor}, but this sandbox serves ${OWN}. ` +
          'Run "SANDBOX_PORT=9090 npm start" to rebuild it for this address.',
      );
    });
  }

  it('only warns when there is no build at all, or nothing to tell the address by', () => {
    const none = checkWebBuild(path.join(root, 'nothing-here'), OWN, SETTINGS);
    assert.equal(none.ok, true);
    assert.match(none.ok ? (none.warning ?? '') : '', /the app is not built .*the API still works/);
    const dir = path.join(root, 'only-index');
    fs.mkdirSync(dir);
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html>');
    const unknown = checkWebBuild(dir, OWN, SETTINGS);
    assert.equal(unknown.ok, true);
    assert.match(unknown.ok ? (unknown.warning ?? '') : '', /cannot tell which address/);
  });

  it('names the settings that differ from the defaults in the rebuild command', () => {
    assert.equal(rebuildCommand({ host: '127.0.0.1', port: 8080 }), 'npm start');
    assert.equal(rebuildCommand({ host: '127.0.0.1', port: 9090 }), 'SANDBOX_PORT=9090 npm start');
    assert.equal(
      rebuildCommand({ host: '0.0.0.0', port: 8080 }),
      'SANDBOX_HOST=0.0.0.0 SANDBOX_PORT=8080 npm start',
    );
  });

  it('keeps the sandbox from starting on a build for another address', async () => {
    const dir = build([bundleFor('http://127.0.0.1:8080')]);
    const run = await new Promise<{ code: number | null; stdout: string; stderr: string }>(
      (resolve, reject) => {
        const child = spawn(
          process.execPath,
          ['--import', 'tsx', path.join('sandbox', 'main.ts')],
          {
            cwd: REPO_ROOT,
            env: {
              ...process.env,
              SANDBOX_DB: ':memory:',
              SANDBOX_HOST: '127.0.0.1',
              SANDBOX_PORT: '19130',
              SANDBOX_WEB_DIR: dir,
            },
            stdio: ['ignore', 'pipe', 'pipe'],
          },
        );
        let stdout = '';
        let stderr = '';
        const timer = setTimeout(() => child.kill('SIGKILL'), 20_000);
        child.stdout.on('data', (c: Buffer) => {
          stdout += c.toString();
          if (stdout.includes('Zorvan Pay sandbox on')) child.kill('SIGTERM');
        });
        child.stderr.on('data', (c: Buffer) => (stderr += c.toString()));
        child.on('error', reject);
        child.on('close', (code) => {
          clearTimeout(timer);
          resolve({ code, stdout, stderr });
        });
      },
    );
    assert.equal(run.code, 1, run.stdout);
    assert.deepEqual(run.stderr.trim().split('\n'), [
      `sandbox: the web build in ${dir}/ was made for http://127.0.0.1:8080, but this sandbox serves http://127.0.0.1:19130. Run "SANDBOX_PORT=19130 npm start" to rebuild it for this address.`,
    ]);
  });
});
