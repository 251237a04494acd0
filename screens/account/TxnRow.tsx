import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { FeatherName } from '@/ui/icons';
import type { Transaction } from '@/api/orders';
import { FONT_SIZE, FONTS, SPACE, TXN_PALETTE } from '@/theme';
import { formatAmount } from '@/lib/money';
import { ListCard } from '@/ui/ListCard';
import type { EntryLedger, RowEntry as Entry } from './entryAnimation';
import { FeatherIcon } from './FeatherIcon';
import { RowEntry } from './RowEntry';
import { formatDate } from './servicingFormat';

export const TXN_ROW_HEIGHT = 72;
export const TXN_ROW_GAP = SPACE.sm + 2;

/** The row's entry waits 80 ms per position, at most 480 ms. */
export function txnRowDelay(index: number): number {
  return Math.min(index * 80, 480);
}

type Kind = {
  icon: FeatherName;
  tile: string;
  ink: string;
  title: string;
  sign: string;
  /** The kind in words, for the details sheet and the spoken row. */
  type: string;
};

const CREDIT: Kind = {
  icon: 'arrow-down-left',
  ...TXN_PALETTE.credit,
  title: 'Credit',
  sign: '+',
  type: 'Credit',
};
const PAYMENT: Kind = {
  icon: 'arrow-up-right',
  ...TXN_PALETTE.payment,
  title: 'EMI Payment',
  sign: '',
  type: 'Payment',
};

export type TxnView = { kind: Kind; title: string; date: string; amount: string };

/** What a row shows: above zero is a credit; zero, nothing and everything else a payment. */
export function shapeTxn(txn: Transaction): TxnView {
  const { amount } = txn;
  const kind = amount > 0 ? CREDIT : PAYMENT;
  return {
    kind,
    title: txn.description !== '' ? txn.description : kind.title,
    date: formatDate(txn.createdAt, '-'),
    // The colour tells a payment apart, so it carries no minus sign.
    amount: `${kind.sign}₹${formatAmount(Math.abs(amount))}`,
  };
}

type Props = {
  item: Transaction;
  index: number;
  entryKey: string;
  ledger: EntryLedger;
  /** Opens the row's details, where a title cut to one line reads in full. */
  onOpen: (txn: Transaction) => void;
};

export const TxnRow = memo(function TxnRow({ item, index, entryKey, ledger, onOpen }: Props) {
  const entry: Entry = { delay: txnRowDelay(index), duration: 380, distance: 22 };
  const view = shapeTxn(item);

  return (
    <RowEntry
      ledger={ledger}
      entryKey={entryKey}
      entry={entry}
      style={styles.slot}
      testID="txn-row"
    >
      {/* Every row opens, not only those whose title is cut: where the cut falls depends on the
          font and the width, and a screen reader or keyboard user cannot see it. */}
      <ListCard
        onPress={() => onOpen(item)}
        accessibilityHint="Shows the transaction's details"
        tileShape="round"
        tileColor={view.kind.tile}
        tileTestID="txn-tile"
        icon={<FeatherIcon name={view.kind.icon} size={20} color={view.kind.ink} />}
        title={view.title}
        subtitle={view.date}
        trailing={
          <>
            <Text style={[styles.amount, { color: view.kind.ink }]} numberOfLines={1}>
              {view.amount}
            </Text>
            {/* The colour tells a sighted customer the kind; a screen reader says it in words.
                The row is named by its texts, so what it says matches what it shows. */}
            <Text style={styles.spoken}>{view.kind.type.toLowerCase()}</Text>
          </>
        }
      />
    </RowEntry>
  );
});

const styles = StyleSheet.create({
  slot: { height: TXN_ROW_HEIGHT + TXN_ROW_GAP, paddingBottom: TXN_ROW_GAP },
  // Drawn nowhere, read by screen readers (opacity keeps it in the accessibility tree).
  spoken: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  amount: { fontFamily: FONTS.bold, fontSize: FONT_SIZE.xl },
});
