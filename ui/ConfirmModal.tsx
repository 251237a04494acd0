import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { COLORS, SPACE } from '@/theme';
import { Button } from './Button';
import { Dialog } from './Dialog';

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
    <Dialog
      visible={visible}
      title={title}
      onClose={busy ? () => undefined : onCancel}
      testID={testID}
    >
      <View style={styles.body}>{children}</View>
      <Button
        label={confirmLabel}
        onPress={onConfirm}
        busy={busy}
        color={destructive ? COLORS.danger : undefined}
        style={styles.confirm}
      />
      <Button label={cancelLabel} variant="text" onPress={onCancel} disabled={busy} />
    </Dialog>
  );
}

const styles = StyleSheet.create({
  body: { marginTop: SPACE.md, gap: SPACE.sm },
  confirm: { marginTop: SPACE.xl },
});
