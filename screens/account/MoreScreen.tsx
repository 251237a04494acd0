import { Animated, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { IoniconName } from '@/ui/icons';
import { SETTINGS } from '@/config/settings';
import { COLORS, FONTS, FONT_SIZE, LOGOUT_LOOK, MENU, overlay, SPACE } from '@/theme';
import {
  ON_WEB,
  riseCss,
  riseStyle,
  useEntryValue,
  useWebLoopStyle,
  type WebCss,
} from '@/lib/motion';
import { LENDING_MENU_ITEMS } from './lendingMenu';
import { Screen } from '@/ui/Screen';
import { ScreenHeader } from '@/ui/ScreenHeader';

import { MoreMenuEntry } from './MoreMenuEntry';

/** A company web page the More menu opens in the app. */
export type WebPage = { title: string; url: string };

/** What the More menu opens. */
export type MoreTarget =
  'bank' | 'complaints' | 'grievance' | 'privacy' | 'appLock' | { webview: WebPage };

type Props = {
  userName: string;
  userMobile: string;
  onBack: () => void;
  onLogout: () => void;
  onOpen: (target: MoreTarget) => void;
};

export type MoreMenuItem = {
  icon: IoniconName;
  label: string;
  tint: string;
  bg: string;
  target: MoreTarget;
};

const page = (title: string, path: string): MoreTarget => ({
  webview: { title, url: `${SETTINGS.websiteBaseUrl}${path}` },
});

/** The menu, in the order it shows. "Bank Details" sits with the other account services. */
export const MORE_MENU_ITEMS: readonly MoreMenuItem[] = [
  {
    icon: 'document-text-outline',
    label: 'Term & Condition',
    ...MENU.terms,
    target: page('Term & Condition', '/terms_conditions'),
  },
  {
    icon: 'help-circle-outline',
    label: 'FAQ',
    ...MENU.faq,
    target: page('FAQ', '/faqs'),
  },
  {
    icon: 'chatbox-ellipses-outline',
    label: 'Complain Box',
    ...MENU.complaints,
    target: 'complaints',
  },
  {
    icon: 'business-outline',
    label: 'Bank Details',
    ...MENU.bank,
    target: 'bank',
  },
  {
    icon: 'call-outline',
    label: 'Contact Us',
    ...MENU.contact,
    target: page('Contact Us', '/contact-us'),
  },
  {
    icon: 'shield-checkmark-outline',
    label: 'Privacy Policy',
    ...MENU.privacy,
    target: page('Privacy Policy', '/privacy-policy'),
  },
  {
    icon: 'refresh-outline',
    label: 'Return Policy',
    ...MENU.returns,
    target: page('Return Policy', '/refund-returns'),
  },
  ...LENDING_MENU_ITEMS,
  {
    icon: 'lock-closed-outline',
    label: 'App lock',
    ...MENU.appLock,
    target: 'appLock',
  },
];

const ENTRY_MS = 450;
const RISE = 20;
const entriesCss = (value: number): WebCss => riseCss(value, RISE);

/** The account menu: profile, the menu entries and Logout. */
export function MoreScreen({ userName, userMobile, onBack, onLogout, onOpen }: Props) {
  const insets = useSafeAreaInsets();
  const entry = useEntryValue(ENTRY_MS);
  const entriesRef = useWebLoopStyle(entry, entriesCss);
  const name = userName ? userName : 'Zorvan User';
  const motion = ON_WEB
    ? { opacity: 0, transform: [{ translateY: RISE }] }
    : riseStyle(entry, RISE);

  return (
    <Screen
      statusBar="light"
      contentStyle={styles.body}
      header={
        <ScreenHeader title="More" onBack={onBack} variant="band">
          <View style={styles.profile} testID="profile">
            <View style={styles.avatar}>
              <Text style={styles.avatarLetter}>{name.charAt(0).toUpperCase()}</Text>
            </View>
            <View style={styles.who}>
              <Text style={styles.name} numberOfLines={1}>
                {name}
              </Text>
              <Text style={styles.mobile}>{`+91 ${userMobile ?? ''}`}</Text>
            </View>
          </View>
        </ScreenHeader>
      }
    >
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + SPACE.lg }]}
        showsVerticalScrollIndicator={false}
      >
        {/* The entries fade in and rise together, so one view carries the motion for all. */}
        <Animated.View ref={entriesRef} style={motion} testID="menu-entries">
          {MORE_MENU_ITEMS.map((item) => (
            <MoreMenuEntry
              key={item.label}
              icon={item.icon}
              label={item.label}
              tint={item.tint}
              bg={item.bg}
              onPress={() => onOpen(item.target)}
            />
          ))}
        </Animated.View>
        <View style={styles.gap} />
        <MoreMenuEntry
          icon="log-out-outline"
          label="Logout"
          tint={LOGOUT_LOOK.tint}
          bg={LOGOUT_LOOK.bg}
          ink={LOGOUT_LOOK.tint}
          chevron={LOGOUT_LOOK.chevron}
          onPress={onLogout}
        />
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: 0, paddingBottom: 0 },
  list: { padding: SPACE.lg },
  gap: { height: SPACE.md },
  profile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.md,
    marginTop: SPACE.md,
    marginHorizontal: SPACE.sm,
    padding: SPACE.md,
    borderRadius: 16,
    backgroundColor: overlay(COLORS.white, 0.14),
  },
  avatar: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: COLORS.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarLetter: { fontFamily: FONTS.bold, fontSize: FONT_SIZE.display, color: COLORS.cardDeep },
  who: { flex: 1 },
  name: { fontFamily: FONTS.bold, fontSize: FONT_SIZE.heading, color: COLORS.white },
  mobile: {
    fontFamily: FONTS.medium,
    fontSize: FONT_SIZE.body,
    color: COLORS.onBrandMuted,
    marginTop: 2,
  },
});
