import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR, COLORS, FONTS, FONT_SIZE, RADIUS, softShadow, SPACE } from '@/theme';
import { devWarn } from '@/lib/devLog';
import { useMountedRef } from '@/lib/useMounted';
import { getKycSession, type KycSession } from '@/storage/session';
import { Icon } from '@/ui/Icon';
import type { Route } from '@/screens/home/routes';
import { ONBOARDING_ROUTE, type OnboardingStatus } from './statusCards';
import { DASHBOARD_COLORS, deepCard } from './theme';

type Props = {
  status: OnboardingStatus;
  onNavigate: (route: Route) => void;
  onResumeKyc: (kyc: KycSession) => void;
};

const START = {
  title: 'Unlock Your Buying Limit',
  subtitle: 'Complete your KYC to get your EMI limit instantly',
  button: 'Complete KYC',
};
const RESUME = {
  title: 'Resume Your Journey',
  subtitle: 'Continue your verification to get your EMI limit',
  button: 'Resume',
};

export function OnboardingCard({ status, onNavigate, onResumeKyc }: Props) {
  const mounted = useMountedRef();
  const route = ONBOARDING_ROUTE[status];
  const texts = route ? START : RESUME;

  const onPress = () => {
    if (route) {
      onNavigate(route);
      return;
    }
    getKycSession()
      .then((kyc) => {
        if (!mounted.current) return;
        if (kyc) onResumeKyc(kyc);
        else onNavigate('kyc');
      })
      // The customer can simply press again; nothing is half-done at this point.
      .catch((error: unknown) => devWarn('kyc session read failed:', error));
  };

  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID="onboarding-card"
    >
      <View style={styles.iconCircle}>
        <Icon name="shield-checkmark-outline" size={28} color={BRAND_COLOR} />
      </View>
      <Text style={styles.title}>{texts.title}</Text>
      <Text style={styles.subtitle}>{texts.subtitle}</Text>
      <View style={styles.pill}>
        <Text style={styles.pillText}>{texts.button}</Text>
        <Icon name="arrow-forward" size={16} color={COLORS.cardDeep} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { ...deepCard, ...softShadow(3), alignItems: 'flex-start' },
  pressed: { opacity: 0.92, transform: [{ scale: 0.99 }] },
  iconCircle: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: COLORS.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: SPACE.md,
  },
  title: { color: DASHBOARD_COLORS.onDeep, fontFamily: FONTS.bold, fontSize: FONT_SIZE.xxxl },
  subtitle: {
    color: DASHBOARD_COLORS.onDeepMuted,
    fontFamily: FONTS.regular,
    fontSize: FONT_SIZE.md,
    lineHeight: 19,
    marginTop: SPACE.xs,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.sm,
    backgroundColor: DASHBOARD_COLORS.gold,
    borderRadius: RADIUS.pill,
    paddingHorizontal: SPACE.lg,
    paddingVertical: SPACE.sm + 2,
    marginTop: SPACE.lg,
  },
  pillText: { color: COLORS.cardDeep, fontFamily: FONTS.bold, fontSize: FONT_SIZE.body },
});
