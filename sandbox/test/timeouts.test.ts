import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';
import { buildApp } from '../server';
import { NO_WEB_DIR } from './helpers';

let PORT = 0;
let app: Awaited<ReturnType<typeof buildApp>>;

before(async () => {
  app = await buildApp({
    dbFile: ':memory:',
    webDir: NO_WEB_DIR,
    log: () => undefined,
    requestTimeoutMs: 400,
  });
  // Any free port: a fixed one collides with whatever else runs on the machine.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  assert.ok(address !== null && typeof address === 'object');
  PORT = address.port;
});
after(async () => {
  await app.close();
});

/** Writes `text` on a fresh connection and resolves with what came back once the sandbox closed it. */
function sendAndWaitForClose(text: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: '127.0.0.1', port: PORT });
    let reply = '';
    socket.on('data', (chunk) => (reply += chunk.toString('latin1')));
    socket.on('error', reject);
    socket.on('close', () => resolve(reply));
    socket.write(text);
  });
}

const HEAD =
  'POST /api/v1/auth/send-otp HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n';

// Each case would wait for ever without the time-outs: the test's own time limit catches that.
describe('stalled connections', { timeout: 15_000 }, () => {
  const cases: [string, string, RegExp | null][] = [
    [
      'an upload that sent part of its body',
      `${HEAD}Content-Length: 1000\r\n\r\n{"mobile":`,
      /^HTTP\/1\.1 408 /,
    ],
    ['a request that sent part of its head', HEAD, /^HTTP\/1\.1 408 /],
    ['a connection that sent nothing', '', null],
  ];
  for (const [name, text, status] of cases) {
    it(`closes ${name}, while other callers are answered`, async () => {
      const closed = sendAndWaitForClose(text);
      const other = await fetch(`http://127.0.0.1:${PORT}/site/faqs`);
      assert.equal(other.status, 200);
      const reply = await closed;
      if (status) assert.match(reply, status);
    });
  }

  it('closes an idle kept-alive connection after its answer', async () => {
    const reply = await sendAndWaitForClose(
      'GET /site/faqs HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: keep-alive\r\n\r\n',
    );
    assert.match(reply, /^HTTP\/1\.1 200 /);
  });
});
