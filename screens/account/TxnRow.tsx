import { memo, type ReactElement } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

import type { FeatherName } from '@/ui/icons';
import type { Transaction } from '@/api/orders';
import { FONT_SIZE, FONTS, SPACE, TXN_PALETTE } from '@/theme';
import { formatAmount } from '@/lib/money';
import { ListCard } from '@/ui/ListCard';
import { CardText } from '@/ui/ListCardParts';
import { RowTile } from './RowTile';
import type { EntryLedger, RowEntry as Entry } from './entryAnimation';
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
  /** The kind in words as a row says it. */
  spoken: string;
};

const CREDIT: Kind = {
  icon: 'arrow-down-left',
  ...TXN_PALETTE.credit,
  title: 'Credit',
  sign: '+',
  type: 'Credit',
  spoken: 'credit',
};
const PAYMENT: Kind = {
  icon: 'arrow-up-right',
  ...TXN_PALETTE.payment,
  title: 'EMI Payment',
  sign: '',
  type: 'Payment',
  spoken: 'payment',
};

const styles = StyleSheet.create({
  slot: { height: TXN_ROW_HEIGHT + TXN_ROW_GAP, paddingBottom: TXN_ROW_GAP },
  // Drawn nowhere, read by screen readers (opacity keeps it in the accessibility tree).
  spoken: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  amount: { fontFamily: FONTS.bold, fontSize: FONT_SIZE.xl },
});

// What a row of each kind draws the same way every time, made once: a recycled row drawn with
// another movement of the same kind skips its tile, and its amount's style is one array of compiled
// styles.
type KindLook = { tile: ReactElement; amount: TextStyle[] };

function kindLook(kind: Kind): KindLook {
  return {
    tile: (
      <RowTile
        glyphs="feather"
        icon={kind.icon}
        size={20}
        color={kind.ink}
        tileColor={kind.tile}
        shape="round"
        testID="txn-tile"
      />
    ),
    amount: [styles.amount, StyleSheet.create({ amount: { color: kind.ink } }).amount],
  };
}

const LOOKS = new Map<Kind, KindLook>([
  [CREDIT, kindLook(CREDIT)],
  [PAYMENT, kindLook(PAYMENT)],
]);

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

/** A row of the list: the movement, what it shows, and how it opens. */
export type TxnLine = { key: string; item: Transaction; view: TxnView; open: () => void };

type Props = {
  line: TxnLine;
  index: number;
  entryKey: string;
  ledger: EntryLedger;
};

export const TxnRow = memo(function TxnRow({ line, index, entryKey, ledger }: Props) {
  const entry: Entry = { delay: txnRowDelay(index), duration: 380, distance: 22 };
  const { view } = line;
  const look = LOOKS.get(view.kind) ?? kindLook(view.kind);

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
        onPress={line.open}
        accessibilityHint="Shows the transaction's details"
        corners="md"
        tile={look.tile}
        title={view.title}
        subtitle={view.date}
        trailing={
          <>
            <CardText style={look.amount}>{view.amount}</CardText>
            {/* The colour tells a sighted customer the kind; a screen reader says it in words.
                The row is named by its texts, so what it says matches what it shows. */}
            <CardText style={styles.spoken} oneLine={false}>
              {view.kind.spoken}
            </CardText>
          </>
        }
      />
    </RowEntry>
  );
});
