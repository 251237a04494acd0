import { Modal, StyleSheet, Text, View } from 'react-native';

import { COLORS, RADIUS, SPACE, TEXT, softShadow } from '@/theme';
import { useSystemBackOnTop } from '@/lib/useSystemBack';
import { Button } from './Button';

export type Notice = { title: string; text: string };

type Props = {
  /** The notice to show; none hides the modal. */
  notice: Notice | null;
  /** "OK" pressed. */
  onOk: () => void;
  /** The system back while the notice shows; the same as "OK" unless given. */
  onDismiss?: () => void;
  okLabel?: string;
};

/** A modal notice that fades in: title, text and one button. */
export function NoticeModal({ notice, onOk, onDismiss, okLabel = 'OK' }: Props) {
  // Android's back reaches a shown modal as its close request; the browser's Back comes this way.
  useSystemBackOnTop(notice !== null ? (onDismiss ?? onOk) : null);
  return (
    <Modal
      visible={notice !== null}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onDismiss ?? onOk}
    >
      <View style={styles.scrim}>
        <View
          style={styles.card}
          role="alertdialog"
          aria-modal
          aria-label={notice?.title ?? ''}
          testID="notice"
        >
          <Text style={styles.title} accessibilityRole="header" aria-level={2}>
            {notice?.title ?? ''}
          </Text>
          <Text style={styles.text}>{notice?.text ?? ''}</Text>
          <Button label={okLabel} onPress={onOk} style={styles.ok} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: COLORS.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: SPACE.xxl,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: COLORS.white,
    borderRadius: RADIUS.lg,
    padding: SPACE.xl,
    ...softShadow(3),
  },
  title: { ...TEXT.heading, textAlign: 'center' },
  text: { ...TEXT.body, color: COLORS.textSecondary, textAlign: 'center', marginTop: SPACE.sm },
  ok: { marginTop: SPACE.xl },
});
