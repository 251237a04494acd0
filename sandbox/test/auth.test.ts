/*
 * Drives the two sign-in endpoints over HTTP: a mobile number is sent to get a code, and the code
 * is then exchanged for a token. A fresh sandbox per test keeps codes, customers and the clock
 * from carrying over, so a test has to request a code before it can read it with lastOtp and
 * verify it. Waits and expiry are reached by advancing the sandbox's clock, not by sleeping. The
 * last suite builds its own app over a database file so that the stored rows can be read from
 * outside.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { buildApp } from '../server';
import { MOBILE, NO_WEB_DIR, makeSandbox, wrongOtp, type TestSandbox } from './helpers';

/**
 * Replaced before every test. The tests generated in loops read it when they run, not while the
 * suites are being declared, when it is still undefined.
 */
let sb: TestSandbox;
beforeEach(async () => {
  sb = await makeSandbox();
});
afterEach(async () => {
  await sb.app.close();
});

describe('POST /api/v1/auth/send-otp', () => {
  // Payloads are raw strings so that bodies JSON.stringify could not produce, such as a truncated
  // object or no body at all, reach the parser unchanged. Without a contentType the request is
  // sent as JSON.
  const invalid: { name: string; payload: string; contentType?: string; message: RegExp }[] = [
    { name: 'missing mobile', payload: '{}', message: /valid mobile number/ },
    { name: 'short mobile', payload: '{"mobile":"987654321"}', message: /valid mobile number/ },
    {
      name: 'long mobile',
      payload: '{"mobile":"9876543210123456"}',
      message: /valid mobile number/,
    },
    {
      name: '15-digit mobile',
      payload: '{"mobile":"123456789012345"}',
      message: /valid mobile number/,
    },
    {
      name: 'mobile with a dash',
      payload: '{"mobile":"98765-43210"}',
      message: /valid mobile number/,
    },
    {
      name: 'mobile with a plus',
      payload: '{"mobile":"+919876543210"}',
      message: /valid mobile number/,
    },
    {
      name: 'mobile as a number',
      payload: '{"mobile":9876543210}',
      message: /valid mobile number/,
    },
    {
      name: 'device_id not text',
      payload: '{"mobile":"9876543210","device_id":7}',
      message: /device_id must be text/,
    },
    { name: 'array body', payload: '["9876543210"]', message: /JSON object/ },
    { name: 'non-JSON body', payload: '{"mobile": "98765', message: /not valid JSON/ },
    { name: 'empty JSON body', payload: '', message: /empty/ },
    {
      name: 'plain text body',
      payload: 'mobile=9876543210',
      contentType: 'text/plain',
      message: /must be JSON/,
    },
    {
      name: 'form body',
      payload: 'mobile=9876543210',
      contentType: 'application/x-www-form-urlencoded',
      message: /must be JSON/,
    },
  ];

  for (const c of invalid) {
    it(`rejects ${c.name} with 400 and a message`, async () => {
      const res = await sb.request({
        method: 'POST',
        url: '/api/v1/auth/send-otp',
        headers: { 'content-type': c.contentType ?? 'application/json' },
        payload: c.payload,
      });
      assert.equal(res.statusCode, 400);
      const body = res.json();
      assert.equal(body.success, false);
      assert.match(body.message, c.message);
      // A refusal that had still sent a code would pass the checks above, so the log is searched
      // as well.
      assert.equal(sb.lines.filter((l) => l.startsWith('[sms]')).length, 0, 'no OTP may be sent');
    });
  }

  // The number is kept, logged and echoed in its 10-digit form, however it was written.
  for (const mobile of ['9876543210', '919876543210', '09876543210']) {
    // The three spellings have 10, 12 and 11 digits, so the length alone gives each test its own
    // name.
    it(`sends a 6-digit OTP to ${mobile.length}-digit number`, async () => {
      const res = await sb.sendOtp(mobile);
      assert.equal(res.statusCode, 200);
      assert.deepEqual(res.json(), { success: true, message: `OTP sent to ${MOBILE}` });
      // Asking for the 10-digit form, even after sending 12 digits, checks that the code was
      // logged under the short number.
      assert.match(sb.lastOtp(MOBILE), /^\d{6}$/);
    });
  }

  it('allows one OTP per number every 60 seconds and frees the number afterwards', async () => {
    assert.equal((await sb.sendOtp()).statusCode, 200);
    // Each pair is the time since the first OTP in milliseconds and the wait expected in whole
    // seconds, for example 60 - 18 = 42.
    const waits: [number, number][] = [
      [0, 60],
      [18_000, 42],
      [59_500, 1], // 59.5 s after the first OTP: half a second left, rounded up
    ];
    // The times above count from the first OTP but advance takes a step, so the loop moves by the
    // difference: 0, then 18,000, then 41,500 ms. Refused requests must not restart the wait: if
    // the one at 18 s did, the one at 59.5 s would be told 19 seconds instead of 1.
    let elapsed = 0;
    for (const [at, seconds] of waits) {
      sb.advance(at - elapsed);
      elapsed = at;
      const res = await sb.sendOtp();
      assert.equal(res.statusCode, 429);
      const unit = seconds === 1 ? 'second' : 'seconds';
      assert.deepEqual(res.json(), {
        success: false,
        message: `Please wait ${seconds} ${unit} before requesting a new OTP.`,
      });
    }
    // Another number is not held up by this one.
    assert.equal((await sb.sendOtp('9123456780')).statusCode, 200);

    // The remaining 500 ms land exactly on 60 seconds, and the request is accepted there, so the
    // wait ends at the limit and not just after it.
    sb.advance(60_000 - elapsed);
    assert.equal((await sb.sendOtp()).statusCode, 200);
    // Five requests for this number leave two log lines, because the three refused ones sent
    // nothing.
    assert.equal(sb.lines.filter((l) => l.startsWith(`[sms] OTP for ${MOBILE}`)).length, 2);
    assert.equal((await sb.verify(sb.lastOtp())).statusCode, 200, 'the newest OTP is the live one');
  });
});

describe('POST /api/v1/auth/verify-otp', () => {
  // No OTP is requested before these calls, yet the expected messages are about format, so the
  // format check has to come before the lookup of a stored code. The number 123456 has six digits
  // and is refused for its type.
  const invalid: { name: string; body: Record<string, unknown>; message: RegExp }[] = [
    { name: 'missing otp', body: { mobile: MOBILE }, message: /6-digit OTP/ },
    { name: '5-digit otp', body: { mobile: MOBILE, otp: '12345' }, message: /6-digit OTP/ },
    { name: '7-digit otp', body: { mobile: MOBILE, otp: '1234567' }, message: /6-digit OTP/ },
    { name: 'otp as a number', body: { mobile: MOBILE, otp: 123456 }, message: /6-digit OTP/ },
    { name: 'otp with letters', body: { mobile: MOBILE, otp: '12a456' }, message: /6-digit OTP/ },
    {
      name: 'bad mobile',
      body: { mobile: '12345', otp: '123456' },
      message: /valid mobile number/,
    },
  ];
  for (const c of invalid) {
    it(`rejects ${c.name} with 400`, async () => {
      const res = await sb.request({
        method: 'POST',
        url: '/api/v1/auth/verify-otp',
        payload: c.body,
      });
      assert.equal(res.statusCode, 400);
      assert.equal(res.json().success, false);
      assert.match(res.json().message, c.message);
    });
  }

  it('says so when no OTP was requested', async () => {
    // This code is well formed, so it passes the format check and the answer comes from the
    // lookup.
    const res = await sb.verify('123456');
    assert.equal(res.statusCode, 400);
    assert.match(res.json().message, /No OTP requested/);
  });

  // The two offsets sit on either side of the limit: 299,999 ms still works, while 300,000 ms is
  // already expired.
  for (const [offset, works] of [
    [5 * 60_000 - 1, true],
    [5 * 60_000, false],
  ] as const) {
    it(`${works ? 'accepts' : 'rejects as expired'} an OTP ${offset} ms after it was sent`, async () => {
      await sb.sendOtp();
      sb.advance(offset);
      const res = await sb.verify(sb.lastOtp());
      if (works) {
        assert.equal(res.statusCode, 200);
      } else {
        assert.equal(res.statusCode, 400);
        assert.equal(res.json().message, 'OTP expired. Please request a new one.');
      }
    });
  }

  it('counts down wrong tries and kills the OTP after the fifth', async () => {
    await sb.sendOtp();
    const otp = sb.lastOtp();
    // The count is five minus the wrong tries so far. The fourth needs the singular "attempt", and
    // the fifth reports the lock instead of zero attempts left.
    const expected = [
      'Invalid OTP. 4 attempts left.',
      'Invalid OTP. 3 attempts left.',
      'Invalid OTP. 2 attempts left.',
      'Invalid OTP. 1 attempt left.',
      'Too many wrong attempts. Please request a new OTP.',
    ];
    for (const message of expected) {
      // The wrong code is derived from the real one, because a fixed guess could now and then
      // equal the code that was drawn.
      const res = await sb.verify(wrongOtp(otp));
      assert.equal(res.statusCode, 400);
      assert.deepEqual(res.json(), { success: false, message });
    }
    // The lock has to be checked before a matching code is accepted, or the right code would still
    // sign in here.
    const right = await sb.verify(otp);
    assert.equal(right.statusCode, 400, 'the right code no longer works');
    assert.equal(right.json().message, 'Too many wrong attempts. Please request a new OTP.');

    // A full minute passes so that the 60-second gap between requests cannot be what refuses the
    // new OTP.
    sb.advance(60_000);
    await sb.sendOtp();
    assert.equal(
      (await sb.verify(sb.lastOtp())).statusCode,
      200,
      'a new OTP starts with fresh tries',
    );
  });

  it('accepts an OTP only once', async () => {
    await sb.sendOtp();
    const otp = sb.lastOtp();
    assert.equal((await sb.verify(otp)).statusCode, 200);
    // A used code is answered as if none had been requested, not as wrong or expired.
    const again = await sb.verify(otp);
    assert.equal(again.statusCode, 400);
    assert.match(again.json().message, /No OTP requested/);
  });

  it('creates the customer with journey status 1 on first sign-in and reuses it later', async () => {
    await sb.sendOtp();
    const first = await sb.verify(sb.lastOtp());
    assert.equal(first.statusCode, 200);
    const body = first.json();
    assert.equal(body.success, true);
    assert.equal(body.message, 'Login successful');
    // 32 bytes are 256 bits, and at 6 bits per character URL-safe base64 needs 43 characters
    // without padding.
    assert.match(body.token, /^[A-Za-z0-9_-]{43}$/);
    assert.equal(body.user.mobile, MOBILE);
    assert.equal(body.user.user_journey_status, 1);
    // An exact match is possible because the record is stamped from the sandbox's clock, which has
    // not moved since the sign-in.
    assert.equal(body.user.createdAt, new Date(sb.now()).toISOString());

    // Signing in again with the same number takes another OTP, so the 60-second gap has to pass
    // first. The customer stays the same while the token changes.
    sb.advance(60_000);
    const second = await sb.signIn();
    assert.equal(second.user._id, body.user._id);
    assert.equal(second.user.createdAt, body.user.createdAt);
    assert.notEqual(second.token, body.token);

    const other = await sb.signIn('9123456780');
    assert.notEqual(other.user._id, body.user._id);
  });
});

describe('stored secrets', () => {
  it('keeps only the sha256 of a token, never the token itself', async () => {
    // The database is a real file in its own directory so that a second connection can open it
    // while the app is running.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvan-sandbox-'));
    const dbFile = path.join(dir, 'sandbox.db');
    const lines: string[] = [];
    const app = await buildApp({ dbFile, webDir: NO_WEB_DIR, log: (l) => lines.push(l) });
    try {
      await app.inject({
        method: 'POST',
        url: '/api/v1/auth/send-otp',
        payload: { mobile: MOBILE },
      });
      // The code is the six digits after a colon and a space. The mobile number in the same log
      // line follows the word "for", so it cannot be taken for the code.
      const otp = /: (\d{6})/.exec(lines.join('\n'))?.[1] ?? '';
      const res = await app.inject({
        method: 'POST',
        url: '/api/v1/auth/verify-otp',
        payload: { mobile: MOBILE, otp },
      });
      const token: string = res.json().token;
      assert.equal(typeof token, 'string');

      const db = new Database(dbFile, { readonly: true });
      const rows = db.prepare('SELECT * FROM tokens').all() as Record<string, unknown>[];
      db.close();
      assert.equal(rows.length, 1);
      // The hash covers the token's text as the client receives it, not the bytes that text
      // encodes.
      assert.equal(rows[0].token_hash, crypto.createHash('sha256').update(token).digest('hex'));
      // Whole rows are searched, so a copy of the token in any column would fail the test.
      assert.ok(!JSON.stringify(rows).includes(token));
      assert.ok(!lines.join('\n').includes(token), 'the token is never logged');
    } finally {
      // The app is closed first because it holds the database file open, and some systems refuse
      // to delete an open file.
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
