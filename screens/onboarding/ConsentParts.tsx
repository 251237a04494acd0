import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR, COLORS, FONTS, FONT_SIZE, MIN_TOUCH, RADIUS, SPACE, TEXT } from '@/theme';
import { AgreeRow } from '@/ui/AgreeRow';
import { Icon } from '@/ui/Icon';

type AgreementProps = { agreed: boolean; onToggle: () => void };

export function AgreementRow({ agreed, onToggle }: AgreementProps) {
  return (
    <AgreeRow
      label="I have read and agree to the consent letter"
      agreed={agreed}
      onToggle={onToggle}
      style={styles.agreement}
    />
  );
}

type ResendProps = { seconds: number; busy: boolean; onPress: () => void };

export function ResendControl({ seconds, busy, onPress }: ResendProps) {
  const waiting = seconds > 0;
  const disabled = waiting || busy;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={styles.resend}
    >
      <Text style={[styles.resendText, waiting && styles.resendWaiting]}>
        {waiting ? `Resend in ${seconds}s` : 'Resend OTP'}
      </Text>
    </Pressable>
  );
}

/** The footer once the OTP was verified: a green bar, not a control. */
export function CompletedBar() {
  return (
    <View style={styles.completed} testID="consent-completed">
      <Icon name="checkmark-circle" size={20} color={COLORS.white} />
      <Text style={[TEXT.button, styles.completedText]}>CONSENT COMPLETED</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  agreement: { marginTop: SPACE.md },
  resend: { minHeight: MIN_TOUCH, minWidth: 110, justifyContent: 'center', alignItems: 'center' },
  resendText: { fontFamily: FONTS.semiBold, fontSize: FONT_SIZE.body, color: BRAND_COLOR },
  // Grey that still reads 4.5:1 on the light background.
  resendWaiting: { color: COLORS.textSecondary },
  completed: {
    minHeight: 52,
    borderRadius: RADIUS.md,
    backgroundColor: COLORS.success,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACE.sm,
  },
  completedText: { color: COLORS.white },
});
