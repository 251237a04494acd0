import { StyleSheet, Text, View } from 'react-native';

import type { Instalment } from '@/api/orders';
import type { NextDue } from '@/lib/emiDue';
import { COLORS, FONTS, RADIUS, SPACE, TEXT, softShadow } from '@/theme';
import { rupeesOf } from './servicingFormat';

type Props = { due: NextDue<Instalment> };

/** What the QR below will pay: the next unpaid instalment of the running schedule. */
export function DueSummary({ due }: Props) {
  const { instalment, count } = due;
  return (
    <View style={styles.card} testID="pay-due">
      <Text style={styles.number}>{`EMI ${instalment.number} of ${count}`}</Text>
      <Text style={styles.amount}>{rupeesOf(instalment.amount)}</Text>
      {instalment.dueDate !== '' ? (
        <Text style={styles.date}>{`Due on ${instalment.dueDate}`}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    alignItems: 'center',
    backgroundColor: COLORS.white,
    borderRadius: RADIUS.md,
    paddingVertical: SPACE.md,
    paddingHorizontal: SPACE.lg,
    ...softShadow(1),
  },
  number: { ...TEXT.label },
  amount: { ...TEXT.title, color: COLORS.brand, marginTop: SPACE.xs },
  date: { ...TEXT.body, fontFamily: FONTS.medium, color: COLORS.textSecondary },
});
