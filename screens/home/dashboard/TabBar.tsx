import Ionicons from '@expo/vector-icons/Ionicons';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BRAND_COLOR, COLORS } from '../../../app/theme';
import { SUPPORT_CHAT_MESSAGE } from '../../../lib/support';
import type { Route } from '../routes';
import { openSupportChat } from './openSupportChat';
import { TabButton } from './TabButton';
import { SPACE } from './theme';

export const TAB_BAR_HEIGHT = 64;
const SCAN_SIZE = 58;
/** How far the scan button rises above the bar. */
export const SCAN_RAISE = 22;

type Props = { onNavigate: (route: Route) => void };

export function TabBar({ onNavigate }: Props) {
  const insets = useSafeAreaInsets();

  return (
    <View style={styles.wrap} testID="tab-bar">
      <View style={[styles.bar, { paddingBottom: insets.bottom }]}>
        <View style={styles.tabs}>
          <TabButton icon="home-outline" label="Home" active onPress={() => undefined} />
          <TabButton
            icon="wallet-outline"
            label="Pay"
            active={false}
            onPress={() => onNavigate('pay')}
          />
          <View style={styles.scanGap} />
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
      <View style={styles.scanLayer}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Scan vendor QR"
          onPress={() => onNavigate('scan')}
          style={({ pressed }) => [styles.scan, pressed && styles.scanPressed]}
        >
          <Ionicons name="qr-code-outline" size={26} color="#ffffff" />
        </Pressable>
      </View>
    </View>
  );
}

const barShadow =
  Platform.OS === 'web'
    ? { boxShadow: '0px -4px 16px rgba(15, 31, 92, 0.08)' }
    : {
        elevation: 12,
        shadowColor: '#0f1f5c',
        shadowOpacity: 0.08,
        shadowRadius: 8,
        shadowOffset: { width: 0, height: -4 },
      };

const styles = StyleSheet.create({
  // Android delivers no touches outside a parent's bounds, so the raised button sits inside a
  // taller, see-through wrapper that lets touches through to the content behind it.
  wrap: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: SCAN_RAISE,
    pointerEvents: 'box-none',
  },
  bar: {
    backgroundColor: '#ffffff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: COLORS.border,
    ...barShadow,
  },
  tabs: {
    height: TAB_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SPACE.sm,
  },
  scanGap: { flex: 1 },
  scanLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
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
    borderColor: '#ffffff',
    ...(Platform.OS === 'web'
      ? { boxShadow: '0px 6px 14px rgba(30, 64, 173, 0.35)' }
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
