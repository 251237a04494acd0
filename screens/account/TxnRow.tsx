import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { FeatherName } from '@/ui/icons';
import type { Transaction } from '@/api/orders';
import { COLORS, FONTS, RADIUS, SPACE, softShadow } from '@/theme';
import { formatAmount } from '@/lib/money';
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

type Kind = { icon: FeatherName; tile: string; ink: string; title: string; sign: string };

const CREDIT: Kind = {
  icon: 'arrow-down-left',
  tile: '#d1fae5',
  ink: '#059669',
  title: 'Credit',
  sign: '+',
};
const PAYMENT: Kind = {
  icon: 'arrow-up-right',
  tile: '#fee2e2',
  ink: '#dc2626',
  title: 'EMI Payment',
  sign: '',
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
};

export const TxnRow = memo(function TxnRow({ item, index, entryKey, ledger }: Props) {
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
      <View style={styles.row}>
        <View style={[styles.tile, { backgroundColor: view.kind.tile }]} testID="txn-tile">
          <FeatherIcon name={view.kind.icon} size={20} color={view.kind.ink} />
        </View>
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={1}>
            {view.title}
          </Text>
          <Text style={styles.date} numberOfLines={1}>
            {view.date}
          </Text>
        </View>
        <Text style={[styles.amount, { color: view.kind.ink }]} numberOfLines={1}>
          {view.amount}
        </Text>
      </View>
    </RowEntry>
  );
});

const styles = StyleSheet.create({
  slot: { height: TXN_ROW_HEIGHT + TXN_ROW_GAP, paddingBottom: TXN_ROW_GAP },
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.white,
    borderRadius: RADIUS.md,
    paddingHorizontal: SPACE.md,
    ...softShadow(1),
  },
  tile: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginHorizontal: SPACE.md, gap: 2 },
  title: { fontFamily: FONTS.semiBold, fontSize: 15, color: COLORS.text },
  date: { fontFamily: FONTS.regular, fontSize: 12, color: COLORS.textMuted },
  amount: { fontFamily: FONTS.bold, fontSize: 16 },
});
