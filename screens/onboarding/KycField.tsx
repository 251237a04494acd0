import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { BRAND_COLOR, COLORS, FONTS, RADIUS, SPACE } from '@/theme';
import { Icon, type IoniconName } from '@/ui/Icon';

type Props = {
  label: string;
  /** The same label in Hindi, at the right of the label row. */
  labelHi: string;
  icon: IoniconName;
  value: string;
  placeholder: string;
  onChangeText: (text: string) => void;
  keyboardType?: TextInputProps['keyboardType'];
  autoCapitalize?: TextInputProps['autoCapitalize'];
  maxLength?: number;
};

/** A KYC form field: the label and its Hindi label above a rounded box with an icon and the input. */
export function KycField({
  label,
  labelHi,
  icon,
  value,
  placeholder,
  onChangeText,
  keyboardType = 'default',
  autoCapitalize = 'sentences',
  maxLength,
}: Props) {
  return (
    <View style={styles.field}>
      <View style={styles.labels}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.labelHi}>{labelHi}</Text>
      </View>
      <View style={styles.box}>
        <Icon name={icon} size={20} color={BRAND_COLOR} />
        <TextInput
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={COLORS.textMuted}
          keyboardType={keyboardType}
          autoCapitalize={autoCapitalize}
          maxLength={maxLength}
          accessibilityLabel={label}
          style={styles.input}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: SPACE.lg },
  labels: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'baseline',
    marginBottom: SPACE.xs + 2,
  },
  label: {
    fontFamily: FONTS.semiBold,
    fontSize: 12,
    letterSpacing: 0.8,
    color: COLORS.textSecondary,
  },
  labelHi: { fontFamily: FONTS.regular, fontSize: 12, color: COLORS.textSecondary },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    borderRadius: RADIUS.md,
    borderWidth: 1.5,
    borderColor: COLORS.border,
    backgroundColor: COLORS.white,
    paddingHorizontal: SPACE.md,
    gap: SPACE.sm,
  },
  input: {
    flex: 1,
    minHeight: 48,
    fontFamily: FONTS.medium,
    fontSize: 15,
    color: COLORS.text,
  },
});
