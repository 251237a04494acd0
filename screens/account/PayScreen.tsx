import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { getAppQrCode } from '@/api/account';
import { BRAND_COLOR, COLORS, FONTS, SPACE, TEXT } from '@/theme';
import { usePulseLoop } from '@/lib/motion';
import { useLoad } from '@/lib/useLoad';
import { Button } from '@/ui/Button';
import { Icon } from '@/ui/Icon';
import { Screen } from '@/ui/Screen';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { QrCodeCard } from './QrCodeCard';
import { withFailureText } from './servicingFormat';

type Props = { onBack: () => void };

export const QR_NOT_AVAILABLE = 'QR code not available';
export const QR_FAILED = 'Failed to load QR code';
const AMBER = '#d97706';
const PULSE_HALF_MS = 1200;

/** The image address, or the text to show instead. */
export const fetchQr = withFailureText(getAppQrCode, {
  refused: QR_NOT_AVAILABLE,
  failed: QR_FAILED,
});

/** The QR code the customer pays instalments with. */
export function PayScreen({ onBack }: Props) {
  // Drops a reply that lands after the screen has gone or after a newer load began.
  const load = useLoad(fetchQr, QR_FAILED);
  // 0 to 1 and back (Animated's default ease in and out), for as long as the screen shows.
  const pulse = usePulseLoop({ legMs: PULSE_HALF_MS, shape: 'swing' });

  let body;
  if (load.status === 'loading') {
    body = (
      <View style={styles.centre} testID="qr-loading">
        <ActivityIndicator size="large" color={BRAND_COLOR} />
        <Text style={styles.line}>Loading your QR…</Text>
      </View>
    );
  } else if (load.status === 'error') {
    body = (
      <View style={styles.centre} testID="qr-error">
        <Icon name="alert-circle-outline" size={48} color={AMBER} />
        <Text style={styles.line} accessibilityRole="alert">
          {load.message}
        </Text>
        <Button label="RETRY" onPress={load.reload} style={styles.retry} />
      </View>
    );
  } else {
    body = <QrCodeCard uri={load.data} pulse={pulse} />;
  }

  return (
    <Screen
      statusBar="light"
      header={
        <ScreenHeader title="Pay" onBack={onBack} variant="band">
          <Text style={styles.instruction}>Use this QR to do the payment</Text>
          <Text style={styles.instructionHindi}>पेमेंट करने के लिए इस QR को यूज़ करें</Text>
        </ScreenHeader>
      }
    >
      {body}
    </Screen>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: SPACE.xxl },
  line: { ...TEXT.body, color: COLORS.textSecondary, textAlign: 'center', marginTop: SPACE.md },
  retry: { marginTop: SPACE.xl, alignSelf: 'stretch' },
  instruction: {
    color: COLORS.white,
    fontFamily: FONTS.semiBold,
    fontSize: 15,
    textAlign: 'center',
    marginTop: SPACE.sm,
  },
  instructionHindi: {
    color: COLORS.onBrandMuted,
    fontFamily: FONTS.regular,
    fontSize: 13,
    textAlign: 'center',
    marginTop: SPACE.xs,
  },
});
