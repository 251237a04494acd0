import { StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS, SPACE, TEXT } from '@/theme';

type Props = { label: string; value: string; bold?: boolean };

/** One labelled figure: label left, value right-aligned in at most 55 % of the row. */
export function DetailRow({ label, value, bold = false }: Props) {
  return (
    <View style={styles.row}>
      <Text style={[styles.label, bold && styles.bold]} numberOfLines={2}>
        {label}
      </Text>
      <Text style={[styles.value, bold && styles.bold]} numberOfLines={2}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    gap: SPACE.md,
    paddingVertical: SPACE.xs + 2,
  },
  label: { ...TEXT.body, flex: 1, color: COLORS.textSecondary },
  value: { ...TEXT.body, maxWidth: '55%', textAlign: 'right', fontFamily: FONTS.medium },
  bold: { fontFamily: FONTS.bold, color: COLORS.text },
});
