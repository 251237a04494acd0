import type { ReactElement } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { BRAND_COLOR, COLORS, SPACE, TEXT } from '@/theme';
import type { LoadState } from '@/lib/useLoad';
import { Button } from './Button';
import { Icon, type IoniconName } from './Icon';
import { Spinner } from './Spinner';

type Common = {
  style?: StyleProp<ViewStyle>;
  /** The screen's own test id; `state-loading`, `state-error`, `state-empty` by default. */
  testID?: string;
};

type Props = Common &
  (
    | {
        kind: 'loading';
        /** The screen's loading line under the spinner ("Loading your QR…"). */
        text?: string;
        /** The spinner's spoken name; "Loading" when there is no line. */
        label?: string;
      }
    | {
        kind: 'error';
        message: string;
        /** Shows "RETRY". */
        onRetry?: () => void;
        /** An amber alert by default. */
        icon?: IoniconName;
      }
    | {
        kind: 'empty';
        title: string;
        message?: string;
        icon?: IoniconName;
        /** The icon in brand blue on a light round badge, instead of a plain grey icon. */
        badge?: boolean;
        /** An action under the text, e.g. "BACK TO HOME". */
        action?: { label: string; onPress: () => void };
      }
  );

/** The body of a screen that is loading, failed (with "RETRY") or has nothing to show. */
export function StateView(props: Props) {
  if (props.kind === 'loading') {
    const line = props.text ?? '';
    return (
      <View style={[styles.centre, props.style]} testID={props.testID ?? 'state-loading'}>
        <Spinner size="large" label={props.label ?? (line === '' ? 'Loading' : undefined)} />
        {line !== '' ? <Text style={[styles.message, styles.loose]}>{line}</Text> : null}
      </View>
    );
  }
  if (props.kind === 'error') {
    return (
      <View style={[styles.centre, props.style]} testID={props.testID ?? 'state-error'}>
        <Icon name={props.icon ?? 'alert-circle-outline'} size={48} color={COLORS.warning} />
        <Text style={[styles.message, styles.loose]} accessibilityRole="alert">
          {props.message}
        </Text>
        {props.onRetry ? (
          <Button label="RETRY" onPress={props.onRetry} style={styles.action} />
        ) : null}
      </View>
    );
  }
  const message = props.message ?? '';
  return (
    <View style={[styles.centre, props.style]} testID={props.testID ?? 'state-empty'}>
      {props.badge ? (
        <View style={styles.badge}>
          <Icon name={props.icon ?? 'file-tray-outline'} size={40} color={BRAND_COLOR} />
        </View>
      ) : (
        <Icon name={props.icon ?? 'file-tray-outline'} size={48} color={COLORS.inactive} />
      )}
      <Text
        style={[styles.title, props.badge && styles.titleUnderBadge]}
        accessibilityRole="header"
        aria-level={2}
      >
        {props.title}
      </Text>
      {message !== '' ? (
        <Text style={[styles.message, props.badge && styles.loose]}>{message}</Text>
      ) : null}
      {props.action ? (
        <Button label={props.action.label} onPress={props.action.onPress} style={styles.action} />
      ) : null}
    </View>
  );
}

/**
 * A load's body while it is not ready: the spinner with the screen's line, or its failure with
 * RETRY, under `<prefix>-loading` and `<prefix>-error`; null once the data is in.
 */
export function pendingBody(
  load: LoadState<unknown> & { reload: () => void },
  loadingText: string,
  testIDPrefix: string,
): ReactElement | null {
  if (load.status === 'loading') {
    return <StateView kind="loading" text={loadingText} testID={`${testIDPrefix}-loading`} />;
  }
  if (load.status === 'error') {
    return (
      <StateView
        kind="error"
        message={load.message}
        onRetry={load.reload}
        testID={`${testIDPrefix}-error`}
      />
    );
  }
  return null;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: SPACE.xxl },
  badge: {
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: COLORS.brandTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...TEXT.heading, textAlign: 'center', marginTop: SPACE.md },
  titleUnderBadge: { marginTop: SPACE.lg },
  message: {
    ...TEXT.body,
    color: COLORS.textSecondary,
    textAlign: 'center',
    marginTop: SPACE.sm,
  },
  loose: { marginTop: SPACE.md },
  action: { marginTop: SPACE.xl, alignSelf: 'stretch' },
});
