import { expect, test, type CDPSession, type Page } from '@playwright/test';

import { expectLoginScreen, signIn } from '../e2e/support/app';
import { freshMobile, setCustomer } from '../e2e/support/sandbox';

const IDLE_MS = 10_000;
const CARD_NUMBER = '4000123412341234';

type CommitCounter = { commits: number };

/*
 * React hands every commit to the developer tools' hook when one is installed before it starts;
 * this stand-in only counts them. Production React builds report to the hook too.
 */
function installCommitCounter(): void {
  const counter: CommitCounter = { commits: 0 };
  let renderers = 0;
  const target = window as unknown as Record<string, unknown>;
  target.__commitCounter = counter;
  target.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: () => {
      renderers += 1;
      return renderers;
    },
    onCommitFiberRoot: () => {
      counter.commits += 1;
    },
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    checkDCE: () => {},
  };
}

const commits = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __commitCounter: CommitCounter }).__commitCounter.commits,
  );

/** Seconds the page's main thread has spent in tasks so far (scripts, style, layout, paint). */
async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const task = metrics.find((metric) => metric.name === 'TaskDuration');
  if (task === undefined) throw new Error('Chromium reported no TaskDuration metric');
  return task.value;
}

type Idle = { commits: number; mainThreadMs: number };

/** What the page does on its own over IDLE_MS with nobody touching it. */
async function measureIdle(page: Page): Promise<Idle> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const commitsBefore = await commits(page);
  const taskBefore = await taskSeconds(cdp);
  await page.waitForTimeout(IDLE_MS);
  const taskAfter = await taskSeconds(cdp);
  const commitsAfter = await commits(page);
  await cdp.detach();
  return { commits: commitsAfter - commitsBefore, mainThreadMs: (taskAfter - taskBefore) * 1000 };
}

const line = (label: string, idle: Idle) =>
  `  ${label.padEnd(10)} ${String(idle.commits).padStart(5)} React commits, ` +
  `${idle.mainThreadMs.toFixed(0).padStart(5)} ms main-thread tasks`;

// A screen nobody touches should cost nothing: no re-renders, next to no main-thread work.
test('idle login screen and dashboard: React commits and main-thread time', async ({ page }) => {
  test.setTimeout(90_000);
  await page.addInitScript(installCommitCounter);

  await page.goto('/');
  await expectLoginScreen(page);
  expect(await commits(page), 'the commit counter saw the app start').toBeGreaterThan(0);
  const login = await measureIdle(page);

  const mobile = freshMobile();
  await setCustomer(mobile, { user_journey_status: 7, limit: 100000, card_number: CARD_NUMBER });
  await signIn(page, mobile);
  // The entry flip and the typing are the card's only finite animations; idle starts after them.
  await expect(page.getByTestId('typewriter-text')).toHaveText('4000 1234 1234 1234', {
    timeout: 10_000,
  });
  await page.waitForTimeout(1000);
  const dashboard = await measureIdle(page);
  /*
   * A few seconds after the start's allocations stop, V8's memory reducer runs its major
   * collections on the main thread (traced: about 30 ms in one of the first windows). The later
   * windows show what the screen itself costs once they are done.
   */
  const later = [await measureIdle(page), await measureIdle(page)];

  console.log(
    [
      `Idle for ${IDLE_MS / 1000} s (production web build, Chromium, phone viewport):`,
      line('login', login),
      line('dashboard', dashboard),
      ...later.map(
        (idle, index) => `${line('dashboard', idle)} (${(index + 1) * (IDLE_MS / 1000)} s later)`,
      ),
    ].join('\n'),
  );
});
