import { expect, type Locator, type Page, type TestInfo } from '@playwright/test';

import { button, otpInput, phoneInput, TEXT } from '../support/app';
import { ORIGIN } from '../support/env';
import { readOtp } from '../support/sandbox';
import { FAULT_KINDS, type FaultKind } from '../../sandbox/faultKinds';

/*
 * The fault matrix's harness: arms the sandbox's faults for one browser context, drives a
 * journey's steps, and checks after every step what must hold whatever the fault.
 */

/** The app's time for a whole reply, head and body (API_TIMEOUT_MS in api/client.ts). */
export const APP_HEAD_TIMEOUT_MS = 15_000;
/** Past the app's own time, a screen that still shows neither its outcome nor a message is dead. */
export const OUTCOME_MS = APP_HEAD_TIMEOUT_MS + 3_000;
/** A body stalled for longer than the outcome wait, so that a screen waiting on it shows. */
export const BODY_STALL_MS = 25_000;
/** How long an offline spell lasts. */
export const OFFLINE_MS = 4_000;

export const NETWORK_FAULTS = FAULT_KINDS;
export type NetworkFault = FaultKind;

/** The columns beside the network faults: the customer's own hands, the browser's storage. */
export const OTHER_COLUMNS = [
  'double-tap',
  'reload',
  'background',
  'storage-save',
  'storage-read',
] as const;
export type Column = 'none' | NetworkFault | (typeof OTHER_COLUMNS)[number];
export const COLUMNS: readonly Column[] = ['none', ...NETWORK_FAULTS, ...OTHER_COLUMNS];

/** A request of a journey, as the sandbox's fault helper matches it. */
export type Req = { method: 'GET' | 'POST' | 'PUT'; path: string };

export type WriteCounts = {
  feeOrders: number;
  payments: number;
  kycRequests: number;
  kycRuns: number;
  esignRequests: number;
  esignRuns: number;
  orders: number;
  complaints: number;
  bankUpdates: number;
};
export type CustomerState = {
  journeyStatus: number;
  limitTotal: number | null;
  limitAvailable: number | null;
};

async function helper(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown) {
  const response = await fetch(`${ORIGIN}${path}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${text}`);
  return text === '' ? {} : (JSON.parse(text) as unknown);
}

const NO_WRITES: WriteCounts = {
  feeOrders: 0,
  payments: 0,
  kycRequests: 0,
  kycRuns: 0,
  esignRequests: 0,
  esignRuns: 0,
  orders: 0,
  complaints: 0,
  bankUpdates: 0,
};

/** The customer's writes and state; none yet for a number the sandbox has not met. */
export async function customerRecord(
  mobile: string,
): Promise<{ writes: WriteCounts; state: CustomerState | null }> {
  const response = await fetch(`${ORIGIN}/sandbox/customers/${mobile}/writes`);
  if (response.status === 404) return { writes: NO_WRITES, state: null };
  if (!response.ok) throw new Error(`the writes of ${mobile}: ${response.status}`);
  return (await response.json()) as { writes: WriteCounts; state: CustomerState };
}

type Fired = { fault: string; method: string; path: string };

/** Installed in every page: visibility the test can turn, and storage that fails on demand. */
function pageControls(): void {
  type Controls = {
    visibility: DocumentVisibilityState;
    save: number;
    read: number;
    failed: string[];
  };
  const controls: Controls = { visibility: 'visible', save: 0, read: 0, failed: [] };
  (window as unknown as { __faults: Controls }).__faults = controls;
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => controls.visibility,
  });
  Object.defineProperty(document, 'hidden', {
    configurable: true,
    get: () => controls.visibility === 'hidden',
  });
  const proto = Storage.prototype;
  const { setItem, getItem, removeItem } = proto;
  const failSave = (name: string) => {
    if (controls.save <= 0) return;
    controls.save -= 1;
    controls.failed.push(`${name}`);
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  };
  proto.setItem = function (this: Storage, key: string, value: string) {
    failSave(`setItem ${key}`);
    return setItem.call(this, key, value);
  };
  proto.removeItem = function (this: Storage, key: string) {
    failSave(`removeItem ${key}`);
    return removeItem.call(this, key);
  };
  proto.getItem = function (this: Storage, key: string) {
    if (controls.read > 0) {
      controls.read -= 1;
      controls.failed.push(`getItem ${key}`);
      throw new DOMException('The operation is insecure.', 'SecurityError');
    }
    return getItem.call(this, key);
  };
}

export class CellFailure extends Error {}

/** What a journey's steps get: the page, the customer, and the fault controls of this cell. */
export class Cell {
  readonly dialogs: string[] = [];
  readonly pageErrors: string[] = [];
  readonly notes: string[] = [];
  readonly fired: Fired[] = [];
  /** Tap each writing button twice, as a customer's quick double tap. */
  doubleTap = false;
  /** A reload or a trip to the background started while a request was out. */
  pending: Promise<void> | null = null;
  /** When the step last made a request that meets an armed fault. */
  lastFaultAt = 0;
  /** How often the customer tried a step again after a failure. */
  retries = 0;
  /** The failure message the screen showed as the step's last write was tapped, if it wrote. */
  shownAtWrite: string | null = null;

  constructor(
    readonly page: Page,
    readonly testInfo: TestInfo,
    readonly column: Column,
    readonly scope: string,
    public mobile: string,
  ) {}

  static async open(page: Page, testInfo: TestInfo, column: Column, mobile: string): Promise<Cell> {
    const scope = `cell-${testInfo.workerIndex}-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
    await page.context().addCookies([{ name: 'zp_fault_scope', value: scope, url: ORIGIN }]);
    await page.addInitScript(pageControls);
    const cell = new Cell(page, testInfo, column, scope, mobile);
    page.on('pageerror', (error) => cell.pageErrors.push(error.message.split('\n')[0] ?? ''));
    page.on('dialog', (dialog) => {
      cell.dialogs.push(dialog.message());
      void dialog.accept().catch(() => undefined);
    });
    return cell;
  }

  private armedIds = new Set<string>();

  /** Arms one fault on each request (each fires once), for this cell's requests only. */
  async armAll(fault: NetworkFault, requests: Req[]): Promise<void> {
    const ms =
      fault === 'stall-body' ? BODY_STALL_MS : fault === 'offline' ? OFFLINE_MS : undefined;
    for (const request of requests) {
      const reply = (await helper('POST', '/sandbox/faults', {
        fault,
        method: request.method,
        path: request.path,
        times: 1,
        scope: this.scope,
        ...(ms === undefined ? {} : { ms }),
      })) as { id: string };
      this.armedIds.add(reply.id);
    }
  }

  /** Clears this cell's armed faults; returns what of them fired since the last call. */
  async disarm(): Promise<Fired[]> {
    await helper('DELETE', `/sandbox/faults?scope=${encodeURIComponent(this.scope)}`);
    const list = (await helper('GET', '/sandbox/faults')) as { fired: (Fired & { id: string })[] };
    const mine = list.fired.filter((f) => this.armedIds.has(f.id));
    this.armedIds.clear();
    this.fired.push(...mine);
    return mine;
  }

  async storageFault(kind: 'save' | 'read', count: number): Promise<void> {
    await this.page.evaluate(
      ([which, n]) => {
        const controls = (window as unknown as { __faults?: Record<string, number> }).__faults;
        if (controls) controls[which] = n;
      },
      [kind, count] as const,
    );
  }

  async storageFailures(): Promise<string[]> {
    return this.page
      .evaluate(() => {
        const controls = (window as unknown as { __faults?: { failed: string[] } }).__faults;
        const failed = controls ? [...controls.failed] : [];
        if (controls) controls.failed.length = 0;
        return failed;
      })
      .catch(() => []);
  }

  async setVisibility(state: 'hidden' | 'visible'): Promise<void> {
    await this.page.evaluate((next) => {
      const controls = (window as unknown as { __faults?: { visibility: string } }).__faults;
      if (controls) controls.visibility = next;
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }

  /** Taps a button that writes: twice in quick succession in the double-tap column. */
  async write(target: Locator): Promise<void> {
    this.shownAtWrite = oneLine(await failureText(this.page));
    if (!this.doubleTap) {
      await target.tap();
      return;
    }
    await expect(target).toBeVisible();
    await target.scrollIntoViewIfNeeded();
    const box = await target.boundingBox();
    if (!box) throw new Error('the button has no box to tap');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await this.page.touchscreen.tap(x, y);
    // Both taps land on the button: a second tap on whatever replaced it is another gesture.
    const stillThere = await target
      .evaluate((element) => {
        const r = element.getBoundingClientRect();
        const hit = element.ownerDocument.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        return hit !== null && element.contains(hit);
      })
      .catch(() => false);
    if (stillThere) await this.page.touchscreen.tap(x, y);
  }

  /** Signs in through the login screen as it is now showing (no faults armed). */
  async signInHere(): Promise<void> {
    const page = this.page;
    await helper('POST', `/sandbox/otp/${this.mobile}/resend-now`);
    if (await otpInput(page).isVisible()) {
      const change = button(page, TEXT.changePhone);
      if (await change.isVisible()) await change.tap();
    }
    await phoneInput(page).fill(this.mobile);
    await button(page, TEXT.sendOtp).tap();
    await expect(otpInput(page)).toBeVisible();
    await otpInput(page).fill(await readOtp(this.mobile));
    await button(page, TEXT.verify).tap();
    await expect(page.getByText(TEXT.welcome, { exact: true })).toBeVisible({ timeout: 10_000 });
  }
}

/** The messages a screen shows for a failure: alert roles, notice dialogs, error bodies. */
export function failureSurface(page: Page): Locator {
  return page
    .locator(
      '[role="alert"], [role="alertdialog"], [data-testid="servicing-error"], [data-testid="banner-failed"]',
    )
    .filter({ hasText: /\S/ })
    .filter({ visible: true });
}

/** Buttons a customer can press to go on: retry, back, home, OK. */
export function wayOn(page: Page): Locator {
  return page
    .getByRole('button', {
      name: /retry|try again|back|home|ok|close|resend|send otp|verify|continue|pay|submit|update|cancel|change phone/i,
    })
    .filter({ visible: true });
}

export type Outcome =
  | { kind: 'done' }
  | { kind: 'failure'; message: string }
  | { kind: 'login' }
  | { kind: 'stuck'; what: string };

/** Words of a failure a screen, or the checkout or Digio page in its window, puts in plain text. */
const FAILURE_WORDS =
  /went wrong|cannot reach|can't be reached|isn.t working|timed out|failed|failure|try again|not found|no [a-z ]*found|error|expired|too many|unable|could not|couldn't|is empty|refused|unavailable|bad gateway|please re-?login/i;

/**
 * An error page in the checkout or Digio window (the sandbox's JSON refusal, a gateway's page, a
 * browser's own); the Digio simulator's list of refusals to choose from is none.
 */
const PAGE_FAILURE_WORDS =
  /bad gateway|isn.t working|can.t be reached|refused to connect|"success":\s*false|went wrong|unavailable|ERR_[A-Z_]+/i;

/** A failure in the words on the screen or in an embedded page, or '' when there is none. */
export async function failureText(page: Page): Promise<string> {
  const surface = failureSurface(page);
  if ((await surface.count().catch(() => 0)) > 0) {
    const text = (
      await surface
        .first()
        .innerText({ timeout: 1_000 })
        .catch(() => '')
    ).trim();
    if (text !== '') return text;
  }
  for (const frame of page.frames()) {
    const main = frame === page.mainFrame();
    const text = await frame
      .locator('body')
      .innerText({ timeout: 500 })
      .catch(() => '');
    const line = text
      .split('\n')
      .map((l) => l.trim())
      .find((l) => (main ? FAILURE_WORDS : PAGE_FAILURE_WORDS).test(l));
    if (line) return main ? line : `(in its window) ${line}`;
  }
  return '';
}

/** A message of several lines as the table shows it. */
export function oneLine(message: string): string {
  return message.replace(/\s*\n\s*/g, ' / ');
}

/**
 * Waits for the step's outcome or a failure the customer can read with a way on, OUTCOME_MS from
 * the start or from the last faulted request the step made, whichever is later. A native dialog
 * (the web's Alert) counts as a message once it was shown.
 */
export async function outcome(
  cell: Cell,
  done: Locator,
  since: number,
  onLoginScreen: boolean,
): Promise<Outcome> {
  const page = cell.page;
  const started = Date.now();
  const deadline = () => Math.max(started, cell.lastFaultAt) + OUTCOME_MS;
  const loginShown = page.getByText(TEXT.loginSubtitle, { exact: true });
  let message = '';
  while (Date.now() < deadline()) {
    if (await done.isVisible().catch(() => false)) return { kind: 'done' };
    message =
      cell.dialogs.length > since
        ? (cell.dialogs[cell.dialogs.length - 1] ?? '')
        : await failureText(page);
    if (
      message !== '' &&
      (await wayOn(page)
        .count()
        .catch(() => 0)) > 0
    ) {
      return { kind: 'failure', message: oneLine(message) };
    }
    if (!onLoginScreen && (await loginShown.isVisible().catch(() => false))) {
      return { kind: 'login' };
    }
    await page.waitForTimeout(150);
  }
  const spinner = await page.locator('[role="progressbar"]').filter({ visible: true }).count();
  const screen = (
    await page
      .locator('body')
      .innerText({ timeout: 1_000 })
      .catch(() => '')
  )
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean)
    .slice(0, 6)
    .join(' | ');
  const seconds = Math.round((Date.now() - started) / 1000);
  return {
    kind: 'stuck',
    what:
      (message !== ''
        ? `"${message}" with no way on`
        : spinner > 0
          ? `a spinner still turning ${seconds} s on, no message`
          : `neither its outcome nor a message after ${seconds} s`) +
      ` (screen: ${screen.slice(0, 160)})`,
  };
}
