import { StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR, COLORS, FONT_SIZE, FONTS, SPACE, TEXT } from '@/theme';

type Props = {
  label: string;
  value: string;
  /**
   * "list": a summary line, bold value, a rule under every row but the last, up to three lines.
   * "figure": a line of figures in a statement, medium value in at most 55 % of the row.
   */
  look?: 'list' | 'figure';
  /** "list": the value in brand blue (a reference number). */
  mono?: boolean;
  /** "list": the last row, without a rule under it. */
  last?: boolean;
  /** "figure": label and value in bold (a total). */
  bold?: boolean;
};

/** A label on the left and its value on the right. */
export function Row({
  label,
  value,
  look = 'list',
  mono = false,
  last = false,
  bold = false,
}: Props) {
  if (look === 'figure') {
    return (
      <View style={[styles.row, styles.figureRow]}>
        <Text style={[styles.figureLabel, bold && styles.bold]} numberOfLines={2}>
          {label}
        </Text>
        <Text style={[styles.figureValue, bold && styles.bold]} numberOfLines={2}>
          {value}
        </Text>
      </View>
    );
  }
  return (
    <View style={[styles.row, styles.listRow, !last && styles.divider]}>
      <Text style={styles.listLabel}>{label}</Text>
      <Text style={[styles.listValue, mono && styles.mono]} numberOfLines={3} ellipsizeMode="tail">
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  listRow: { paddingVertical: SPACE.md, gap: SPACE.lg },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: COLORS.border },
  listLabel: {
    fontFamily: FONTS.medium,
    fontSize: FONT_SIZE.body,
    color: COLORS.textSecondary,
    flexShrink: 0,
  },
  listValue: {
    flex: 1,
    textAlign: 'right',
    fontFamily: FONTS.bold,
    fontSize: FONT_SIZE.body,
    color: COLORS.text,
  },
  mono: { color: BRAND_COLOR },
  figureRow: { justifyContent: 'space-between', gap: SPACE.md, paddingVertical: SPACE.xs + 2 },
  figureLabel: { ...TEXT.body, flex: 1, color: COLORS.textSecondary },
  figureValue: { ...TEXT.body, maxWidth: '55%', textAlign: 'right', fontFamily: FONTS.medium },
  bold: { fontFamily: FONTS.bold, color: COLORS.text },
});
