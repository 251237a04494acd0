import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { sendEsignResponse } from '@/api/loan';
import { BRAND_COLOR, COLORS, FONTS, MIN_TOUCH, SPACE, TEXT } from '@/theme';
import { devWarn } from '@/lib/devLog';
import { errorMessage } from '@/lib/errors';
import { field, isNonEmpty, toText } from '@/lib/readers';
import { userIdOf } from '@/lib/sessionUser';
import { useMountedRef } from '@/lib/useMounted';
import { createDigioClient, DIGIO_ENVIRONMENT } from '@/platform/digio';
import { usePreventScreenCapture } from '@/platform/screenCapture';
import { getUser } from '@/storage/session';
import { Button } from '@/ui/Button';
import { Icon } from '@/ui/Icon';
import { Screen } from '@/ui/Screen';
import { responseCodeOf } from './esignRun';
import { AMBER } from './KfsParts';
import { useMotion } from './purchaseMotion';
import { usePulse } from './usePulse';

type Props = {
  vendorId: unknown;
  esignid: unknown;
  customerIdentifier: unknown;
  accessToken: unknown;
  /** With the order id as text once the order is placed; with nothing for "Back to Home". */
  onDone: (orderId?: string) => void;
};

type Phase = 'signing' | 'verifying' | 'error';

const BADGE = 88;

const ringCss = (value: number) => ({
  opacity: String(0.5 * (1 - value)),
  transform: `scale(${1 + 0.25 * value})`,
});

type Inputs = Omit<Props, 'onDone'>;

/**
 * One signing and its report; yields the order id, or null when the screen went away while the
 * Digio window was open (nothing is reported for a screen that has gone).
 */
async function signAndReport(
  current: Inputs,
  stillShown: () => boolean,
  onVerifying: () => void,
): Promise<string | null> {
  if (
    !isNonEmpty(current.esignid) ||
    !isNonEmpty(current.customerIdentifier) ||
    !isNonEmpty(current.accessToken)
  ) {
    throw new Error('Missing e-sign credentials.');
  }
  const client = createDigioClient({
    environment: DIGIO_ENVIRONMENT,
    serviceMode: 'OTP',
    flow: 'esign',
  });
  const subscription = client.addGatewayEventListener((event) =>
    devWarn('esign digio event:', event),
  );
  let responseCode: number | null;
  try {
    const result = await client.start(
      toText(current.esignid),
      toText(current.customerIdentifier),
      toText(current.accessToken),
    );
    responseCode = responseCodeOf(result);
    devWarn('esign result code:', responseCode);
  } finally {
    subscription.remove();
  }
  if (!stillShown()) return null;
  onVerifying();

  const userId = userIdOf(await getUser());
  const reply = await sendEsignResponse({
    vendorId: current.vendorId,
    userId,
    esignId: current.esignid,
    responseCode,
  });
  devWarn('esign response:', reply);
  const orderId = field(reply, 'orderid');
  if (field(reply, 'success') === true) {
    if (isNonEmpty(orderId)) return toText(orderId);
    throw new Error('Order ID missing from response.');
  }
  throw new Error(toText(field(reply, 'message')) || 'Failed to confirm e-sign.');
}

/** Signs the loan agreement in Digio, then reports the result, which places the order. */
export function EsignScreen({ vendorId, esignid, customerIdentifier, accessToken, onDone }: Props) {
  usePreventScreenCapture();
  const insets = useSafeAreaInsets();
  const [phase, setPhase] = useState<Phase>('signing');
  const [error, setError] = useState('');
  const running = useRef(false);
  // Once an order id was handed on, nothing may sign or report again.
  const placed = useRef(false);
  const mounted = useMountedRef();
  const pulse = usePulse(900);
  const { ref: ringRef, style: ringStyle } = useMotion(
    pulse,
    ringCss,
    {
      opacity: pulse.interpolate({ inputRange: [0, 1], outputRange: [0.5, 0] }),
      transform: [{ scale: pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 1.25] }) }],
    },
    { opacity: 0.5 },
  );

  const inputs = useRef({ vendorId, esignid, customerIdentifier, accessToken, onDone });
  useEffect(() => {
    inputs.current = { vendorId, esignid, customerIdentifier, accessToken, onDone };
  });

  // The first run starts from the initial phase; "RETRY" resets the phase before it runs again.
  const run = useCallback(() => {
    if (running.current || placed.current) return;
    running.current = true;
    signAndReport(
      inputs.current,
      () => mounted.current,
      () => setPhase('verifying'),
    )
      .then(
        (orderId) => {
          if (orderId === null || !mounted.current) return;
          placed.current = true;
          inputs.current.onDone(orderId);
        },
        (failure: unknown) => {
          if (!mounted.current) return;
          setError(errorMessage(failure, 'e-Sign failed'));
          setPhase('error');
        },
      )
      .finally(() => {
        running.current = false;
      });
  }, [mounted]);

  const retry = () => {
    if (running.current || placed.current) return;
    setPhase('signing');
    setError('');
    run();
  };

  useEffect(() => {
    run();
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
            e-Sign Issue
          </Text>
          <Text style={styles.text} accessibilityRole="alert">
            {error}
          </Text>
          <Button label="RETRY" onPress={retry} style={styles.retry} />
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
          <ActivityIndicator
            color={BRAND_COLOR}
            style={styles.spinner}
            accessibilityLabel={phase === 'signing' ? 'Signing' : 'Confirming'}
          />
        </View>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { padding: SPACE.xl },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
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
    fontSize: 14,
    color: BRAND_COLOR,
    textDecorationLine: 'underline',
  },
});
