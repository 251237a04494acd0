import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { BRAND_COLOR, COLORS, MIN_TOUCH, RADIUS, SPACE, TEXT } from '@/theme';
import { Icon, type IoniconName } from './Icon';

export type ButtonVariant = 'primary' | 'outline' | 'text';

type Props = {
  label: string;
  onPress: () => void;
  /** "primary": filled; "outline": bordered; "text": a plain text button. */
  variant?: ButtonVariant;
  /** Not pressable; a primary button is drawn in a pale grey-blue. */
  disabled?: boolean;
  /** Shows a spinner instead of the label and is not pressable. */
  busy?: boolean;
  /** The fill (primary) or the text and border colour (outline, text); brand blue by default. */
  color?: string;
  /** An icon after the label. */
  icon?: IoniconName;
  /** When the spoken name should differ from the label. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function Button({
  label,
  onPress,
  variant = 'primary',
  disabled = false,
  busy = false,
  color = BRAND_COLOR,
  icon,
  accessibilityLabel,
  style,
  testID,
}: Props) {
  const inactive = disabled || busy;
  const filled = variant === 'primary';
  const fill = filled ? (disabled && !busy ? COLORS.disabled : color) : 'transparent';
  const ink = filled ? COLORS.white : disabled ? COLORS.inactive : color;

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: inactive, busy }}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        styles.base,
        variant !== 'text' && styles.boxed,
        { backgroundColor: fill },
        variant === 'outline' && { borderColor: ink, borderWidth: 1.5 },
        pressed && styles.pressed,
        style,
      ]}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator color={ink} testID="button-spinner" accessibilityLabel="Please wait" />
      ) : (
        <View style={styles.row}>
          <Text style={[TEXT.button, { color: ink }, variant === 'text' && styles.textLabel]}>
            {label}
          </Text>
          {icon ? <Icon name={icon} size={18} color={ink} /> : null}
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    minHeight: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: SPACE.lg,
  },
  boxed: { minHeight: 52, borderRadius: RADIUS.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: SPACE.sm },
  textLabel: { letterSpacing: 0.2 },
  pressed: { opacity: 0.8 },
});
