import { act, Profiler, type ProfilerOnRenderCallback, type ReactNode } from 'react';

import { readRetailer, type Retailer } from '../api/vendors';
import { loadIconFont, renderDashboard } from '../screens/home/dashboard/renderDashboard';
import { FIRST_TILES } from '../screens/home/dashboard/RetailerGrid';

type TileProps = { retailer: Retailer };

// Counts the tile renders that get past the production tile's own memo comparison: the stand-in
// is memoized with that same comparison and renders the real tile inside.
const tileRenders = { count: 0 };
jest.mock('../screens/home/dashboard/RetailerTile', () => {
  const react: typeof import('react') = jest.requireActual('react');
  const actual = jest.requireActual('../screens/home/dashboard/RetailerTile');
  const real = actual.RetailerTile as {
    type: (props: TileProps) => ReactNode;
    compare: (previous: TileProps, next: TileProps) => boolean;
  };
  function CountedTile(props: TileProps) {
    tileRenders.count += 1;
    return react.createElement(real.type, props);
  }
  return { RetailerTile: react.memo(CountedTile, real.compare) };
});

const RUNS = 7;
const FRAME_MS = 16.7;

function retailers(count: number): Retailer[] {
  return Array.from({ length: count }, (_, index) =>
    readRetailer({
      vendor_id: `v${index}`,
      shop_name: `Shop ${index}`,
      category: index % 2 === 0 ? 'Electronics' : 'Furniture',
      total_orders: index * 3,
      shop_image: index % 3 === 0 ? null : `https://img.test/${index}.png`,
    }),
  );
}

/** A fresh list of equal records, the way a refresh from the backend delivers it. */
const freshCopy = (list: Retailer[]): Retailer[] => list.map((retailer) => ({ ...retailer }));

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Renders the dashboard under a Profiler and collects the duration of each commit phase. */
function profiledDashboard(vendors: Retailer[]) {
  const durations = { mount: 0, update: 0 };
  const onRender: ProfilerOnRenderCallback = (_id, phase, actualDuration) => {
    if (phase === 'mount') durations.mount += actualDuration;
    else durations.update += actualDuration;
  };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Profiler id="dashboard" onRender={onRender}>
      {children}
    </Profiler>
  );
  const rendered = renderDashboard({ vendors }, { wrapper });
  return { ...rendered, durations };
}

beforeAll(loadIconFont);

it('measures the dashboard with many retailers', async () => {
  const twelve = retailers(12);
  const small = renderDashboard({ vendors: twelve });
  const firstMountTiles = tileRenders.count;
  // The next frame draws the rest; the refresh then meets every tile.
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  const drawnTiles = tileRenders.count;
  tileRenders.count = 0;
  small.update({ vendors: freshCopy(twelve) });
  const refreshTiles = tileRenders.count;
  small.view.unmount();

  const twoHundred = retailers(200);
  tileRenders.count = 0;
  const counted = renderDashboard({ vendors: twoHundred });
  const firstMountOf200 = tileRenders.count;
  counted.view.unmount();

  const mounts: number[] = [];
  const refreshes: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const large = profiledDashboard(twoHundred);
    large.update({ vendors: freshCopy(twoHundred) });
    mounts.push(large.durations.mount);
    refreshes.push(large.durations.update);
    // Unmounted in the same tick, before the card's entry animation reports its first frame.
    large.view.unmount();
  }

  const mountMs = median(mounts);
  const refreshMs = median(refreshes);
  const rows = [
    ['tile renders, refresh with 12 equal retailers', String(refreshTiles)],
    ['tile renders, first mount of 12 retailers', String(firstMountTiles)],
    ['tile renders, first mount of 200 retailers', String(firstMountOf200)],
    [`first commit with 200 retailers, median of ${RUNS} (ms)`, mountMs.toFixed(2)],
    [`refresh with 200 equal retailers, median of ${RUNS} (ms)`, refreshMs.toFixed(2)],
  ];
  const width = Math.max(...rows.map(([label]) => label.length));
  console.log(
    [
      'Dashboard benchmark (React Profiler actualDuration, jest android preset)',
      ...rows.map(([label, value]) => `  ${label.padEnd(width)}  ${value}`),
      `200-retailer first commit: ${mountMs.toFixed(2)} ms in dev-mode jest (budget ${FRAME_MS} ms per frame on a device, production build)`,
    ].join('\n'),
  );

  // Counts, not times: the first proves the counter works (the first frame draws one row), the
  // second is the memo promise.
  expect(firstMountTiles).toBe(FIRST_TILES);
  expect(drawnTiles).toBe(12);
  expect(refreshTiles).toBe(0);
  // The list draws a few rows first and the rest as the customer scrolls.
  expect(firstMountOf200).toBeLessThan(200);
}, 120_000);
