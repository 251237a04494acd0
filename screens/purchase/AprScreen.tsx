import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getAprCalculation } from '@/api/loan';
import {
  BRAND_COLOR,
  COLORS,
  FONTS,
  FONT_SIZE,
  MIN_TOUCH,
  overlay,
  RADIUS,
  SPACE,
  TEXT,
} from '@/theme';
import { toNumberOrNull } from '@/lib/readers';
import { useAnimatedValue, USE_NATIVE_DRIVER } from '@/lib/motion';
import { useLoad } from '@/lib/useLoad';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Icon } from '@/ui/Icon';
import { Screen } from '@/ui/Screen';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { StateView } from '@/ui/StateView';
import type { ChosenPlan, LoanParams } from './purchaseRecords';
import { AprOptionCard } from './AprOptionCard';
import { chosenPlan, pickedOption, rupees } from './aprOptions';

type Props = {
  params: LoanParams;
  onBack: () => void;
  onSelect: (plan: ChosenPlan) => void;
};

export const APR_FAILED = 'Failed to fetch repayment options.';
const CARDS_IN_MS = 450;

/** The third step of a purchase: the repayment options for the amount, one to pick. */
export function AprScreen({ params, onBack, onSelect }: Props) {
  const amount = toNumberOrNull(params.principal_amount) ?? 0;
  const load = useLoad(() => getAprCalculation({ amount }), APR_FAILED);
  // null: nothing chosen on this screen yet, so the tenure picked on the amount screen is.
  const [touched, setTouched] = useState<number | null>(null);
  const cardsIn = useAnimatedValue(0);
  const ready = load.status === 'ready';
  const options = load.status === 'ready' ? load.data.options : [];
  const fee = load.status === 'ready' ? load.data.processingFee : null;
  const selected = touched ?? pickedOption(options, params);

  useEffect(() => {
    if (!ready) return;
    cardsIn.setValue(0);
    const rise = Animated.timing(cardsIn, {
      toValue: 1,
      duration: CARDS_IN_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    rise.start();
    return () => rise.stop();
  }, [ready, cardsIn]);

  const proceed = () => {
    if (selected === null || selected >= options.length) return;
    onSelect(chosenPlan(params, options[selected]));
  };

  let body;
  if (load.status === 'loading') {
    body = (
      <StateView
        kind="loading"
        text="Calculating your EMIs…"
        label="Calculating your EMIs"
        style={styles.state}
      />
    );
  } else if (load.status === 'error') {
    body = (
      <StateView kind="error" message={load.message} onRetry={load.reload} style={styles.state} />
    );
  } else {
    const rise = {
      opacity: cardsIn,
      transform: [
        { translateY: cardsIn.interpolate({ inputRange: [0, 1], outputRange: [24, 0] }) },
      ],
    };
    body = (
      <ScrollView contentContainerStyle={styles.list}>
        <View style={styles.listHead}>
          <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
            Choose Tenure
          </Text>
          <Text style={styles.hint}>EMI includes principal + interest</Text>
        </View>
        <Animated.View style={rise}>
          {options.map((option, index) => (
            <AprOptionCard
              key={index}
              option={option}
              lowest={index === 0}
              selected={selected === index}
              onPress={() => setTouched(index)}
            />
          ))}
        </Animated.View>
        {fee !== null ? (
          <Card style={styles.note}>
            <Icon name="receipt-outline" size={22} color={BRAND_COLOR} />
            <View style={styles.noteText}>
              <Text style={styles.noteTitle}>Processing Fee</Text>
              <Text style={styles.noteBody}>
                {`${rupees(fee)} + GST will be charged with the first EMI.`}
              </Text>
            </View>
          </Card>
        ) : null}
        <View style={[styles.note, styles.phoneNote]}>
          <Icon name="phone-portrait-outline" size={20} color={COLORS.textSecondary} />
          <Text style={[styles.noteBody, styles.noteText]}>
            Note: In case of mobile phones, a device configuration charge of ₹100–₹180 will be
            applicable.
          </Text>
        </View>
        <Button
          label="CONTINUE"
          icon="arrow-forward"
          disabled={selected === null}
          onPress={proceed}
          style={[styles.continue, selected === null && styles.dimmed]}
        />
      </ScrollView>
    );
  }

  return (
    <Screen
      header={
        <ScreenHeader title="Repayment Schedule" onBack={onBack} variant="band">
          <View style={styles.amountCard}>
            <View style={styles.amountIcon}>
              <Icon name="cash-outline" size={22} color={COLORS.white} />
            </View>
            <View style={styles.amountText}>
              <Text style={styles.amountLabel}>Loan Amount</Text>
              <Text style={styles.amount}>{rupees(amount)}</Text>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Edit"
              onPress={onBack}
              style={styles.edit}
            >
              <Icon name="pencil" size={14} color={BRAND_COLOR} />
              <Text style={styles.editText}>Edit</Text>
            </Pressable>
          </View>
          <Text style={styles.select}>Select your loan tenure</Text>
          <Text style={styles.estimate}>
            This is just an estimation — actual repayment details will be visible on the next
            screen.
          </Text>
        </ScreenHeader>
      }
      contentStyle={styles.body}
    >
      {body}
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { padding: 0 },
  amountCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.md,
    marginTop: SPACE.md,
    padding: SPACE.md,
    borderRadius: RADIUS.md,
    backgroundColor: overlay(COLORS.white, 0.14),
  },
  amountIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: overlay(COLORS.white, 0.18),
  },
  amountText: { flex: 1 },
  amountLabel: { color: COLORS.onBrandMuted, fontFamily: FONTS.medium, fontSize: FONT_SIZE.sm },
  amount: { color: COLORS.white, fontFamily: FONTS.bold, fontSize: FONT_SIZE.display },
  edit: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.xs,
    minHeight: MIN_TOUCH,
    paddingHorizontal: SPACE.md,
    borderRadius: RADIUS.pill,
    backgroundColor: COLORS.white,
  },
  editText: { color: BRAND_COLOR, fontFamily: FONTS.semiBold, fontSize: FONT_SIZE.md },
  select: {
    color: COLORS.white,
    fontFamily: FONTS.semiBold,
    fontSize: FONT_SIZE.lg,
    marginTop: SPACE.md,
    textAlign: 'center',
  },
  estimate: {
    color: COLORS.onBrandMuted,
    fontFamily: FONTS.regular,
    fontSize: FONT_SIZE.sm,
    marginTop: SPACE.xs,
    textAlign: 'center',
  },
  state: { padding: SPACE.xl },
  list: { padding: SPACE.lg },
  listHead: { marginBottom: SPACE.md },
  heading: { ...TEXT.heading },
  hint: { ...TEXT.caption, color: COLORS.textSecondary, marginTop: 2 },
  note: { flexDirection: 'row', alignItems: 'center', gap: SPACE.md, marginTop: SPACE.xs },
  phoneNote: { marginTop: SPACE.md, paddingHorizontal: SPACE.xs },
  noteText: { flex: 1 },
  noteTitle: { ...TEXT.subheading },
  noteBody: { ...TEXT.caption, color: COLORS.textSecondary, marginTop: 2, lineHeight: 18 },
  continue: { marginTop: SPACE.xl },
  dimmed: { opacity: 0.45 },
});
