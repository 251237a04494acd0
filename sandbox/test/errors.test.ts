import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { openDb } from '../db';
import { serverLogger } from '../logging';
import { makeSandbox, type TestSandbox } from './helpers';

let sb: TestSandbox;
let logged: string[];
beforeEach(async () => {
  logged = [];
  sb = await makeSandbox({
    logger: { ...serverLogger(false), stream: { write: (line: string) => logged.push(line) } },
  });
  // A route that fails the way a bug or a broken disk would.
  sb.app.get('/api/v1/broken', async () => {
    throw new Error('could not write the order', {
      cause: new Error('SQLITE_IOERR: disk I/O error'),
    });
  });
});
afterEach(async () => {
  await sb.app.close();
});

describe('server errors', () => {
  it('answer a generic message and log the error with its cause, one line each', async () => {
    const res = await sb.request({ method: 'GET', url: '/api/v1/broken?card=6071000000000000' });
    assert.equal(res.statusCode, 500);
    assert.deepEqual(res.json(), {
      success: false,
      message: 'Something went wrong. Please try again.',
    });

    assert.equal(logged.length, 1, logged.join(''));
    assert.ok(logged[0].endsWith('\n') && !logged[0].slice(0, -1).includes('\n'), 'one line');
    const entry = JSON.parse(logged[0]);
    assert.equal(entry.level, 50);
    assert.equal(entry.msg, 'GET /api/v1/broken failed', 'the path without its query');
    assert.equal(entry.err.message, 'could not write the order: SQLITE_IOERR: disk I/O error');
    assert.match(entry.err.stack, /errors\.test\.ts/);
  });

  it('are the only thing logged: refused requests and normal calls stay quiet', async () => {
    await sb.request({ method: 'POST', url: '/api/v1/auth/send-otp', payload: { mobile: '12' } });
    await sb.request({ method: 'GET', url: '/api/v1/users/get-user-details' });
    await sb.sendOtp();
    assert.deepEqual(logged, []);
  });
});

describe('the logger of a running sandbox', () => {
  it('logs warnings and errors, readably in a terminal and as JSON lines otherwise', () => {
    assert.deepEqual(serverLogger(false), { level: 'warn' });
    assert.deepEqual(serverLogger(true), {
      level: 'warn',
      transport: {
        target: 'pino-pretty',
        options: { translateTime: 'SYS:HH:MM:ss', ignore: 'pid,hostname' },
      },
    });
  });
});

describe('a full disk', () => {
  it('answers 503 with a clear message, on send-otp as on every write, and logs the cause', async () => {
    const logged: string[] = [];
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'zorvan-full-')), 'full.db');
    // The database as it is after start-up, and not one page more.
    const pages = (() => {
      const db = openDb(file);
      const count = Number(db.pragma('page_count', { simple: true }));
      db.close();
      return count;
    })();
    const full = await makeSandbox({
      dbFile: file,
      maxDbPages: pages,
      logger: { level: 'error', stream: { write: (line: string) => void logged.push(line) } },
    });
    try {
      let res: Awaited<ReturnType<typeof full.sendOtp>> | undefined;
      // Each new number takes a row; once the free room in the pages is used, the disk is "full".
      for (let i = 0; i < 500; i++) {
        res = await full.request({
          method: 'POST',
          url: '/api/v1/auth/send-otp',
          payload: { mobile: `9${String(i).padStart(9, '0')}` },
          remoteAddress: `10.7.${Math.floor(i / 50)}.${i % 50}`,
        });
        if (res.statusCode !== 200) break;
      }
      assert.ok(res);
      assert.equal(res.statusCode, 503, res.body);
      assert.deepEqual(res.json(), {
        success: false,
        message:
          'The sandbox cannot save anything right now: its disk is full. Please try again later.',
      });
      assert.equal(res.headers['retry-after'], '60');
      assert.ok(
        logged.some((line) => line.includes('SQLITE_FULL')),
        `the cause is logged: ${logged.join('\n')}`,
      );
    } finally {
      await full.app.close();
    }
  });
});
