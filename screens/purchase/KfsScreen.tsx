import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import { isReplyFailure } from '@/api/client';
import { getRepaymentSchedule, requestEsign, type RepaymentSchedule } from '@/api/loan';
import { BRAND_COLOR, SPACE } from '@/theme';
import { USE_NATIVE_DRIVER, useAnimatedValue, useMotion } from '@/lib/motion';
import { useLoad } from '@/lib/useLoad';
import { useSubmit } from '@/lib/useSubmit';
import { usePreventScreenCapture } from '@/platform/screenCapture';
import { addSystemBackListener } from '@/platform/systemBack';
import { Button } from '@/ui/Button';
import { AgreeRow } from '@/ui/AgreeRow';
import { NoticeModal, type Notice } from '@/ui/NoticeModal';
import { Screen } from '@/ui/Screen';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { StateView } from '@/ui/StateView';
import type { ChosenPlan, EsignData } from './purchaseRecords';
import { STATEMENT_WORDS } from '@/lib/kfsLanguage';
import { rowsIn, scheduleStatementFigures } from './scheduleStatement';
import { ShopLine } from './ShopLine';
import { StatementLanguageToggle } from './StatementLanguageToggle';
import { StatementCards, StatementRow, StatementTableHead } from './StatementView';
import { useStatementLanguage } from './useStatementLanguage';
import { instalmentRows, scheduleFigures, type InstalmentRow } from './kfsFigures';
import {
  AgreeToSchedule,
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

const RISE = 24;
const entryCss = (value: number) => ({
  opacity: String(value),
  transform: `translateY(${(1 - value) * RISE}px)`,
});

const SCHEDULE_WENT_WRONG = 'Something went wrong while fetching schedule.';

/** The plan's schedule; a failure carries the text shown in place of the page. */
async function loadSchedule(params: ChosenPlan): Promise<RepaymentSchedule> {
  try {
    return await getRepaymentSchedule({
      tenure: params.tenure,
      principalAmount: params.principal_amount,
    });
  } catch (error) {
    // The failure's own message is not shown, only the backend's "no".
    if (!isReplyFailure(error)) throw new Error(SCHEDULE_WENT_WRONG);
    throw new Error(error.message || 'Failed to fetch schedule');
  }
}

/** The notice of an e-sign request that did not open. */
function esignNotice(error: unknown): Notice {
  if (!isReplyFailure(error))
    return { title: 'Error', text: 'Something went wrong while fetching data.' };
  return { title: 'Error', text: error.message || 'Something went wrong' };
}

/** The key fact statement: the schedule, fees, charges and disclosures, then the e-sign request. */
export function KfsScreen({ params, onBack, onEsign }: Props) {
  usePreventScreenCapture();
  const load = useCallback(() => loadSchedule(params), [params]);
  const state = useLoad(load, SCHEDULE_WENT_WRONG);
  const [agreed, setAgreed] = useState(false);
  const [notice, setNotice] = useState<Notice | null>(null);
  const { busy: submitting, submit } = useSubmit();
  // Once a request has opened, no second one is sent while the screen is still up.
  const opened = useRef(false);

  useEffect(() => {
    if (notice === null) return;
    const subscription = addSystemBackListener(() => {
      setNotice(null);
      return true;
    });
    return () => subscription.remove();
  }, [notice]);

  const handleNext = async () => {
    if (opened.current || !agreed) return;
    const outcome = await submit(() =>
      requestEsign({
        customerIdentifier: params.userMobile,
        vendorId: params.vendorId,
        tenure: params.tenure,
        principalAmount: params.principal_amount,
      }),
    );
    if (outcome === null) return;
    if (!outcome.ok) {
      setNotice(esignNotice(outcome.error));
      return;
    }
    opened.current = true;
    onEsign({
      vendorId: params.vendorId,
      esignid: outcome.value.esignId,
      customerIdentifier: outcome.value.customerIdentifier,
      accessToken: outcome.value.accessToken,
      // For the order-placed screen, which names what was bought, where, and when the first EMI falls.
      shopName: params.shopName,
      amount: params.principal_amount,
      firstDueDate: state.status === 'ready' ? (state.data.instalments[0]?.dueDate ?? null) : null,
    });
  };

  let body;
  if (state.status === 'loading') {
    body = (
      <StateView kind="loading" text="Fetching schedule…" label="Loading" testID="kfs-loading" />
    );
  } else if (state.status === 'ready') {
    body = (
      <Statement
        schedule={state.data}
        params={params}
        agreed={agreed}
        submitting={submitting}
        onToggle={() => setAgreed((current) => !current)}
        onNext={() => void handleNext()}
      />
    );
  } else {
    body = <StateView kind="error" message={state.message} testID="kfs-error" />;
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
  schedule: RepaymentSchedule;
  params: ChosenPlan;
  agreed: boolean;
  submitting: boolean;
  onToggle: () => void;
  onNext: () => void;
};

/** The statement page; the instalment list is its scroll container, the cards its footer. */
function Statement({ schedule, params, agreed, submitting, onToggle, onNext }: StatementProps) {
  const inDays = params.tenuretype === 'Days';
  const rows = useMemo(() => instalmentRows(schedule, inDays), [schedule, inDays]);
  const figures = useMemo(() => scheduleFigures(schedule), [schedule]);
  // English is the statement as it always was; another language draws the same figures.
  const [lang, setLang] = useStatementLanguage();
  const words = lang === 'en' ? null : STATEMENT_WORDS[lang];
  const shownRows = useMemo(
    () => (words ? rowsIn(words, rows, schedule, inDays) : rows),
    [words, rows, schedule, inDays],
  );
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

  const renderRow = ({ item, index }: ListRenderItemInfo<InstalmentRow>) =>
    words ? (
      <StatementRow
        first={item.first}
        amount={item.amount}
        dueDate={item.dueDate}
        shaded={index % 2 === 1}
        last={index === rows.length - 1}
      />
    ) : (
      <TableRow row={item} shaded={index % 2 === 1} lastRow={index === rows.length - 1} />
    );
  const enabled = agreed && !submitting;

  return (
    <Animated.View ref={entryRef} style={[styles.fill, entryStyle]} testID="kfs-statement">
      <FlatList
        style={styles.fill}
        contentContainerStyle={styles.list}
        data={shownRows}
        keyExtractor={(row) => row.key}
        renderItem={renderRow}
        ListHeaderComponent={
          <View>
            <ShopLine shopName={params.shopName} style={styles.shop} />
            <StatementLanguageToggle value={lang} onChange={setLang} />
            {words ? (
              <StatementTableHead words={words} inDays={inDays} />
            ) : (
              <TableHead inDays={inDays} />
            )}
          </View>
        }
        ListFooterComponent={
          <View>
            {words ? (
              <StatementCards words={words} figures={scheduleStatementFigures(schedule)} />
            ) : (
              <>
                <FeeCard fee={figures.processingFee} />
                <PriceCard figures={figures} />
                <ChargesCard schedule={schedule} />
                <DisclosuresCard schedule={schedule} />
              </>
            )}
            {words ? (
              <AgreeRow
                label={words.agreement}
                agreed={agreed}
                onToggle={onToggle}
                style={styles.agree}
              />
            ) : (
              <AgreeToSchedule agreed={agreed} onToggle={onToggle} />
            )}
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
  shop: { marginBottom: SPACE.md },
  list: { padding: SPACE.lg, paddingBottom: SPACE.xxl },
  // The fill stays brand blue while disabled; the opacity alone marks it.
  next: { marginTop: SPACE.lg, backgroundColor: BRAND_COLOR },
  inactive: { opacity: 0.45 },
  agree: { marginTop: SPACE.lg },
});
