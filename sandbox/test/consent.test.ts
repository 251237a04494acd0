/*
 * Covers the consent step of onboarding: reading the letter, requesting a code and verifying it,
 * which moves the customer's journey from 1 to 2. Every test starts with its own database file, a
 * sandbox running on it and a customer created through that sandbox. Requests go out as that
 * customer through requestOtp and verifyOtp, and loggedOtp recovers the code from the sandbox's
 * log, so a request has to come first. Some tests also open the database file directly to check
 * what was stored and not just what was answered.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { MOBILE, makeSandbox, wrongOtp, type TestSandbox } from './helpers';
import { customer, setJourney, tempDbFile, type Customer } from './onboarding';

let sb: TestSandbox;
/**
 * Kept outside the hook so that tests can open a second, read-only connection to the sandbox's
 * database.
 */
let dbFile: string;
let c: Customer;
// The order matters: the sandbox needs the file path, and the customer is created through the
// running sandbox.
beforeEach(async () => {
  dbFile = tempDbFile();
  sb = await makeSandbox({ dbFile });
  c = await customer(sb);
});
afterEach(async () => {
  await sb.app.close();
});

/**
 * The default payload is built on each call, so it carries the id of the current test's customer.
 * The type is unknown so that malformed bodies can be sent as well.
 */
const requestOtp = (payload: unknown = { userId: c.id, consentId: '1' }) =>
  c.post('/api/v1/consent/request-otp', payload);
const verifyOtp = (otp: string) => c.post('/api/v1/consent/verify-otp', { userId: c.id, otp });

/** The consent OTP as the sandbox printed it to its log. */
function loggedOtp(): string {
  // The prefix keeps sign-in codes out, since their lines start with "[sms] OTP for". Taking the
  // last match gives the newest code after a repeated request.
  const prefix = `[sms] Consent OTP for ${MOBILE}: `;
  const line = sb.lines.filter((l) => l.startsWith(prefix)).pop();
  // The pattern covers the whole rest of the line, including the stated validity. If the wording
  // changes, the helper throws with the full log and does not return a wrong value.
  const match = line ? /^(\d{6}) \(valid 5 minutes\)$/.exec(line.slice(prefix.length)) : null;
  if (!match) throw new Error(`no consent OTP logged: ${sb.lines.join('\n')}`);
  return match[1];
}

describe('GET /api/v1/consent/letter', () => {
  it('gives the letter as HTML with a heading, paragraphs and bold text', async () => {
    const res = await c.get('/api/v1/consent/letter');
    assert.equal(res.statusCode, 200);
    const html: unknown = res.json().consent.data;
    assert.equal(typeof html, 'string');
    assert.match(String(html), /^<h2>[^<]+<\/h2>/);
    // [\s\S] also matches line breaks, which a dot would not, so the paragraph may span several
    // lines.
    assert.match(String(html), /<p>[\s\S]*credit bureaus[\s\S]*<\/p>/);
    assert.match(String(html), /<strong>[^<]+<\/strong>/);
  });
});

describe('POST /api/v1/consent/request-otp', () => {
  it('sends a 6-digit OTP, logged like the sign-in OTP and readable by the loopback helper', async () => {
    const res = await requestOtp();
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.json(), {
      success: true,
      message: 'OTP sent to your registered number ending in 3210',
    });
    // The clock has not moved since the request, so the expiry must be exactly 300,000 ms from
    // now.
    const helper = await sb.request({ method: 'GET', url: `/sandbox/consent-otp/${MOBILE}` });
    assert.equal(helper.statusCode, 200);
    assert.deepEqual(helper.json(), {
      mobile: MOBILE,
      otp: loggedOtp(),
      expiresAt: new Date(sb.now() + 5 * 60_000).toISOString(),
    });
    // The sign-in helper keeps answering about sign-in codes only.
    assert.equal(
      (await sb.request({ method: 'GET', url: `/sandbox/otp/${MOBILE}` })).statusCode,
      404,
    );
  });

  it('gives the code to callers on this machine only', async () => {
    await requestOtp();
    for (const url of [`/sandbox/consent-otp/${MOBILE}`, '/sandbox/checkout/ZPF0']) {
      // remoteAddress makes the injected request appear to come from another machine. The body is
      // searched too, because a refusal could still reveal the code.
      const res = await sb.request({ method: 'GET', url, remoteAddress: '10.0.0.5' });
      assert.equal(res.statusCode, 403, url);
      assert.doesNotMatch(res.body, new RegExp(loggedOtp()));
    }
  });

  it('stores only a hash of the code', async () => {
    await requestOtp();
    const code = loggedOtp();
    const db = new Database(dbFile, { readonly: true });
    try {
      // All columns are dumped together, so a clear copy of the code would be found wherever it
      // was stored. The 64 hex digits stand for 32 bytes.
      const dump = JSON.stringify(db.prepare('SELECT * FROM consent_otps').all());
      assert.match(dump, /"code_hash":"[0-9a-f]{64}"/);
      assert.ok(!dump.includes(code), 'the clear code is not stored');
    } finally {
      db.close();
    }
  });

  it('sends a new OTP only after 60 seconds, and the new one replaces the old', async () => {
    await requestOtp();
    const first = loggedOtp();
    // After 59 seconds one second is left, hence the singular in the message. One more second
    // reaches the limit, where the request is accepted.
    sb.advance(59_000);
    const early = await requestOtp();
    assert.equal(early.statusCode, 429);
    assert.deepEqual(early.json(), {
      success: false,
      message: 'Please wait 1 second before requesting a new OTP.',
    });
    sb.advance(1_000);
    assert.equal((await requestOtp()).statusCode, 200);
    const second = loggedOtp();
    // The old code is tried first. Once the new one had been accepted the consent would be
    // recorded, and refusing the old code would prove nothing.
    const old = await verifyOtp(first);
    assert.equal(old.statusCode, second === first ? 200 : 400, 'the old code is dead');
    // Two draws can give the same digits. The call above has then already used the live code, so a
    // second verification has nothing left to accept.
    if (second === first) return;
    assert.equal((await verifyOtp(second)).statusCode, 200);
  });

  // Rows hold the name, payload, expected status and message. SELF stands for the customer's id,
  // which does not exist yet when this table is built.
  const refused: [string, unknown, number, RegExp][] = [
    [
      'another customer id',
      { userId: 'aaaaaaaaaaaaaaaaaaaaaaaa', consentId: '1' },
      403,
      /another customer/,
    ],
    ['no user id', { consentId: '1' }, 400, /userId must be text/],
    ['a numeric user id', { userId: 42, consentId: '1' }, 400, /userId must be text/],
    [
      'an unknown consent letter',
      { userId: 'SELF', consentId: '7' },
      400,
      /Unknown consent letter/,
    ],
    ['an unknown field', { userId: 'SELF', mobile: MOBILE }, 400, /Unknown field: mobile/],
    ['an array body', [1], 400, /JSON object/],
  ];
  for (const [name, payload, status, message] of refused) {
    it(`refuses ${name} with ${status} and sends nothing`, async () => {
      // SELF is replaced in plain objects, while the array goes out untouched. With the real id in
      // place, consentId 7 is refused for the letter and not for naming another customer.
      const body =
        typeof payload === 'object' && payload !== null && !Array.isArray(payload)
          ? Object.fromEntries(
              Object.entries(payload).map(([k, v]) => [k, v === 'SELF' ? c.id : v]),
            )
          : payload;
      const res = await requestOtp(body);
      assert.equal(res.statusCode, status);
      assert.equal(res.json().success, false);
      assert.match(res.json().message, message);
      // The search is for consent lines alone, since the log may already hold a sign-in code.
      assert.ok(!sb.lines.some((l) => l.includes('Consent OTP')), 'no OTP was sent');
    });
  }

  it('refuses a body that is not JSON', async () => {
    // Truncated JSON has to be sent as a raw string, so this call bypasses requestOtp and sets the
    // token and content type itself.
    const res = await sb.request({
      method: 'POST',
      url: '/api/v1/consent/request-otp',
      headers: { authorization: `Bearer ${c.token}`, 'content-type': 'application/json' },
      payload: '{"userId": ',
    });
    assert.equal(res.statusCode, 400);
    assert.equal(res.json().message, 'Request body is not valid JSON');
  });

  it('refuses a customer past the consent step', async () => {
    // The request itself is valid, so the 409 comes from the journey step alone.
    await setJourney(sb, MOBILE, 3);
    const res = await requestOtp();
    assert.equal(res.statusCode, 409);
    assert.match(res.json().message, /cannot be given at this step/);
  });
});

describe('POST /api/v1/consent/verify-otp', () => {
  it('records the consent and moves the journey from 1 to 2, once', async () => {
    await requestOtp();
    const res = await verifyOtp(loggedOtp());
    assert.equal(res.statusCode, 200);
    assert.equal(res.json().success, true);
    assert.equal(await c.journey(), 2);

    const db = new Database(dbFile, { readonly: true });
    try {
      // The stored time must equal the sandbox's clock, which stands still between the
      // verification and this check.
      const row = db.prepare('SELECT consented_at FROM customers WHERE id = ?').get(c.id);
      assert.deepEqual(row, { consented_at: new Date(sb.now()).toISOString() });
    } finally {
      db.close();
    }

    // With the minute over, the 60-second gap cannot be the reason for the refusal, so the answer
    // is 409 and not 429.
    sb.advance(60_000);
    const again = await requestOtp();
    assert.equal(again.statusCode, 409);
    assert.equal(again.json().message, 'Your consent is already recorded.');
    assert.equal(await c.journey(), 2);
  });

  it('counts wrong tries: four answer with the tries left, the fifth locks the code', async () => {
    await requestOtp();
    const right = loggedOtp();
    const wrong = wrongOtp(right);
    // The fifth wrong try answers 429 here, whereas the sign-in endpoint keeps 400 for the same
    // message.
    const expected: [number, string][] = [
      [400, 'Invalid OTP. 4 attempts left.'],
      [400, 'Invalid OTP. 3 attempts left.'],
      [400, 'Invalid OTP. 2 attempts left.'],
      [400, 'Invalid OTP. 1 attempt left.'],
      [429, 'Too many wrong attempts. Please request a new OTP.'],
    ];
    for (const [status, message] of expected) {
      const res = await verifyOtp(wrong);
      assert.equal(res.statusCode, status, message);
      assert.equal(res.json().message, message);
    }
    const locked = await verifyOtp(right);
    assert.equal(locked.statusCode, 429, 'even the right code is refused now');
    assert.equal(await c.journey(), 1);
    // A locked code also disappears from the loopback helper, which answers 404 as if there were
    // none.
    const helper = await sb.request({ method: 'GET', url: `/sandbox/consent-otp/${MOBILE}` });
    assert.equal(helper.statusCode, 404);
  });

  it('refuses a code after 5 minutes', async () => {
    await requestOtp();
    // Exactly 300,000 ms have passed, so the limit itself already counts as expired.
    sb.advance(5 * 60_000);
    const res = await verifyOtp(loggedOtp());
    assert.equal(res.statusCode, 400);
    assert.equal(res.json().message, 'OTP expired. Please request a new one.');
    assert.equal(await c.journey(), 1);
  });

  it('refuses the sign-in OTP of the same number', async () => {
    // The minute clears the gap after any sign-in code sent while the customer was being set up,
    // so sendOtp is not refused.
    sb.advance(60_000);
    await sb.sendOtp();
    await requestOtp();
    // Both codes are live for the same number at this point, so accepting this one would mean the
    // two kinds are mixed up.
    const res = await verifyOtp(sb.lastOtp());
    // Only a one-in-a-million draw of the same six digits may pass.
    assert.equal(res.statusCode, sb.lastOtp() === loggedOtp() ? 200 : 400);
  });

  const malformed: [string, Record<string, unknown>, number, RegExp][] = [
    ['no OTP requested', { otp: '123456' }, 400, /request an OTP first/],
    ['a 5-digit OTP', { otp: '12345' }, 400, /6-digit OTP/],
    ['a numeric OTP', { otp: 123456 }, 400, /6-digit OTP/],
    ['another customer id', { userId: 'bbbbbbbbbbbbbbbbbbbbbbbb', otp: '123456' }, 403, /another/],
  ];
  for (const [name, payload, status, message] of malformed) {
    it(`refuses ${name} with ${status}`, async () => {
      // The payload is spread after the default userId, so the last case replaces it with a
      // foreign id while the other three keep the customer's own.
      const res = await c.post('/api/v1/consent/verify-otp', { userId: c.id, ...payload });
      assert.equal(res.statusCode, status);
      assert.match(res.json().message, message);
      // The journey is read back because an error status alone would not show that the step stayed
      // unchanged.
      assert.equal(await c.journey(), 1);
    });
  }
});
