import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { BRAND_COLOR, COLORS, FONTS } from '@/theme';

type Props = {
  label: string;
  onPress: () => void;
  busy: boolean;
  dimmed: boolean;
};

/** The white primary button of the login screen; stays pressable when only dimmed. */
export function LoginButton({ label, onPress, busy, dimmed }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        (dimmed || busy) && styles.dimmed,
        pressed && styles.pressed,
      ]}
    >
      {busy ? (
        <ActivityIndicator color={BRAND_COLOR} testID="button-spinner" />
      ) : (
        <Text style={styles.label}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 52,
    borderRadius: 12,
    backgroundColor: COLORS.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 16,
  },
  // Paler, while the label keeps 4.5:1 against it: the button stays pressable when dimmed.
  dimmed: { backgroundColor: '#c5cfee' },
  pressed: { opacity: 0.8 },
  label: { color: BRAND_COLOR, fontFamily: FONTS.bold, fontSize: 16, letterSpacing: 1 },
});
