import { expect, test } from '@playwright/test';

import { signIn } from '../e2e/support/app';
import { freshMobile, setCustomer } from '../e2e/support/sandbox';

const TOP_VENDORS_PATH = '/api/v1/vendor/top-vendors';
const COUNT = Number(process.env.BENCH_RETAILERS ?? 200);

type Frames = { longTasks: number[]; frameGaps: number[] };

// Measures what a customer would feel with a long retailer list: main-thread tasks over 50 ms
// (each one drops frames) while the dashboard mounts and while the list is scrolled to its end.
test('dashboard with 200 retailers: long tasks and frame gaps', async ({ page }) => {
  await page.route(`**${TOP_VENDORS_PATH}`, async (route) => {
    const data = Array.from({ length: COUNT }, (_, index) => ({
      vendor_id: `B${index}`,
      shop_name: `Bench Store ${index}`,
      category: index % 2 === 0 ? 'Electronics' : 'Furniture',
      total_orders: COUNT - index,
      shop_image: '',
    }));
    // Answered late, so the measurement below starts before the list arrives.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.fulfill({ json: { success: true, data } });
  });
  await page.addInitScript(() => {
    const frames: Frames = { longTasks: [], frameGaps: [] };
    (window as unknown as { __frames: Frames }).__frames = frames;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) frames.longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
    let last = performance.now();
    const tick = (now: number) => {
      frames.frameGaps.push(now - last);
      last = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });

  const mobile = freshMobile();
  await setCustomer(mobile, { user_journey_status: 7, limit: 100000 });
  const reset = () =>
    page.evaluate(() => {
      const frames = (window as unknown as { __frames: Frames }).__frames;
      frames.longTasks.length = 0;
      frames.frameGaps.length = 0;
    });
  const read = () => page.evaluate(() => (window as unknown as { __frames: Frames }).__frames);

  const summary = (values: number[]) => {
    const sorted = [...values].sort((a, b) => a - b);
    const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
    return { count: values.length, p50: at(0.5), p95: at(0.95), max: sorted[sorted.length - 1] };
  };
  const describe = (label: string, frames: Frames) => {
    const gaps = summary(frames.frameGaps);
    const longest = frames.longTasks.length ? Math.max(...frames.longTasks).toFixed(0) : '-';
    return (
      `  ${label}: long tasks (>50 ms) ${frames.longTasks.length}, longest ${longest} ms; ` +
      `${gaps.count} frames, gap p50 ${gaps.p50.toFixed(1)} ms, p95 ${gaps.p95.toFixed(1)} ms, ` +
      `max ${gaps.max.toFixed(1)} ms`
    );
  };

  // Drawing the list: from before it arrives until well after the last tile is drawn.
  await signIn(page, mobile);
  await reset();
  // No polling meanwhile: a locator query over a large page would itself cost frames.
  await page.waitForTimeout(4000);
  const mounted = await read();
  await expect(page.getByText(`Bench Store ${COUNT - 1}`, { exact: true })).toBeAttached();

  await page.waitForTimeout(1500); // let the card's entry and typing finish
  await reset();
  const list = page.getByTestId('dashboard-scroll');
  for (let step = 0; step < 40; step += 1) {
    await list.evaluate((element) => element.scrollBy(0, 600));
    await page.waitForTimeout(50);
  }
  await expect(page.getByText(`Bench Store ${COUNT - 1}`, { exact: true })).toBeVisible();
  const scrolled = await read();
  console.log(
    [
      `Dashboard with ${COUNT} retailers (production web build, Chromium, phone viewport):`,
      describe('drawing the list', mounted),
      describe('scroll to the end', scrolled),
    ].join('\n'),
  );
});
