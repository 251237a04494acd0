import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isApiError } from '@/api/client';
import { sendEsignResponse } from '@/api/loan';
import { BRAND_COLOR, COLORS, FONTS, FONT_SIZE, MIN_TOUCH, SPACE, TEXT } from '@/theme';
import { devWarn } from '@/lib/devLog';
import { errorMessage } from '@/lib/errors';
import { isNonEmpty, toText } from '@/lib/readers';
import { useMountedRef } from '@/lib/useMounted';
import { useSubmit } from '@/lib/useSubmit';
import { runDigio, type DigioEnding } from '@/platform/digio/run';
import { usePreventScreenCapture } from '@/platform/screenCapture';
import { Button } from '@/ui/Button';
import { Icon } from '@/ui/Icon';
import { Screen } from '@/ui/Screen';
import { Spinner } from '@/ui/Spinner';
import { useMotion, usePulseLoop } from '@/lib/motion';
import { responseCodeOf } from './esignRun';
import { AMBER } from './KfsParts';
import { ShopLine } from './ShopLine';

type Props = {
  vendorId: unknown;
  esignid: unknown;
  customerIdentifier: unknown;
  accessToken: unknown;
  /** The scanned shop's name, shown while the agreement is signed. */
  shopName?: unknown;
  /** With the order id as text once the order is placed; with nothing for "Back to Home". */
  onDone: (orderId?: string) => void;
  /**
   * Back to the key fact statement of the same plan, whose "NEXT" opens a new e-sign request: for
   * a signing that Digio ended for good (cancelled, or could not finish), which this document
   * cannot be signed in again.
   */
  onSignAgain: () => void;
};

type Phase = 'signing' | 'verifying' | 'error';

/** What the error view says and offers: RETRY signs this document again, SIGN AGAIN a new one. */
type Failure = { title: string; text: string; next: 'retry' | 'signAgain' };

const BADGE = 88;

const ringCss = (value: number) => ({
  opacity: String(0.5 * (1 - value)),
  transform: `scale(${1 + 0.25 * value})`,
});

type Inputs = Omit<Props, 'onDone' | 'onSignAgain' | 'shopName'>;

/** A signing the backend refused after Digio ended it for good: this document is done with. */
const FINAL_TITLES: Readonly<Record<Exclude<DigioEnding, 'other'>, string>> = {
  cancelled: 'e-Sign Cancelled',
  failed: 'e-Sign Not Completed',
};

const retryable = (text: string): Failure => ({ title: 'e-Sign Issue', text, next: 'retry' });

/**
 * One signing and its report; yields the order id, the failure to show, or null when the screen
 * went away while the Digio window was open (nothing is reported for a screen that has gone).
 */
async function signAndReport(
  current: Inputs,
  stillShown: () => boolean,
  onVerifying: () => void,
): Promise<string | Failure | null> {
  if (
    !isNonEmpty(current.esignid) ||
    !isNonEmpty(current.customerIdentifier) ||
    !isNonEmpty(current.accessToken)
  ) {
    return retryable('Missing e-sign credentials.');
  }
  let run;
  try {
    run = await runDigio({
      flow: 'esign',
      id: toText(current.esignid),
      identifier: toText(current.customerIdentifier),
      token: toText(current.accessToken),
      onEvent: (event) => devWarn('esign digio event:', event),
    });
  } catch (failure) {
    return retryable(errorMessage(failure, 'e-Sign failed'));
  }
  const responseCode = responseCodeOf(run.code);
  devWarn('esign result code:', responseCode);
  if (!stillShown()) return null;
  onVerifying();

  try {
    return await sendEsignResponse({
      vendorId: current.vendorId,
      esignId: current.esignid,
      responseCode,
    });
  } catch (failure) {
    if (isApiError(failure, 'badData')) return retryable('Order ID missing from response.');
    if (!isApiError(failure, 'refused') || failure.status !== undefined) {
      return retryable(errorMessage(failure, 'e-Sign failed'));
    }
    const text = failure.message || 'Failed to confirm e-sign.';
    if (run.ending === 'other') return retryable(text);
    return { title: FINAL_TITLES[run.ending], text, next: 'signAgain' };
  }
}

/** Signs the loan agreement in Digio, then reports the result, which places the order. */
export function EsignScreen({
  vendorId,
  esignid,
  customerIdentifier,
  accessToken,
  shopName,
  onDone,
  onSignAgain,
}: Props) {
  usePreventScreenCapture();
  const insets = useSafeAreaInsets();
  const [phase, setPhase] = useState<Phase>('signing');
  const [failure, setFailure] = useState<Failure>(retryable(''));
  const { submit } = useSubmit();
  // Once an order id was handed on, nothing may sign or report again.
  const placed = useRef(false);
  const mounted = useMountedRef();
  const pulse = usePulseLoop({ legMs: 900, shape: 'swing' });
  const { ref: ringRef, style: ringStyle } = useMotion(
    pulse,
    ringCss,
    {
      opacity: pulse.interpolate({ inputRange: [0, 1], outputRange: [0.5, 0] }),
      transform: [{ scale: pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 1.25] }) }],
    },
    { opacity: 0.5 },
  );

  const inputs = useRef({
    vendorId,
    esignid,
    customerIdentifier,
    accessToken,
    onDone,
    onSignAgain,
  });
  useEffect(() => {
    inputs.current = { vendorId, esignid, customerIdentifier, accessToken, onDone, onSignAgain };
  });

  // The first run starts from the initial phase; "RETRY" resets the phase before it runs again.
  const run = useCallback(async () => {
    if (placed.current) return;
    const outcome = await submit(() =>
      signAndReport(
        inputs.current,
        () => mounted.current,
        () => setPhase('verifying'),
      ),
    );
    if (outcome === null) return;
    const result = outcome.ok
      ? outcome.value
      : retryable(errorMessage(outcome.error, 'e-Sign failed'));
    if (result === null) return;
    if (typeof result === 'string') {
      placed.current = true;
      inputs.current.onDone(result);
      return;
    }
    setFailure(result);
    setPhase('error');
  }, [submit, mounted]);

  const retry = () => {
    if (placed.current) return;
    setPhase('signing');
    setFailure(retryable(''));
    void run();
  };

  useEffect(() => {
    void run();
  }, [run]);

  return (
    <Screen
      statusBar="dark"
      background={COLORS.white}
      contentStyle={[styles.body, { paddingTop: insets.top + SPACE.lg }]}
    >
      {phase === 'error' ? (
        <View style={styles.centre} testID="esign-error">
          <Icon name="alert-circle-outline" size={64} color={AMBER} />
          <Text style={styles.title} accessibilityRole="header" aria-level={1}>
            {failure.title}
          </Text>
          <Text style={styles.text} accessibilityRole="alert">
            {failure.text}
          </Text>
          {failure.next === 'retry' ? (
            <Button label="RETRY" onPress={retry} style={styles.retry} />
          ) : (
            <Button
              label="SIGN AGAIN"
              onPress={() => inputs.current.onSignAgain()}
              style={styles.retry}
            />
          )}
          <Pressable
            accessibilityRole="button"
            onPress={() => inputs.current.onDone()}
            style={styles.link}
          >
            <Text style={styles.linkText}>Back to Home</Text>
          </Pressable>
        </View>
      ) : (
        <View style={styles.centre} testID={`esign-${phase}`}>
          <View style={styles.badgeBox}>
            <Animated.View ref={ringRef} style={[styles.ring, ringStyle]} testID="esign-pulse" />
            <View style={styles.badge}>
              <Icon name="create-outline" size={40} color={COLORS.white} />
            </View>
          </View>
          <Text style={styles.title} accessibilityRole="header" aria-level={1}>
            {phase === 'signing' ? 'Signing Agreement…' : 'Confirming e-Sign…'}
          </Text>
          <Text style={styles.text}>
            {phase === 'signing'
              ? 'Complete the Aadhaar OTP signature in the Digio window.'
              : 'Registering your signed agreement with our server.'}
          </Text>
          <ShopLine shopName={shopName} style={styles.shop} />
          <Spinner style={styles.spinner} label={phase === 'signing' ? 'Signing' : 'Confirming'} />
        </View>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { padding: SPACE.xl },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  shop: { marginTop: SPACE.lg },
  badgeBox: {
    width: BADGE * 1.5,
    height: BADGE * 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: {
    position: 'absolute',
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    backgroundColor: BRAND_COLOR,
  },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    backgroundColor: BRAND_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...TEXT.title, textAlign: 'center', marginTop: SPACE.xl },
  text: {
    ...TEXT.body,
    color: COLORS.textSecondary,
    textAlign: 'center',
    marginTop: SPACE.sm,
    maxWidth: 320,
  },
  spinner: { marginTop: SPACE.xl },
  retry: { marginTop: SPACE.xxl, alignSelf: 'stretch' },
  link: {
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    marginTop: SPACE.sm,
    paddingHorizontal: SPACE.lg,
  },
  linkText: {
    fontFamily: FONTS.semiBold,
    fontSize: FONT_SIZE.body,
    color: BRAND_COLOR,
    textDecorationLine: 'underline',
  },
});
