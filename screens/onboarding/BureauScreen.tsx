import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BRAND_COLOR, COLORS, FONTS, FONT_SIZE, overlay, SPACE, TEXT } from '@/theme';
import { submitKycResponse } from '@/api/kyc';
import { devWarn } from '@/lib/devLog';
import { errorMessage } from '@/lib/errors';
import { USE_NATIVE_DRIVER, useAnimatedValue } from '@/lib/motion';
import { useSubmit } from '@/lib/useSubmit';
import { Button } from '@/ui/Button';
import { Icon } from '@/ui/Icon';
import { Screen } from '@/ui/Screen';
import { BureauChecklist } from './BureauChecklist';
import { BureauScanner } from './BureauScanner';
import { bureauOutcome, failedCall, type BureauFailure } from './bureauOutcome';

type Props = {
  kid: string;
  /** Digio's result code; may be empty. */
  responseCode: string;
  onSuccess: () => void;
  onDone: () => void;
  /** Opens the KYC form for a new KYC request, once this one has a final answer. */
  onStartAgain: () => void;
};

export const SCANNER_TURN_MS = 1400;
/** When each check is marked done, from the screen's first show. */
export const CHECK_DONE_AT_MS = [700, 1400, 2100] as const;
const ENTRY_MS = 380;
const ENTRY_STAGGER_MS = 550;

/** Reports the Digio result and shows the checks until the backend has judged the KYC. */
export function BureauScreen({ kid, responseCode, onSuccess, onDone, onStartAgain }: Props) {
  const [failure, setFailure] = useState<BureauFailure | null>(null);
  const [done, setDone] = useState(0);
  const turn = useAnimatedValue(0);
  const entry1 = useAnimatedValue(0);
  const entry2 = useAnimatedValue(0);
  const entry3 = useAnimatedValue(0);
  const { submit: report } = useSubmit();
  const insets = useSafeAreaInsets();

  const submit = useCallback(async () => {
    const sent = await report(() => {
      setFailure(null);
      return submitKycResponse({ kid, responseCode }).catch((error: unknown) => {
        devWarn('kyc response failed:', error);
        throw error;
      });
    });
    if (sent === null) return;
    if (!sent.ok) {
      setFailure(failedCall(errorMessage(sent.error, 'Failed to verify KYC status')));
      return;
    }
    const outcome = bureauOutcome(sent.value, responseCode);
    if (outcome === 'passed') onSuccess();
    else setFailure(outcome);
  }, [kid, responseCode, onSuccess, report]);

  // Once per opening: the scanner, the entries and the check timers run beside the first report.
  useEffect(() => {
    const spin = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: SCANNER_TURN_MS,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    const entries = Animated.stagger(
      ENTRY_STAGGER_MS,
      [entry1, entry2, entry3].map((value) =>
        Animated.timing(value, {
          toValue: 1,
          duration: ENTRY_MS,
          easing: Easing.out(Easing.quad),
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
      ),
    );
    spin.start();
    entries.start();
    const timers = CHECK_DONE_AT_MS.map((at, index) => setTimeout(() => setDone(index + 1), at));
    return () => {
      spin.stop();
      entries.stop();
      timers.forEach(clearTimeout);
    };
  }, [turn, entry1, entry2, entry3]);

  const first = useRef(true);
  useEffect(() => {
    if (!first.current) return;
    first.current = false;
    void submit();
  }, [submit]);

  const top = { paddingTop: insets.top + SPACE.xxl };

  return (
    <Screen
      statusBar="dark"
      background={COLORS.background}
      scroll
      contentStyle={[styles.body, top]}
    >
      <View style={[styles.circle, styles.circleTop]} aria-hidden />
      <View style={[styles.circle, styles.circleBottom]} aria-hidden />
      {failure === null ? (
        <View style={styles.column} testID="bureau-checking">
          <BureauScanner turn={turn} />
          <Text style={styles.title} accessibilityRole="header" aria-level={1}>
            Verifying your KYC
          </Text>
          <Text style={styles.line}>
            We’re securely checking your information to confirm your eligibility.
          </Text>
          <BureauChecklist done={done} entries={[entry1, entry2, entry3]} turn={turn} />
          <Text style={styles.note}>
            This will only take a few seconds. Please don’t close the app.
          </Text>
        </View>
      ) : (
        <View style={styles.column} testID="bureau-error">
          <View style={styles.cross} aria-hidden>
            <Icon name="close" size={44} color={COLORS.white} />
          </View>
          <Text style={styles.title} accessibilityRole="header" aria-level={1}>
            {failure.title}
          </Text>
          <Text style={styles.line} accessibilityRole="alert">
            {failure.message}
          </Text>
          {failure.next === 'retry' ? (
            <Button label="RETRY" onPress={() => void submit()} style={styles.retry} />
          ) : null}
          {failure.next === 'startAgain' ? (
            <Button label="START KYC AGAIN" onPress={onStartAgain} style={styles.retry} />
          ) : null}
          <Button label="Back to Home" variant="text" onPress={onDone} style={styles.home} />
        </View>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { flexGrow: 1, justifyContent: 'center', overflow: 'hidden' },
  column: { alignItems: 'center', gap: SPACE.lg, zIndex: 1 },
  circle: {
    position: 'absolute',
    width: 260,
    height: 260,
    borderRadius: 130,
    backgroundColor: overlay(BRAND_COLOR, 0.06),
  },
  circleTop: { top: -90, right: -90 },
  circleBottom: { bottom: -100, left: -100 },
  title: { ...TEXT.title, fontSize: FONT_SIZE.display, textAlign: 'center', marginTop: SPACE.sm },
  line: { ...TEXT.body, color: COLORS.textSecondary, textAlign: 'center' },
  note: {
    fontFamily: FONTS.regular,
    fontSize: FONT_SIZE.sm,
    lineHeight: 18,
    color: COLORS.textSecondary,
    textAlign: 'center',
  },
  cross: {
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: COLORS.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retry: { alignSelf: 'stretch', marginTop: SPACE.sm },
  home: { alignSelf: 'stretch' },
});
