import { forwardRef, useState } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { BRAND_COLOR, COLORS, FONT_SIZE, FONTS, RADIUS, SPACE, TEXT } from '@/theme';
import { Icon, type IoniconName } from './Icon';

type Props = Pick<
  TextInputProps,
  | 'value'
  | 'onChangeText'
  | 'placeholder'
  | 'keyboardType'
  | 'maxLength'
  | 'editable'
  | 'multiline'
  | 'numberOfLines'
  | 'autoCapitalize'
  | 'autoComplete'
  | 'textContentType'
  | 'returnKeyType'
  | 'onSubmitEditing'
  | 'secureTextEntry'
  | 'testID'
> & {
  /** Shown above the input and spoken as its name. */
  label?: string;
  /** The spoken name when there is no visible label; defaults to the placeholder. */
  accessibilityLabel?: string;
  /** Draws the field in the error colour. */
  invalid?: boolean;
  /** A brand-blue icon inside the box, before the text. */
  icon?: IoniconName;
  style?: StyleProp<ViewStyle>;
};

/** A labelled text input in the app's look: white, rounded, brand-blue border while focused. */
export const TextField = forwardRef<TextInput, Props>(function TextField(
  { label, accessibilityLabel, invalid = false, icon, style, multiline, editable = true, ...input },
  ref,
) {
  const [focused, setFocused] = useState(false);
  const box = [
    styles.input,
    multiline && styles.multiline,
    focused && styles.focused,
    invalid && styles.invalid,
    !editable && styles.locked,
  ];
  const field = (
    <TextInput
      ref={ref}
      {...input}
      editable={editable}
      multiline={multiline}
      accessibilityLabel={accessibilityLabel ?? label ?? input.placeholder}
      placeholderTextColor={COLORS.textMuted}
      submitBehavior={multiline ? 'newline' : 'submit'}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={icon ? [styles.bare, !editable && styles.lockedText] : box}
    />
  );
  return (
    <View style={style}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      {icon ? (
        <View style={[box, styles.withIcon]}>
          <Icon name={icon} size={20} color={BRAND_COLOR} />
          {field}
        </View>
      ) : (
        field
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  label: { ...TEXT.label, marginBottom: SPACE.xs + 2 },
  input: {
    minHeight: 50,
    borderRadius: RADIUS.sm,
    borderWidth: 1.5,
    borderColor: COLORS.border,
    backgroundColor: COLORS.white,
    paddingHorizontal: SPACE.md + 2,
    fontFamily: FONTS.medium,
    fontSize: FONT_SIZE.lg,
    color: COLORS.text,
  },
  withIcon: { flexDirection: 'row', alignItems: 'center', gap: SPACE.sm },
  bare: {
    flex: 1,
    minHeight: 48,
    fontFamily: FONTS.medium,
    fontSize: FONT_SIZE.lg,
    color: COLORS.text,
  },
  lockedText: { color: COLORS.textSecondary },
  multiline: { minHeight: 110, paddingTop: SPACE.md, textAlignVertical: 'top' },
  focused: { borderColor: BRAND_COLOR },
  invalid: { borderColor: COLORS.danger },
  locked: { backgroundColor: COLORS.background, color: COLORS.textSecondary },
});
