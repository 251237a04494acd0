import { StyleSheet, Text } from 'react-native';

import { COLORS, SPACE, TEXT } from '../../app/theme';
import { Icon } from '../../ui/Icon';
import { Screen } from '../../ui/Screen';
import { ScreenHeader } from '../../ui/ScreenHeader';

type Props = { title: string; onBack: () => void };

/** Stands in for a screen that is not in this build yet: a title and a way back. */
export function PendingScreen({ title, onBack }: Props) {
  return (
    <Screen header={<ScreenHeader title={title} onBack={onBack} />} contentStyle={styles.body}>
      <Icon name="construct-outline" size={40} color={COLORS.inactive} />
      <Text style={styles.note}>This part of the app is coming soon.</Text>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', justifyContent: 'center', padding: SPACE.xxl },
  note: { ...TEXT.body, marginTop: SPACE.md, color: COLORS.textSecondary, textAlign: 'center' },
});
