import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { MOBILE, makeSandbox, type TestSandbox } from './helpers';
import {
  customer,
  requestKyc,
  setJourney,
  simulate,
  tempDbFile,
  type Customer,
} from './onboarding';

let sb: TestSandbox;
let dbFile: string;
let c: Customer;
beforeEach(async () => {
  dbFile = tempDbFile();
  sb = await makeSandbox({ dbFile });
  c = await customer(sb);
  await setJourney(sb, MOBILE, 3);
});
afterEach(async () => {
  await sb.app.close();
});

type Started = { kid: string; customer_identifier: string; access_token: string };

async function startKyc(): Promise<Started> {
  const res = await requestKyc(c);
  assert.equal(res.statusCode, 200, res.body);
  return res.json();
}

const run = (started: Started) => ({
  mode: 'kyc',
  id: started.kid,
  identifier: started.customer_identifier,
});

/** Decides the run on the simulator page, with the access token the app hands the page. */
const decide = (started: Started, outcome: string, name = '') =>
  simulate(sb, { ...run(started), access_token: started.access_token }, outcome, name);

const respond = (kid: string, code: unknown = 1001) =>
  c.post('/api/v1/kyc/response', { kid, userid: c.id, response_code: code });

describe('POST /api/v1/kyc/request', () => {
  it('opens a KYC request with a random kid and access token, keeping only its hash', async () => {
    const first = await requestKyc(c, { customer_identifier: `91${MOBILE}` });
    assert.equal(first.statusCode, 200);
    const body = first.json();
    assert.deepEqual(Object.keys(body).sort(), [
      'access_token',
      'customer_identifier',
      'kid',
      'message',
      'success',
    ]);
    assert.equal(body.success, true);
    assert.equal(body.customer_identifier, MOBILE, 'the 10-digit form of the number');
    assert.match(body.kid, /^KID[0-9A-F]{20}$/);
    assert.ok(body.access_token.length >= 32);
    const second: Started = await startKyc();
    assert.notEqual(second.kid, body.kid);
    assert.notEqual(second.access_token, body.access_token);

    const db = new Database(dbFile, { readonly: true });
    try {
      const dump = JSON.stringify(db.prepare('SELECT * FROM kyc_requests').all());
      assert.ok(!dump.includes(body.access_token) && !dump.includes(second.access_token));
      assert.match(dump, /"access_token_hash":"[0-9a-f]{64}"/);
    } finally {
      db.close();
    }
    assert.equal((await c.user()).email, 'asha@example.com', 'the email is kept for next time');
  });

  const refused: [string, Record<string, unknown>, number, RegExp][] = [
    ['another mobile', { customer_identifier: '9000000009' }, 403, /not the one you signed in/],
    ['a malformed mobile', { customer_identifier: '98765' }, 400, /valid mobile number/],
    ['a numeric mobile', { customer_identifier: Number(MOBILE) }, 400, /valid mobile number/],
    ['another user id', { userid: 'dddddddddddddddddddddddd' }, 403, /another customer/],
    ['an email without a dot after the @', { email: 'asha@example' }, 400, /valid email/],
    ['an email with a space', { email: ' asha@example.com' }, 400, /valid email/],
    ['no email', { email: undefined }, 400, /valid email/],
    ['a numeric pincode', { pincode: 560001 }, 400, /pincode must be text/],
    ['an unknown field', { pan: 'ABCDE1234F' }, 400, /Unknown field: pan/],
  ];
  for (const [name, payload, status, message] of refused) {
    it(`refuses ${name} with ${status}`, async () => {
      const res = await requestKyc(c, payload);
      assert.equal(res.statusCode, status);
      assert.equal(res.json().success, false);
      assert.match(res.json().message, message);
    });
  }

  const steps: [number, RegExp][] = [
    [2, /earlier steps/],
    [4, /already complete/],
    [7, /already complete/],
    [103, /cannot continue/],
  ];
  for (const [status, message] of steps) {
    it(`answers success false at journey ${status}`, async () => {
      await setJourney(sb, MOBILE, status);
      const res = await requestKyc(c);
      assert.equal(res.statusCode, 200);
      assert.equal(res.json().success, false);
      assert.match(res.json().message, message);
    });
  }
});

describe('the Digio simulator page', () => {
  it('asks for the name on the identity record and offers every outcome', async () => {
    const started = await startKyc();
    const query = new URLSearchParams(run(started)).toString();
    const res = await sb.request({ method: 'GET', url: `/digio/simulator?${query}` });
    assert.equal(res.statusCode, 200);
    assert.match(res.body, /<html lang="en">/);
    assert.match(res.body, /<label for="name">Name on the identity record<\/label>/);
    const labels = [
      ...res.body.matchAll(/<button type="submit" name="outcome" value="([^"]+)"[^>]*>([^<]+)</g),
    ].map((m) => `${m[1]}: ${m[2]}`);
    assert.deepEqual(labels, [
      'passed: KYC passed',
      'blocked_100: Credit Check Rejected (100)',
      'blocked_101: Bureau Verification Failed (101)',
      'blocked_102: Device Rejected (102)',
      'blocked_103: Account Blocked (103)',
      'blocked_104: Credit Check Rejected (104)',
      'blocked_105: Account Deactivated (105)',
      'limit_failed: Limit allocation failed (3)',
      'cancelled: Cancel KYC',
      'failed: KYC could not run',
    ]);
  });

  it('answers 404 for an unknown id, another mode or another identifier', async () => {
    const started = await startKyc();
    const wrong = [
      { ...run(started), id: 'KIDNOSUCH' },
      { ...run(started), mode: 'esign' },
      { ...run(started), identifier: '9000000000' },
    ];
    for (const params of wrong) {
      const query = new URLSearchParams(params).toString();
      const page = await sb.request({ method: 'GET', url: `/digio/simulator?${query}` });
      assert.equal(page.statusCode, 404, query);
      assert.match(page.body, /Session not found/);
      assert.equal((await simulate(sb, params, 'passed', 'Asha Rao')).statusCode, 404);
    }
  });

  it('needs the name to pass, then records the first decision only', async () => {
    const started = await startKyc();
    const noName = await decide(started, 'passed', '   ');
    assert.equal(noName.statusCode, 400);
    assert.match(noName.body, /role="alert"[^>]*>Enter the name on the identity record\./);
    assert.equal((await decide(started, 'promoted')).statusCode, 400);

    const passed = await decide(started, 'passed', '  Asha   Rao ');
    assert.equal(passed.statusCode, 303);
    assert.equal(passed.headers.location, `/digio/result?id=${started.kid}&code=1001`);
    const later = await decide(started, 'cancelled');
    assert.equal(later.headers.location, `/digio/result?id=${started.kid}&code=1001`);

    const result = await sb.request({ method: 'GET', url: String(passed.headers.location) });
    assert.match(result.body, /You can close this window/);
  });
});

describe('POST /api/v1/kyc/response', () => {
  // Every row of the bureau verification's table, reached through the simulator.
  const rows: [string, boolean, number | undefined, number][] = [
    ['passed', true, 4, 4],
    ['limit_failed', false, 3, 3],
    ['blocked_100', false, 100, 100],
    ['blocked_101', false, 101, 101],
    ['blocked_102', false, 102, 102],
    ['blocked_103', false, 103, 103],
    ['blocked_104', false, 104, 104],
    ['blocked_105', false, 105, 105],
    ['cancelled', false, undefined, 3],
    ['failed', false, undefined, 3],
  ];
  for (const [outcome, success, status, journey] of rows) {
    it(`"${outcome}" answers success ${success}, status ${status} and leaves journey ${journey}`, async () => {
      const started = await startKyc();
      const chosen = await decide(started, outcome, 'Asha Rao');
      const code = new URL(String(chosen.headers.location), 'http://x').searchParams.get('code');
      const res = await respond(started.kid, Number(code));
      assert.equal(res.statusCode, 200);
      const body = res.json();
      assert.equal(body.success, success);
      assert.equal(body.user_journey_status, status);
      assert.equal(typeof body.message, 'string');
      assert.ok(body.message.length > 0);
      assert.equal(await c.journey(), journey);
    });
  }

  it('a passed KYC gives the customer the name from the identity record', async () => {
    const started = await startKyc();
    await decide(started, 'passed', 'Asha Rao');
    await respond(started.kid);
    const user = await c.user();
    assert.equal(user.name, 'Asha Rao');
    assert.deepEqual(user.aadharData, { fullname: 'Asha Rao' });
  });

  it('answers "not completed" while no outcome is recorded, and judges once it is', async () => {
    const started = await startKyc();
    const early = (await respond(started.kid, '')).json();
    assert.deepEqual(early, {
      success: false,
      message: 'KYC was not completed. Please start the KYC again.',
    });
    await decide(started, 'passed', 'Asha Rao');
    assert.equal((await respond(started.kid)).json().success, true);
  });

  it('repeats the first answer for the same kid and moves nothing twice', async () => {
    const passedRun = await startKyc();
    await decide(passedRun, 'passed', 'Asha Rao');
    // A newer request takes the place of the passed but unjudged one: that pass no longer counts.
    const refusedRun = await startKyc();
    await decide(refusedRun, 'blocked_104');

    const first = (await respond(refusedRun.kid)).json();
    assert.equal(first.user_journey_status, 104);
    const second = (await respond(passedRun.kid)).json();
    assert.equal(second.success, false);
    assert.equal(await c.journey(), 104, 'the journey never goes back');
    assert.deepEqual((await respond(refusedRun.kid, 'anything')).json(), first);
    assert.equal(await c.journey(), 104);
    assert.equal((await c.user()).name, '', 'the passed run after the refusal named nobody');
  });

  it('repeats a pass after the limit was assigned, so a resumed bureau check still succeeds', async () => {
    const started = await startKyc();
    await decide(started, 'passed', 'Asha Rao');
    const first = (await respond(started.kid)).json();
    assert.equal((await c.post('/api/v1/wallet/limit-assign', { userId: c.id })).statusCode, 200);
    assert.equal(await c.journey(), 7);
    assert.deepEqual((await respond(started.kid)).json(), first);
    assert.equal(await c.journey(), 7);
  });

  it("answers another customer's kid like an unknown one", async () => {
    const started = await startKyc();
    await decide(started, 'passed', 'Asha Rao');
    const other = await customer(sb, '9000000002');
    const res = await other.post('/api/v1/kyc/response', {
      kid: started.kid,
      userid: other.id,
      response_code: 1001,
    });
    assert.equal(res.statusCode, 404);
    assert.equal((await respond('KIDNOSUCH')).statusCode, 404);
    assert.equal(await other.journey(), 1);
    assert.equal(await c.journey(), 3);
  });

  const malformed: [string, Record<string, unknown>, number, RegExp][] = [
    ['no kid', { kid: undefined }, 400, /kid must be text/],
    ['a code that is an object', { response_code: { code: 1001 } }, 400, /response_code/],
    ['another user id', { userid: 'eeeeeeeeeeeeeeeeeeeeeeee' }, 403, /another customer/],
  ];
  for (const [name, payload, status, message] of malformed) {
    it(`refuses ${name} with ${status}`, async () => {
      const res = await c.post('/api/v1/kyc/response', {
        kid: 'KIDX',
        userid: c.id,
        response_code: 1001,
        ...payload,
      });
      assert.equal(res.statusCode, status);
      assert.match(res.json().message, message);
    });
  }
});

describe('one open KYC per customer', () => {
  it('supersedes the open KYC with a new request: the old run can no longer be decided or judged', async () => {
    const old = await startKyc();
    const fresh = await startKyc();
    const db = new Database(dbFile, { readonly: true });
    try {
      const open = db
        .prepare('SELECT kid FROM kyc_requests WHERE result_json IS NULL AND superseded_at IS NULL')
        .all() as { kid: string }[];
      assert.deepEqual(
        open.map((r) => r.kid),
        [fresh.kid],
      );
    } finally {
      db.close();
    }
    const decided = await decide(old, 'passed', 'Asha Rao');
    assert.equal(decided.statusCode, 303);
    assert.match(String(decided.headers.location), /code=1003$/, 'the old run ended unsigned');
    assert.deepEqual((await respond(old.kid)).json(), {
      success: false,
      message: 'A newer KYC was started. Please finish that one.',
    });
    assert.equal(await c.journey(), 3);
    await decide(fresh, 'passed', 'Asha Rao');
    assert.equal((await respond(fresh.kid)).json().success, true);
    assert.equal(await c.journey(), 4);
  });
});

describe('the limit on KYC runs', () => {
  it('opens 20 KYC runs an hour for a customer, then answers 429 with a message', async () => {
    for (let i = 0; i < 20; i++) assert.equal((await requestKyc(c)).statusCode, 200, `run ${i}`);
    const refused = await requestKyc(c);
    assert.equal(refused.statusCode, 429);
    assert.match(refused.json().message, /^Too many requests\. Please try again in \d+ seconds\.$/);
    sb.advance(60 * 60_000);
    assert.equal((await requestKyc(c)).statusCode, 200);
  });
});

describe("the simulator bound to the run's access token", () => {
  it('decides a run only with its own access token', async () => {
    const started = await startKyc();
    const other = await customer(sb, '9123456780');
    await setJourney(sb, '9123456780', 3);
    const theirs: Started = (await requestKyc(other)).json();
    const tokens: [string, string | undefined][] = [
      ['no token', undefined],
      ['an empty token', ''],
      ['a wrong token', `${started.access_token.slice(0, -1)}x`],
      ["another run's token", theirs.access_token],
    ];
    for (const [name, access_token] of tokens) {
      const res = await simulate(
        sb,
        { ...run(started), ...(access_token === undefined ? {} : { access_token }) },
        'passed',
        'Asha Rao',
      );
      assert.equal(res.statusCode, 403, name);
      assert.match(res.body, /This Digio session could not be verified/, name);
    }
    assert.deepEqual((await respond(started.kid)).json(), {
      success: false,
      message: 'KYC was not completed. Please start the KYC again.',
    });
    assert.equal((await decide(started, 'passed', 'Asha Rao')).statusCode, 303);
    assert.equal((await respond(started.kid)).json().success, true);
  });

  it('takes the token from the page address fragment into the form, through its own script', async () => {
    const started = await startKyc();
    const query = new URLSearchParams(run(started)).toString();
    const page = await sb.request({ method: 'GET', url: `/digio/simulator?${query}` });
    assert.match(page.body, /<script src="\/digio\/simulator\.js" defer><\/script>/);
    assert.match(page.body, /<input type="hidden" name="access_token" id="access-token" value="">/);
    assert.doesNotMatch(page.body, /<script>/, 'no inline script');
    const script = await sb.request({ method: 'GET', url: '/digio/simulator.js' });
    assert.equal(script.statusCode, 200);
    assert.match(String(script.headers['content-type']), /^text\/javascript/);
    assert.match(script.body, /location\.hash/);
    // A refused name keeps the token in the form, so the next try still decides the run.
    const retry = await decide(started, 'passed', ' ');
    assert.equal(retry.statusCode, 400);
    assert.ok(retry.body.includes(`value="${started.access_token}"`));
  });
});
