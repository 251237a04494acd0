import { StyleSheet, Text, View, type TextInputProps } from 'react-native';

import { COLORS, FONT_SIZE, FONTS, SPACE } from '@/theme';
import { type IoniconName } from '@/ui/Icon';
import { TextField } from '@/ui/TextField';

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

/** A KYC form field: the label and its Hindi label above the kit's text field with an icon. */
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
      <TextField
        icon={icon}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize}
        maxLength={maxLength}
        accessibilityLabel={label}
      />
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
    fontSize: FONT_SIZE.sm,
    letterSpacing: 0.8,
    color: COLORS.textSecondary,
  },
  labelHi: { fontFamily: FONTS.regular, fontSize: FONT_SIZE.sm, color: COLORS.textSecondary },
});
