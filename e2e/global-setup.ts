import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import {
  API_BASE_URL,
  BUILD_LOG,
  E2E_PORT,
  ORIGIN,
  OUTPUT_DIR,
  REPO_ROOT,
  SANDBOX_LOG,
  WEBSITE_BASE_URL,
  WEB_DIR,
} from './support/env';

/** The global teardown reads the sandbox's process id from here (same runner process). */
export const SANDBOX_PID_ENV = 'E2E_SANDBOX_PID';

const SANDBOX_START_TIMEOUT_MS = 30_000;
const POLL_MS = 100;

function tail(file: string, lines = 30): string {
  try {
    return fs.readFileSync(file, 'utf8').split('\n').slice(-lines).join('\n');
  } catch {
    return '(no log)';
  }
}

function runToLog(
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv,
  logFile: string,
): Promise<number> {
  const out = fs.openSync(logFile, 'a');
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: REPO_ROOT, env, stdio: ['ignore', out, out] });
    child.on('error', (error) => {
      fs.closeSync(out);
      reject(error);
    });
    child.on('exit', (code, signal) => {
      fs.closeSync(out);
      resolve(code ?? (signal ? 128 : 1));
    });
  });
}

/** The API base URL is inlined into the bundle at build time; a bundle built for another port is useless here. */
function checkBundleTargetsSandbox(): void {
  const jsDir = path.join(WEB_DIR, '_expo', 'static', 'js', 'web');
  const bundles = fs.existsSync(jsDir)
    ? fs.readdirSync(jsDir).filter((name) => name.endsWith('.js'))
    : [];
  if (bundles.length === 0) throw new Error(`No web bundle in ${jsDir}`);
  const built = bundles.some((name) => {
    const code = fs.readFileSync(path.join(jsDir, name), 'utf8');
    return code.includes(`"${API_BASE_URL}"`) || code.includes(`'${API_BASE_URL}'`);
  });
  if (!built) {
    throw new Error(
      `The web build in ${WEB_DIR} does not use ${API_BASE_URL} as its API base URL; ` +
        'build it again (run without E2E_SKIP_BUILD=1).',
    );
  }
}

async function buildWebApp(): Promise<void> {
  if (process.env.E2E_SKIP_BUILD === '1' && fs.existsSync(path.join(WEB_DIR, 'index.html'))) {
    console.log(`[e2e] E2E_SKIP_BUILD=1: using the existing web build in ${WEB_DIR}`);
    checkBundleTargetsSandbox();
    return;
  }
  console.log(`[e2e] building the web app into ${WEB_DIR} (log: ${BUILD_LOG})`);
  // The same build as npm start, pointed at this run's sandbox whatever the caller's environment.
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_PUBLIC_API_BASE_URL: API_BASE_URL,
    EXPO_PUBLIC_WEBSITE_BASE_URL: WEBSITE_BASE_URL,
  };
  const args = ['--import', 'tsx', path.join('scripts', 'buildWeb.ts'), WEB_DIR];
  const started = Date.now();
  const code = await runToLog(process.execPath, args, env, BUILD_LOG);
  if (code !== 0) throw new Error(`The web build failed (exit ${code}):\n${tail(BUILD_LOG)}`);
  checkBundleTargetsSandbox();
  console.log(`[e2e] web build done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

function portAnswers(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect({ host: '127.0.0.1', port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** True once the sandbox answers its own helper route and serves this web build at `/`. */
async function sandboxReady(indexHtml: string): Promise<boolean> {
  try {
    const otp = await fetch(`${ORIGIN}/sandbox/otp/9000000000`);
    const otpType = otp.headers.get('content-type') ?? '';
    await otp.text();
    if (otp.status !== 404 || !otpType.includes('application/json')) return false;
    const page = await fetch(`${ORIGIN}/`, { headers: { accept: 'text/html' } });
    return page.status === 200 && (await page.text()) === indexHtml;
  } catch {
    return false;
  }
}

async function waitForSandbox(child: ChildProcess): Promise<void> {
  const indexHtml = fs.readFileSync(path.join(WEB_DIR, 'index.html'), 'utf8');
  const deadline = Date.now() + SANDBOX_START_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(
        `The sandbox stopped while starting (exit ${child.exitCode ?? child.signalCode}):\n${tail(SANDBOX_LOG)}`,
      );
    }
    if (await sandboxReady(indexHtml)) return;
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
  throw new Error(
    `The sandbox did not answer on ${ORIGIN} within ${SANDBOX_START_TIMEOUT_MS / 1000} s:\n${tail(SANDBOX_LOG)}`,
  );
}

async function startSandbox(): Promise<void> {
  if (await portAnswers(E2E_PORT)) {
    throw new Error(
      `Something already listens on 127.0.0.1:${E2E_PORT}; stop it or set E2E_PORT to a free port.`,
    );
  }
  const out = fs.openSync(SANDBOX_LOG, 'a');
  // node itself (not npx or the tsx wrapper) so the process id we keep is the sandbox's own.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join('sandbox', 'main.ts')], {
    cwd: REPO_ROOT,
    env: {
      ...process.env,
      SANDBOX_DB: ':memory:',
      SANDBOX_HOST: '127.0.0.1',
      SANDBOX_PORT: String(E2E_PORT),
      SANDBOX_WEB_DIR: WEB_DIR,
    },
    stdio: ['ignore', out, out],
  });
  fs.closeSync(out);
  if (child.pid === undefined) throw new Error('Could not start the sandbox (no process id)');
  process.env[SANDBOX_PID_ENV] = String(child.pid);
  try {
    await waitForSandbox(child);
  } catch (error) {
    child.kill('SIGKILL');
    delete process.env[SANDBOX_PID_ENV];
    throw error;
  }
  console.log(
    `[e2e] sandbox (pid ${child.pid}) on ${ORIGIN}, in-memory database (log: ${SANDBOX_LOG})`,
  );
}

export default async function globalSetup(): Promise<void> {
  fs.mkdirSync(OUTPUT_DIR, { recursive: true });
  if (!fs.existsSync(path.join(REPO_ROOT, 'sandbox', 'main.ts'))) {
    throw new Error('sandbox/main.ts is missing: the browser journeys need the sandbox backend');
  }
  await buildWebApp();
  await startSandbox();
}
