import { act, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { readRetailer } from '@/api/vendors';
import { FIRST_TILES, RetailerGrid, TILES_PER_FRAME } from './RetailerGrid';
import { loadIconFont } from './renderDashboard';

beforeAll(loadIconFont);

/** Retailer entries as the backend sends them. */
type Entry = Record<string, unknown>;

/** The grid of backend entries, read the way the app reads them. */
const grid = (entries: Entry[]) => <RetailerGrid retailers={entries.map(readRetailer)} />;

const retailers = (count: number): { vendor_id: string; shop_name: string }[] =>
  Array.from({ length: count }, (_, index) => ({
    vendor_id: `v${index}`,
    shop_name: `Shop ${index}`,
  }));

/** Renders the grid and lets its next frame draw the rows below the first. */
async function renderDrawn(entries: Entry[]) {
  render(grid(entries));
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

const flat = (element: { props: { style?: StyleProp<ViewStyle> } }): ViewStyle =>
  StyleSheet.flatten(element.props.style) ?? {};

/** The names the tiles show, in screen order. */
const tileNames = (): string[] =>
  screen
    .getAllByTestId('retailer-tile')
    .map((tile) => within(tile).getByTestId('retailer-name').props.children);

const tileNamed = (name: string) => {
  const tile = screen
    .getAllByTestId('retailer-tile')
    .find((candidate) => within(candidate).getByTestId('retailer-name').props.children === name);
  if (!tile) throw new Error(`no tile named ${name}`);
  return tile;
};

describe('retailer tiles', () => {
  it('are not announced as buttons and are not tab stops: pressing one does nothing', () => {
    render(grid(retailers(3)));
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    for (const tile of screen.getAllByTestId('retailer-tile')) {
      expect(tile.props.focusable).toBe(false);
    }
  });

  it.each<[string, Entry, string, string, string]>([
    [
      'a full record, name trimmed',
      {
        vendor_id: 1,
        shop_image: 'https://img.test/a.png',
        shop_name: '  Asha Mobiles ',
        category: 'Mobiles',
        total_orders: 128,
      },
      'Asha Mobiles',
      'Mobiles',
      '128 orders',
    ],
    [
      'name only, orders as text',
      { name: 'Ravi Traders', total_orders: '12' },
      'Ravi Traders',
      'Store',
      '12 orders',
    ],
    [
      'shop_name null and a numeric name',
      { shop_name: null, name: 42, category: null, total_orders: null, shop_image: '' },
      '42',
      'Store',
      '0 orders',
    ],
    ['an empty record', {}, 'Store', 'Store', '0 orders'],
  ])('%s shows its name, category and orders', (_label, retailer, name, category, orders) => {
    render(grid([retailer]));
    const tile = tileNamed(name);
    const texts = [name, category, orders];
    for (const text of new Set(texts)) {
      expect(within(tile).getAllByText(text)).toHaveLength(texts.filter((t) => t === text).length);
    }
    for (const node of [
      ...within(tile).getAllByText(name),
      ...within(tile).getAllByText(category),
    ]) {
      expect(node.props.numberOfLines).toBe(1);
    }
    expect(within(tile).getByText('Verified')).toBeOnTheScreen();
  });

  it.each([
    ['a picture for a non-empty image text', 'https://img.test/a.png', true],
    ['the grey panel without an image', undefined, false],
    ['the grey panel for an image that is not text', 7, false],
  ])('shows %s', (_label, shop_image, hasPicture) => {
    render(grid([{ shop_name: 'A', shop_image }]));
    const image = screen.queryByTestId('retailer-image');
    if (hasPicture) {
      expect(image?.props.source).toEqual({ uri: shop_image });
      expect(image?.props.resizeMode).toBe('cover');
      expect(screen.queryByTestId('retailer-no-image')).toBeNull();
    } else {
      expect(image).toBeNull();
      expect(screen.getByTestId('retailer-no-image')).toBeOnTheScreen();
    }
  });

  it('keeps list order with missing or repeated ids, without key warnings', async () => {
    const error = jest.spyOn(console, 'error');
    await renderDrawn([
      { vendor_id: 'a', shop_name: 'First' },
      { vendor_id: 'a', shop_name: 'Second' },
      { shop_name: 'Third' },
      { vendor_id: 'b', shop_name: 'Fourth' },
    ]);
    expect(tileNames()).toEqual(['First', 'Second', 'Third', 'Fourth']);
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });

  it('shows a changed record after a refresh', () => {
    render(grid([{ vendor_id: 'a', shop_name: 'Old', total_orders: 1 }]));
    expect(screen.getByText('1 orders')).toBeOnTheScreen();
    screen.rerender(grid([{ vendor_id: 'a', shop_name: 'New', total_orders: 2 }]));
    expect(tileNamed('New')).toHaveTextContent(/2 orders/);
    expect(screen.queryByText('1 orders')).toBeNull();
  });
});

describe('retailer grid', () => {
  it.each([
    [3, [3]],
    [7, [3, 3, 1]],
    [8, [3, 3, 2]],
  ])('lays %i tiles out in rows of %j, the last row filled', async (count, rowSizes) => {
    await renderDrawn(retailers(count));
    const rows = screen.getAllByTestId('retailer-row');
    expect(rows.map((row) => within(row).getAllByTestId('retailer-tile').length)).toEqual(rowSizes);
    const lastRow = rows[rows.length - 1];
    expect(flat(lastRow).flexDirection).toBe('row');
    // Equal flex shares of the row: one tile takes it whole, two take half each.
    for (const tile of within(lastRow).getAllByTestId('retailer-tile')) {
      expect(flat(tile)).toMatchObject({ flex: 1 });
      expect(flat(tile).width).toBeUndefined();
    }
    expect(tileNames()).toEqual(retailers(count).map((r) => r.shop_name));
  });
});

describe('a long retailer list', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is drawn one row first, then a batch of rows per frame until every tile shows', async () => {
    render(grid(retailers(200)));
    expect(screen.getAllByTestId('retailer-row')).toHaveLength(1);
    expect(screen.getAllByTestId('retailer-tile')).toHaveLength(FIRST_TILES);
    await act(() => jest.advanceTimersByTimeAsync(16));
    expect(screen.getAllByTestId('retailer-tile')).toHaveLength(FIRST_TILES + TILES_PER_FRAME);
    for (let frame = 0; frame < 30; frame += 1) {
      await act(() => jest.advanceTimersByTimeAsync(16));
    }
    expect(tileNames()).toEqual(retailers(200).map((r) => r.shop_name));
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stops drawing when it goes away', () => {
    render(grid(retailers(200)));
    expect(jest.getTimerCount()).toBe(1);
    screen.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
