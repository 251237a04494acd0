import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR, COLORS, SPACE, TEXT } from '@/theme';
import type { IoniconName } from '@/ui/icons';
import { Button } from '@/ui/Button';
import { Icon } from '@/ui/Icon';

const AMBER = '#d97706';
const BADGE = '#e8edfb';

/** A large brand spinner with the screen's own loading line. */
export function LoadingBody({ text }: { text: string }) {
  return (
    <View style={styles.centre} testID="servicing-loading">
      <ActivityIndicator size="large" color={BRAND_COLOR} />
      <Text style={styles.line}>{text}</Text>
    </View>
  );
}

/** The amber alert, the failure text and "RETRY". */
export function ErrorBody({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.centre} testID="servicing-error">
      <Icon name="alert-circle-outline" size={48} color={AMBER} />
      <Text style={styles.line} accessibilityRole="alert">
        {message}
      </Text>
      <Button label="RETRY" onPress={onRetry} style={styles.action} />
    </View>
  );
}

type EmptyProps = {
  icon: IoniconName;
  title: string;
  line: string;
  action: string;
  onAction: () => void;
};

/** An icon in a light round badge, a title, a line and one way on. */
export function EmptyBody({ icon, title, line, action, onAction }: EmptyProps) {
  return (
    <View style={styles.centre} testID="servicing-empty">
      <View style={styles.badge}>
        <Icon name={icon} size={40} color={BRAND_COLOR} />
      </View>
      <Text style={styles.title} accessibilityRole="header" aria-level={2}>
        {title}
      </Text>
      {line !== '' ? <Text style={styles.line}>{line}</Text> : null}
      <Button label={action} onPress={onAction} style={styles.action} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: SPACE.xxl },
  badge: {
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: BADGE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...TEXT.heading, textAlign: 'center', marginTop: SPACE.lg },
  line: { ...TEXT.body, color: COLORS.textSecondary, textAlign: 'center', marginTop: SPACE.md },
  action: { marginTop: SPACE.xl, alignSelf: 'stretch' },
});
