import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { BRAND_COLOR, COLORS, FONT_SIZE, MIN_TOUCH, RADIUS, SPACE, TEXT } from '@/theme';
import { Icon, type IoniconName } from './Icon';
import { Spinner } from './Spinner';

export type ButtonVariant = 'primary' | 'outline' | 'text' | 'onBrand';

type Props = {
  label: string;
  onPress: () => void;
  /**
   * "primary": filled; "outline": bordered; "text": a plain text button; "onBrand": white with a
   * brand-blue label, for the brand-coloured screens.
   */
  variant?: ButtonVariant;
  /** Not pressable; a primary button is drawn in a pale grey-blue. */
  disabled?: boolean;
  /** Drawn paler but still pressable (the press says what is missing). */
  dimmed?: boolean;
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
  dimmed = false,
  busy = false,
  color = BRAND_COLOR,
  icon,
  accessibilityLabel,
  style,
  testID,
}: Props) {
  const inactive = disabled || busy;
  const onBrand = variant === 'onBrand';
  const filled = variant === 'primary';
  const fill = onBrand
    ? dimmed || busy
      ? COLORS.brandDimmed
      : COLORS.white
    : filled
      ? disabled && !busy
        ? COLORS.disabled
        : color
      : 'transparent';
  const ink = onBrand ? BRAND_COLOR : filled ? COLORS.white : disabled ? COLORS.inactive : color;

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
        onBrand && styles.onBrand,
        { backgroundColor: fill },
        variant === 'outline' && { borderColor: ink, borderWidth: 1.5 },
        pressed && styles.pressed,
        style,
      ]}
      testID={testID}
    >
      {busy ? (
        <Spinner color={ink} testID="button-spinner" label={onBrand ? undefined : 'Please wait'} />
      ) : (
        <View style={styles.row}>
          <Text
            style={[
              TEXT.button,
              { color: ink },
              variant === 'text' && styles.textLabel,
              onBrand && styles.onBrandLabel,
            ]}
          >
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
  onBrand: { borderRadius: 12 },
  onBrandLabel: { fontSize: FONT_SIZE.xl, letterSpacing: 1 },
  pressed: { opacity: 0.8 },
});
