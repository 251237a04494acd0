import { expect, type Page, type Request, type TestInfo } from '@playwright/test';

import { TEXT } from '../support/app';
import {
  Cell,
  CellFailure,
  customerRecord,
  failureText,
  NETWORK_FAULTS,
  OFFLINE_MS,
  oneLine,
  outcome,
  OUTCOME_MS,
  type Column,
  type CustomerState,
  type NetworkFault,
  type Req,
  type WriteCounts,
} from './harness';
import type { Journey, Step } from './journeys';

/** A fault can cost the step one try per fault point; one more try is the customer's patience. */
const SPARE_TRIES = 1;
/** A message still showing from the try before is not taken as the new try's outcome this soon. */
const STALE_MESSAGE_MS = 2_500;

function isNetworkFault(column: Column): column is NetworkFault {
  return (NETWORK_FAULTS as readonly string[]).includes(column);
}

function matches(request: Request, req: Req): boolean {
  if (request.method() !== req.method) return false;
  const path = new URL(request.url()).pathname;
  return req.path.endsWith('*') ? path.startsWith(req.path.slice(0, -1)) : path === req.path;
}

/**
 * Where the app comes up after a reload: home, the login screen, or (the web history kept) the
 * screen it was on, which may show the step as done already.
 */
async function waitForApp(cell: Cell, step: Step): Promise<'home' | 'login' | 'done' | 'other'> {
  const page = cell.page;
  const home = page.getByText(TEXT.welcome, { exact: true });
  const login = page.getByText(TEXT.loginSubtitle, { exact: true });
  const done = step.done(page);
  await page.waitForLoadState('load');
  // A step's outcome may lie inside the checkout or Digio frame, and Playwright takes no frame
  // locator into or(): the frame's outcome is asked on its own.
  const landmark = home.or(login).or(page.getByRole('heading')).first();
  await expect
    .poll(
      async () =>
        (await landmark.isVisible().catch(() => false)) ||
        (await done.isVisible().catch(() => false)),
      { timeout: 20_000 },
    )
    .toBe(true);
  // Home refreshes the customer's record as it opens: its buttons are theirs once it is in.
  await page.waitForTimeout(1_000);
  if (await done.isVisible()) return 'done';
  if (await home.isVisible()) return 'home';
  if (await login.isVisible()) return 'login';
  return 'other';
}

/** The app opened afresh (signed in again when it asks), then brought to step i. */
async function restart(cell: Cell, journey: Journey, index: number, reload: boolean) {
  const step = journey.steps[index];
  if (reload) await cell.page.goto('/');
  let at = await waitForApp(cell, step);
  if (at === 'other') {
    // A screen of the journey came back with the page (the web history): the customer goes
    // home and in again, as after a restart.
    await cell.page.goto('/');
    at = await waitForApp(cell, step);
  }
  if (at === 'done') return;
  if (at === 'login') {
    // The sign-in journeys themselves start again from the login screen.
    if (journey.id === 'signin' || (journey.id === 'signout' && index > 0)) return;
    await cell.signInHere();
  }
  await journey.enter(cell, index);
}

/** The customer tries the step again: RETRY where the screen offers it, else the action again. */
async function tryAgain(cell: Cell, journey: Journey, step: Step, index: number): Promise<void> {
  const page = cell.page;
  const retry = page
    .getByRole('button', { name: /^(retry|try again)$/i })
    .filter({ visible: true })
    .first();
  if (await retry.isVisible()) {
    await retry.tap();
    await step.afterRetry?.(cell);
    return;
  }
  try {
    await (step.retry ?? step.act)(cell);
  } catch {
    // The screen offers no way to the step's action: the customer opens the app again, where
    // the step may show as done already.
    await restart(cell, journey, index, true);
    if (await step.done(page).isVisible()) return;
    await step.act(cell);
  }
}

async function runStep(cell: Cell, journey: Journey, index: number): Promise<void> {
  const page = cell.page;
  const step = journey.steps[index];
  const column = cell.column;
  let tries = 1 + SPARE_TRIES;
  let offRequest: (() => void) | null = null;

  if (isNetworkFault(column) && step.requests.length > 0) {
    await cell.armAll(column, step.requests);
    tries += step.requests.length;
  } else if (column === 'storage-save' || column === 'storage-read') {
    await cell.storageFault(column === 'storage-save' ? 'save' : 'read', 1);
    tries += 1;
  } else if (
    (column === 'background' || (column === 'reload' && index === journey.reloadAt)) &&
    step.requests.length > 0
  ) {
    // The request is held 3 s, and while it is out the app goes to the background and back,
    // or the page is reloaded.
    const first = step.requests[0];
    await cell.armAll('latency', [first]);
    let seen = false;
    const onRequest = (request: Request) => {
      if (seen || !matches(request, first)) return;
      seen = true;
      const act =
        column === 'background'
          ? (async () => {
              await cell.setVisibility('hidden');
              await page.waitForTimeout(1_000);
              await cell.setVisibility('visible');
            })()
          : page.reload().then(() => undefined);
      cell.pending = act.catch((error: unknown) => {
        cell.notes.push(`${step.name}: ${String(error)}`);
      });
    };
    page.on('request', onRequest);
    offRequest = () => page.off('request', onRequest);
    tries += 1;
  }

  // Each faulted request gets the app's own time to come to an outcome.
  const faulted = new Set<number>();
  const onFaulted = (request: Request) => {
    const point = step.requests.findIndex((req) => matches(request, req));
    if (point < 0 || faulted.has(point)) return;
    faulted.add(point);
    cell.lastFaultAt = Date.now();
  };
  if (isNetworkFault(column)) page.on('request', onFaulted);
  cell.lastFaultAt = 0;

  let since = cell.dialogs.length;
  // A message the screen showed before the step acted (or as it tapped its write) is no outcome
  // of the step until the app's own time is up: a screen may keep it while it works (a banner
  // that stays until the outcome replaces it).
  const before = oneLine(await failureText(page));
  cell.shownAtWrite = null;
  try {
    await step.act(cell);
  } catch (error) {
    // A reload in the middle of the action is met below.
    if (!cell.pending) throw new CellFailure(`${step.name}: could not act: ${firstLine(error)}`);
  }
  if (offRequest) {
    // The request goes out a moment after the tap: the reload or the trip away starts then.
    const until = Date.now() + 10_000;
    while (!cell.pending && Date.now() < until) await page.waitForTimeout(100);
  }
  const shown = cell.shownAtWrite ?? before;
  let stale: { message: string; until: number } | null =
    shown !== '' ? { message: shown, until: Date.now() + OUTCOME_MS } : null;
  for (let attempt = 1; ; attempt++) {
    if (cell.pending) {
      await cell.pending;
      cell.pending = null;
      if (column === 'reload' && index === journey.reloadAt) {
        offRequest?.();
        await restart(cell, journey, index, false);
        if (!(await step.done(page).isVisible())) await (step.retry ?? step.act)(cell);
      }
    }
    let result = await outcome(cell, step.done(page), since, step.onLoginScreen === true);
    while (
      result.kind === 'failure' &&
      stale !== null &&
      result.message === stale.message &&
      Date.now() < stale.until &&
      cell.dialogs.length === since
    ) {
      await page.waitForTimeout(200);
      result = await outcome(cell, step.done(page), since, step.onLoginScreen === true);
    }
    if (result.kind === 'done') break;
    if (result.kind === 'stuck') throw new CellFailure(`${step.name}: ${result.what}`);
    const seen = result.kind === 'login' ? 'the login screen' : `"${result.message}"`;
    if (attempt >= tries) {
      throw new CellFailure(`${step.name}: still failing after ${attempt} tries: ${seen}`);
    }
    cell.notes.push(`${step.name}: ${seen}`);
    cell.retries += 1;
    if (column === 'offline') await page.waitForTimeout(OFFLINE_MS);
    // The customer does as the message says: "Please wait 45 seconds before …".
    const wait = /wait (\d+) seconds?/i.exec(seen);
    if (wait) await page.waitForTimeout(Math.min(70, Number(wait[1]) + 1) * 1000);
    since = cell.dialogs.length;
    stale =
      result.kind === 'failure'
        ? { message: result.message, until: Date.now() + STALE_MESSAGE_MS }
        : null;
    try {
      if (result.kind === 'login') {
        await restart(cell, journey, index, false);
        if (!(await step.done(page).isVisible())) await (step.retry ?? step.act)(cell);
      } else {
        await tryAgain(cell, journey, step, index);
      }
    } catch (error) {
      throw new CellFailure(`${step.name}: no way on after ${seen}: ${firstLine(error)}`);
    }
  }
  offRequest?.();
  page.off('request', onFaulted);
  const fired = await cell.disarm();
  const storage = await cell.storageFailures();
  if (storage.length > 0) cell.notes.push(`${step.name}: storage failed on ${storage.join(', ')}`);
  if (isNetworkFault(column) && step.requests.length > 0) {
    const unfired = step.requests.filter(
      (req) => !fired.some((f) => f.method === req.method && pathMatches(req.path, f.path)),
    );
    for (const req of unfired)
      cell.notes.push(`${step.name}: no ${req.method} ${req.path} was made`);
  }
}

function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}

/** The locator a failed Playwright check was waiting for, from its message. */
function locatorOf(error: unknown): string {
  const text = error instanceof Error ? error.message : '';
  const match = /Locator: (.+)/.exec(text.replace(/\u001b\[[0-9;]*m/g, ''));
  return match ? `(${match[1].slice(0, 120)})` : '';
}

function firstLine(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  // Playwright's messages carry ANSI colours and a call log below the first line.
  return (text.replace(/\u001b\[[0-9;]*m/g, '').split('\n')[0] ?? '').slice(0, 200);
}

/**
 * Records of an attempt (a fee order, a KYC or e-sign request and its Digio run): a customer who
 * tries again after a failure makes a new one, as many as they tried again at most. Effects (a
 * payment, an order, a complaint, a bank update) are done exactly once whatever happened.
 */
const ATTEMPTS: readonly (keyof WriteCounts)[] = [
  'feeOrders',
  'kycRequests',
  'kycRuns',
  'esignRequests',
  'esignRuns',
];

function compareWrites(
  before: WriteCounts,
  after: WriteCounts,
  expected: Partial<WriteCounts>,
  retries: number,
): string[] {
  const problems: string[] = [];
  for (const key of Object.keys(after) as (keyof WriteCounts)[]) {
    const done = after[key] - before[key];
    const want = expected[key] ?? 0;
    const most = ATTEMPTS.includes(key) && want > 0 ? want + retries : want;
    if (done > most) {
      problems.push(
        most === want
          ? `${key} ${done} (fault-free ${want})`
          : `${key} ${done} (fault-free ${want}, ${retries} tries again)`,
      );
    }
    if (done < want) problems.push(`${key} ${done}, missing (fault-free ${want})`);
  }
  return problems;
}

function compareState(actual: CustomerState, expected: CustomerState): string[] {
  return (Object.keys(expected) as (keyof CustomerState)[])
    .filter((key) => actual[key] !== expected[key])
    .map((key) => `${key} ${String(actual[key])} (fault-free ${String(expected[key])})`);
}

/**
 * One cell of the matrix: the journey with the column's fault on each of its steps in turn,
 * then what must hold: no page error, no write done twice, the state of a fault-free run.
 */
export async function runCell(
  page: Page,
  testInfo: TestInfo,
  journey: Journey,
  column: Column,
): Promise<void> {
  const cell = await Cell.open(page, testInfo, column, '');
  cell.doubleTap = column === 'double-tap';
  await journey.start(cell);
  const start = await customerRecord(cell.mobile);

  const problems: string[] = [];
  let index = 0;
  try {
    for (; index < journey.steps.length; index++) await runStep(cell, journey, index);
  } catch (error) {
    problems.push(
      error instanceof CellFailure
        ? error.message
        : `${journey.steps[index]?.name ?? 'start'}: ${firstLine(error)} ${locatorOf(error)}`.trim(),
    );
  } finally {
    await cell.disarm().catch(() => []);
  }

  if (cell.pageErrors.length > 0) problems.push(`page error: ${cell.pageErrors[0]}`);
  const end = await customerRecord(cell.mobile);
  const writes = compareWrites(start.writes, end.writes, journey.writes, cell.retries);
  if (writes.length > 0) problems.push(`writes: ${writes.join(', ')}`);
  if (problems.length === 0) {
    const expected = journey.state === 'unchanged' ? start.state : journey.state;
    const state =
      end.state === null || expected === null
        ? ['the sandbox has no such customer']
        : compareState(end.state, expected);
    if (state.length > 0) problems.push(`state: ${state.join(', ')}`);
  }
  for (const note of cell.notes)
    testInfo.annotations.push({ type: 'fault-note', description: note });
  if (problems.length > 0) {
    await page.screenshot({ path: testInfo.outputPath('cell-end.png') }).catch(() => undefined);
    throw new Error(problems.join('; '));
  }
}
