import { StatusBar } from 'expo-status-bar';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Retailer } from '@/api/vendors';
import { COLORS, FONTS, FONT_SIZE, SPACE } from '@/theme';
import { useCompact } from '@/ui/useCompact';
import type { Route } from '@/screens/home/routes';
import { BlockedStatusCard } from './BlockedStatusCard';
import { DashboardHeader } from './DashboardHeader';
import { EmiCard } from './EmiCard';
import { OnboardingCard } from './OnboardingCard';
import { RecordNotice } from './RecordNotice';
import { RetailerGrid } from './RetailerGrid';
import { ServicesCard } from './ServicesCard';
import { chooseStatusCard } from './statusCards';
import { SCAN_RAISE, TAB_BAR_HEIGHT, TabBar } from './TabBar';

export type DashboardProps = {
  userName: string;
  journeyStatus: string;
  cardNumber: string;
  availableLimit: number | string | null;
  vendors: Retailer[];
  onNavigate: (route: Route) => void;
  onResumeKyc: (kyc: { kid: string; code: string }) => void;
  onLogout: () => void;
};

type StatusAreaProps = Pick<
  DashboardProps,
  'journeyStatus' | 'userName' | 'cardNumber' | 'availableLimit' | 'onNavigate' | 'onResumeKyc'
>;

function StatusArea({
  journeyStatus,
  userName,
  cardNumber,
  availableLimit,
  onNavigate,
  onResumeKyc,
}: StatusAreaProps) {
  const choice = chooseStatusCard(journeyStatus);
  switch (choice.kind) {
    case 'onboarding':
      return (
        <OnboardingCard status={choice.status} onNavigate={onNavigate} onResumeKyc={onResumeKyc} />
      );
    case 'blocked':
      return <BlockedStatusCard status={choice.status} />;
    case 'emi':
      return <EmiCard cardNumber={cardNumber} userName={userName} emiBalance={availableLimit} />;
  }
}

export function Dashboard({
  userName,
  journeyStatus,
  cardNumber,
  availableLimit,
  vendors,
  onNavigate,
  onResumeKyc,
  onLogout,
}: DashboardProps) {
  const insets = useSafeAreaInsets();
  const compact = useCompact();
  const bottomRoom = TAB_BAR_HEIGHT + SCAN_RAISE + insets.bottom + SPACE.lg;

  return (
    <View style={styles.screen}>
      <StatusBar style="light" />
      <DashboardHeader userName={userName} onLogout={onLogout} />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[
          styles.content,
          compact && styles.compactContent,
          { paddingBottom: bottomRoom },
        ]}
        showsVerticalScrollIndicator={false}
        testID="dashboard-scroll"
      >
        <RecordNotice />
        <StatusArea
          journeyStatus={journeyStatus}
          userName={userName}
          cardNumber={cardNumber}
          availableLimit={availableLimit}
          onNavigate={onNavigate}
          onResumeKyc={onResumeKyc}
        />
        <ServicesCard onNavigate={onNavigate} />
        {vendors.length > 0 ? (
          <View>
            <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
              Top Verified Retailers
            </Text>
            <RetailerGrid retailers={vendors} />
          </View>
        ) : null}
      </ScrollView>
      <TabBar onNavigate={onNavigate} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  scroll: { flex: 1 },
  content: { padding: SPACE.lg, gap: SPACE.xl },
  compactContent: { paddingHorizontal: SPACE.md },
  heading: {
    color: COLORS.text,
    fontFamily: FONTS.bold,
    fontSize: FONT_SIZE.heading,
    marginBottom: SPACE.md,
  },
});
