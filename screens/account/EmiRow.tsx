import { memo } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import type { Instalment } from '@/api/orders';
import { BRAND_COLOR, COLORS, FONTS, FONT_SIZE, RADIUS, SPACE } from '@/theme';
import { Icon } from '@/ui/Icon';
import { useRiseStyle, type SharedEntry } from './entryAnimation';
import { rupeesOf } from './servicingFormat';

const GOLD = COLORS.accent;
const CREAM = COLORS.accentWash;
const LIGHT_GOLD = COLORS.accentPale;
const BROWN = COLORS.warningInk;
const LIGHT_INDIGO = COLORS.brandTint;

type Props = {
  instalment: Instalment;
  /** The processing fee in rupees when this row carries it; null on every other row. */
  fee: number | null;
  entry: SharedEntry;
};

/** One instalment: its number, due date as sent and amount; the fee row in gold and brown. */
export const EmiRow = memo(function EmiRow({ instalment, fee, entry }: Props) {
  const rise = useRiseStyle(entry.value, 20, 0, entry.current);
  const feeRow = fee !== null;

  return (
    <Animated.View ref={rise.ref} style={[styles.slot, rise.style]}>
      <View style={[styles.row, feeRow && styles.feeRow]} testID="emi-row">
        <View style={[styles.badge, feeRow && styles.feeBadge]}>
          <Text style={[styles.number, feeRow && styles.feeInk]}>{instalment.number}</Text>
        </View>
        <View style={styles.middle}>
          <Text style={styles.due}>{instalment.dueDate}</Text>
          {feeRow ? (
            <View style={styles.feeTag}>
              <Icon name="add-circle" size={14} color={BROWN} />
              <Text style={styles.feeTagText}>
                {`Processing fee ${rupeesOf(fee)} added to this EMI`}
              </Text>
            </View>
          ) : null}
        </View>
        <Text style={[styles.amount, feeRow && styles.feeInk]}>{rupeesOf(instalment.amount)}</Text>
      </View>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  slot: { paddingBottom: SPACE.sm + 2 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.white,
    borderRadius: RADIUS.md,
    borderWidth: 1,
    borderColor: COLORS.border,
    padding: SPACE.md,
    minHeight: 64,
  },
  feeRow: { borderColor: GOLD, backgroundColor: CREAM },
  badge: {
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: LIGHT_INDIGO,
    alignItems: 'center',
    justifyContent: 'center',
  },
  feeBadge: { backgroundColor: LIGHT_GOLD },
  number: { fontFamily: FONTS.bold, fontSize: FONT_SIZE.body, color: BRAND_COLOR },
  feeInk: { color: BROWN },
  middle: { flex: 1, marginHorizontal: SPACE.md },
  due: { fontFamily: FONTS.semiBold, fontSize: FONT_SIZE.body, color: COLORS.text },
  feeTag: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    marginTop: SPACE.xs,
    paddingHorizontal: SPACE.sm,
    paddingVertical: 2,
    borderRadius: RADIUS.pill,
    backgroundColor: LIGHT_GOLD,
  },
  feeTagText: { fontFamily: FONTS.medium, fontSize: FONT_SIZE.xs, color: BROWN, flexShrink: 1 },
  amount: { fontFamily: FONTS.bold, fontSize: FONT_SIZE.lg, color: COLORS.text },
});
