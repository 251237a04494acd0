import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DEFAULT_WEB_DIR, REPO_ROOT } from '../sandbox/settings';
import { buildTarget, checkOutDir } from './buildTarget';

/** An environment holding only the given variables. */
const envOf = (vars: Record<string, string>): NodeJS.ProcessEnv => ({ NODE_ENV: 'test', ...vars });

describe('buildTarget', () => {
  it.each([
    ['nothing set', {}, 'http://127.0.0.1:8080', 'http://127.0.0.1:8080/site'],
    [
      'another sandbox port',
      { SANDBOX_PORT: '19301' },
      'http://127.0.0.1:19301',
      'http://127.0.0.1:19301/site',
    ],
    [
      'a sandbox on all interfaces',
      { SANDBOX_HOST: '0.0.0.0', SANDBOX_PORT: '9000' },
      'http://127.0.0.1:9000',
      'http://127.0.0.1:9000/site',
    ],
    [
      'an IPv6 sandbox host',
      { SANDBOX_HOST: '::1' },
      'http://[::1]:8080',
      'http://[::1]:8080/site',
    ],
    [
      'a given API base only',
      { SANDBOX_PORT: '19301', EXPO_PUBLIC_API_BASE_URL: 'https://api.example.com' },
      'https://api.example.com',
      'http://127.0.0.1:19301/site',
    ],
    [
      'both addresses given, with trailing slashes and spaces',
      {
        SANDBOX_PORT: '19301',
        EXPO_PUBLIC_API_BASE_URL: ' https://api.example.com/ ',
        EXPO_PUBLIC_WEBSITE_BASE_URL: 'https://www.example.com/pages/',
      },
      'https://api.example.com',
      'https://www.example.com/pages',
    ],
    [
      'blank addresses, which count as not given',
      { SANDBOX_PORT: '19302', EXPO_PUBLIC_API_BASE_URL: '  ', EXPO_PUBLIC_WEBSITE_BASE_URL: '' },
      'http://127.0.0.1:19302',
      'http://127.0.0.1:19302/site',
    ],
  ])('with %s', (_label, env, apiBaseUrl, websiteBaseUrl) => {
    expect(buildTarget(envOf(env))).toMatchObject({ apiBaseUrl, websiteBaseUrl });
  });

  it.each([
    [
      "no argument and no setting: the sandbox's folder for its address",
      { SANDBOX_PORT: '19303' },
      [],
      path.join(DEFAULT_WEB_DIR, '127.0.0.1-19303'),
    ],
    [
      'the sandbox web folder setting',
      { SANDBOX_WEB_DIR: 'dist-demo' },
      [],
      path.resolve('dist-demo'),
    ],
    [
      'an argument, over the setting',
      { SANDBOX_WEB_DIR: 'dist-demo' },
      ['dist-e2e'],
      path.resolve('dist-e2e'),
    ],
    ['an absolute argument', {}, ['/tmp/zorvan-web'], '/tmp/zorvan-web'],
  ])('writes into %s', (_label, env, args, outDir) => {
    expect(buildTarget(envOf(env), args).outDir).toBe(outDir);
  });

  it.each(['0', '65536', 'http', '80a'])(
    'refuses SANDBOX_PORT "%s" like the sandbox does',
    (port) => {
      expect(() => buildTarget(envOf({ SANDBOX_PORT: port }))).toThrow(/SANDBOX_PORT/);
    },
  );
});

describe('the build script', () => {
  // It runs in plain Node: a module it reads that pulls in React Native breaks npm start.
  it('loads in Node without the app runtime', () => {
    const loaded = execFileSync(
      process.execPath,
      ['--import', 'tsx', '-e', "require('./scripts/buildWeb.ts'); console.log('loaded')"],
      { cwd: REPO_ROOT, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] },
    );
    expect(loaded.trim()).toBe('loaded');
  });
});

describe('checkOutDir', () => {
  let base: string;
  beforeAll(() => {
    base = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvan-out-'));
    fs.mkdirSync(path.join(base, 'empty'));
    fs.mkdirSync(path.join(base, 'built'));
    fs.writeFileSync(path.join(base, 'built', 'index.html'), '<html></html>');
    fs.mkdirSync(path.join(base, 'half-built', '_expo'), { recursive: true });
    fs.mkdirSync(path.join(base, 'source'));
    fs.writeFileSync(path.join(base, 'source', 'App.tsx'), 'export {};');
  });
  afterAll(() => fs.rmSync(base, { recursive: true, force: true }));

  it.each(['missing', 'empty', 'built', 'half-built'])(
    'lets the export replace a %s folder',
    (name) => {
      expect(() => checkOutDir(path.join(base, name))).not.toThrow();
    },
  );

  it('refuses a folder that holds something else, which the export would delete', () => {
    expect(() => checkOutDir(path.join(base, 'source'))).toThrow(/refusing to replace it/);
  });
});
