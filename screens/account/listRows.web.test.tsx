import { act, type ReactNode } from 'react';

import type { Order, Transaction } from '@/api/orders';
import { ORDER_STATUS, UNKNOWN_ORDER_STATUS } from '@/api/orders';
import { TXN_PALETTE } from '@/theme';
import { EntryLedger } from './entryAnimation';
import { OrderCard, orderLine } from './OrderCard';
import { shapeTxn, TxnRow } from './TxnRow';

// The part of react-dom/client used here (the project has no react-dom type package).
type Root = { render: (node: ReactNode) => void; unmount: () => void };
const { createRoot }: { createRoot: (container: Element) => Root } = require('react-dom/client');
Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });

function draw(node: ReactNode): { container: HTMLElement; done: () => void } {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  act(() => root.render(node));
  return {
    container,
    done: () => {
      act(() => root.unmount());
      container.remove();
    },
  };
}

/** The text a screen reader gets: everything but what is hidden from it. */
function spokenText(node: Node): string {
  if (node instanceof Element && node.getAttribute('aria-hidden') === 'true') return '';
  if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
  return [...node.childNodes].map(spokenText).join('');
}

/** The browser's own colour text for a hex colour, as an element's computed style gives it. */
function rgb(hex: string): string {
  const probe = document.createElement('div');
  probe.style.color = hex;
  return probe.style.color;
}

const order = (status: Order['status']): Order => ({
  id: 'o1',
  orderNumber: 'ZPO12345678',
  createdAt: '2025-03-05T10:00:00Z',
  amount: 1234.5,
  status,
  source: 'Store',
  shopName: null,
  shopPhone: null,
});

describe('an order card in the browser', () => {
  it.each([
    ['a known status', ORDER_STATUS['6']],
    ['a rejected order', ORDER_STATUS['3']],
    ['an unknown status', UNKNOWN_ORDER_STATUS],
  ])('with %s is one button named by its texts, its chip in the status colours', (_c, status) => {
    const { container, done } = draw(
      <OrderCard
        line={orderLine(order(status))}
        index={0}
        onPress={() => undefined}
        entryKey="o1"
        ledger={new EntryLedger()}
      />,
    );
    const card = container.querySelector('[data-testid="order-card"]');
    const buttons = card?.querySelectorAll('[role="button"]') ?? [];
    expect(buttons).toHaveLength(1);
    expect(buttons[0].textContent).toContain('ZPO12345678');
    expect(buttons[0].textContent).toContain('05 Mar 2025');
    expect(buttons[0].textContent).toContain('₹1,234.5');

    const chip = [...(card?.querySelectorAll('div') ?? [])].find(
      (element) => element.textContent === status.label,
    );
    expect(chip).toBeDefined();
    const look = chip ? getComputedStyle(chip) : null;
    expect(look?.color).toBe(rgb(status.color));
    expect(look?.backgroundColor).toBe(rgb(status.bg));

    // The tile's and the chevron's glyphs are drawn for the eye only.
    expect(spokenText(buttons[0])).toBe(`ZPO1234567805 Mar 2025₹1,234.5${status.label}`);
    done();
  });
});

describe('a transaction row in the browser', () => {
  const txn = (amount: number): Transaction => ({
    id: 't1',
    amount,
    description: 'Refund',
    createdAt: '2025-03-05T10:00:00Z',
  });

  it.each([
    ['a credit', 500, '+₹500', 'credit', TXN_PALETTE.credit],
    ['a payment', -1200, '₹1,200', 'payment', TXN_PALETTE.payment],
  ])(
    'for %s shows its amount in the kind colour and says the kind',
    (_c, amount, shown, kind, look) => {
      const item = txn(amount);
      const { container, done } = draw(
        <TxnRow
          line={{ key: 't1', item, view: shapeTxn(item), open: () => undefined }}
          index={0}
          entryKey="t1"
          ledger={new EntryLedger()}
        />,
      );
      const row = container.querySelector('[data-testid="txn-row"]');
      const button = row?.querySelector('[role="button"]');
      expect(button ? spokenText(button) : null).toBe(`Refund05 Mar 2025${shown}${kind}`);
      const tile = row?.querySelector('[data-testid="txn-tile"]');
      expect(tile?.getAttribute('aria-hidden')).toBe('true');
      expect(tile ? getComputedStyle(tile).backgroundColor : null).toBe(rgb(look.tile));
      const figure = [...(row?.querySelectorAll('div') ?? [])].find((e) => e.textContent === shown);
      expect(figure ? getComputedStyle(figure).color : null).toBe(rgb(look.ink));
      done();
    },
  );
});
