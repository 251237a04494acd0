/**
 * How long the sandbox holds a connection that sent its head and part of its body, then stalled.
 *
 *   node --import tsx sandbox/measure/stalledUpload.ts [seconds to wait at most, default 45]
 *
 * Starts an in-memory sandbox on 127.0.0.1:19151 with its default time-outs, sends the head of a
 * send-otp call announcing 1,000 bytes and only 10 of them, and waits for the sandbox to close
 * the connection. Meanwhile a normal call must still be answered.
 */
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../server';

const PORT = 19151;

async function main(): Promise<void> {
  const limitS = Number(process.argv[2] ?? '45');
  const app = await buildApp({
    dbFile: ':memory:',
    webDir: path.join(os.tmpdir(), 'zorvan-measure-no-web'),
    log: () => undefined,
  });
  await app.listen({ host: '127.0.0.1', port: PORT });

  const started = Date.now();
  const socket = net.connect({ host: '127.0.0.1', port: PORT });
  let reply = '';
  socket.on('data', (chunk) => (reply += chunk.toString('latin1')));
  socket.on('error', () => undefined);
  socket.write(
    'POST /api/v1/auth/send-otp HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
      'Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"mobile":',
  );
  const closed = new Promise<number>((resolve) => socket.on('close', () => resolve(Date.now())));

  const other = await fetch(`http://127.0.0.1:${PORT}/site/faqs`);
  console.log(`a normal call meanwhile: ${other.status}`);

  const timeout = new Promise<null>((resolve) => setTimeout(() => resolve(null), limitS * 1000));
  const at = await Promise.race([closed, timeout]);
  if (at === null) {
    console.log(`stalled upload still held after ${limitS} s (gave up waiting)`);
    socket.destroy();
  } else {
    const status = /^HTTP\/1\.1 (\d{3})/.exec(reply)?.[1] ?? 'none';
    console.log(
      `stalled upload closed by the sandbox after ${((at - started) / 1000).toFixed(1)} s (status ${status})`,
    );
  }
  await app.close();
}

void main();
