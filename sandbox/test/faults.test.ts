import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { FAULT_SCOPE_COOKIE, SERVER_ERROR_MESSAGE, TOO_MANY_MESSAGE } from '../faults';
import { buildApp } from '../server';
import { bearer, makeSandbox, NO_WEB_DIR, type TestSandbox } from './helpers';
import { customer, type Customer } from './onboarding';

const COMPLAINTS = '/api/v1/complaints';
let complaintNumber = 0;
/** A new complaint each time: the sandbox answers an identical one within minutes with the first. */
const COMPLAINT = () => ({
  title: `Card declined ${++complaintNumber}`,
  description: 'At the shop.',
});
const BANK = {
  account_holder_name: 'Asha Rao',
  account_number: '123456789012',
  ifsc: 'SBIN0012345',
  bank_code: 'SBIN',
  bank_mobile_number: '9876543210',
};

type Arm = {
  fault: string;
  method?: string;
  path: string;
  times?: number;
  ms?: number;
  scope?: string;
};

describe('faults armed in process', () => {
  let sb: TestSandbox;
  let c: Customer;
  beforeEach(async () => {
    sb = await makeSandbox();
    c = await customer(sb);
  });
  afterEach(async () => {
    await sb.app.close();
  });

  const arm = async (plan: Arm) => {
    const res = await sb.request({ method: 'POST', url: '/sandbox/faults', payload: plan });
    assert.equal(res.statusCode, 200, res.body);
    return res.json() as { id: string; left: number; ms: number };
  };
  const complain = (cookie?: string) =>
    sb.request({
      method: 'POST',
      url: COMPLAINTS,
      headers: { ...bearer(c.token), ...(cookie ? { cookie } : {}) },
      payload: { ...COMPLAINT(), userId: c.id },
    });
  const writes = async () => {
    const res = await sb.request({ method: 'GET', url: `/sandbox/customers/${c.mobile}/writes` });
    assert.equal(res.statusCode, 200, res.body);
    return (res.json() as { writes: Record<string, number> }).writes;
  };

  const early: [string, number, (body: string, type: string) => void][] = [
    [
      'server-error',
      500,
      (body) =>
        assert.deepEqual(JSON.parse(body), { success: false, message: SERVER_ERROR_MESSAGE }),
    ],
    [
      'bad-gateway',
      502,
      (body, type) => {
        assert.match(type, /^text\/html/);
        assert.match(body, /502 Bad Gateway/);
      },
    ],
    ['unauthorized', 401, (body) => assert.equal(JSON.parse(body).success, false)],
    ['too-many', 429, (body) => assert.equal(JSON.parse(body).message, TOO_MANY_MESSAGE)],
  ];
  for (const [fault, status, check] of early) {
    it(`${fault} answers ${status} in place of the route, which writes nothing, once`, async () => {
      await arm({ fault, method: 'post', path: COMPLAINTS });
      const faulted = await complain();
      assert.equal(faulted.statusCode, status);
      check(faulted.body, String(faulted.headers['content-type']));
      assert.equal((await writes()).complaints, 0);

      const next = await complain();
      assert.equal(next.statusCode, 200, next.body);
      assert.equal((await writes()).complaints, 1);
    });
  }

  it('too-many says when to come back', async () => {
    await arm({ fault: 'too-many', path: COMPLAINTS });
    assert.equal((await complain()).headers['retry-after'], '60');
  });

  const afterRoute: [string, string][] = [
    ['not-json', '<html><body>Service temporarily unavailable</body></html>'],
    ['empty', ''],
  ];
  for (const [fault, body] of afterRoute) {
    it(`${fault} answers 200 with ${fault === 'empty' ? 'no body' : 'a body that is not JSON'}, after the route wrote`, async () => {
      await arm({ fault, path: COMPLAINTS });
      const res = await complain();
      assert.equal(res.statusCode, 200);
      assert.equal(res.body, body);
      assert.throws(() => JSON.parse(res.body));
      assert.equal((await writes()).complaints, 1);
    });
  }

  it('turns a refusal of the route into a 200 with no body too', async () => {
    await arm({ fault: 'empty', path: COMPLAINTS });
    const res = await sb.request({
      method: 'POST',
      url: COMPLAINTS,
      headers: bearer(c.token),
      payload: { title: '', description: '' },
    });
    assert.equal(res.statusCode, 200);
    assert.equal(res.body, '');
  });

  it('fires on the next N matching requests only: method, exact path, prefix', async () => {
    await arm({ fault: 'server-error', method: 'POST', path: COMPLAINTS, times: 2 });
    await arm({ fault: 'bad-gateway', method: 'GET', path: '/api/v1/bank/*' });
    // Another method and another path are left alone.
    assert.equal((await c.get(COMPLAINTS)).statusCode, 200);
    assert.equal((await c.get('/api/v1/bank/banking-details')).statusCode, 502);
    assert.equal((await c.get('/api/v1/bank/banking-details')).statusCode, 200);
    assert.equal((await complain()).statusCode, 500);
    assert.equal((await complain()).statusCode, 500);
    assert.equal((await complain()).statusCode, 200);

    const list = (await sb.request({ method: 'GET', url: '/sandbox/faults' })).json() as {
      armed: unknown[];
      fired: { fault: string; method: string; path: string }[];
    };
    assert.deepEqual(list.armed, []);
    assert.deepEqual(
      list.fired.map((f) => `${f.fault} ${f.method} ${f.path}`),
      [
        'bad-gateway GET /api/v1/bank/banking-details',
        'server-error POST /api/v1/complaints',
        'server-error POST /api/v1/complaints',
      ],
    );
  });

  it('a scoped fault touches only requests with its scope cookie', async () => {
    await arm({ fault: 'server-error', path: COMPLAINTS, scope: 'cell-1' });
    assert.equal((await complain()).statusCode, 200);
    assert.equal((await complain(`${FAULT_SCOPE_COOKIE}=cell-2`)).statusCode, 200);
    assert.equal((await complain(`token=x; ${FAULT_SCOPE_COOKIE}=cell-1`)).statusCode, 500);
  });

  it('clearing disarms the faults of one scope or of all', async () => {
    await arm({ fault: 'server-error', path: COMPLAINTS, scope: 'a', times: 5 });
    await arm({ fault: 'server-error', path: COMPLAINTS, times: 5 });
    await sb.request({ method: 'DELETE', url: '/sandbox/faults?scope=a' });
    assert.equal((await complain(`${FAULT_SCOPE_COOKIE}=a`)).statusCode, 500);
    await sb.request({ method: 'DELETE', url: '/sandbox/faults' });
    assert.equal((await complain()).statusCode, 200);
  });

  it('refuses a bad plan, and never faults its own helpers', async () => {
    const bad: [unknown, RegExp][] = [
      [{ fault: 'fire', path: COMPLAINTS }, /fault must be one of/],
      [{ fault: 'latency', path: 'api' }, /path must start with/],
      [{ fault: 'latency', path: '/sandbox/otp/9876543210' }, /cannot be faulted/],
      [{ fault: 'latency', path: COMPLAINTS, times: 0 }, /times must be/],
      [{ fault: 'latency', path: COMPLAINTS, ms: -1 }, /ms must be/],
      [{ fault: 'latency', path: COMPLAINTS, method: 'GET /x' }, /method must be/],
      [{ fault: 'latency', path: COMPLAINTS, scope: 'a;b' }, /scope must be/],
    ];
    for (const [payload, message] of bad) {
      const res = await sb.request({
        method: 'POST',
        url: '/sandbox/faults',
        payload: payload as object,
      });
      assert.equal(res.statusCode, 400, JSON.stringify(payload));
      assert.match(res.json().message, message);
    }
    await arm({ fault: 'server-error', path: '*' });
    assert.equal((await sb.request({ method: 'GET', url: '/sandbox/faults' })).statusCode, 200);
  });

  it('lets a new sign-in OTP be asked for at once', async () => {
    assert.equal((await sb.sendOtp(c.mobile)).statusCode, 429);
    const res = await sb.request({ method: 'POST', url: `/sandbox/otp/${c.mobile}/resend-now` });
    assert.equal(res.statusCode, 200);
    assert.equal((await sb.sendOtp(c.mobile)).statusCode, 200);
  });

  it('answers only callers on this machine', async () => {
    for (const call of [
      {
        method: 'POST' as const,
        url: '/sandbox/faults',
        payload: { fault: 'latency', path: '/x' },
      },
      { method: 'GET' as const, url: `/sandbox/customers/${c.mobile}/writes` },
    ]) {
      const res = await sb.request({ ...call, remoteAddress: '10.0.0.5' });
      assert.equal(res.statusCode, 403);
      const foreign = await sb.request({ ...call, headers: { origin: 'https://evil.example' } });
      assert.equal(foreign.statusCode, 403);
    }
  });

  it('counts writes per customer: complaints by rows, bank updates by accepted updates', async () => {
    const other = await customer(sb, '9123456789');
    const put = (who: Customer, payload: unknown) =>
      sb.request({
        method: 'PUT',
        url: '/api/v1/bank/update',
        headers: bearer(who.token),
        payload: { userid: who.id, ...(payload as object) },
      });
    assert.equal((await put(c, BANK)).statusCode, 200);
    assert.equal((await put(c, BANK)).statusCode, 200);
    await put(c, { ...BANK, ifsc: 'BAD' });
    await complain();
    assert.equal((await put(other, BANK)).statusCode, 200);

    const counts = await writes();
    assert.equal(counts.bankUpdates, 2);
    assert.equal(counts.complaints, 1);
    assert.deepEqual(Object.keys(counts).sort(), [
      'bankUpdates',
      'complaints',
      'esignRequests',
      'esignRuns',
      'feeOrders',
      'kycRequests',
      'kycRuns',
      'orders',
      'payments',
    ]);
    const res = await sb.request({ method: 'GET', url: `/sandbox/customers/${c.mobile}/writes` });
    assert.deepEqual(res.json().state, {
      journeyStatus: 1,
      limitTotal: null,
      limitAvailable: null,
    });
    const unknown = await sb.request({
      method: 'GET',
      url: '/sandbox/customers/9000000001/writes',
    });
    assert.equal(unknown.statusCode, 404);
  });
});

// Faults on the socket need a real connection: app.inject has none.
describe('faults on a listening sandbox', () => {
  let ORIGIN = '';
  let app: FastifyInstance;
  let token = '';
  let userId = '';
  const complaint = () => ({ ...COMPLAINT(), userId });

  before(async () => {
    const lines: string[] = [];
    app = await buildApp({
      dbFile: ':memory:',
      webDir: NO_WEB_DIR,
      log: (l) => lines.push(l),
      demoCustomer: false,
    });
    // Any free port: a fixed one collides with whatever else runs on the machine.
    ORIGIN = await app.listen({ host: '127.0.0.1', port: 0 });
    const mobile = '9876543210';
    await post('/api/v1/auth/send-otp', { mobile, device_id: 'd' });
    const otp = (await (await fetch(`${ORIGIN}/sandbox/otp/${mobile}`)).json()) as { otp: string };
    const verified = (await post('/api/v1/auth/verify-otp', {
      mobile,
      otp: otp.otp,
      device_id: 'd',
    })) as Response;
    const signedIn = (await verified.json()) as { token: string; user: { _id: string } };
    token = signedIn.token;
    userId = signedIn.user._id;
  });
  after(async () => {
    await app.close();
  });

  function post(path: string, body: unknown, signal?: AbortSignal): Promise<Response> {
    return fetch(`${ORIGIN}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? bearer(token) : {}) },
      body: JSON.stringify(body),
      signal,
    });
  }
  const arm = async (plan: Arm) => {
    const res = await post('/sandbox/faults', plan);
    assert.equal(res.status, 200, await res.text());
  };
  const complaints = async () => {
    const res = await fetch(`${ORIGIN}/sandbox/customers/9876543210/writes`);
    return ((await res.json()) as { writes: { complaints: number } }).writes.complaints;
  };
  /** The body as read, chunk by chunk, and how it ended. */
  async function readChunks(
    res: Response,
  ): Promise<{ chunks: number; text: string; error: unknown }> {
    const reader = res.body?.getReader();
    assert.ok(reader);
    const decoder = new TextDecoder();
    let text = '';
    let chunks = 0;
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return { chunks, text, error: null };
        chunks += 1;
        text += decoder.decode(value, { stream: true });
      }
    } catch (error) {
      return { chunks, text, error };
    }
  }

  it('reset-head closes the connection before any answer, and the route does not run', async () => {
    const before = await complaints();
    await arm({ fault: 'reset-head', path: COMPLAINTS });
    await assert.rejects(post(COMPLAINTS, complaint()), TypeError);
    assert.equal(await complaints(), before);
    assert.equal((await post(COMPLAINTS, complaint())).status, 200);
  });

  it('reset-body sends the head and part of the body, then closes; the route has written', async () => {
    const before = await complaints();
    await arm({ fault: 'reset-body', path: COMPLAINTS });
    const res = await post(COMPLAINTS, complaint());
    assert.equal(res.status, 200);
    const read = await readChunks(res);
    assert.ok(read.error, 'the body should end in an error');
    assert.ok(read.text.length > 0, 'part of the body should arrive');
    assert.equal(await complaints(), before + 1);
  });

  it('stall-body sends half the body, waits, then the rest', async () => {
    await arm({ fault: 'stall-body', path: COMPLAINTS, ms: 300 });
    const res = await post(COMPLAINTS, complaint());
    const read = await readChunks(res);
    assert.equal(read.error, null);
    assert.ok(read.chunks >= 2, `the body came in ${read.chunks} chunk(s)`);
    assert.equal(JSON.parse(read.text).success, true);
  });

  it('slow-body sends the body a byte at a time, whole in the end', async () => {
    await arm({ fault: 'slow-body', path: COMPLAINTS, ms: 2 });
    const res = await post(COMPLAINTS, complaint());
    const expected = Number(res.headers.get('content-length'));
    const read = await readChunks(res);
    assert.equal(read.error, null);
    assert.equal(read.chunks, expected);
    assert.equal(JSON.parse(read.text).success, true);
  });

  it('stall-head holds the head past a client that gives up, after the route wrote', async () => {
    const before = await complaints();
    await arm({ fault: 'stall-head', path: COMPLAINTS, ms: 5_000 });
    await assert.rejects(post(COMPLAINTS, complaint(), AbortSignal.timeout(300)), {
      name: 'TimeoutError',
    });
    assert.equal(await complaints(), before + 1);
  });

  it('latency answers late but whole', async () => {
    await arm({ fault: 'latency', path: COMPLAINTS, ms: 200 });
    const res = await post(COMPLAINTS, complaint());
    assert.equal(((await res.json()) as { success: boolean }).success, true);
  });

  it('offline refuses every request of its scope until cleared, the helpers still answer', async () => {
    await arm({ fault: 'offline', path: COMPLAINTS, ms: 60_000, scope: 'phone' });
    const scoped = (path: string) =>
      fetch(`${ORIGIN}${path}`, {
        headers: { ...bearer(token), cookie: `${FAULT_SCOPE_COOKIE}=phone` },
      });
    await assert.rejects(
      fetch(`${ORIGIN}${COMPLAINTS}`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          ...bearer(token),
          cookie: `${FAULT_SCOPE_COOKIE}=phone`,
        },
        body: JSON.stringify(complaint()),
      }),
      TypeError,
    );
    await assert.rejects(scoped('/api/v1/users/get-user-details'), TypeError);
    // Another phone, and the helpers, are still answered.
    assert.equal(
      (await fetch(`${ORIGIN}/api/v1/users/get-user-details`, { headers: bearer(token) })).status,
      200,
    );
    assert.equal((await fetch(`${ORIGIN}/sandbox/faults`)).status, 200);
    const cleared = await fetch(`${ORIGIN}/sandbox/faults?scope=phone`, { method: 'DELETE' });
    assert.equal(cleared.status, 200);
    assert.equal((await scoped('/api/v1/users/get-user-details')).status, 200);
  });
});
