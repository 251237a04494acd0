import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR, COLORS, FONTS, FONT_SIZE, MIN_TOUCH, RADIUS, SPACE, TEXT } from '@/theme';
import { Button } from '@/ui/Button';
import { Icon, type IoniconName } from '@/ui/Icon';
import { Spinner } from '@/ui/Spinner';
import { MIN_TENURE } from './loanAmountRules';

type Props = {
  loading: boolean;
  personal: boolean;
  tenure: number;
  maxTenure: number;
  onLess: () => void;
  onMore: () => void;
  onProceed: () => void;
};

function InfoRow({ icon, title, line }: { icon: IoniconName; title: string; line: string }) {
  return (
    <View style={styles.info}>
      <View style={styles.infoIcon}>
        <Icon name={icon} size={20} color={BRAND_COLOR} />
      </View>
      <View style={styles.infoText}>
        <Text style={styles.infoTitle}>{title}</Text>
        <Text style={styles.infoLine}>{line}</Text>
      </View>
      <Icon name="chevron-forward" size={18} color={COLORS.inactive} />
    </View>
  );
}

function StepButton({
  icon,
  label,
  onPress,
}: {
  icon: IoniconName;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.stepButton, pressed && styles.pressed]}
    >
      <Icon name={icon} size={24} color={BRAND_COLOR} />
    </Pressable>
  );
}

/** The loan amount screen's card: the tenure stepper, two notes and the way on. */
export function TenureCard({
  loading,
  personal,
  tenure,
  maxTenure,
  onLess,
  onMore,
  onProceed,
}: Props) {
  if (loading) {
    return <Spinner label="Loading tenure" testID="tenure-loading" style={styles.loading} />;
  }
  const unit = personal ? 'days' : 'months';
  return (
    <View>
      <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
        {`Tenure (${unit})`}
      </Text>
      <Text style={styles.sub}>Choose a repayment period that works for you</Text>
      <View style={styles.stepper}>
        <StepButton icon="remove" label="Shorter tenure" onPress={onLess} />
        <View style={styles.value}>
          <Text style={styles.tenure} testID="stepper-tenure">
            {tenure}
          </Text>
          <Text style={styles.unit}>{unit}</Text>
        </View>
        <StepButton icon="add" label="Longer tenure" onPress={onMore} />
      </View>
      <InfoRow
        icon="wallet-outline"
        title="Lower EMI, more time to repay"
        line={`You can choose between ${MIN_TENURE} to ${maxTenure} months`}
      />
      <InfoRow
        icon="pricetag-outline"
        title="No hidden charges"
        line="Transparent fees and easy EMIs"
      />
      <Button
        label="VIEW SUMMARY & CHARGES"
        icon="arrow-forward"
        onPress={onProceed}
        style={styles.proceed}
      />
      <View style={styles.lock}>
        <Icon name="lock-closed-outline" size={14} color={COLORS.textSecondary} />
        <Text style={styles.lockText}>This won’t affect your credit score</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { paddingVertical: SPACE.xxl },
  heading: { ...TEXT.heading },
  sub: { ...TEXT.caption, color: COLORS.textSecondary, marginTop: SPACE.xs },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginVertical: SPACE.lg,
    paddingHorizontal: SPACE.xl,
  },
  stepButton: {
    width: 48,
    height: 48,
    minWidth: MIN_TOUCH,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.brandTint,
  },
  pressed: { opacity: 0.7 },
  value: { alignItems: 'center' },
  tenure: { fontFamily: FONTS.bold, fontSize: FONT_SIZE.figure, color: COLORS.text },
  unit: { ...TEXT.label },
  info: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.md,
    paddingVertical: SPACE.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: COLORS.border,
  },
  infoIcon: {
    width: 36,
    height: 36,
    borderRadius: RADIUS.sm,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.brandWash,
  },
  infoText: { flex: 1 },
  infoTitle: { ...TEXT.subheading, fontSize: FONT_SIZE.body },
  infoLine: { ...TEXT.caption, color: COLORS.textSecondary, marginTop: 2 },
  proceed: { marginTop: SPACE.lg },
  lock: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACE.xs,
    marginTop: SPACE.md,
  },
  lockText: { ...TEXT.caption, color: COLORS.textSecondary },
});
