import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import type { LightMyRequestResponse } from 'fastify';
import { buildApp } from '../server';
import { MOBILE, NO_WEB_DIR, makeSandbox, wrongOtp, type TestSandbox } from './helpers';

let sb: TestSandbox | undefined;
afterEach(async () => {
  await sb?.app.close();
  sb = undefined;
});

const mobileNo = (i: number) => `9${String(i).padStart(9, '0')}`;

function send(s: TestSandbox, mobile: string, remoteAddress: string) {
  return s.request({
    method: 'POST',
    url: '/api/v1/auth/send-otp',
    payload: { mobile },
    remoteAddress,
  });
}

function verify(s: TestSandbox, mobile: string, otp: string, remoteAddress: string) {
  return s.request({
    method: 'POST',
    url: '/api/v1/auth/verify-otp',
    payload: { mobile, otp },
    remoteAddress,
  });
}

function assertLimited(res: LightMyRequestResponse): void {
  assert.equal(res.statusCode, 429);
  assert.equal(res.json().success, false);
  assert.match(res.json().message, /^Too many requests\. Please try again in \d+ seconds?\.$/);
  assert.match(String(res.headers['retry-after']), /^\d+$/);
}

describe('limits on the sign-in calls', () => {
  it('limits OTP sends per client address, across numbers, and leaves other clients alone', async () => {
    sb = await makeSandbox({ otpRateLimits: { perClient: { send: 3 } } });
    for (let i = 0; i < 3; i++)
      assert.equal((await send(sb, mobileNo(i), '10.0.0.1')).statusCode, 200);
    const refused = await send(sb, mobileNo(3), '10.0.0.1');
    assertLimited(refused);
    assert.equal(
      sb.lines.filter((l) => l.startsWith('[sms]')).length,
      3,
      'no OTP sent past the limit',
    );
    assert.equal((await send(sb, mobileNo(3), '10.0.0.2')).statusCode, 200);
  });

  it('limits judged guesses per client address across numbers; a refused guess costs no try', async () => {
    sb = await makeSandbox({ otpRateLimits: { perClient: { verify: 4 } } });
    const s = sb;
    const mobiles = [0, 1, 2, 3, 4].map(mobileNo);
    for (const [i, m] of mobiles.entries()) await send(s, m, `10.1.0.${i}`);
    for (const m of mobiles.slice(0, 4)) {
      const res = await verify(s, m, wrongOtp(s.lastOtp(m)), '10.9.9.9');
      assert.equal(res.json().message, 'Invalid OTP. 4 attempts left.');
    }
    assertLimited(await verify(s, mobiles[4], wrongOtp(s.lastOtp(mobiles[4])), '10.9.9.9'));
    assertLimited(await verify(s, mobiles[4], s.lastOtp(mobiles[4]), '10.9.9.9'));
    const owner = await verify(s, mobiles[4], wrongOtp(s.lastOtp(mobiles[4])), '10.1.0.4');
    assert.equal(
      owner.json().message,
      'Invalid OTP. 4 attempts left.',
      'refused guesses were not judged',
    );
    assert.equal((await verify(s, mobiles[0], s.lastOtp(mobiles[0]), '10.1.0.0')).statusCode, 200);
  });

  it('lets an honest sign-in through while many other addresses flood the checks', async () => {
    sb = await makeSandbox();
    const s = sb;
    await send(s, MOBILE, '10.4.0.1');
    const otp = s.lastOtp();
    // 20 addresses, 100 wrong guesses each at numbers without an OTP: 2,000 checks in the window.
    const flood = await Promise.all(
      Array.from({ length: 2_000 }, (_, i) =>
        verify(s, mobileNo(i % 50), '000000', `10.5.0.${i % 20}`),
      ),
    );
    assert.ok(
      flood.every((r) => r.statusCode === 400),
      'each address stayed within its share',
    );
    const honest = await verify(s, MOBILE, otp, '10.4.0.1');
    assert.equal(honest.statusCode, 200, honest.body);
  });

  it('keeps the defaults wide enough for 50 parallel right OTPs and 50 parallel wrong ones', async () => {
    sb = await makeSandbox();
    const s = sb;
    await s.sendOtp();
    const otp = s.lastOtp();
    const right = await Promise.all(Array.from({ length: 50 }, () => s.verify(otp)));
    assert.deepEqual(
      right.map((r) => r.statusCode).sort(),
      [200, ...Array<number>(49).fill(400)],
      'exactly one token, and no call refused by the limits',
    );
    s.advance(60_000);
    await s.sendOtp();
    const wrong = await Promise.all(
      Array.from({ length: 50 }, () => s.verify(wrongOtp(s.lastOtp()))),
    );
    const messages = wrong.map((r) => r.json().message);
    assert.equal(messages.filter((m) => m.startsWith('Invalid OTP.')).length, 4);
    assert.equal(messages.filter((m) => m.startsWith('Too many wrong attempts')).length, 46);
    assert.ok(wrong.every((r) => r.statusCode === 400));
  });

  it('sends one OTP for 20 parallel sends to a number', async () => {
    sb = await makeSandbox();
    const s = sb;
    const replies = await Promise.all(Array.from({ length: 20 }, () => s.sendOtp()));
    assert.equal(replies.filter((r) => r.statusCode === 200).length, 1);
    assert.ok(replies.every((r) => r.statusCode === 200 || /Please wait/.test(r.json().message)));
    assert.equal(s.lines.filter((l) => l.startsWith('[sms]')).length, 1);
  });
});

describe('stored OTPs', () => {
  it('keeps only a hash of the OTP; the helper shows it until a restart, and the code still works after one', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvan-otp-'));
    const dbFile = path.join(dir, 'sandbox.db');
    const lines: string[] = [];
    const options = { dbFile, webDir: NO_WEB_DIR, log: (l: string) => lines.push(l) };
    try {
      const first = await buildApp(options);
      await first.inject({
        method: 'POST',
        url: '/api/v1/auth/send-otp',
        payload: { mobile: MOBILE },
      });
      const otp = /: (\d{6}) \(valid 5 minutes\)$/.exec(lines.join('\n'))?.[1] ?? '';
      assert.match(otp, /^\d{6}$/);
      assert.equal(lines[0], `[sms] OTP for ${MOBILE}: ${otp} (valid 5 minutes)`);
      const helper = await first.inject({ method: 'GET', url: `/sandbox/otp/${MOBILE}` });
      assert.equal(helper.json().otp, otp);

      const db = new Database(dbFile, { readonly: true });
      const rows = db.prepare('SELECT * FROM otps').all() as Record<string, unknown>[];
      db.close();
      assert.equal(rows.length, 1);
      assert.equal(
        rows[0].code_hash,
        crypto.createHash('sha256').update(`${MOBILE}:${otp}`).digest('hex'),
      );
      assert.ok(!JSON.stringify(rows).includes(`"${otp}"`), 'the clear OTP is not stored');
      await first.close();

      const second = await buildApp(options);
      try {
        const after = await second.inject({ method: 'GET', url: `/sandbox/otp/${MOBILE}` });
        assert.equal(after.statusCode, 404, 'the clear code was in the old process only');
        const res = await second.inject({
          method: 'POST',
          url: '/api/v1/auth/verify-otp',
          payload: { mobile: MOBILE, otp },
        });
        assert.equal(res.statusCode, 200);
      } finally {
        await second.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('forgets the clear OTP on reset, so the helper cannot show a code that no longer exists', async () => {
    sb = await makeSandbox();
    await sb.sendOtp();
    await sb.request({ method: 'POST', url: '/sandbox/reset' });
    const res = await sb.request({ method: 'GET', url: `/sandbox/otp/${MOBILE}` });
    assert.equal(res.statusCode, 404);
  });
});
