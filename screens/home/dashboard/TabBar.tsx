import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BRAND_COLOR, COLORS, overlay, SPACE } from '@/theme';
import { SUPPORT_CHAT_MESSAGE } from '@/lib/support';
import { Icon } from '@/ui/Icon';
import type { Route } from '@/screens/home/routes';
import { openSupportChat } from './openSupportChat';
import { TabButton } from './TabButton';

export const TAB_BAR_HEIGHT = 64;
const SCAN_SIZE = 58;
/** How far the scan button rises above the bar. */
export const SCAN_RAISE = 22;

type Props = { onNavigate: (route: Route) => void };

export function TabBar({ onNavigate }: Props) {
  const insets = useSafeAreaInsets();

  return (
    <View style={[styles.wrap, { paddingBottom: insets.bottom }]} testID="tab-bar">
      <View style={[styles.bar, { top: SCAN_RAISE }]} />
      {/* The scan button sits in the row between Pay and Chat, so keyboard and screen-reader
          order follow the screen. The row is as tall as the raised button: Android delivers no
          touches outside a parent's bounds. */}
      <View style={styles.tabs}>
        <TabButton icon="home-outline" label="Home" active onPress={() => undefined} />
        <TabButton
          icon="wallet-outline"
          label="Pay"
          active={false}
          onPress={() => onNavigate('pay')}
        />
        <View style={styles.scanSlot}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Scan vendor QR"
            onPress={() => onNavigate('scan')}
            style={({ pressed }) => [styles.scan, pressed && styles.scanPressed]}
          >
            <Icon name="qr-code-outline" size={26} color={COLORS.white} />
          </Pressable>
        </View>
        <TabButton
          icon="logo-whatsapp"
          label="Chat"
          active={false}
          onPress={() => void openSupportChat(SUPPORT_CHAT_MESSAGE)}
        />
        <TabButton
          icon="menu-outline"
          label="More"
          active={false}
          onPress={() => onNavigate('more')}
        />
      </View>
    </View>
  );
}

const BAR_ELEVATION = 12;

const barShadow =
  Platform.OS === 'web'
    ? { boxShadow: `0px -4px 16px ${overlay(COLORS.cardDeep, 0.08)}` }
    : {
        elevation: BAR_ELEVATION,
        shadowColor: COLORS.cardDeep,
        shadowOpacity: 0.08,
        shadowRadius: 8,
        shadowOffset: { width: 0, height: -4 },
      };

const styles = StyleSheet.create({
  wrap: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    pointerEvents: 'box-none',
  },
  // The white bar is drawn behind the row, below the part of the row the scan button rises into.
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: COLORS.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: COLORS.border,
    ...barShadow,
  },
  // Android stacks siblings by elevation: the row must stay above the bar drawn behind it. The
  // row has no background, so this draws no shadow of its own.
  tabs: {
    height: TAB_BAR_HEIGHT + SCAN_RAISE,
    paddingTop: SCAN_RAISE,
    flexDirection: 'row',
    paddingHorizontal: SPACE.sm,
    pointerEvents: 'box-none',
    ...(Platform.OS === 'web' ? null : { elevation: BAR_ELEVATION + 1 }),
  },
  scanSlot: {
    flex: 1,
    alignItems: 'center',
    marginTop: -SCAN_RAISE,
    pointerEvents: 'box-none',
  },
  scan: {
    width: SCAN_SIZE,
    height: SCAN_SIZE,
    borderRadius: SCAN_SIZE / 2,
    backgroundColor: BRAND_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 4,
    borderColor: COLORS.white,
    ...(Platform.OS === 'web'
      ? { boxShadow: `0px 6px 14px ${overlay(BRAND_COLOR, 0.35)}` }
      : {
          elevation: 8,
          shadowColor: BRAND_COLOR,
          shadowOpacity: 0.35,
          shadowRadius: 7,
          shadowOffset: { width: 0, height: 6 },
        }),
  },
  scanPressed: { opacity: 0.85, transform: [{ scale: 0.95 }] },
});
