import { StyleSheet, View } from 'react-native';

import { LANGUAGE_NAMES, STATEMENT_LANGUAGES, type StatementLanguage } from '@/lib/kfsLanguage';
import { SPACE } from '@/theme';
import { SegmentedToggle } from '@/ui/SegmentedToggle';

type Props = { value: StatementLanguage; onChange: (lang: StatementLanguage) => void };

const SEGMENTS = STATEMENT_LANGUAGES.map((lang) => ({
  value: lang,
  label: LANGUAGE_NAMES[lang],
  spoken: lang === 'hi' ? 'Hindi' : 'English',
}));

/** English or Hindi for the key fact statement, above the statement. */
export function StatementLanguageToggle({ value, onChange }: Props) {
  return (
    <View style={styles.row}>
      <SegmentedToggle
        label="Statement language"
        segments={SEGMENTS}
        value={value}
        onChange={onChange}
        testID="statement-language"
      />
    </View>
  );
}

const styles = StyleSheet.create({ row: { marginBottom: SPACE.md } });
