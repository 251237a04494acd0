/*
 * Lighthouse 12 (mobile defaults: simulated slow 4G and a 4x slower CPU) on the login screen and
 * on the signed-in dashboard, RUNS times each, medians printed. Each run gets a fresh Chromium
 * with an empty profile; for the dashboard the session is written into that profile's storage on
 * a page of the app's origin that loads none of the app, so the run still starts with a cold cache.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, expect, test, type TestInfo } from '@playwright/test';

import { findChromium, ORIGIN, REPO_ROOT } from '../e2e/support/env';
import { freshMobile, readOtp, setCustomer } from '../e2e/support/sandbox';
import { field, isRecord, toNumberOrNull, toText } from '../lib/readers';

/**
 * BENCH_LIGHTHOUSE_RUNS changes the count; BENCH_LIGHTHOUSE_SCREENS=dashboard scores one screen;
 * BENCH_LIGHTHOUSE_ARTIFACTS=1 keeps each run's trace and artifacts beside its report, for a look
 * at what the simulated timings were made of.
 */
const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? '') || 3;
const KEEP_ARTIFACTS = process.env.BENCH_LIGHTHOUSE_ARTIFACTS === '1';
const CHROME_FLAGS = ['--headless=new', '--no-sandbox', '--disable-gpu'];
const LIGHTHOUSE_CLI = path.join(REPO_ROOT, 'node_modules', 'lighthouse', 'cli', 'index.js');
/** Where the web app keeps the session in the browser (storage/session.ts on the web). */
const TOKEN_KEY = 'zorvanpay.auth_token';
const USER_KEY = '@zorvanpay/user';
/** Requested by the home screen once the splash has ended: proof that the dashboard was scored. */
const USER_DETAILS_PATH = '/api/v1/users/get-user-details';

/*
 * The splash plays for about 2.5 s before either screen shows, and the home screen then fetches
 * the customer and the retailers: waiting this long after load and for this much network quiet
 * lets Lighthouse score the screen a customer sees, not the splash.
 */
const SETTINGS = {
  onlyCategories: ['performance', 'accessibility'],
  pauseAfterFcpMs: 4000,
  pauseAfterLoadMs: 4000,
  networkQuietThresholdMs: 4000,
  cpuQuietThresholdMs: 1000,
};

type Screen = 'login' | 'dashboard';

type Run = {
  performance: number;
  fcpMs: number;
  lcpMs: number;
  speedIndexMs: number;
  tbtMs: number;
  /** Unthrottled, as the page drew in the run; the scored figures are simulated from it. */
  observedLcpMs: number;
  observedSpeedIndexMs: number;
  cls: number;
  accessibility: number;
  failingA11y: string[];
  fetchedUserDetails: boolean;
};

const chromePath = () => process.env.CHROME_PATH?.trim() || findChromium();

async function waitForExit(child: ChildProcess, ms: number): Promise<boolean> {
  if (child.exitCode !== null || child.signalCode !== null) return true;
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve(true);
    });
  });
}

/** A headless Chromium with its own empty profile, its debugging port chosen by the system. */
async function launchChrome(): Promise<{ port: number; stop: () => Promise<void> }> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvan-lighthouse-'));
  const child = spawn(
    chromePath(),
    [
      ...CHROME_FLAGS,
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--no-default-browser-check',
      'about:blank',
    ],
    { stdio: 'ignore' },
  );
  const stop = async () => {
    if (!(await waitForExit(child, 0))) {
      child.kill('SIGTERM');
      if (!(await waitForExit(child, 5000))) child.kill('SIGKILL');
    }
    // Its helper processes may still be writing into the profile for a moment after it exits; a
    // temporary profile left behind is not worth failing the measurement for.
    try {
      fs.rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
    } catch (error) {
      console.warn(`  could not remove ${profile}: ${String(error)}`);
    }
  };
  // Chromium writes the port it took into the profile once it listens.
  const portFile = path.join(profile, 'DevToolsActivePort');
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) break;
    if (fs.existsSync(portFile)) {
      const port = Number(fs.readFileSync(portFile, 'utf8').split('\n')[0]);
      if (Number.isInteger(port) && port > 0) return { port, stop };
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  await stop();
  throw new Error(`Chromium (${chromePath()}) did not open a debugging port`);
}

async function postJson(pathname: string, body: unknown): Promise<unknown> {
  const response = await fetch(`${ORIGIN}${pathname}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const reply: unknown = await response.json();
  if (!response.ok)
    throw new Error(`${pathname} answered ${response.status}: ${JSON.stringify(reply)}`);
  return reply;
}

/** Signs a fresh customer in through the API and leaves the session in the browser's storage. */
async function storeSession(port: number): Promise<void> {
  const mobile = freshMobile();
  await setCustomer(mobile, { user_journey_status: 7, limit: 100000 });
  await postJson('/api/v1/auth/send-otp', { mobile });
  const reply = await postJson('/api/v1/auth/verify-otp', { mobile, otp: await readOtp(mobile) });
  const token = toText(field(reply, 'token'));
  const user = field(reply, 'user');
  if (token === '' || !isRecord(user)) throw new Error(`No session in ${JSON.stringify(reply)}`);

  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    // A sandbox answer on the app's origin: same storage, none of the app's files in the cache.
    await page.goto(`${ORIGIN}/sandbox/otp/0000000000`);
    await page.evaluate(
      ([keys, values]) => {
        localStorage.setItem(keys[0], values[0]);
        localStorage.setItem(keys[1], values[1]);
      },
      [
        [TOKEN_KEY, USER_KEY],
        [token, JSON.stringify(user)],
      ],
    );
    await page.close();
  } finally {
    // Connected, not launched: this leaves the browser and its default profile running.
    await browser.close();
  }
}

function runCli(args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    let stderr = '';
    const child = spawn(process.execPath, [LIGHTHOUSE_CLI, ...args], {
      cwd: REPO_ROOT,
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    child.stderr.on('data', (chunk: Buffer) => {
      stderr += chunk.toString();
    });
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`lighthouse exited with ${code}:\n${stderr.slice(-2000)}`));
    });
  });
}

const audit = (report: unknown, id: string) => field(field(report, 'audits'), id);
const numeric = (report: unknown, id: string) =>
  toNumberOrNull(field(audit(report, id), 'numericValue'));
/** A figure of the run as it was drawn, before the simulation (the metrics audit's one row). */
function observed(report: unknown, key: string): number | null {
  const items = field(field(audit(report, 'metrics'), 'details'), 'items');
  return Array.isArray(items) ? toNumberOrNull(field(items[0], key)) : null;
}
const categoryScore = (report: unknown, id: string) =>
  toNumberOrNull(field(field(field(report, 'categories'), id), 'score'));

/** Scored accessibility audits that did not pass. */
function failingAccessibility(report: unknown): string[] {
  const refs = field(field(field(report, 'categories'), 'accessibility'), 'auditRefs');
  if (!Array.isArray(refs)) return [];
  return refs
    .filter((ref) => (toNumberOrNull(field(ref, 'weight')) ?? 0) > 0)
    .map((ref) => toText(field(ref, 'id')))
    .filter((id) => {
      const score = toNumberOrNull(field(audit(report, id), 'score'));
      return score !== null && score < 1;
    });
}

function requested(report: unknown, pathname: string): boolean {
  const items = field(field(audit(report, 'network-requests'), 'details'), 'items');
  return (
    Array.isArray(items) && items.some((item) => toText(field(item, 'url')).includes(pathname))
  );
}

function readRun(report: unknown): Run {
  const runtimeError = field(report, 'runtimeError');
  if (isRecord(runtimeError)) throw new Error(`Lighthouse: ${JSON.stringify(runtimeError)}`);
  const need = (value: number | null, what: string): number => {
    if (value === null) throw new Error(`The Lighthouse report has no ${what}`);
    return value;
  };
  return {
    performance: need(categoryScore(report, 'performance'), 'performance score'),
    fcpMs: need(numeric(report, 'first-contentful-paint'), 'FCP'),
    lcpMs: need(numeric(report, 'largest-contentful-paint'), 'LCP'),
    speedIndexMs: need(numeric(report, 'speed-index'), 'Speed Index'),
    tbtMs: need(numeric(report, 'total-blocking-time'), 'TBT'),
    observedLcpMs: need(observed(report, 'observedLargestContentfulPaint'), 'observed LCP'),
    observedSpeedIndexMs: need(observed(report, 'observedSpeedIndex'), 'observed Speed Index'),
    cls: need(numeric(report, 'cumulative-layout-shift'), 'CLS'),
    accessibility: need(categoryScore(report, 'accessibility'), 'accessibility score'),
    failingA11y: failingAccessibility(report),
    fetchedUserDetails: requested(report, USER_DETAILS_PATH),
  };
}

async function lighthouse(screen: Screen, run: number, testInfo: TestInfo): Promise<Run> {
  const chrome = await launchChrome();
  try {
    if (screen === 'dashboard') await storeSession(chrome.port);
    const configPath = testInfo.outputPath('lighthouse-config.json');
    const settings = { ...SETTINGS, disableStorageReset: screen === 'dashboard' };
    fs.writeFileSync(configPath, JSON.stringify({ extends: 'lighthouse:default', settings }));
    const reportPath = testInfo.outputPath(`lighthouse-${screen}-${run}.json`);
    await runCli([
      `${ORIGIN}/`,
      `--port=${chrome.port}`,
      '--hostname=127.0.0.1',
      `--config-path=${configPath}`,
      '--output=json',
      `--output-path=${reportPath}`,
      '--quiet',
      ...(KEEP_ARTIFACTS ? [`-GA=${testInfo.outputPath(`artifacts-${screen}-${run}`)}`] : []),
    ]);
    const report: unknown = JSON.parse(fs.readFileSync(reportPath, 'utf8'));
    return readRun(report);
  } finally {
    await chrome.stop();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function summary(screen: Screen, runs: Run[]): string {
  const m = (pick: (run: Run) => number) => median(runs.map(pick));
  const seconds = (pick: (run: Run) => number) => `${(m(pick) / 1000).toFixed(2)} s`;
  const failing = [...new Set(runs.flatMap((run) => run.failingA11y))];
  return [
    `  ${screen}: performance ${m((r) => r.performance).toFixed(2)} ` +
      `(runs ${runs.map((r) => r.performance.toFixed(2)).join(', ')}), ` +
      `FCP ${seconds((r) => r.fcpMs)}, LCP ${seconds((r) => r.lcpMs)}, ` +
      `Speed Index ${seconds((r) => r.speedIndexMs)}, ` +
      `TBT ${m((r) => r.tbtMs).toFixed(0)} ms, CLS ${m((r) => r.cls).toFixed(3)}`,
    `  ${' '.repeat(screen.length)}  as drawn, unthrottled: LCP ${seconds((r) => r.observedLcpMs)}, ` +
      `Speed Index ${seconds((r) => r.observedSpeedIndexMs)}`,
    `  ${' '.repeat(screen.length)}  accessibility ${m((r) => r.accessibility).toFixed(2)}, ` +
      `failing audits: ${failing.length === 0 ? 'none' : failing.join(', ')}`,
  ].join('\n');
}

test('Lighthouse on the login screen and the dashboard', async () => {
  test.setTimeout(9 * 60_000);
  const testInfo = test.info();
  const results: Record<Screen, Run[]> = { login: [], dashboard: [] };
  const wanted = process.env.BENCH_LIGHTHOUSE_SCREENS?.split(',').map((name: string) =>
    name.trim(),
  );
  const screens = (['login', 'dashboard'] as const).filter(
    (screen) => wanted === undefined || wanted.includes(screen),
  );
  for (const screen of screens) {
    for (let run = 1; run <= RUNS; run += 1) {
      results[screen].push(await lighthouse(screen, run, testInfo));
    }
  }
  console.log(
    [
      `Lighthouse 12 mobile, median of ${RUNS} runs (production web build served by the sandbox):`,
      ...screens.map((screen) => summary(screen, results[screen])),
    ].join('\n'),
  );
  // A run that never left the splash, or a login run that found a session, measured the wrong screen.
  expect(results.dashboard.every((run) => run.fetchedUserDetails)).toBe(true);
  expect(results.login.some((run) => run.fetchedUserDetails)).toBe(false);
});
