import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { exitInCoolingOff, getCoolingOff, type CoolingOff } from '@/api/lending';
import { errorMessage } from '@/lib/errors';
import { formatAmount } from '@/lib/money';
import { useLoad } from '@/lib/useLoad';
import { useSubmit } from '@/lib/useSubmit';
import { COLORS, SPACE, TEXT } from '@/theme';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { ConfirmModal } from '@/ui/ConfirmModal';
import { NoticeModal, type Notice } from '@/ui/NoticeModal';
import { formatDate } from './servicingFormat';

type Props = {
  orderId: string;
  /** Opens the order's key fact statement; no entry when not given. */
  onOpenStatement?: (orderId: string) => void;
  /** After the loan was cancelled, so the order shows its new status. */
  onChanged: () => void;
};

export const EXIT_FAILED = 'Could not cancel the loan. Please try again.';

const rupees = (value: number) => `₹${formatAmount(value)}`;

/** What leaving costs, line by line: the same lines before and after the exit. */
function DueLines({ figures }: { figures: CoolingOff }) {
  const refund = figures.amountDue < 0;
  return (
    <View style={styles.lines}>
      <Text style={styles.line}>{`Principal: ${rupees(figures.principal)}`}</Text>
      <Text style={styles.line}>
        {`Interest for ${figures.daysHeld} ${figures.daysHeld === 1 ? 'day' : 'days'} at ${figures.apr}% APR: ${rupees(figures.interest)}`}
      </Text>
      {figures.paid > 0 ? (
        <Text style={styles.line}>{`Already paid: ${rupees(figures.paid)}`}</Text>
      ) : null}
      <Text style={styles.total}>
        {refund
          ? `Refund to you: ${rupees(-figures.amountDue)}`
          : `Amount due: ${rupees(figures.amountDue)}`}
      </Text>
      <Text style={styles.line}>No penalty or foreclosure charge.</Text>
    </View>
  );
}

/**
 * The order's loan documents and its cooling-off exit: "Key Fact Statement", and "Cancel this
 * loan" while the cooling-off period runs. A backend without the cooling-off service shows none.
 */
export function OrderLoanActions({ orderId, onOpenStatement, onChanged }: Props) {
  const coolingOff = useLoad(
    useCallback(() => getCoolingOff(orderId), [orderId]),
    EXIT_FAILED,
  );
  const [asking, setAsking] = useState(false);
  const [notice, setNotice] = useState<(Notice & { done: boolean }) | null>(null);
  const { busy, submit } = useSubmit();
  const figures = coolingOff.status === 'ready' ? coolingOff.data : null;

  const confirm = async () => {
    const outcome = await submit(() => exitInCoolingOff(orderId));
    if (outcome === null) return;
    setAsking(false);
    if (outcome.ok) {
      setNotice({
        title: 'Loan cancelled',
        text: outcome.value.message || 'Your loan has been cancelled in its cooling-off period.',
        done: true,
      });
    } else {
      setNotice({
        title: 'Could not cancel',
        text: errorMessage(outcome.error, EXIT_FAILED),
        done: false,
      });
    }
  };

  const closeNotice = () => {
    const done = notice?.done === true;
    setNotice(null);
    // The exit changed the order (or the refusal says the period is over): show it afresh.
    if (done) onChanged();
    else coolingOff.reload();
  };

  return (
    <View style={styles.block}>
      {onOpenStatement ? (
        <Button
          label="Key Fact Statement"
          variant="outline"
          icon="document-text-outline"
          onPress={() => onOpenStatement(orderId)}
        />
      ) : null}

      {figures !== null && figures.cancelledAt !== null ? (
        <Card testID="cooling-off-cancelled">
          <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
            Cancelled in the cooling-off period
          </Text>
          <Text style={styles.line}>{`Cancelled on ${formatDate(figures.cancelledAt, '')}`}</Text>
          <DueLines figures={figures} />
        </Card>
      ) : figures !== null && figures.open ? (
        <Card testID="cooling-off-open">
          <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
            Cooling-off period
          </Text>
          <Text style={styles.line}>
            {`You can cancel this loan until ${formatDate(figures.endsAt, '')} by paying back the principal and the interest for the days you held it.`}
          </Text>
          <Button
            label="Cancel this loan"
            variant="outline"
            color={COLORS.danger}
            onPress={() => setAsking(true)}
            style={styles.cancel}
          />
        </Card>
      ) : null}

      {figures !== null ? (
        <ConfirmModal
          visible={asking}
          title="Cancel this loan?"
          confirmLabel="CONFIRM CANCELLATION"
          cancelLabel="KEEP THE LOAN"
          onConfirm={() => void confirm()}
          onCancel={() => setAsking(false)}
          busy={busy}
          destructive
          testID="cooling-off-confirm"
        >
          <Text style={styles.line}>
            {`Order ${figures.orderNumber} will be closed and its amount given back to your EMI limit.`}
          </Text>
          <DueLines figures={figures} />
        </ConfirmModal>
      ) : null}
      <NoticeModal notice={notice} onOk={closeNotice} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: SPACE.lg },
  heading: { ...TEXT.subheading, marginBottom: SPACE.xs },
  lines: { marginTop: SPACE.sm, gap: SPACE.xs },
  line: { ...TEXT.body, color: COLORS.textSecondary },
  total: { ...TEXT.subheading },
  cancel: { marginTop: SPACE.md },
});
