import { StyleSheet, Text } from 'react-native';

import { getAppQrCode } from '@/api/account';
import { getOrderRepaymentSchedule, type Instalment } from '@/api/orders';
import { nextDue, type NextDue } from '@/lib/emiDue';
import { COLORS, FONTS, FONT_SIZE, SPACE } from '@/theme';
import { usePulseLoop } from '@/lib/motion';
import { useLoad } from '@/lib/useLoad';
import { Screen } from '@/ui/Screen';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { pendingBody } from '@/ui/StateView';
import { DueSummary } from './DueSummary';
import { QrCodeCard } from './QrCodeCard';
import { withFailureText } from './servicingFormat';

type Props = { onBack: () => void };

export const QR_NOT_AVAILABLE = 'QR code not available';
export const QR_FAILED = 'Failed to load QR code';
const PULSE_HALF_MS = 1200;

/** The image address, or the text to show instead. */
export const fetchQr = withFailureText(getAppQrCode, {
  refused: QR_NOT_AVAILABLE,
  failed: QR_FAILED,
});

/**
 * The instalment the QR pays, from the same schedule as the EMI details; null when there is none
 * to tell, and then the QR shows alone, as it did before.
 */
export function fetchNextDue(): Promise<NextDue<Instalment> | null> {
  return getOrderRepaymentSchedule().then(
    (schedule) => nextDue(schedule.instalments),
    () => null,
  );
}

/** The QR code the customer pays instalments with. */
export function PayScreen({ onBack }: Props) {
  // Drops a reply that lands after the screen has gone or after a newer load began.
  const load = useLoad(fetchQr, QR_FAILED);
  const due = useLoad(fetchNextDue, '');
  // 0 to 1 and back (Animated's default ease in and out), for as long as the screen shows.
  const pulse = usePulseLoop({ legMs: PULSE_HALF_MS, shape: 'swing' });

  const body =
    load.status === 'ready' ? (
      <>
        {due.status === 'ready' && due.data ? <DueSummary due={due.data} /> : null}
        <QrCodeCard uri={load.data} pulse={pulse} />
      </>
    ) : (
      pendingBody(load, 'Loading your QR…', 'qr')
    );

  return (
    <Screen
      statusBar="light"
      // Scrolls on a short phone, where the due summary and the QR together outgrow the screen.
      scroll
      contentStyle={styles.grow}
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
  grow: { flexGrow: 1 },
  instruction: {
    color: COLORS.white,
    fontFamily: FONTS.semiBold,
    fontSize: FONT_SIZE.lg,
    textAlign: 'center',
    marginTop: SPACE.sm,
  },
  instructionHindi: {
    color: COLORS.onBrandMuted,
    fontFamily: FONTS.regular,
    fontSize: FONT_SIZE.md,
    textAlign: 'center',
    marginTop: SPACE.xs,
  },
});
