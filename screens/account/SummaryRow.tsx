import { StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR, COLORS, FONTS, SPACE } from '@/theme';

type Props = { label: string; value: string; mono?: boolean; last?: boolean };

/** A label on the left and its value on the right, at most three lines of it. */
export function Row({ label, value, mono = false, last = false }: Props) {
  return (
    <View style={[styles.row, !last && styles.divider]}>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, mono && styles.mono]} numberOfLines={3} ellipsizeMode="tail">
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingVertical: SPACE.md,
    gap: SPACE.lg,
  },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: COLORS.border },
  label: { fontFamily: FONTS.medium, fontSize: 14, color: COLORS.textSecondary, flexShrink: 0 },
  value: {
    flex: 1,
    textAlign: 'right',
    fontFamily: FONTS.bold,
    fontSize: 14,
    color: COLORS.text,
  },
  mono: { color: BRAND_COLOR },
});
