import { useCallback, useMemo, useState } from 'react';
import type { ListRenderItemInfo } from '@shopify/flash-list';
import { Text } from 'react-native';

import { getWalletTransactions, type Transaction } from '@/api/orders';
import { useLoad } from '@/lib/useLoad';
import { Screen } from '@/ui/Screen';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { pendingBody, StateView } from '@/ui/StateView';
import { useEntryLedger } from './entryAnimation';
import { listStyles } from './listLayout';
import { LongList } from './LongList';
import { countLine, listLoader } from './servicingFormat';
import { TxnDetailsSheet } from './TxnDetailsSheet';
import { shapeTxn, TxnRow, type TxnLine } from './TxnRow';

type Props = { onBack: () => void };

export const TXNS_FAILED = 'Failed to fetch transactions';
export const TXNS_WENT_WRONG = 'Something went wrong while fetching transactions.';

export const fetchTxns = listLoader(getWalletTransactions, {
  refused: TXNS_FAILED,
  failed: TXNS_WENT_WRONG,
});

const keyOf = (row: TxnLine) => row.key;

export function TransactionsScreen({ onBack }: Props) {
  const load = useLoad(fetchTxns, TXNS_WENT_WRONG);
  const ledger = useEntryLedger();
  const [opened, setOpened] = useState<Transaction | null>(null);
  const close = useCallback(() => setOpened(null), []);

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<TxnLine>) => (
      <TxnRow line={item} index={index} entryKey={item.key} ledger={ledger} />
    ),
    [ledger],
  );

  const loaded = load.status === 'ready' ? load.data : null;
  // What each row shows is worked out once per load, not on every draw of a recycled row.
  const txns = useMemo<TxnLine[]>(
    () =>
      loaded === null
        ? []
        : loaded.map(({ key, item }) => ({
            key,
            item,
            view: shapeTxn(item),
            open: () => setOpened(item),
          })),
    [loaded],
  );

  const pending = pendingBody(load, 'Loading transactions…', 'servicing');
  let body;
  if (pending !== null) body = pending;
  else if (txns.length === 0)
    body = (
      <StateView
        kind="empty"
        badge
        icon="swap-horizontal-outline"
        title="No Transactions Found"
        message="It looks like you haven’t made any EMI payments yet. Once you start using your Zorvan Pay EMI Card, history will appear here."
        action={{ label: 'BACK TO HOME', onPress: onBack }}
        testID="servicing-empty"
      />
    );
  else
    body = (
      <LongList
        data={txns}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={
          <Text style={styles.count}>{countLine(txns.length, 'transaction')}</Text>
        }
        showsVerticalScrollIndicator={false}
        style={styles.list}
        contentContainerStyle={styles.content}
        // The list itself takes keyboard focus too, so keys can scroll it; as a named region a
        // screen reader tells what it is.
        focusable
        role="region"
        accessibilityLabel="Transaction history"
        testID="transactions-list"
      />
    );

  return (
    <Screen
      statusBar="dark"
      header={
        <ScreenHeader
          title="Transactions"
          subtitle="Zorvan Pay EMI Card history"
          onBack={onBack}
          variant="plain"
          align="left"
        />
      }
      contentStyle={styles.body}
    >
      {body}
      <TxnDetailsSheet txn={opened} onClose={close} />
    </Screen>
  );
}

const styles = listStyles;
