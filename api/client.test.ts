/**
 * @jest-environment ./test/nodeFetchEnvironment.js
 */
import { setTimeout as realDelay } from 'node:timers/promises';

import { startLoopbackServer } from '@/test/loopbackServer';

type Client = typeof import('./client');
type SessionEnd = typeof import('./sessionEnd');
type Session = typeof import('@/storage/session');
type SecureStoreModule = typeof import('@/test/fakes/secureStore');

declare const __nodeFetch: { fetch: typeof fetch };

let server: Awaited<ReturnType<typeof startLoopbackServer>>;
let client: Client;
let sessionEnd: SessionEnd;
let session: Session;
let secure: SecureStoreModule;

beforeAll(async () => {
  globalThis.fetch = __nodeFetch.fetch;
  server = await startLoopbackServer();
  process.env.EXPO_PUBLIC_API_BASE_URL = server.baseUrl;
  jest.isolateModules(() => {
    client = require('./client');
    sessionEnd = require('./sessionEnd');
    session = require('@/storage/session');
    secure = require('expo-secure-store');
  });
});

afterEach(async () => {
  jest.useRealTimers();
  server.received.length = 0;
  await session.clearSession();
  secure.getItemAsync.mockClear();
});

afterAll(() => server.close());

function reply(status: number, body: string, contentType = 'application/json') {
  server.handle((_request, response) => {
    response.writeHead(status, { 'content-type': contentType });
    response.end(body);
  });
}

describe('replies with a success status', () => {
  it.each([
    ['a JSON object', '{"success":true,"n":1}', { success: true, n: 1 }],
    ['a JSON array', '[1,2]', [1, 2]],
    ['a JSON number', '42', 42],
  ])('%s yields %p', async (_label, body, expected) => {
    reply(200, body);
    await expect(client.apiRequest('/api/v1/x')).resolves.toEqual(expected);
  });

  it('passes success:false through: the callers judge the fields', async () => {
    reply(201, '{"success":false,"message":"no"}');
    await expect(client.apiRequest('/api/v1/x')).resolves.toEqual({
      success: false,
      message: 'no',
    });
  });

  it.each([
    ['an empty body', ''],
    ['an HTML page', '<html>ok</html>'],
    ['JSON cut short', '{"user":{"_id":"u1"'],
  ])('%s fails as bad data with no message of its own', async (_label, body) => {
    reply(200, body, 'text/html');
    await expect(client.apiRequest('/api/v1/x')).rejects.toMatchObject({
      kind: 'badData',
      message: '',
      status: undefined,
    });
  });

  it.each([
    ['an empty body', ''],
    ['an HTML page', '<html>ok</html>'],
  ])('%s reads as {} for a call whose outcome is its status', async (_label, body) => {
    reply(200, body, 'text/html');
    await expect(client.apiRequest('/api/v1/x', { statusOnly: true })).resolves.toEqual({});
  });
});

describe('replies with a failure status', () => {
  it.each([
    [401, '{"message":"Session expired"}', 'Session expired'],
    [400, '{"message":"","error":"Bad mobile"}', 'Bad mobile'],
    [400, '{"error":"Bad mobile"}', 'Bad mobile'],
    [409, '{"message":"","error":""}', 'Request failed (409)'],
    [401, 'Unauthorized', 'Request failed (401)'],
    [500, '', 'Request failed (500)'],
    [502, '["message"]', 'Request failed (502)'],
    [503, '7', 'Request failed (503)'],
    [404, '{"message":{"text":"nested"}}', 'Request failed (404)'],
  ])('status %d with %s fails with "%s"', async (status, body, message) => {
    reply(status, body);
    const failure = client.apiRequest('/api/v1/x');
    await expect(failure).rejects.toThrow(message);
    await expect(failure).rejects.toMatchObject({ status, message });
  });

  it.each([
    [400, {}, 'refused'],
    [429, {}, 'refused'],
    [401, {}, 'refused'],
    [401, { 'www-authenticate': 'Basic realm="x"' }, 'refused'],
    [401, { 'www-authenticate': 'Bearer error="invalid_token"' }, 'sessionEnded'],
    [500, {}, 'server'],
    [503, {}, 'server'],
  ])('status %d with headers %p is a %s failure', async (status, headers, kind) => {
    server.handle((_request, response) => {
      response.writeHead(status, { 'content-type': 'application/json', ...headers });
      response.end('{"message":"m"}');
    });
    await expect(client.apiRequest('/api/v1/x')).rejects.toMatchObject({ kind, status });
  });
});

describe('an ended session', () => {
  function endSession() {
    server.handle((_request, response) => {
      response.writeHead(401, {
        'content-type': 'application/json',
        'www-authenticate': 'Bearer error="invalid_token"',
      });
      response.end('{"message":"Your session has expired. Please sign in again."}');
    });
  }

  it('is reported to the listeners with the backend message, for signed-in calls only', async () => {
    const heard = jest.fn();
    const stop = sessionEnd.onSessionEnded(heard);
    endSession();
    await expect(client.apiRequest('/a')).rejects.toMatchObject({ kind: 'sessionEnded' });
    endSession();
    await expect(client.apiRequest('/b', { auth: false })).rejects.toMatchObject({
      kind: 'sessionEnded',
    });
    stop();
    endSession();
    await expect(client.apiRequest('/c')).rejects.toMatchObject({ kind: 'sessionEnded' });
    expect(heard.mock.calls).toEqual([['Your session has expired. Please sign in again.']]);
  });
});

describe('request', () => {
  beforeEach(() => reply(200, '{}'));

  it('joins the base URL and the path as given, trailing slash and suffix kept', async () => {
    await client.apiRequest(client.ENDPOINTS.aprCalc, { method: 'POST', body: {} });
    await client.apiRequest(`${client.ENDPOINTS.currentLoan}/u-7`);
    expect(server.received.map((r) => `${r.method} ${r.url}`)).toEqual([
      'POST /api/v1/users/get/aprcalculation/',
      'GET /api/v1/loan/current-loan/u-7',
    ]);
  });

  it('sends the body as JSON with the JSON content type', async () => {
    await client.apiRequest('/p', { method: 'PUT', body: { a: 1, b: 'x' } });
    const [request] = server.received;
    expect(request.method).toBe('PUT');
    expect(request.headers['content-type']).toBe('application/json');
    expect(JSON.parse(request.body)).toEqual({ a: 1, b: 'x' });
  });

  it.each(['GET', 'POST', 'PUT'] as const)(
    'sends no body with %s when none is given',
    async (method) => {
      await client.apiRequest('/p', { method });
      const [request] = server.received;
      expect(request.body).toBe('');
      expect(request.headers['content-length'] ?? '0').toBe('0');
      expect(request.headers['transfer-encoding']).toBeUndefined();
    },
  );

  it('lets caller headers replace the defaults', async () => {
    await client.apiRequest('/p', { headers: { 'Content-Type': 'text/plain', 'X-Extra': '1' } });
    const [request] = server.received;
    expect(request.headers['content-type']).toBe('text/plain');
    expect(request.headers['x-extra']).toBe('1');
  });
});

describe('token headers', () => {
  it('are sent when a token is stored', async () => {
    reply(200, '{}');
    await session.saveSession('tok-123');
    await client.apiRequest('/p');
    const [request] = server.received;
    expect(request.headers.authorization).toBe('Bearer tok-123');
    expect(request.headers.cookie).toBe('token=tok-123');
  });

  it('read the secure store once: later requests use the token kept in memory', async () => {
    reply(200, '{}');
    await secure.setItemAsync(session.SECURE_TOKEN_KEY, 'stored-tok');
    session.forgetTokenCache();
    secure.getItemAsync.mockClear();
    await client.apiRequest('/first');
    await client.apiRequest('/second');
    expect(secure.getItemAsync).toHaveBeenCalledTimes(1);
    expect(server.received.map((request) => request.headers.authorization)).toEqual([
      'Bearer stored-tok',
      'Bearer stored-tok',
    ]);
  });

  it('follow sign-in and sign-out without another storage read', async () => {
    reply(200, '{}');
    await client.apiRequest('/before');
    await session.saveSession('new-tok');
    await client.apiRequest('/signed-in');
    await session.clearSession();
    await client.apiRequest('/signed-out');
    secure.getItemAsync.mockClear();
    await client.apiRequest('/again');
    expect(secure.getItemAsync).not.toHaveBeenCalled();
    expect(server.received.map((request) => request.headers.authorization)).toEqual([
      undefined,
      'Bearer new-tok',
      undefined,
      undefined,
    ]);
  });

  it('are absent without a stored token, and the request still goes out', async () => {
    reply(200, '{}');
    await client.apiRequest('/p');
    const [request] = server.received;
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers.cookie).toBeUndefined();
  });

  it('are neither read nor sent with auth off', async () => {
    reply(200, '{}');
    await session.saveSession('tok-123');
    secure.getItemAsync.mockClear();
    await client.apiRequest('/p', { auth: false });
    expect(secure.getItemAsync).not.toHaveBeenCalled();
    expect(server.received[0].headers.authorization).toBeUndefined();
  });
});

describe('unreachable server and time-out', () => {
  it('a refused connection fails with the network text', async () => {
    const closed = await startLoopbackServer();
    const url = closed.baseUrl;
    await closed.close();
    process.env.EXPO_PUBLIC_API_BASE_URL = url;
    let isolated: Client | undefined;
    jest.isolateModules(() => {
      isolated = require('./client');
    });
    process.env.EXPO_PUBLIC_API_BASE_URL = server.baseUrl;
    await expect(isolated?.apiRequest('/p')).rejects.toMatchObject({
      kind: 'offline',
      message: 'Cannot reach server. Check the API base URL and network.',
    });
  });

  it('a head that has not arrived after 15 s fails with the time-out text', async () => {
    server.handle(() => {
      /* never answers */
    });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const failure = client.apiRequest('/slow');
    const settled = jest.fn();
    failure.catch(settled);
    await jest.advanceTimersByTimeAsync(14999);
    expect(settled).not.toHaveBeenCalled();
    const expectation = expect(failure).rejects.toMatchObject({
      kind: 'timeout',
      message: 'Request timed out. Check that the server is running.',
    });
    await jest.advanceTimersByTimeAsync(1001);
    await expectation;
  });

  /** A 200 whose head and first bytes come at once, and whose rest waits for `sendRest`. */
  function stallBody(first: string, rest: string) {
    let sendRest: () => void = () => undefined;
    server.handle((_request, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.flushHeaders();
      response.write(first);
      sendRest = () => {
        if (!response.destroyed) response.end(rest);
      };
    });
    return () => sendRest();
  }

  async function untilReceived() {
    while (server.received.length === 0) await realDelay(5);
    await realDelay(50);
  }

  it('a body still short 15 s after the call fails with the time-out text', async () => {
    const sendRest = stallBody('{"done":', 'true}');
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const result = client.apiRequest('/slow-body');
    const settled = jest.fn();
    result.catch(settled);
    await untilReceived();
    await jest.advanceTimersByTimeAsync(14900);
    expect(settled).not.toHaveBeenCalled();
    const expectation = expect(result).rejects.toMatchObject({
      kind: 'timeout',
      message: 'Request timed out. Check that the server is running.',
    });
    await jest.advanceTimersByTimeAsync(200);
    await expectation;
    sendRest();
  });

  it('a body that comes in before the time is up is read whole', async () => {
    const sendRest = stallBody('{"done":', 'true}');
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const result = client.apiRequest('/slow-body');
    await untilReceived();
    await jest.advanceTimersByTimeAsync(14000);
    sendRest();
    await expect(result).resolves.toEqual({ done: true });
  });

  it('a late body of a call whose outcome is its status reads as {} once the time is up', async () => {
    const sendRest = stallBody('{"message":', '"sent"}');
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const result = client.apiRequest('/slow-body', { statusOnly: true });
    await untilReceived();
    await jest.advanceTimersByTimeAsync(15100);
    await expect(result).resolves.toEqual({});
    sendRest();
  });

  it('a success whose body breaks off fails with the network text', async () => {
    server.handle((_request, response) => {
      response.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
      response.write('{"user":');
      setTimeout(() => response.destroy(), 20);
    });
    await expect(client.apiRequest('/cut')).rejects.toMatchObject({
      kind: 'offline',
      message: 'Cannot reach server. Check the API base URL and network.',
    });
  });

  it('a failure whose body breaks off still fails with its status', async () => {
    server.handle((_request, response) => {
      response.writeHead(500, { 'content-type': 'application/json', 'content-length': '100' });
      response.write('{"message":');
      setTimeout(() => response.destroy(), 20);
    });
    await expect(client.apiRequest('/cut')).rejects.toMatchObject({
      kind: 'server',
      status: 500,
      message: 'Request failed (500)',
    });
  });

  it('the token lookup counts towards the time-out', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    reply(200, '{}');
    session.forgetTokenCache();
    secure.getItemAsync.mockImplementationOnce(
      () => new Promise((resolve) => setTimeout(() => resolve('late-token'), 16000)),
    );
    const failure = client.apiRequest('/p');
    const expectation = expect(failure).rejects.toThrow('Request timed out.');
    await jest.advanceTimersByTimeAsync(16000);
    await expectation;
    expect(server.received).toHaveLength(0);
  });
});
