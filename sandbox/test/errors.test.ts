import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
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
