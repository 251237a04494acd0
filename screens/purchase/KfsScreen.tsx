import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  BackHandler,
  FlatList,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import { getRepaymentSchedule, requestEsign } from '@/api/loan';
import { BRAND_COLOR, COLORS, SPACE, TEXT } from '@/theme';
import { devWarn } from '@/lib/devLog';
import { field, firstPresent, isRecord, toNumberOrNull, toText } from '@/lib/readers';
import { useAnimatedValue } from '@/lib/useAnimatedValue';
import { useLoad } from '@/lib/useLoad';
import { useMountedRef } from '@/lib/useMounted';
import { usePreventScreenCapture } from '@/platform/screenCapture';
import { getUser } from '@/storage/session';
import { Button } from '@/ui/Button';
import { Icon } from '@/ui/Icon';
import { NoticeModal, type Notice } from '@/ui/NoticeModal';
import { Screen } from '@/ui/Screen';
import { ScreenHeader } from '@/ui/ScreenHeader';
import type { ChosenPlan, EsignData } from '@/screens/home/carried';
import { useMotion, USE_NATIVE_DRIVER } from './purchaseMotion';
import { instalmentRows, scheduleFigures, type InstalmentRow } from './kfsFigures';
import {
  AgreeToSchedule,
  AMBER,
  ChargesCard,
  DisclosuresCard,
  FeeCard,
  PriceCard,
  TableHead,
  TableRow,
} from './KfsParts';

type Props = {
  params: ChosenPlan;
  onBack: () => void;
  onEsign: (data: EsignData) => void;
};

type Loaded = { schedule: Record<string, unknown> } | { error: string };

const RISE = 24;
const entryCss = (value: number) => ({
  opacity: String(value),
  transform: `translateY(${(1 - value) * RISE}px)`,
});

/** The schedule reply when its `status` is the number 1; else the text to show instead. */
async function loadSchedule(params: ChosenPlan): Promise<Loaded> {
  try {
    const reply = await getRepaymentSchedule({
      userId: toText(field(params, 'user_id')),
      tenure: field(params, 'tenure'),
      principalAmount: toNumberOrNull(field(params, 'principal_amount')) ?? 0,
    });
    devWarn('repayment schedule:', reply);
    if (field(reply, 'status') === 1 && isRecord(reply)) return { schedule: reply };
    const message = toText(field(reply, 'message'));
    return { error: message || 'Failed to fetch schedule' };
  } catch {
    return { error: 'Something went wrong while fetching schedule.' };
  }
}

function errorOf(loaded: Loaded): string {
  return 'error' in loaded ? loaded.error : '';
}

/** The e-sign request reply as logged: everything but the Digio access token. */
function withoutAccessToken(reply: unknown): unknown {
  if (!isRecord(reply)) return reply;
  return Object.fromEntries(Object.entries(reply).filter(([key]) => key !== 'access_token'));
}

/** The key fact statement: the schedule, fees, charges and disclosures, then the e-sign request. */
export function KfsScreen({ params, onBack, onEsign }: Props) {
  usePreventScreenCapture();
  const load = useCallback(() => loadSchedule(params), [params]);
  const state = useLoad(load, 'Something went wrong while fetching schedule.');
  const [agreed, setAgreed] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [notice, setNotice] = useState<Notice | null>(null);
  // Set before the first await and kept after a request opened, so no second one is sent.
  const taken = useRef(false);
  const mounted = useMountedRef();

  useEffect(() => {
    if (notice === null) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setNotice(null);
      return true;
    });
    return () => subscription.remove();
  }, [notice]);

  const handleNext = async () => {
    if (taken.current || !agreed) return;
    taken.current = true;
    setSubmitting(true);
    let opened = false;
    try {
      const user = await getUser();
      const userId = toText(
        firstPresent(field(user, '_id'), field(user, 'id'), field(params, 'user_id')),
      );
      const reply = await requestEsign({
        customerIdentifier: firstPresent(field(params, 'userMobile'), ''),
        userId,
        vendorId: field(params, 'vendorId'),
        tenure: field(params, 'tenure'),
        principalAmount: toNumberOrNull(field(params, 'principal_amount')) ?? 0,
      });
      devWarn('esign request:', withoutAccessToken(reply));
      if (!mounted.current) return;
      if (field(reply, 'success') === true) {
        opened = true;
        onEsign({
          vendorId: field(params, 'vendorId'),
          esignid: field(reply, 'esignid'),
          customerIdentifier: field(reply, 'customer_identifier'),
          accessToken: field(reply, 'access_token'),
        });
        return;
      }
      const message = toText(field(reply, 'message'));
      setNotice({ title: 'Error', text: message || 'Something went wrong' });
    } catch {
      if (mounted.current) {
        setNotice({ title: 'Error', text: 'Something went wrong while fetching data.' });
      }
    } finally {
      if (!opened) taken.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  let body;
  if (state.status === 'loading') {
    body = (
      <View style={styles.centre} testID="kfs-loading">
        <ActivityIndicator size="large" color={BRAND_COLOR} accessibilityLabel="Loading" />
        <Text style={styles.centreText}>Fetching schedule…</Text>
      </View>
    );
  } else if (state.status === 'ready' && 'schedule' in state.data) {
    body = (
      <Statement
        schedule={state.data.schedule}
        params={params}
        agreed={agreed}
        submitting={submitting}
        onToggle={() => setAgreed((current) => !current)}
        onNext={() => void handleNext()}
      />
    );
  } else {
    body = (
      <View style={styles.centre} testID="kfs-error">
        <Icon name="alert-circle-outline" size={48} color={AMBER} />
        <Text style={styles.centreText} accessibilityRole="alert">
          {state.status === 'error' ? state.message : errorOf(state.data)}
        </Text>
      </View>
    );
  }

  return (
    <Screen
      header={
        <ScreenHeader title="Key Fact Statement" subtitle="Repayment Schedule" onBack={onBack} />
      }
      statusBar="light"
      contentStyle={styles.body}
    >
      {body}
      <NoticeModal
        notice={notice}
        onOk={() => {
          setNotice(null);
          onBack();
        }}
        onDismiss={() => setNotice(null)}
      />
    </Screen>
  );
}

type StatementProps = {
  schedule: Record<string, unknown>;
  params: ChosenPlan;
  agreed: boolean;
  submitting: boolean;
  onToggle: () => void;
  onNext: () => void;
};

/** The statement page; the instalment list is its scroll container, the cards its footer. */
function Statement({ schedule, params, agreed, submitting, onToggle, onNext }: StatementProps) {
  const inDays = field(params, 'tenuretype') === 'Days';
  const tenure = field(params, 'tenure');
  const rows = useMemo(() => instalmentRows(schedule, inDays, tenure), [schedule, inDays, tenure]);
  const figures = useMemo(() => scheduleFigures(schedule), [schedule]);
  const entry = useAnimatedValue(0);
  const { ref: entryRef, style: entryStyle } = useMotion(
    entry,
    entryCss,
    {
      opacity: entry,
      transform: [
        { translateY: entry.interpolate({ inputRange: [0, 1], outputRange: [RISE, 0] }) },
      ],
    },
    { opacity: 0, transform: [{ translateY: RISE }] },
  );

  useEffect(() => {
    const animation = Animated.timing(entry, {
      toValue: 1,
      duration: 450,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    animation.start();
    return () => animation.stop();
  }, [entry]);

  const renderRow = ({ item, index }: ListRenderItemInfo<InstalmentRow>) => (
    <TableRow row={item} shaded={index % 2 === 1} lastRow={index === rows.length - 1} />
  );
  const enabled = agreed && !submitting;

  return (
    <Animated.View ref={entryRef} style={[styles.fill, entryStyle]} testID="kfs-statement">
      <FlatList
        style={styles.fill}
        contentContainerStyle={styles.list}
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={renderRow}
        ListHeaderComponent={<TableHead inDays={inDays} />}
        ListFooterComponent={
          <View>
            <FeeCard fee={figures.processingFee} />
            <PriceCard figures={figures} />
            <ChargesCard schedule={schedule} />
            <DisclosuresCard schedule={schedule} />
            <AgreeToSchedule agreed={agreed} onToggle={onToggle} />
            <Button
              label="NEXT"
              icon="arrow-forward"
              onPress={onNext}
              disabled={!agreed}
              busy={submitting}
              style={[styles.next, !enabled && styles.inactive]}
            />
          </View>
        }
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  body: { padding: 0 },
  fill: { flex: 1 },
  list: { padding: SPACE.lg, paddingBottom: SPACE.xxl },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: SPACE.xxl },
  centreText: {
    ...TEXT.body,
    color: COLORS.textSecondary,
    textAlign: 'center',
    marginTop: SPACE.md,
  },
  // The fill stays brand blue while disabled; the opacity alone marks it.
  next: { marginTop: SPACE.lg, backgroundColor: BRAND_COLOR },
  inactive: { opacity: 0.45 },
});
