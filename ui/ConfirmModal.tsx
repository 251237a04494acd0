import type { ReactNode } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { COLORS, RADIUS, SPACE, TEXT, softShadow } from '@/theme';
import { Button } from './Button';

type Props = {
  visible: boolean;
  title: string;
  /** What the customer agrees to, said plainly before they confirm. */
  children: ReactNode;
  confirmLabel: string;
  cancelLabel: string;
  onConfirm: () => void;
  /** "Cancel" pressed, or the system back while the modal shows. */
  onCancel: () => void;
  /** The confirmed action runs: the confirm button spins, neither button takes a press. */
  busy?: boolean;
  /** A confirm that undoes something: drawn in the danger colour. */
  destructive?: boolean;
  testID?: string;
};

/** A modal question with two answers: confirm, or keep things as they are. */
export function ConfirmModal({
  visible,
  title,
  children,
  confirmLabel,
  cancelLabel,
  onConfirm,
  onCancel,
  busy = false,
  destructive = false,
  testID = 'confirm',
}: Props) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={busy ? () => undefined : onCancel}
      // The web draws the modal as a dialog of its own, which needs the name too.
      aria-label={title}
    >
      <View style={styles.scrim}>
        <View style={styles.card} role="alertdialog" aria-modal aria-label={title} testID={testID}>
          <Text style={styles.title} accessibilityRole="header" aria-level={2}>
            {title}
          </Text>
          <View style={styles.body}>{children}</View>
          <Button
            label={confirmLabel}
            onPress={onConfirm}
            busy={busy}
            color={destructive ? COLORS.danger : undefined}
            style={styles.confirm}
          />
          <Button label={cancelLabel} variant="text" onPress={onCancel} disabled={busy} />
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
    padding: SPACE.xl,
  },
  card: {
    width: '100%',
    maxWidth: 380,
    backgroundColor: COLORS.white,
    borderRadius: RADIUS.lg,
    padding: SPACE.xl,
    ...softShadow(3),
  },
  title: { ...TEXT.heading, textAlign: 'center' },
  body: { marginTop: SPACE.md, gap: SPACE.sm },
  confirm: { marginTop: SPACE.xl },
});
