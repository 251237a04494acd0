/**
 * How many wrong OTP guesses one client gets judged per second across 200 numbers.
 *
 *   node --import tsx sandbox/measure/otpGuessing.ts
 *
 * Starts an in-memory sandbox on 127.0.0.1:19150, has OTPs sent to 200 numbers (as if by 200
 * customers on their own phones), then guesses from one client over a real socket, 20 at a time,
 * for at most 10 seconds or 5,000 requests, whichever comes first.
 */
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../server';

const PORT = 19150;
const NUMBERS = 200;
const PARALLEL = 20;
const MAX_REQUESTS = 5_000;
const MAX_MS = 10_000;

async function main(): Promise<void> {
  const app = await buildApp({
    dbFile: ':memory:',
    webDir: path.join(os.tmpdir(), 'zorvan-measure-no-web'),
    log: () => undefined,
  });
  const mobiles = Array.from({ length: NUMBERS }, (_, i) => `9${String(i).padStart(9, '0')}`);
  for (const [i, mobile] of mobiles.entries()) {
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/send-otp',
      payload: { mobile },
      remoteAddress: `10.0.${i >> 8}.${i & 255}`,
    });
    if (res.statusCode !== 200)
      throw new Error(`send-otp ${mobile}: ${res.statusCode} ${res.body}`);
  }
  await app.listen({ host: '127.0.0.1', port: PORT });

  const statuses = new Map<number, number>();
  let judged = 0;
  let sent = 0;
  let lastJudgedMs = 0;
  const started = Date.now();
  const worker = async (): Promise<void> => {
    while (sent < MAX_REQUESTS && Date.now() - started < MAX_MS) {
      const mobile = mobiles[sent % NUMBERS];
      const guess = String(sent % 1_000_000).padStart(6, '0');
      sent++;
      const res = await fetch(`http://127.0.0.1:${PORT}/api/v1/auth/verify-otp`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ mobile, otp: guess }),
      });
      const text = await res.text();
      statuses.set(res.status, (statuses.get(res.status) ?? 0) + 1);
      // A guess the server compared with the code: "Invalid OTP. n attempts left." or the fifth
      // one, which ends in "Too many wrong attempts" (later tries of that number are not compared).
      if (res.status === 400 && /Invalid OTP|Login|Too many wrong/.test(text)) {
        if (!/Too many wrong/.test(text) || !locked.has(mobile)) {
          judged++;
          lastJudgedMs = Date.now() - started;
        }
        if (/Too many wrong/.test(text)) locked.add(mobile);
      }
    }
  };
  const locked = new Set<string>();
  await Promise.all(Array.from({ length: PARALLEL }, worker));
  const elapsedMs = Date.now() - started;
  await app.close();

  console.log(`requests sent: ${sent} in ${(elapsedMs / 1000).toFixed(2)} s`);
  console.log(`statuses: ${JSON.stringify(Object.fromEntries(statuses))}`);
  console.log(
    `judged guesses: ${judged} (last one at ${(lastJudgedMs / 1000).toFixed(2)} s); ` +
      `${(judged / (Math.max(lastJudgedMs, 1) / 1000)).toFixed(1)} per second up to it, ` +
      `${(judged / (elapsedMs / 1000)).toFixed(1)} per second over the whole run`,
  );
}

void main();
