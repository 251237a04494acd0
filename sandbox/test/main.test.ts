import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import { readSettings } from '../main';
import { DEFAULT_DB_FILE, DEFAULT_WEB_DIR } from '../server';

describe('sandbox settings from the environment', () => {
  it('falls back to the defaults', () => {
    assert.deepEqual(readSettings({}), {
      port: 8080,
      host: '127.0.0.1',
      dbFile: DEFAULT_DB_FILE,
      webDir: path.join(DEFAULT_WEB_DIR, '127.0.0.1-8080'),
      sessionDays: 30,
    });
    assert.equal(DEFAULT_DB_FILE, path.resolve(__dirname, '..', '..', '.sandbox', 'sandbox.db'));
  });

  it('keeps one web folder per address unless one is given', () => {
    const webDir = (env: NodeJS.ProcessEnv) => readSettings(env).webDir;
    assert.equal(webDir({ SANDBOX_PORT: '9090' }), path.join(DEFAULT_WEB_DIR, '127.0.0.1-9090'));
    // The same origin (0.0.0.0 is reached at 127.0.0.1) shares its folder.
    assert.equal(
      webDir({ SANDBOX_HOST: '0.0.0.0', SANDBOX_PORT: '9090' }),
      webDir({ SANDBOX_PORT: '9090' }),
    );
    assert.equal(
      webDir({ SANDBOX_HOST: '::1', SANDBOX_PORT: '9090' }),
      path.join(DEFAULT_WEB_DIR, '-1-9090'),
    );
    assert.equal(webDir({ SANDBOX_PORT: '9090', SANDBOX_WEB_DIR: ' web ' }), path.resolve('web'));
  });

  it('reads every setting', () => {
    assert.deepEqual(
      readSettings({
        SANDBOX_PORT: '18555',
        SANDBOX_HOST: '0.0.0.0',
        SANDBOX_DB: ':memory:',
        SANDBOX_WEB_DIR: '/tmp/web',
        SANDBOX_SESSION_DAYS: '0.5',
      }),
      { port: 18555, host: '0.0.0.0', dbFile: ':memory:', webDir: '/tmp/web', sessionDays: 0.5 },
    );
  });

  for (const port of ['0', '65536', 'abc', '80.5', '-1', '8080x']) {
    it(`refuses SANDBOX_PORT=${port} with a clear message`, () => {
      assert.throws(
        () => readSettings({ SANDBOX_PORT: port }),
        /SANDBOX_PORT must be a port number from 1 to 65535/,
      );
    });
  }

  for (const days of ['0', '-1', 'abc', '1e3', '3651', '7 days']) {
    it(`refuses SANDBOX_SESSION_DAYS=${days} with a clear message`, () => {
      assert.throws(
        () => readSettings({ SANDBOX_SESSION_DAYS: days }),
        /SANDBOX_SESSION_DAYS must be a number of days above 0/,
      );
    });
  }
});
