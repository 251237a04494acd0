import { StyleSheet, Text, View } from 'react-native';

import { COLORS, FONT_SIZE, FONTS, MENU, RADIUS, softShadow, SPACE } from '@/theme';
import type { Route } from '@/screens/home/routes';
import type { IoniconName } from '@/ui/Icon';
import { useCompact } from '@/ui/useCompact';
import { ServiceCard } from './ServiceCard';

type Service = {
  icon: IoniconName;
  label: string;
  desc: string;
  route: Route;
  tint: string;
  bg: string;
};

const SERVICES: readonly Service[] = [
  {
    icon: 'receipt-outline',
    label: 'Order Details',
    desc: 'View your purchases',
    route: 'orders',
    ...MENU.orders,
  },
  {
    icon: 'swap-horizontal-outline',
    label: 'Transactions',
    desc: 'Check your payment history',
    route: 'transactions',
    ...MENU.transactions,
  },
  {
    icon: 'card-outline',
    label: 'EMI Details',
    desc: 'Manage your EMIs',
    route: 'emi',
    ...MENU.emi,
  },
];

type Props = { onNavigate: (route: Route) => void };

export function ServicesCard({ onNavigate }: Props) {
  const compact = useCompact();
  return (
    <View style={[styles.card, compact && styles.compactCard]}>
      <Text style={styles.title} accessibilityRole="header" aria-level={2}>
        Services
      </Text>
      <Text style={styles.subtitle}>Manage your account and loans</Text>
      <View style={[styles.row, compact && styles.compactRow]}>
        {SERVICES.map((service) => (
          <ServiceCard
            key={service.route}
            icon={service.icon}
            label={service.label}
            desc={service.desc}
            tint={service.tint}
            bg={service.bg}
            compact={compact}
            onPress={() => onNavigate(service.route)}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: COLORS.white,
    borderRadius: RADIUS.lg,
    padding: SPACE.md + 2,
    ...softShadow(1),
  },
  title: { color: COLORS.text, fontFamily: FONTS.bold, fontSize: FONT_SIZE.heading },
  subtitle: {
    color: COLORS.textMuted,
    fontFamily: FONTS.regular,
    fontSize: FONT_SIZE.sm,
    marginTop: 2,
  },
  row: { flexDirection: 'row', gap: SPACE.sm, marginTop: SPACE.md },
  compactCard: { paddingHorizontal: SPACE.sm + 2 },
  compactRow: { gap: SPACE.sm - 2 },
});
