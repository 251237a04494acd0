import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BRAND_COLOR, FONTS } from '../../../app/theme';
import { SPACE } from './theme';

type Props = { userName: string; onLogout: () => void };

export function DashboardHeader({ userName, onLogout }: Props) {
  const insets = useSafeAreaInsets();
  const initial = userName.trim().charAt(0).toUpperCase();

  return (
    <View style={[styles.header, { paddingTop: insets.top + SPACE.md }]}>
      <View style={styles.avatar} testID="header-avatar">
        <Text style={styles.avatarText}>{initial}</Text>
      </View>
      <View style={styles.greeting}>
        <Text style={styles.welcome}>Welcome back</Text>
        <Text style={styles.name} numberOfLines={1}>
          {userName}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Sign out"
        hitSlop={8}
        onPress={onLogout}
        style={({ pressed }) => [styles.signOut, pressed && styles.pressed]}
      >
        <Ionicons name="log-out-outline" size={22} color="#ffffff" />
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
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: BRAND_COLOR, fontFamily: FONTS.bold, fontSize: 18 },
  greeting: { flex: 1, marginLeft: SPACE.md },
  welcome: { color: 'rgba(255,255,255,0.75)', fontFamily: FONTS.regular, fontSize: 12 },
  name: { color: '#ffffff', fontFamily: FONTS.semiBold, fontSize: 17, marginTop: 2 },
  signOut: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(255,255,255,0.14)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
});
