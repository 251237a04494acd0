import type { ViewStyle } from 'react-native';

import { COLORS, RADIUS, SPACE } from '@/theme';

export const DASHBOARD_COLORS = {
  cardDeepEdge: '#1a2f86',
  gold: COLORS.gold,
  goldDark: '#c9962b',
  onDeep: COLORS.white,
  onDeepMuted: 'rgba(255,255,255,0.7)',
  tileGrey: '#e5e7eb',
  blockedBorder: '#fecaca',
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
