import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DARK_SURFACE } from '@/ui/focusRing';
import { BRAND_COLOR, COLORS, FONTS, FONT_SIZE, overlay, SPACE } from '@/theme';
import { Icon } from '@/ui/Icon';

type Props = { userName: string; onLogout: () => void };

const SIGN_OUT_DRAWN = 40;
/** The control is larger than its drawn circle, so it is an easy target. */
const SIGN_OUT_TARGET = 48;

export function DashboardHeader({ userName, onLogout }: Props) {
  const insets = useSafeAreaInsets();
  const initial = userName.trim().charAt(0).toUpperCase();

  return (
    <View style={[styles.header, { paddingTop: insets.top + SPACE.md }]} dataSet={DARK_SURFACE}>
      <View style={styles.avatar} testID="header-avatar" aria-hidden>
        <Text style={styles.avatarText}>{initial}</Text>
      </View>
      <View style={styles.greeting} accessibilityRole="header" aria-level={1}>
        <Text style={styles.welcome}>Welcome back</Text>
        <Text style={styles.name} numberOfLines={1}>
          {userName}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Sign out"
        onPress={onLogout}
        style={styles.signOutTarget}
      >
        {({ pressed }) => (
          <View style={[styles.signOut, pressed && styles.pressed]}>
            <Icon name="log-out-outline" size={22} color={COLORS.white} />
          </View>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    backgroundColor: BRAND_COLOR,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SPACE.lg,
    paddingBottom: SPACE.lg,
  },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: COLORS.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: BRAND_COLOR, fontFamily: FONTS.bold, fontSize: FONT_SIZE.xxl },
  greeting: { flex: 1, marginLeft: SPACE.md },
  welcome: {
    color: overlay(COLORS.white, 0.75),
    fontFamily: FONTS.regular,
    fontSize: FONT_SIZE.sm,
  },
  name: {
    color: COLORS.white,
    fontFamily: FONTS.semiBold,
    fontSize: FONT_SIZE.heading,
    marginTop: 2,
  },
  signOutTarget: {
    width: SIGN_OUT_TARGET,
    height: SIGN_OUT_TARGET,
    marginRight: -(SIGN_OUT_TARGET - SIGN_OUT_DRAWN) / 2,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: SIGN_OUT_TARGET / 2,
  },
  signOut: {
    width: SIGN_OUT_DRAWN,
    height: SIGN_OUT_DRAWN,
    borderRadius: SIGN_OUT_DRAWN / 2,
    backgroundColor: overlay(COLORS.white, 0.14),
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
});
