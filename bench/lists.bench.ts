import { expect, test, type CDPSession, type Page } from '@playwright/test';

import { button, expectHomeScreen, signIn } from '../e2e/support/app';
import { ORIGIN } from '../e2e/support/env';
import { freshMobile, setCustomer } from '../e2e/support/sandbox';

const ROWS = Number(process.env.BENCH_LIST_ROWS ?? 1000);
const CPU_THROTTLE = 4;
/** The list is opened and scrolled to its end this many times; each run and the median print. */
const RUNS = Math.max(1, Math.trunc(Number(process.env.BENCH_LIST_RUNS ?? 3)) || 3);
/** A fast, steady scroll: drags of 600 px (about six cards) in 100 ms each, 50 ms apart. */
const SCROLL_STEP_PX = 600;
const SCROLL_DRAG_MS = 100;
const SCROLL_PAUSE_MS = 50;
const TOUCH_MOVE_MS = 16;

type Probe = {
  rowSelector: string;
  /** performance.now() when the first row was in the DOM, and at the frame after it. */
  firstRowMs: number | null;
  firstRowFrameMs: number | null;
  /** performance.now() at the last change to the page's elements after the first row. */
  lastChangeMs: number | null;
  longTasks: number[];
  frameGaps: number[];
};

/* Runs in the page: frame gaps, long tasks and the moment the first row of a list appears. */
function installProbe(): void {
  const probe: Probe = {
    rowSelector: '',
    firstRowMs: null,
    firstRowFrameMs: null,
    lastChangeMs: null,
    longTasks: [],
    frameGaps: [],
  };
  (window as unknown as { __probe: Probe }).__probe = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  let last = performance.now();
  const tick = (now: number) => {
    probe.frameGaps.push(now - last);
    last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  new MutationObserver(() => {
    if (probe.firstRowMs !== null) probe.lastChangeMs = performance.now();
    if (probe.rowSelector === '' || probe.firstRowMs !== null) return;
    if (document.querySelector(probe.rowSelector) === null) return;
    probe.firstRowMs = performance.now();
    // The frame after the insertion is the first that can show the row.
    requestAnimationFrame(() => {
      probe.firstRowFrameMs = performance.now();
    });
  }).observe(document, { childList: true, subtree: true });
}

const readProbe = (page: Page) =>
  page.evaluate(() => (window as unknown as { __probe: Probe }).__probe);

function summary(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  // At 60 Hz a gap of one frame measures 16.7 ms or so, of two 33.3 ms, of three 50 ms.
  const over = (ms: number) => values.filter((value) => value > ms + 1).length;
  return {
    count: values.length,
    p50: at(0.5),
    p95: at(0.95),
    max: sorted[sorted.length - 1] ?? 0,
    /** The share of gaps of two frames or more, in per cent. */
    over16Share: values.length === 0 ? 0 : (100 * over(100 / 6)) / values.length,
    over33: over(100 / 3),
    over100: over(100),
  };
}

/** One finger drag upwards from (x, fromY) over `distance` px, a touch move every frame. */
async function drag(cdp: CDPSession, x: number, fromY: number, distance: number, ms: number) {
  const moves = Math.max(2, Math.round(ms / TOUCH_MOVE_MS));
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y: fromY }],
  });
  for (let move = 1; move <= moves; move += 1) {
    const y = fromY - (distance * move) / moves;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await new Promise((resolve) => setTimeout(resolve, TOUCH_MOVE_MS));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function generate(mobile: string, orders: number, transactions: number): Promise<void> {
  const response = await fetch(`${ORIGIN}/sandbox/customers/${mobile}/generate`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ orders, transactions }),
  });
  expect(response.status, await response.text()).toBe(200);
}

type ListCase = {
  name: string;
  tile: RegExp;
  path: string;
  row: string;
  list: string;
  count: string;
};

const CASES: ListCase[] = [
  {
    name: 'orders',
    tile: /Order Details/,
    path: '/api/v1/users/orders',
    row: 'order-card',
    list: 'orders-list',
    count: `${ROWS} orders`,
  },
  {
    name: 'transactions',
    tile: /Transactions/,
    path: '/api/v1/users/wallet/transaction',
    row: 'txn-row',
    list: 'transactions-list',
    count: `${ROWS} transactions`,
  },
];

type RunFigures = {
  /** ms from the end of the reply to the first row in the page, and to the frame after it. */
  first: number | null;
  firstFrame: number | null;
  gaps: ReturnType<typeof summary>;
  text: string;
};

/**
 * Opens the list from the dashboard at 4x throttle, waits for its first rows, scrolls it to the
 * end with a finger's drags and goes back: one run, its figures and its printed lines.
 */
async function openAndScroll(page: Page, list: ListCase): Promise<RunFigures> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  await page.evaluate((row) => {
    const probe = (window as unknown as { __probe: Probe }).__probe;
    probe.firstRowMs = null;
    probe.firstRowFrameMs = null;
    probe.lastChangeMs = null;
    probe.rowSelector = `[data-testid="${row}"]`;
  }, list.row);

  const reply = page.waitForResponse(
    (response) =>
      new URL(response.url()).pathname === list.path && response.request().method() === 'POST',
  );
  await page.getByRole('button', { name: list.tile }).first().tap();
  await reply;
  // Waits on the probe, asked four times a second: a locator's visibility check would run in
  // the page again and again while it draws the first rows, and be measured with them.
  await page.waitForFunction(
    () => (window as unknown as { __probe: Probe }).__probe.firstRowFrameMs !== null,
    undefined,
    { polling: 250, timeout: 20_000 },
  );
  await page.waitForTimeout(1500);
  await expect(page.getByText(list.count, { exact: true })).toBeVisible();

  const replyEnd = await page.evaluate((path) => {
    const entries = performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname === path);
    const last = entries[entries.length - 1];
    return last instanceof PerformanceResourceTiming ? last.responseEnd : null;
  }, list.path);
  const mounted = await readProbe(page);

  await page.evaluate(() => {
    const probe = (window as unknown as { __probe: Probe }).__probe;
    probe.longTasks.length = 0;
    probe.frameGaps.length = 0;
  });
  // A finger's drags, as a customer scrolls on a phone: touch input sent by the browser, with
  // no query or script of the harness run in the page (a locator call per step would be
  // measured too) and no mouse over the rows to hover them.
  const scroller = page.getByTestId(list.list);
  const box = await scroller.boundingBox();
  expect(box, 'the list is on the screen').not.toBeNull();
  const x = Math.round((box?.x ?? 0) + (box?.width ?? 0) / 2);
  const fromY = Math.round((box?.y ?? 0) + (box?.height ?? 0) - 40);
  const atEndOf = () =>
    scroller.evaluate(
      (element) => element.scrollTop + element.clientHeight >= element.scrollHeight - 1,
    );
  let atEnd = false;
  const scrollStart = Date.now();
  for (let step = 0; step < 1000 && !atEnd; step += 1) {
    await drag(cdp, x, fromY, SCROLL_STEP_PX, SCROLL_DRAG_MS);
    await page.waitForTimeout(SCROLL_PAUSE_MS);
    // Asked every 20 steps only, so that the question costs the page next to nothing.
    if (step % 20 === 19) atEnd = await atEndOf();
  }
  atEnd = atEnd || (await atEndOf());
  const scrollSeconds = (Date.now() - scrollStart) / 1000;
  const scrolledPx = await scroller.evaluate((element) => element.scrollTop);
  await page.waitForTimeout(1000);
  const scrolled = await readProbe(page);
  const rowsInPage = await page.getByTestId(list.row).count();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  expect(atEnd, 'the list scrolled to its end').toBe(true);

  await button(page, 'Back').tap();
  await expectHomeScreen(page);

  const gaps = summary(scrolled.frameGaps);
  const since = (at: number | null) => (replyEnd !== null && at !== null ? at - replyEnd : null);
  const first = since(mounted.firstRowMs);
  const firstFrame = since(mounted.firstRowFrameMs);
  const settled = since(mounted.lastChangeMs);
  const longest = scrolled.longTasks.length ? Math.max(...scrolled.longTasks) : 0;
  const text = [
    `  first row in the page ${ms(first)} ms after the reply, drawn by the frame at ${ms(firstFrame)} ms; ` +
      `the list's last change before scrolling at ${ms(settled)} ms`,
    `  scrolling to the end (${scrolledPx.toLocaleString('en-US')} px in ${scrollSeconds.toFixed(1)} s, ` +
      `${Math.round(scrolledPx / scrollSeconds).toLocaleString('en-US')} px/s): ${gaps.count} frames, gap p50 ${gaps.p50.toFixed(1)} ms, ` +
      `p95 ${gaps.p95.toFixed(1)} ms, max ${gaps.max.toFixed(1)} ms ` +
      `(${gaps.over16Share.toFixed(1)} % of gaps two frames or more, ${gaps.over33} over two ` +
      `frames, ${gaps.over100} over 100 ms); ` +
      `long tasks (>50 ms) ${scrolled.longTasks.length}, longest ${longest.toFixed(0)} ms; ` +
      `${rowsInPage} rows in the page at the end`,
  ].join('\n');
  return { first, firstFrame, gaps, text };
}

const ms = (value: number | null) => (value === null ? '-' : value.toFixed(0));

/** The middle value (the lower of the two middle ones for an even count); null when none. */
function median(values: (number | null)[]): number | null {
  const known = values.filter((value): value is number => value !== null).sort((a, b) => a - b);
  return known.length === 0 ? null : (known[Math.floor((known.length - 1) / 2)] ?? null);
}

for (const list of CASES) {
  test(`${ROWS} ${list.name}: first row after the reply, frames while scrolling to the end`, async ({
    page,
  }) => {
    test.setTimeout(60_000 + RUNS * 150_000);
    const mobile = freshMobile();
    await setCustomer(mobile, { user_journey_status: 7, limit: 100000 });
    await generate(mobile, ROWS, ROWS);
    await page.addInitScript(installProbe);
    await signIn(page, mobile);
    await expectHomeScreen(page);
    // The harness builds its own script in the page the first time it waits on a function (about
    // 60 ms at 4x): done now, so that it is not measured with the first rows.
    await page.waitForFunction(() => true);

    const runs: RunFigures[] = [];
    for (let run = 1; run <= RUNS; run += 1) {
      await page.waitForTimeout(2500); // the dashboard's entry and typing end before measuring
      const figures = await openAndScroll(page, list);
      runs.push(figures);
      console.log(
        `${ROWS} ${list.name}, production web build, Chromium at ${CPU_THROTTLE}x CPU throttle, run ${run} of ${RUNS}:\n${figures.text}`,
      );
    }
    const p95s = runs.map((figures) => figures.gaps.p95);
    const shares = runs.map((figures) => figures.gaps.over16Share);
    console.log(
      `${ROWS} ${list.name}, median of ${RUNS} runs: first row ${ms(median(runs.map((r) => r.first)))} ms ` +
        `(drawn by ${ms(median(runs.map((r) => r.firstFrame)))} ms), ` +
        `gap p95 ${median(p95s)?.toFixed(1) ?? '-'} ms (runs ${p95s.map((v) => v.toFixed(1)).join(', ')}), ` +
        `max ${median(runs.map((r) => r.gaps.max))?.toFixed(1) ?? '-'} ms ` +
        `(worst ${Math.max(...runs.map((r) => r.gaps.max)).toFixed(1)}), ` +
        `two frames or more ${median(shares)?.toFixed(1) ?? '-'} % ` +
        `(runs ${shares.map((v) => v.toFixed(1)).join(', ')} %), ` +
        `over 100 ms ${runs.reduce((sum, r) => sum + r.gaps.over100, 0)} in all`,
    );
  });
}
