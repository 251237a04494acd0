import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { BRAND_COLOR, COLORS, SPACE, TEXT } from '@/theme';
import { Button } from './Button';
import { Icon, type IoniconName } from './Icon';

type Props =
  | { kind: 'loading'; style?: StyleProp<ViewStyle> }
  | {
      kind: 'error';
      message: string;
      /** Shows "RETRY". */
      onRetry?: () => void;
      icon?: IoniconName;
      style?: StyleProp<ViewStyle>;
    }
  | {
      kind: 'empty';
      title: string;
      message?: string;
      icon?: IoniconName;
      /** An action under the text, e.g. "BACK TO HOME". */
      action?: { label: string; onPress: () => void };
      style?: StyleProp<ViewStyle>;
    };

/** The body of a screen that is loading, failed (with "RETRY") or has nothing to show. */
export function StateView(props: Props) {
  if (props.kind === 'loading') {
    return (
      <View style={[styles.centre, props.style]} testID="state-loading">
        <ActivityIndicator size="large" color={BRAND_COLOR} accessibilityLabel="Loading" />
      </View>
    );
  }
  if (props.kind === 'error') {
    return (
      <View style={[styles.centre, props.style]} testID="state-error">
        <Icon name={props.icon ?? 'cloud-offline-outline'} size={44} color={COLORS.danger} />
        <Text style={styles.message} accessibilityRole="alert">
          {props.message}
        </Text>
        {props.onRetry ? (
          <Button label="RETRY" onPress={props.onRetry} style={styles.action} />
        ) : null}
      </View>
    );
  }
  return (
    <View style={[styles.centre, props.style]} testID="state-empty">
      <Icon name={props.icon ?? 'file-tray-outline'} size={48} color={COLORS.inactive} />
      <Text style={styles.title} accessibilityRole="header" aria-level={2}>
        {props.title}
      </Text>
      {props.message ? <Text style={styles.message}>{props.message}</Text> : null}
      {props.action ? (
        <Button label={props.action.label} onPress={props.action.onPress} style={styles.action} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: SPACE.xxl },
  title: { ...TEXT.heading, textAlign: 'center', marginTop: SPACE.md },
  message: {
    ...TEXT.body,
    color: COLORS.textSecondary,
    textAlign: 'center',
    marginTop: SPACE.sm,
  },
  action: { marginTop: SPACE.xl, alignSelf: 'stretch' },
});
