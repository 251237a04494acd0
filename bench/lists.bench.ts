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
/** A fling with a mouse wheel: steps of 1,500 px (some fifteen cards), one every 40 ms. */
const WHEEL_STEP_PX = 1500;
const WHEEL_EVERY_MS = 40;
/** Which scrolls a run makes (BENCH_LIST_SCROLLS=drag or fling for one of them). */
const SCROLLS = (['drag', 'fling'] as const).filter((kind) =>
  (process.env.BENCH_LIST_SCROLLS ?? 'drag,fling').split(',').includes(kind),
);
type ScrollKind = (typeof SCROLLS)[number];

type Probe = {
  rowSelector: string;
  /** performance.now() when the first row was in the DOM, and at the frame after it. */
  firstRowMs: number | null;
  firstRowFrameMs: number | null;
  /** performance.now() at the last change to the page's elements after the first row. */
  lastChangeMs: number | null;
  longTasks: number[];
  frameGaps: number[];
  /** Set while a scroll is measured: the frames that showed part of the list without its rows. */
  blank: BlankWatch | null;
};

type BlankWatch = {
  listSelector: string;
  /** Where rows are expected: from `rowsFrom` px below the list's top to `rowsFoot` px above its end. */
  rowsFrom: number;
  rowsFoot: number;
  frames: number;
  blankFrames: number;
  maxBlankPx: number;
  /** Of the frames with empty list: those where it was at the top of the list, at the bottom. */
  blankAtTop: number;
  blankAtBottom: number;
};

/*
 * Runs in the page: frame gaps, long tasks, the moment the first row of a list appears and, while
 * a scroll is measured, empty stretches of the list.
 */
function installProbe(): void {
  const probe: Probe = {
    rowSelector: '',
    firstRowMs: null,
    firstRowFrameMs: null,
    lastChangeMs: null,
    longTasks: [],
    frameGaps: [],
    blank: null,
  };
  (window as unknown as { __probe: Probe }).__probe = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  let last = performance.now();
  // Looked at in the frame's own callback: what the page holds then is what the frame shows. The
  // rows' boxes are read (the frame lays the page out anyway, a little later) rather than points
  // hit-tested, which would cost the page a search of its elements each. Whatever part of the
  // list between its head and its foot no row covers is an empty stretch of list on the screen.
  const lookForBlanks = (watch: BlankWatch) => {
    const list = document.querySelector(watch.listSelector);
    if (!(list instanceof HTMLElement)) return;
    const box = list.getBoundingClientRect();
    const top = box.top - list.scrollTop;
    const from = Math.max(box.top, top + watch.rowsFrom);
    const to = Math.min(box.bottom, top + list.scrollHeight - watch.rowsFoot);
    const spans: [number, number][] = [];
    for (const row of list.querySelectorAll(probe.rowSelector)) {
      const { top: rowTop, bottom: rowBottom } = row.getBoundingClientRect();
      if (rowBottom > from && rowTop < to) spans.push([rowTop, rowBottom]);
    }
    spans.sort((one, other) => one[0] - other[0]);
    let covered = from;
    let blankPx = 0;
    for (const [rowTop, rowBottom] of spans) {
      if (rowTop > covered + 1) {
        if (covered === from) watch.blankAtTop += 1;
        blankPx += rowTop - covered;
      }
      covered = Math.max(covered, rowBottom);
    }
    if (spans.length === 0) watch.blankAtTop += 1;
    if (to > covered + 1) {
      watch.blankAtBottom += 1;
      blankPx += to - covered;
    }
    watch.frames += 1;
    if (blankPx > 0) watch.blankFrames += 1;
    watch.maxBlankPx = Math.max(watch.maxBlankPx, Math.round(blankPx));
  };
  const tick = (now: number) => {
    probe.frameGaps.push(now - last);
    last = now;
    if (probe.blank !== null) lookForBlanks(probe.blank);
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

type Opened = {
  /** ms from the end of the reply to the first row in the page, and to the frame after it. */
  first: number | null;
  firstFrame: number | null;
  text: string;
};

type Scrolled = {
  gaps: ReturnType<typeof summary>;
  /** Frames that showed part of the list without its rows, of `frames`; the most px at once. */
  blankFrames: number;
  frames: number;
  maxBlankPx: number;
  text: string;
};

type RunFigures = Opened & { scroll: Scrolled };

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Opens the list from the dashboard (the CPU already throttled) and waits for its first rows. */
async function openList(page: Page, list: ListCase): Promise<Opened> {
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
  const since = (at: number | null) => (replyEnd !== null && at !== null ? at - replyEnd : null);
  const first = since(mounted.firstRowMs);
  const firstFrame = since(mounted.firstRowFrameMs);
  const text =
    `  first row in the page ${ms(first)} ms after the reply, drawn by the frame at ${ms(firstFrame)} ms; ` +
    `the list's last change before scrolling at ${ms(since(mounted.lastChangeMs))} ms`;
  return { first, firstFrame, text };
}

/** Wheel steps down at (x, y), one every WHEEL_EVERY_MS whether or not the page keeps up. */
async function fling(cdp: CDPSession, x: number, y: number, steps: number) {
  const start = Date.now();
  for (let step = 0; step < steps; step += 1) {
    await cdp.send('Input.dispatchMouseEvent', {
      type: 'mouseWheel',
      x,
      y,
      deltaX: 0,
      deltaY: WHEEL_STEP_PX,
    });
    const wait = start + (step + 1) * WHEEL_EVERY_MS - Date.now();
    if (wait > 0) await sleep(wait);
  }
}

/**
 * Scrolls the open list from its top to its end, by a finger's drags or a mouse wheel's fling,
 * and tells the frames of the page meanwhile and the empty stretches of list they showed.
 */
async function scrollToEnd(
  page: Page,
  cdp: CDPSession,
  list: ListCase,
  kind: ScrollKind,
): Promise<Scrolled> {
  // Touch or wheel input sent by the browser, with no query or script of the harness run in the
  // page meanwhile (a locator call per step would be measured too).
  const scroller = page.getByTestId(list.list);
  const box = await scroller.boundingBox();
  expect(box, 'the list is on the screen').not.toBeNull();
  const x = Math.round((box?.x ?? 0) + (box?.width ?? 0) / 2);
  const scrollable = await scroller.evaluate((element, row) => {
    const probe = (window as unknown as { __probe: Probe }).__probe;
    const top = element.getBoundingClientRect().top - element.scrollTop;
    const firstRow = element.querySelector(row);
    const content = element.firstElementChild;
    const foot = content === null ? 0 : parseFloat(getComputedStyle(content).paddingBottom) || 0;
    probe.blank = {
      listSelector: `[data-testid="${element.dataset.testid ?? ''}"]`,
      rowsFrom: firstRow === null ? 0 : firstRow.getBoundingClientRect().top - top,
      rowsFoot: foot,
      frames: 0,
      blankFrames: 0,
      maxBlankPx: 0,
      blankAtTop: 0,
      blankAtBottom: 0,
    };
    probe.longTasks.length = 0;
    probe.frameGaps.length = 0;
    return element.scrollHeight - element.clientHeight;
  }, `[data-testid="${list.row}"]`);
  const atEndOf = () =>
    scroller.evaluate(
      (element) => element.scrollTop + element.clientHeight >= element.scrollHeight - 1,
    );

  let atEnd = false;
  const scrollStart = Date.now();
  if (kind === 'drag') {
    // No mouse over the rows to hover them, as on a phone.
    const fromY = Math.round((box?.y ?? 0) + (box?.height ?? 0) - 40);
    for (let step = 0; step < 1000 && !atEnd; step += 1) {
      await drag(cdp, x, fromY, SCROLL_STEP_PX, SCROLL_DRAG_MS);
      await page.waitForTimeout(SCROLL_PAUSE_MS);
      // Asked every 20 steps only, so that the question costs the page next to nothing.
      if (step % 20 === 19) atEnd = await atEndOf();
    }
  } else {
    // The pointer rests over the middle of the list, as a mouse does while its wheel spins.
    const y = Math.round((box?.y ?? 0) + (box?.height ?? 0) / 2);
    await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y });
    await fling(cdp, x, y, Math.ceil(scrollable / WHEEL_STEP_PX) + 3);
    // The list may have grown as it measured rows it had only estimated: more steps then.
    for (let more = 0; more < 20 && !(atEnd = await atEndOf()); more += 1) {
      await fling(cdp, x, y, 5);
    }
  }
  atEnd = atEnd || (await atEndOf());
  const scrollSeconds = (Date.now() - scrollStart) / 1000;
  const scrolledPx = await scroller.evaluate((element) => element.scrollTop);
  await page.waitForTimeout(1000);
  const scrolled = await readProbe(page);
  await page.evaluate(() => {
    (window as unknown as { __probe: Probe }).__probe.blank = null;
  });
  const rowsInPage = await page.getByTestId(list.row).count();
  expect(atEnd, 'the list scrolled to its end').toBe(true);

  const gaps = summary(scrolled.frameGaps);
  const blank = scrolled.blank ?? {
    frames: 0,
    blankFrames: 0,
    maxBlankPx: 0,
    blankAtTop: 0,
    blankAtBottom: 0,
  };
  const longest = scrolled.longTasks.length ? Math.max(...scrolled.longTasks) : 0;
  const how =
    kind === 'drag'
      ? `touch drags of ${SCROLL_STEP_PX} px`
      : `wheel steps of ${WHEEL_STEP_PX.toLocaleString('en-US')} px every ${WHEEL_EVERY_MS} ms`;
  const text =
    `  ${how} to the end (${scrolledPx.toLocaleString('en-US')} px in ${scrollSeconds.toFixed(1)} s, ` +
    `${Math.round(scrolledPx / scrollSeconds).toLocaleString('en-US')} px/s): ${gaps.count} frames, gap p50 ${gaps.p50.toFixed(1)} ms, ` +
    `p95 ${gaps.p95.toFixed(1)} ms, max ${gaps.max.toFixed(1)} ms ` +
    `(${gaps.over16Share.toFixed(1)} % of gaps two frames or more, ${gaps.over33} over two ` +
    `frames, ${gaps.over100} over 100 ms); ` +
    `long tasks (>50 ms) ${scrolled.longTasks.length}, longest ${longest.toFixed(0)} ms; ` +
    `blank rows: ${blank.blankFrames} of ${blank.frames} frames showed empty list, at most ${blank.maxBlankPx} px ` +
    `(at the top in ${blank.blankAtTop}, at the bottom in ${blank.blankAtBottom}); ` +
    `${rowsInPage} rows in the page at the end`;
  return { gaps, ...blank, text };
}

/** One run: opens the list from the dashboard at 4x throttle, scrolls it to the end, goes back. */
async function openAndScroll(page: Page, list: ListCase, kind: ScrollKind): Promise<RunFigures> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  const opened = await openList(page, list);
  const scroll = await scrollToEnd(page, cdp, list, kind);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();

  await button(page, 'Back').tap();
  await expectHomeScreen(page);
  return { ...opened, scroll, text: `${opened.text}\n${scroll.text}` };
}

const ms = (value: number | null) => (value === null ? '-' : value.toFixed(0));
const fixed = (value: number | null) => value?.toFixed(1) ?? '-';

/** The middle value (the lower of the two middle ones for an even count); null when none. */
function median(values: (number | null)[]): number | null {
  const known = values.filter((value): value is number => value !== null).sort((a, b) => a - b);
  return known.length === 0 ? null : (known[Math.floor((known.length - 1) / 2)] ?? null);
}

const NAMES: Record<ScrollKind, string> = { drag: 'touch drags', fling: 'wheel fling' };

for (const list of CASES) {
  test(`${ROWS} ${list.name}: first row after the reply, frames while scrolling to the end`, async ({
    page,
  }) => {
    test.setTimeout(60_000 + RUNS * SCROLLS.length * 150_000);
    const mobile = freshMobile();
    await setCustomer(mobile, { user_journey_status: 7, limit: 100000 });
    await generate(mobile, ROWS, ROWS);
    await page.addInitScript(installProbe);
    await signIn(page, mobile);
    await expectHomeScreen(page);
    // The harness builds its own script in the page the first time it waits on a function (about
    // 60 ms at 4x): done now, so that it is not measured with the first rows.
    await page.waitForFunction(() => true);

    const runs: Record<ScrollKind, RunFigures[]> = { drag: [], fling: [] };
    for (let run = 1; run <= RUNS; run += 1) {
      for (const kind of SCROLLS) {
        await page.waitForTimeout(2500); // the dashboard's entry and typing end before measuring
        const figures = await openAndScroll(page, list, kind);
        runs[kind].push(figures);
        console.log(
          `${ROWS} ${list.name}, ${NAMES[kind]}, production web build, Chromium at ${CPU_THROTTLE}x CPU throttle, run ${run} of ${RUNS}:\n${figures.text}`,
        );
      }
    }
    for (const kind of SCROLLS) {
      const done = runs[kind];
      const p50s = done.map((r) => r.scroll.gaps.p50);
      const p95s = done.map((r) => r.scroll.gaps.p95);
      const shares = done.map((r) => r.scroll.gaps.over16Share);
      console.log(
        `${ROWS} ${list.name}, ${NAMES[kind]}, median of ${RUNS} runs: first row ${ms(median(done.map((r) => r.first)))} ms ` +
          `(drawn by ${ms(median(done.map((r) => r.firstFrame)))} ms), ` +
          `gap p50 ${fixed(median(p50s))} ms (runs ${p50s.map((v) => v.toFixed(1)).join(', ')}), ` +
          `p95 ${fixed(median(p95s))} ms (runs ${p95s.map((v) => v.toFixed(1)).join(', ')}), ` +
          `max ${fixed(median(done.map((r) => r.scroll.gaps.max)))} ms ` +
          `(worst ${Math.max(...done.map((r) => r.scroll.gaps.max)).toFixed(1)}), ` +
          `two frames or more ${fixed(median(shares))} % ` +
          `(runs ${shares.map((v) => v.toFixed(1)).join(', ')} %), ` +
          `over 100 ms ${done.map((r) => r.scroll.gaps.over100).join(' + ')} ` +
          `= ${done.reduce((sum, r) => sum + r.scroll.gaps.over100, 0)}, ` +
          `blank rows in ${done.map((r) => r.scroll.blankFrames).join(' + ')} frames, ` +
          `at most ${Math.max(...done.map((r) => r.scroll.maxBlankPx))} px`,
      );
    }
  });
}
