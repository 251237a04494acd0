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

import { BRAND_COLOR, COLORS, FONTS, RADIUS, SPACE, TEXT } from '@/theme';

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
  style?: StyleProp<ViewStyle>;
};

/** A labelled text input in the app's look: white, rounded, brand-blue border while focused. */
export const TextField = forwardRef<TextInput, Props>(function TextField(
  { label, accessibilityLabel, invalid = false, style, multiline, editable = true, ...input },
  ref,
) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={style}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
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
        style={[
          styles.input,
          multiline && styles.multiline,
          focused && styles.focused,
          invalid && styles.invalid,
          !editable && styles.locked,
        ]}
      />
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
    fontSize: 15,
    color: COLORS.text,
  },
  multiline: { minHeight: 110, paddingTop: SPACE.md, textAlignVertical: 'top' },
  focused: { borderColor: BRAND_COLOR },
  invalid: { borderColor: COLORS.danger },
  locked: { backgroundColor: COLORS.background, color: COLORS.textSecondary },
});
