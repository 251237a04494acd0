import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { fetchOrderStatus } from '@/api/fee';
import { COLORS, FONTS, FONT_SIZE, SPACE, TEXT } from '@/theme';
import { devWarn } from '@/lib/devLog';
import { errorMessage } from '@/lib/errors';
import { useAnimatedValue, USE_NATIVE_DRIVER } from '@/lib/motion';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Icon } from '@/ui/Icon';
import { Screen } from '@/ui/Screen';
import { Spinner } from '@/ui/Spinner';

export const FIRST_CHECK_MS = 3000;
export const CHECK_PAUSE_MS = 3000;
export const MAX_CHECKS = 4;

type Status = 'waiting' | 'verifying' | 'error';

type Props = {
  orderId: string;
  onDone: () => void;
  /** Offered with the error only. */
  onBack?: () => void;
};

/** The fee's thank-you screen; in the background it waits for the backend to record the payment. */
export function PaymentSuccessScreen({ orderId, onDone, onBack }: Props) {
  const [status, setStatus] = useState<Status>('waiting');
  const [error, setError] = useState('');
  const scale = useAnimatedValue(0);
  const retry = useRef<(() => void) | null>(null);
  const latest = useRef({ orderId, onDone });
  useEffect(() => {
    latest.current = { orderId, onDone };
  }, [orderId, onDone]);

  useEffect(() => {
    let alive = true;
    let running = false;
    let finished = false;
    let attempts = 0;
    let timer: ReturnType<typeof setTimeout> | null = null;

    const schedule = (delay: number) => {
      timer = setTimeout(() => {
        timer = null;
        void check();
      }, delay);
    };

    const check = async () => {
      if (running || finished || !alive) return;
      running = true;
      const began = Date.now();
      setStatus('verifying');
      setError('');
      const id = latest.current.orderId;
      devWarn('fee order status check:', { attempt: attempts + 1, orderId: id });
      let failure: string;
      try {
        const read = await fetchOrderStatus(id);
        if (!alive) return;
        if (read.confirmed) {
          finished = true;
          latest.current.onDone();
          return;
        }
        failure = read.message || 'Payment status is still pending.';
      } catch (caught) {
        if (!alive) return;
        failure = errorMessage(caught, 'Failed to check payment status.');
      } finally {
        running = false;
      }
      attempts += 1;
      if (attempts < MAX_CHECKS) {
        // Checks start CHECK_PAUSE_MS apart: one that took its whole time-out was pause enough,
        // and the next goes out at once.
        schedule(Math.max(0, CHECK_PAUSE_MS - (Date.now() - began)));
      } else {
        setStatus('error');
        setError(failure);
      }
    };

    retry.current = () => {
      if (running || timer !== null || finished || !alive) return;
      attempts = 0;
      void check();
    };

    const grow = Animated.spring(scale, {
      toValue: 1,
      friction: 5,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    grow.start();
    schedule(FIRST_CHECK_MS);
    return () => {
      // Every scheduled check stops with the screen: a late one must not move the customer.
      alive = false;
      grow.stop();
      if (timer !== null) clearTimeout(timer);
      retry.current = null;
    };
  }, [scale]);

  const handleRetry = () => retry.current?.();

  return (
    <Screen background={COLORS.background} scroll contentStyle={styles.body}>
      <Animated.View style={[styles.circle, { transform: [{ scale }] }]} testID="paid-tick">
        <Icon name="checkmark" size={56} color={COLORS.white} />
      </Animated.View>
      <Text style={styles.title} accessibilityRole="header" aria-level={1}>
        Payment Successful
      </Text>
      <Text style={styles.line}>Thank you for your payment.</Text>
      <Text style={styles.line}>Your transaction has been completed successfully.</Text>

      <Card style={styles.orderCard}>
        <Text style={styles.orderLabel}>ORDER ID</Text>
        <Text style={styles.orderId} selectable>
          {orderId !== '' ? orderId : '—'}
        </Text>
      </Card>

      {status === 'error' ? (
        <View style={styles.status}>
          <Text style={styles.error} accessibilityRole="alert">
            {error}
          </Text>
          <Button label="RETRY" onPress={handleRetry} style={styles.retry} />
          {onBack ? <Button label="Back" variant="text" onPress={onBack} /> : null}
        </View>
      ) : (
        <View style={styles.status} aria-live="polite">
          <Spinner label="Confirming your payment" />
          {status === 'waiting' ? (
            <>
              <Text style={styles.note}>We are confirming your payment.</Text>
              <Text style={styles.note}>Please don’t close this window.</Text>
            </>
          ) : (
            <Text style={styles.note}>Confirming your payment…</Text>
          )}
        </View>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', justifyContent: 'center', flexGrow: 1, padding: SPACE.xl },
  circle: {
    width: 104,
    height: 104,
    borderRadius: 52,
    backgroundColor: COLORS.success,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...TEXT.title, fontSize: FONT_SIZE.displayLg, marginTop: SPACE.xl, textAlign: 'center' },
  line: { ...TEXT.body, color: COLORS.textSecondary, textAlign: 'center', marginTop: SPACE.xs },
  orderCard: { alignSelf: 'stretch', alignItems: 'center', marginTop: SPACE.xl },
  orderLabel: { ...TEXT.caption, color: COLORS.textSecondary, letterSpacing: 1.2 },
  orderId: {
    fontFamily: FONTS.semiBold,
    fontSize: FONT_SIZE.lg,
    color: COLORS.text,
    marginTop: SPACE.xs,
  },
  status: { alignItems: 'center', alignSelf: 'stretch', marginTop: SPACE.xl, gap: SPACE.xs },
  note: { ...TEXT.body, color: COLORS.textSecondary, textAlign: 'center' },
  error: { ...TEXT.body, color: COLORS.danger, textAlign: 'center', marginBottom: SPACE.sm },
  retry: { alignSelf: 'stretch', marginBottom: SPACE.xs },
});
