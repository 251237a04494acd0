import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { openDb } from '../db';
import { REPO_ROOT } from '../settings';

const START_LIMIT_MS = 20_000;
const asRoot = process.getuid?.() === 0;
/** Root may write any file: the read-only cases run the sandbox as "nobody" instead. */
const NOBODY = 65534;

type Run = { code: number | null; stdout: string; stderr: string };

/** Runs the sandbox as `npm run sandbox` does; stops it once it is up (or after the time limit). */
function runSandbox(env: Record<string, string>, uid?: number): Promise<Run> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', path.join('sandbox', 'main.ts')], {
      cwd: REPO_ROOT,
      env: { ...process.env, SANDBOX_HOST: '127.0.0.1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
      ...(uid === undefined ? {} : { uid, gid: uid }),
    });
    let stdout = '';
    let stderr = '';
    const timer = setTimeout(() => child.kill('SIGKILL'), START_LIMIT_MS);
    child.stdout.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      if (stdout.includes('Zorvan Pay sandbox on')) child.kill('SIGTERM');
    });
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      clearTimeout(timer);
      resolve({ code, stdout, stderr });
    });
  });
}

function assertOneLine(run: Run, message: RegExp): void {
  assert.equal(run.code, 1, `exit code; stderr: ${run.stderr}`);
  const lines = run.stderr.trim().split('\n');
  assert.equal(lines.length, 1, `one line on stderr, got:\n${run.stderr}`);
  assert.match(lines[0], message);
  assert.doesNotMatch(run.stderr, /^\s+at /m, 'no stack trace');
  assert.doesNotMatch(run.stdout, /Zorvan Pay sandbox on/, 'it did not start');
}

let dir: string;
let good: string;
before(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvan-startup-'));
  fs.chmodSync(dir, 0o755);
  good = path.join(dir, 'good.db');
  const db = new Database(good);
  db.exec('CREATE TABLE t (x); INSERT INTO t VALUES (1);');
  db.close();
});
after(() => fs.rmSync(dir, { recursive: true, force: true }));

/** A copy of a real sandbox database, filled with enough customers to span many pages. */
function makeSandboxDb(name: string): string {
  const file = path.join(dir, name);
  const db = new Database(file);
  db.exec('CREATE TABLE customers (id TEXT PRIMARY KEY, mobile TEXT UNIQUE, note TEXT);');
  const add = db.prepare('INSERT INTO customers VALUES (?, ?, ?)');
  for (let i = 0; i < 2000; i++)
    add.run(`id${i}`, `9${String(i).padStart(9, '0')}`, 'x'.repeat(100));
  db.close();
  return file;
}

describe('sandbox start-up with a database it cannot use', { concurrency: 4 }, () => {
  const NO_WEB = path.join(os.tmpdir(), 'zorvan-startup-no-web');
  const cases: [string, () => string, RegExp][] = [
    [
      'a file that is not a database',
      () => {
        const file = path.join(dir, 'notes.db');
        fs.writeFileSync(file, 'these are my shopping notes, not a database\n'.repeat(100));
        return file;
      },
      /^sandbox: cannot use the database .*notes\.db: it is not a SQLite database\. Delete it/,
    ],
    [
      'a truncated database',
      () => {
        const file = makeSandboxDb('truncated.db');
        fs.truncateSync(file, Math.floor(fs.statSync(file).size / 2));
        return file;
      },
      /^sandbox: cannot use the database .*truncated\.db: it is (damaged|not a SQLite database)/,
    ],
    [
      'a damaged database',
      () => {
        const file = makeSandboxDb('damaged.db');
        const fd = fs.openSync(file, 'r+');
        // Scribble over a page in the middle of the table, past the header and first pages.
        fs.writeSync(fd, Buffer.alloc(4096, 0xa5), 0, 4096, 4096 * 5);
        fs.closeSync(fd);
        return file;
      },
      /^sandbox: cannot use the database .*damaged\.db: it is damaged/,
    ],
    [
      'a folder',
      () => {
        const folder = path.join(dir, 'folder.db');
        fs.mkdirSync(folder);
        return folder;
      },
      /^sandbox: cannot use the database .*folder\.db: it is a folder, not a database file/,
    ],
    [
      'a database from a newer sandbox',
      () => {
        const file = path.join(dir, 'newer.db');
        const db = new Database(file);
        db.pragma('user_version = 99');
        db.close();
        return file;
      },
      /^sandbox: cannot use the database .*newer\.db: it was written by a newer version of the sandbox \(schema 99/,
    ],
    [
      'a database of the current schema without one of its tables',
      () => {
        const file = path.join(dir, 'no-complaints.db');
        openDb(file).close();
        const db = new Database(file);
        db.exec('DROP TABLE complaints');
        db.close();
        return file;
      },
      /^sandbox: cannot use the database .*no-complaints\.db: it has no table complaints, which schema \d+ needs\. Delete it/,
    ],
    [
      'a database of the current schema with a table short of a column',
      () => {
        const file = path.join(dir, 'old-otps.db');
        openDb(file).close();
        const db = new Database(file);
        db.exec('ALTER TABLE otps DROP COLUMN device_id');
        db.close();
        return file;
      },
      /^sandbox: cannot use the database .*old-otps\.db: its table otps has no column device_id, which schema \d+ needs/,
    ],
  ];
  for (const [name, make, message] of cases) {
    it(`refuses ${name} with one clear line and exit code 1`, async () => {
      const run = await runSandbox({
        SANDBOX_DB: make(),
        SANDBOX_PORT: '19120',
        SANDBOX_WEB_DIR: NO_WEB,
      });
      assertOneLine(run, message);
    });
  }

  const readOnly: [string, () => string][] = [
    [
      'a read-only database file',
      () => {
        const file = path.join(dir, 'readonly.db');
        fs.copyFileSync(good, file);
        fs.chmodSync(file, 0o444);
        return file;
      },
    ],
    [
      'a database in a read-only folder',
      () => {
        const folder = path.join(dir, 'locked');
        fs.mkdirSync(folder);
        const file = path.join(folder, 'sandbox.db');
        fs.copyFileSync(good, file);
        fs.chmodSync(file, 0o666);
        fs.chmodSync(folder, 0o555);
        return file;
      },
    ],
  ];
  for (const [name, make] of readOnly) {
    it(`refuses ${name} at start, not at the first write`, async () => {
      const run = await runSandbox(
        { SANDBOX_DB: make(), SANDBOX_PORT: '19121', SANDBOX_WEB_DIR: NO_WEB },
        asRoot ? NOBODY : undefined,
      );
      assertOneLine(run, /^sandbox: cannot use the database .*: it is read-only/);
    });
  }

  it('starts with a fresh database file, and again with the one it made', async () => {
    const file = path.join(dir, 'fresh', 'sandbox.db');
    for (const round of ['first', 'second']) {
      const run = await runSandbox({
        SANDBOX_DB: file,
        SANDBOX_PORT: '19122',
        SANDBOX_WEB_DIR: NO_WEB,
      });
      assert.match(
        run.stdout,
        /Zorvan Pay sandbox on http:\/\/127\.0\.0\.1:19122/,
        `${round}: ${run.stderr}`,
      );
      assert.equal(run.code, 0, run.stderr);
    }
  });
});
