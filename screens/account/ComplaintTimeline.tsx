import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Complaint } from '@/api/account';
import { escalateComplaint } from '@/api/lending';
import { errorMessage } from '@/lib/errors';
import { useSubmit } from '@/lib/useSubmit';
import { COLORS, SPACE, TEXT } from '@/theme';
import { Button } from '@/ui/Button';
import { formatDate } from './servicingFormat';

type Props = {
  complaint: Complaint;
  /** After an escalation, so the list shows the complaint's new status. */
  onChanged?: () => void;
};

export const ESCALATE_FAILED = 'Could not escalate the complaint. Please try again.';

/**
 * A complaint's reference, the date it must be resolved by while it is open, and "Escalate" once
 * that date has passed. Nothing for a backend that sends no reference.
 */
export function ComplaintTimeline({ complaint, onChanged }: Props) {
  const { redressal } = complaint;
  const { busy, submit } = useSubmit();
  const [problem, setProblem] = useState('');
  if (redressal === null) return null;

  const escalate = async () => {
    setProblem('');
    const outcome = await submit(() => escalateComplaint(complaint.id));
    if (outcome === null) return;
    if (outcome.ok) onChanged?.();
    else setProblem(errorMessage(outcome.error, ESCALATE_FAILED));
  };

  const resolveBy = formatDate(redressal.resolveBy, '');
  const escalatedOn = formatDate(redressal.escalatedAt, '');
  return (
    <View style={styles.block} testID="complaint-timeline">
      <Text style={styles.line}>{`Reference: ${redressal.reference}`}</Text>
      {escalatedOn !== '' ? (
        <Text style={styles.line}>{`Escalated on ${escalatedOn}`}</Text>
      ) : resolveBy !== '' ? (
        <Text style={styles.line}>{`To be resolved by ${resolveBy}`}</Text>
      ) : null}
      {redressal.canEscalate ? (
        <Button
          label="Escalate"
          variant="outline"
          onPress={() => void escalate()}
          busy={busy}
          accessibilityLabel={`Escalate complaint ${redressal.reference}`}
          style={styles.button}
        />
      ) : null}
      {problem !== '' ? (
        <Text style={styles.problem} accessibilityRole="alert">
          {problem}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: SPACE.sm, gap: SPACE.xs },
  line: { ...TEXT.caption, color: COLORS.textSecondary },
  button: { marginTop: SPACE.xs, alignSelf: 'flex-start', paddingHorizontal: SPACE.lg },
  problem: { ...TEXT.caption, color: COLORS.danger },
});
