import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR, COLORS, FONTS, RADIUS, SPACE, TEXT } from '@/theme';

type Props = {
  title: string;
  desc: string;
  amount: number;
  selected: boolean;
  onPress: () => void;
};

const SELECTED_BACKGROUND = '#eef2ff';

/** One loan type with its application fee; the amount prints as the number does (₹499). */
export function FeeOption({ title, desc, amount, selected, onPress }: Props) {
  const fee = `₹${amount}`;
  return (
    <Pressable
      // A toggle button: the state is spoken on Android and set as aria-pressed on the web.
      accessibilityRole="button"
      accessibilityState={{ checked: selected }}
      aria-pressed={selected}
      onPress={onPress}
      style={[styles.tile, selected && styles.selected]}
    >
      <View style={[styles.ring, selected && styles.ringSelected]}>
        {selected ? <View style={styles.dot} /> : null}
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.desc}>{desc}</Text>
      </View>
      <View style={styles.feeBlock}>
        <Text style={styles.feeLabel}>Fee</Text>
        <Text style={styles.fee}>{fee}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.md,
    padding: SPACE.lg,
    marginTop: SPACE.md,
    borderRadius: RADIUS.md,
    borderWidth: 1.5,
    borderColor: COLORS.border,
    backgroundColor: COLORS.white,
  },
  selected: { borderColor: BRAND_COLOR, backgroundColor: SELECTED_BACKGROUND },
  ring: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: COLORS.inactive,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringSelected: { borderColor: BRAND_COLOR },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: BRAND_COLOR },
  texts: { flex: 1 },
  title: { ...TEXT.subheading, fontFamily: FONTS.bold },
  desc: { ...TEXT.caption, color: COLORS.textSecondary, marginTop: 2 },
  feeBlock: { alignItems: 'flex-end' },
  feeLabel: { ...TEXT.caption, color: COLORS.textSecondary },
  fee: { fontFamily: FONTS.bold, fontSize: 17, color: BRAND_COLOR },
});
