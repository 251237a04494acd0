import { act, type ReactNode } from 'react';
import { Text } from 'react-native';

import { LEAD_ROWS } from './listLayout';
import { LongList } from './LongList';

// The part of react-dom/client used here (the project has no react-dom type package).
type Root = { render: (node: ReactNode) => void; unmount: () => void };
const { createRoot }: { createRoot: (container: Element) => Root } = require('react-dom/client');
Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });

const ROWS = Array.from({ length: 40 }, (_, index) => ({ key: `order-${index}` }));

function rowsShown(container: Element): string[] {
  return [...container.querySelectorAll('[data-testid="row"]')].map((row) => row.textContent ?? '');
}

describe('a long list on the web', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws its first rows at once, then hands over to the recycling list after a frame', () => {
    const container = document.createElement('div');
    document.body.appendChild(container);
    const root = createRoot(container);
    act(() =>
      root.render(
        <LongList
          data={ROWS}
          keyExtractor={(row) => row.key}
          renderItem={({ item }) => <Text testID="row">{item.key}</Text>}
          ListHeaderComponent={<Text testID="count">40 orders</Text>}
          testID="orders-list"
        />,
      ),
    );

    expect(rowsShown(container)).toEqual(ROWS.slice(0, LEAD_ROWS).map((row) => row.key));
    expect(container.querySelector('[data-testid="count"]')?.textContent).toBe('40 orders');
    const lead = container.querySelector('[data-testid="orders-list"]');
    expect(lead).not.toBeNull();

    // The frame that paints the lead, then the task after it.
    act(() => jest.advanceTimersByTime(16));
    expect(container.querySelector('[data-testid="orders-list"]')).toBe(lead);
    act(() => jest.runOnlyPendingTimers());

    const list = container.querySelector('[data-testid="orders-list"]');
    expect(list).not.toBeNull();
    expect(list).not.toBe(lead);
    expect(container.querySelector('[data-testid="count"]')?.textContent).toBe('40 orders');

    act(() => root.unmount());
    container.remove();
  });
});
