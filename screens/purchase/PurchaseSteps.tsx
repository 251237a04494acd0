import { StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR, COLORS, FONTS, FONT_SIZE, overlay, SPACE } from '@/theme';
import { Icon } from '@/ui/Icon';

const DONE_GREEN = COLORS.doneOnBrand;
const DIM = overlay(COLORS.white, 0.45);
const WHITE = COLORS.white;

/** The purchase's three steps on the brand header: scan done, amount current, tenure next. */
export function PurchaseSteps() {
  return (
    <View
      style={styles.row}
      accessibilityRole="progressbar"
      accessibilityLabel="Step 2 of 3"
      accessibilityValue={{ min: 1, max: 3, now: 2 }}
      testID="purchase-steps"
    >
      <Icon name="checkmark-circle" size={26} color={DONE_GREEN} />
      <View style={[styles.line, { backgroundColor: DONE_GREEN }]} />
      <View style={[styles.step, styles.current]}>
        <Text style={[styles.number, styles.currentNumber]}>2</Text>
      </View>
      <View style={[styles.line, { backgroundColor: DIM }]} />
      <View style={[styles.step, styles.later]}>
        <Text style={styles.number}>3</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: SPACE.sm,
  },
  line: { width: 56, height: 3, borderRadius: 2, marginHorizontal: SPACE.sm },
  step: {
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
  },
  current: { backgroundColor: WHITE, borderColor: WHITE },
  later: { borderColor: DIM },
  number: { color: WHITE, fontFamily: FONTS.bold, fontSize: FONT_SIZE.md },
  currentNumber: { color: BRAND_COLOR },
});
