import type { ViewStyle } from 'react-native';

import { COLORS, overlay, RADIUS, SPACE } from '@/theme';

export const DASHBOARD_COLORS = {
  cardDeepEdge: COLORS.cardDeepEdge,
  gold: COLORS.gold,
  goldDark: COLORS.goldDark,
  onDeep: COLORS.white,
  onDeepMuted: overlay(COLORS.white, 0.7),
  tileGrey: COLORS.border,
  blockedBorder: COLORS.dangerBorder,
  blockedTitle: COLORS.dangerDark,
  whatsapp: COLORS.success,
} as const;

/** The deep blue payment-card look shared by the EMI card and the onboarding card. */
export const deepCard: ViewStyle = {
  backgroundColor: COLORS.cardDeep,
  borderRadius: RADIUS.lg,
  borderWidth: 1,
  borderColor: DASHBOARD_COLORS.cardDeepEdge,
  padding: SPACE.xl,
  overflow: 'hidden',
};
