import { StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR, COLORS, SPACE, TEXT } from '@/theme';
import { Button } from '@/ui/Button';
import { Icon } from '@/ui/Icon';
import { Screen } from '@/ui/Screen';

type Props = {
  /** The start-up look at the setting: a blank page, so nothing signed-in flashes by. */
  checking: boolean;
  /** The system's unlock dialog is open. */
  asking: boolean;
  /** The device could not be asked: it no longer has a screen lock. */
  unavailable: boolean;
  onUnlock: () => void;
  onSignOut: () => void;
};

/** What shows while the app is locked: nothing of the account, only the ways on. */
export function AppLockScreen({ checking, asking, unavailable, onUnlock, onSignOut }: Props) {
  if (checking) return <View style={styles.blank} testID="app-lock-checking" />;
  return (
    <Screen statusBar="dark" contentStyle={styles.body} testID="app-lock">
      <View style={styles.badge}>
        <Icon name="lock-closed-outline" size={40} color={BRAND_COLOR} />
      </View>
      <Text style={styles.title} accessibilityRole="header" aria-level={1}>
        Zorvan Pay is locked
      </Text>
      <Text style={styles.line}>
        {unavailable
          ? 'This phone has no screen lock now. Set one up to unlock, or sign out.'
          : 'Use your fingerprint, face or screen lock to continue.'}
      </Text>
      <Button label="Unlock" onPress={onUnlock} busy={asking} style={styles.button} />
      <Button label="Sign out" variant="outline" onPress={onSignOut} style={styles.button} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: COLORS.background },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: SPACE.xxl },
  badge: {
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: COLORS.brandWash,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...TEXT.title, textAlign: 'center', marginTop: SPACE.xl },
  line: { ...TEXT.body, color: COLORS.textSecondary, textAlign: 'center', marginTop: SPACE.sm },
  button: { alignSelf: 'stretch', marginTop: SPACE.lg },
});
