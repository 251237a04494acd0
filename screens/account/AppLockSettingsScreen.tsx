import { useEffect, useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { deviceLock, type DeviceLockSupport } from '@/platform/deviceLock';
import { getAppLockEnabled, setAppLockEnabled } from '@/storage/appLock';
import { COLORS, SPACE, TEXT } from '@/theme';
import { Card } from '@/ui/Card';
import { Screen } from '@/ui/Screen';
import { ScreenHeader } from '@/ui/ScreenHeader';

type Props = { onBack: () => void };

export const TURN_ON_PROMPT = 'Confirm it is you to turn on App lock';

/** Why the switch cannot be turned on here, or null when it can. */
export function lockUnavailableReason(support: DeviceLockSupport): string | null {
  if (support === 'unsupported') return 'App lock is for the Zorvan Pay phone app.';
  if (support === 'noDeviceLock') {
    return 'Set up a screen lock (PIN, pattern or fingerprint) in your phone’s settings to use App lock.';
  }
  return null;
}

/** The app lock setting: on only after the device's lock has been answered once. */
export function AppLockSettingsScreen({ onBack }: Props) {
  const [support, setSupport] = useState<DeviceLockSupport | null>(null);
  const [enabled, setEnabled] = useState(false);
  const [busy, setBusy] = useState(false);
  const [note, setNote] = useState('');

  useEffect(() => {
    let gone = false;
    void Promise.all([deviceLock.support(), getAppLockEnabled()]).then(([found, on]) => {
      if (gone) return;
      setSupport(found);
      setEnabled(on && found === 'available');
    });
    return () => {
      gone = true;
    };
  }, []);

  const reason = support === null ? null : lockUnavailableReason(support);

  const toggle = async (next: boolean) => {
    if (busy) return;
    setBusy(true);
    setNote('');
    try {
      if (next) {
        // Turned on only by someone who can unlock: a lock that cannot be opened locks out.
        const result = await deviceLock.unlock(TURN_ON_PROMPT);
        if (result !== 'unlocked') {
          setNote('App lock stays off: the screen lock was not confirmed.');
          return;
        }
      }
      await setAppLockEnabled(next);
      setEnabled(next);
    } catch {
      setNote('The setting could not be saved. Please try again.');
    } finally {
      setBusy(false);
    }
  };

  return (
    <Screen
      statusBar="dark"
      header={<ScreenHeader title="App lock" onBack={onBack} variant="plain" />}
    >
      <Card>
        <View style={styles.row}>
          <View style={styles.texts}>
            <Text style={styles.title}>Ask for my screen lock</Text>
            <Text style={styles.line}>
              Zorvan Pay asks for your fingerprint, face or screen lock when it opens and after 5
              minutes in the background.
            </Text>
          </View>
          <Switch
            value={enabled}
            onValueChange={(next) => void toggle(next)}
            disabled={support !== 'available' || busy}
            accessible
            accessibilityRole="switch"
            accessibilityState={{ checked: enabled, disabled: support !== 'available' || busy }}
            accessibilityLabel="App lock"
            trackColor={{ true: COLORS.brand, false: COLORS.border }}
            thumbColor={COLORS.white}
            testID="app-lock-switch"
          />
        </View>
        {reason !== null ? <Text style={styles.reason}>{reason}</Text> : null}
        {note !== '' ? (
          <Text style={styles.reason} accessibilityRole="alert">
            {note}
          </Text>
        ) : null}
      </Card>
    </Screen>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: SPACE.md },
  texts: { flex: 1 },
  title: { ...TEXT.subheading },
  line: { ...TEXT.body, color: COLORS.textSecondary, marginTop: SPACE.xs },
  reason: { ...TEXT.body, color: COLORS.textSecondary, marginTop: SPACE.md },
});
