/**
 * How many customers one phone number can become when written in its usual forms.
 *
 *   node --import tsx sandbox/measure/customersPerPhone.ts
 *
 * Signs in with each form of 7070470004 against an in-memory sandbox (in process) and counts
 * the distinct customer records.
 */
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../server';

const FORMS = [
  '7070470004',
  '07070470004',
  '007070470004',
  '0007070470004',
  '00007070470004',
  '000007070470004',
  '917070470004',
  '0917070470004',
  '00917070470004',
  '000917070470004',
];

async function main(): Promise<void> {
  const lines: string[] = [];
  const app = await buildApp({
    dbFile: ':memory:',
    webDir: path.join(os.tmpdir(), 'zorvan-measure-no-web'),
    log: (line) => lines.push(line),
    // one send per form, all from different phones, one minute apart on the sandbox's clock
    now: () => Date.now() + lines.length * 61_000,
  });
  const customers = new Set<string>();
  for (const [i, mobile] of FORMS.entries()) {
    const remoteAddress = `10.1.0.${i + 1}`;
    const sent = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/send-otp',
      payload: { mobile },
      remoteAddress,
    });
    const otp = /: (\d{6}) /.exec(lines.at(-1) ?? '')?.[1];
    if (sent.statusCode !== 200 || !otp) {
      console.log(`${mobile.padEnd(16)} send-otp ${sent.statusCode} ${sent.json().message}`);
      continue;
    }
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/verify-otp',
      payload: { mobile, otp },
      remoteAddress,
    });
    const body = res.json();
    console.log(
      `${mobile.padEnd(16)} verify-otp ${res.statusCode} customer ${body.user?._id} mobile ${body.user?.mobile}`,
    );
    if (res.statusCode === 200) customers.add(String(body.user._id));
  }
  await app.close();
  console.log(`customers for one phone: ${customers.size}`);
}

void main();
