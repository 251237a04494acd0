import { Platform, type ViewStyle } from 'react-native';

import { COLORS } from '../../../app/theme';

/** Spacing steps shared by every dashboard block, so the cards line up. */
export const SPACE = { xs: 4, sm: 8, md: 12, lg: 16, xl: 20 } as const;

export const RADIUS = { sm: 10, md: 14, lg: 18, pill: 999 } as const;

export const DASHBOARD_COLORS = {
  cardDeepEdge: '#1a2f86',
  gold: COLORS.gold,
  goldDark: '#c9962b',
  onDeep: COLORS.white,
  onDeepMuted: 'rgba(255,255,255,0.7)',
  tileGrey: '#e5e7eb',
  blockedBorder: '#fecaca',
  blockedTitle: '#991b1b',
  whatsapp: COLORS.success,
} as const;

/**
 * A soft card shadow: Android draws only `elevation`, react-native-web only `boxShadow`, so each
 * platform gets the one it honours.
 */
export function softShadow(level: 1 | 2 | 3): ViewStyle {
  const blur = [0, 8, 14, 22][level];
  const offset = [0, 2, 4, 8][level];
  if (Platform.OS === 'web') {
    return { boxShadow: `0px ${offset}px ${blur}px rgba(15, 31, 92, 0.12)` };
  }
  return {
    elevation: level * 2,
    shadowColor: COLORS.cardDeep,
    shadowOpacity: 0.12,
    shadowRadius: blur / 2,
    shadowOffset: { width: 0, height: offset },
  };
}

/** The deep blue payment-card look shared by the EMI card and the onboarding card. */
export const deepCard: ViewStyle = {
  backgroundColor: COLORS.cardDeep,
  borderRadius: RADIUS.lg,
  borderWidth: 1,
  borderColor: DASHBOARD_COLORS.cardDeepEdge,
  padding: SPACE.xl,
  overflow: 'hidden',
};
