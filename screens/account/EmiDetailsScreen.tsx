import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';

import { isApiError } from '@/api/client';
import { getOrderRepaymentSchedule, type EmiSchedule, type Instalment } from '@/api/orders';
import { COLORS, FONTS, FONT_SIZE, SPACE, TEXT } from '@/theme';
import { devWarn } from '@/lib/devLog';
import { useLoad } from '@/lib/useLoad';
import { Screen } from '@/ui/Screen';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { pendingBody, StateView } from '@/ui/StateView';
import { useEmiReminders } from './useEmiReminders';
import { EmiNotes } from './EmiNotes';
import { EmiRow } from './EmiRow';
import { useSharedEntry } from './entryAnimation';
import { rupeesOf } from './servicingFormat';

type Props = { onBack: () => void };

const GOLD = COLORS.accent;

const SCHEDULE_WENT_WRONG = 'Something went wrong while fetching schedule.';

/**
 * The schedule, or null when the backend answers that there is none ("No Active EMI"). Any other
 * failure (no answer, a failed one, the phone's storage) is thrown for the screen to show with
 * RETRY: a customer with a running EMI must never be told there is none.
 */
export async function fetchSchedule(): Promise<EmiSchedule | null> {
  try {
    return await getOrderRepaymentSchedule();
  } catch (failure) {
    if (isApiError(failure, 'refused') && failure.status === undefined) return null;
    if (isApiError(failure)) throw failure;
    devWarn('EMI schedule read failed:', failure);
    throw new Error(SCHEDULE_WENT_WRONG);
  }
}

type Row = { key: string; instalment: Instalment; fee: number | null };

function LoanSummary({ schedule }: { schedule: EmiSchedule }) {
  return (
    <View style={styles.summary}>
      <Text style={styles.caption}>{schedule.orderNumber ?? 'YOUR LOAN'}</Text>
      <Text style={styles.principal}>{rupeesOf(schedule.principalAmount)}</Text>
      <View style={styles.facts}>
        <Text style={styles.fact}>{`${schedule.tenure} months`}</Text>
        <View style={styles.dot} />
        <Text style={styles.fact}>{`${schedule.apr}% APR`}</Text>
        <View style={styles.dot} />
        <Text style={styles.fact}>{`Since ${schedule.disbursementDate}`}</Text>
      </View>
    </View>
  );
}

function Schedule({ schedule }: { schedule: EmiSchedule }) {
  const entry = useSharedEntry(450);
  const fee = schedule.processingFee;
  const rows = useMemo<Row[]>(
    () =>
      schedule.instalments.map((instalment, index) => ({
        key: String(index),
        instalment,
        fee: index === 0 && fee > 0 ? fee : null,
      })),
    [schedule, fee],
  );

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Row>) => (
      <EmiRow instalment={item.instalment} fee={item.fee} entry={entry} />
    ),
    [entry],
  );

  return (
    <FlatList
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={
        <Text style={styles.section} accessibilityRole="header" aria-level={2}>
          Repayment Schedule
        </Text>
      }
      ListFooterComponent={<EmiNotes fee={fee} />}
      showsVerticalScrollIndicator={false}
      style={styles.list}
      contentContainerStyle={styles.content}
      initialNumToRender={10}
      windowSize={7}
      // Rows are not controls: the list itself takes keyboard focus, so keys can scroll it; as a
      // named region a screen reader tells what it is.
      focusable
      role="region"
      accessibilityLabel="Repayment schedule"
      testID="emi-list"
    />
  );
}

const keyOf = (row: Row) => row.key;

export function EmiDetailsScreen({ onBack }: Props) {
  const load = useLoad(fetchSchedule, SCHEDULE_WENT_WRONG);
  const schedule = load.status === 'ready' ? load.data : null;
  useEmiReminders(schedule);
  const pending = pendingBody(load, 'Loading EMI schedule…', 'servicing');

  return (
    <Screen
      statusBar="light"
      header={
        <ScreenHeader title="EMI Details" onBack={onBack} variant="band" align="center">
          {schedule !== null ? <LoanSummary schedule={schedule} /> : null}
        </ScreenHeader>
      }
      contentStyle={styles.body}
    >
      {pending !== null ? (
        pending
      ) : schedule !== null ? (
        <Schedule schedule={schedule} />
      ) : (
        <StateView
          kind="empty"
          badge
          icon="calendar-outline"
          title="No Active EMI"
          message="You don’t have a running EMI schedule right now. Scan a vendor QR to shop on EMI."
          action={{ label: 'BACK TO HOME', onPress: onBack }}
          testID="servicing-empty"
        />
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { padding: 0, paddingBottom: 0 },
  list: { flex: 1 },
  content: { padding: SPACE.lg },
  section: { ...TEXT.heading, marginBottom: SPACE.md },
  summary: { alignItems: 'center', marginTop: SPACE.sm },
  caption: {
    fontFamily: FONTS.semiBold,
    fontSize: FONT_SIZE.sm,
    letterSpacing: 1.5,
    color: COLORS.onBrandMuted,
  },
  principal: {
    fontFamily: FONTS.bold,
    fontSize: FONT_SIZE.figureLg,
    color: GOLD,
    marginTop: SPACE.xs,
  },
  facts: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: SPACE.sm,
    marginTop: SPACE.sm,
  },
  fact: { fontFamily: FONTS.medium, fontSize: FONT_SIZE.md, color: COLORS.white },
  dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: COLORS.onBrandMuted },
});
