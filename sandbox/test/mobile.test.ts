import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { MIGRATIONS } from '../db';
import { buildApp } from '../server';
import { NO_WEB_DIR, bearer, makeSandbox, type TestSandbox } from './helpers';

const TEN = '7070470004';

let sb: TestSandbox;
beforeEach(async () => {
  sb = await makeSandbox();
});
afterEach(async () => {
  await sb.app.close();
});

/** Signs in as `written`, reading the OTP from the log under the 10-digit form. */
async function signInAs(
  written: string,
): Promise<{ token: string; user: Record<string, unknown> }> {
  const sent = await sb.sendOtp(written);
  assert.equal(sent.statusCode, 200, sent.body);
  const res = await sb.verify(sb.lastOtp(TEN), written);
  assert.equal(res.statusCode, 200, res.body);
  return res.json();
}

describe('one phone, one customer', () => {
  it('treats the 10 digits, "91" before them and "0" before them as the same customer', async () => {
    const ids = new Set<unknown>();
    for (const written of [TEN, `91${TEN}`, `0${TEN}`]) {
      const { token, user } = await signInAs(written);
      assert.equal(user.mobile, TEN);
      ids.add(user._id);
      const me = await sb.request({
        method: 'GET',
        url: '/api/v1/users/get-user-details',
        headers: bearer(token),
      });
      assert.equal(me.json().user.mobile, TEN);
      sb.advance(60_000);
    }
    assert.equal(ids.size, 1);
  });

  it('holds the resend wait for the number, however it is written', async () => {
    assert.equal((await sb.sendOtp(TEN)).statusCode, 200);
    for (const written of [`91${TEN}`, `0${TEN}`]) {
      const res = await sb.sendOtp(written);
      assert.equal(res.statusCode, 429, written);
      assert.match(res.json().message, /Please wait 60 seconds/);
    }
  });

  const refused = [
    `00${TEN}`,
    `000${TEN}`,
    `091${TEN}`,
    `9191${TEN}`,
    `92${TEN}`,
    `1${TEN}`,
    TEN.slice(1),
    `91${TEN.slice(1)}`,
    `+91${TEN}`,
    `91 ${TEN}`,
    '',
  ];
  for (const mobile of refused) {
    it(`refuses "${mobile}" on both sign-in calls and on the helpers`, async () => {
      const calls = [
        { method: 'POST', url: '/api/v1/auth/send-otp', payload: { mobile } },
        { method: 'POST', url: '/api/v1/auth/verify-otp', payload: { mobile, otp: '123456' } },
        { method: 'GET', url: `/sandbox/otp/${encodeURIComponent(mobile)}` },
        { method: 'POST', url: `/sandbox/customers/${encodeURIComponent(mobile)}`, payload: {} },
      ] as const;
      for (const call of calls) {
        const res = await sb.request(call);
        assert.equal(res.statusCode, 400, `${call.method} ${call.url}`);
        assert.deepEqual(res.json(), {
          success: false,
          message: 'Please enter a valid mobile number',
        });
      }
      assert.equal(sb.lines.filter((l) => l.startsWith('[sms]')).length, 0);
    });
  }

  it('lets the helpers find the customer and the OTP by any accepted form', async () => {
    await sb.sendOtp(`91${TEN}`);
    for (const written of [TEN, `91${TEN}`, `0${TEN}`]) {
      const otp = await sb.request({ method: 'GET', url: `/sandbox/otp/${written}` });
      assert.equal(otp.statusCode, 200, written);
      assert.deepEqual(
        { mobile: otp.json().mobile, otp: otp.json().otp },
        { mobile: TEN, otp: sb.lastOtp(TEN) },
      );
    }
    const set = await sb.request({
      method: 'POST',
      url: `/sandbox/customers/0${TEN}`,
      payload: { user_journey_status: 104 },
    });
    assert.equal(set.json().user.mobile, TEN);
    sb.advance(60_000);
    const { user } = await signInAs(`91${TEN}`);
    assert.equal(user._id, set.json().user._id);
    assert.equal(user.user_journey_status, 104);
  });
});

describe('a database from before', () => {
  it('moves customers kept under "91…" or "0…" to their 10-digit number, leaving clashes alone', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvan-mobile-'));
    const dbFile = path.join(dir, 'sandbox.db');
    try {
      // A database as the first schema left it, with customers the older sandbox would have made.
      const old = new Database(dbFile);
      MIGRATIONS[0](old);
      old.pragma('user_version = 1');
      const add = old.prepare("INSERT INTO customers (id, mobile, created_at) VALUES (?, ?, '')");
      for (const [id, mobile] of [
        ['a', `91${TEN}`],
        ['b', '09123456780'],
        ['c', '9000000001'],
        ['d', '919000000001'],
      ])
        add.run(id, mobile);
      old.close();

      const lines: string[] = [];
      const app = await buildApp({ dbFile, webDir: NO_WEB_DIR, log: (l) => lines.push(l) });
      try {
        const byMobile = async (mobile: string) =>
          (
            await app.inject({ method: 'POST', url: `/sandbox/customers/${mobile}`, payload: {} })
          ).json().user._id;
        assert.equal(await byMobile(TEN), 'a');
        assert.equal(await byMobile('9123456780'), 'b');
        assert.equal(await byMobile('9000000001'), 'c', 'the 10-digit customer keeps the number');
      } finally {
        await app.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
