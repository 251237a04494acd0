import { StyleSheet, Text } from 'react-native';

import { COLORS, SPACE, TEXT } from '@/theme';
import { Button } from './Button';
import { Dialog } from './Dialog';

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
  return (
    <Dialog
      visible={notice !== null}
      title={notice?.title ?? ''}
      onClose={onDismiss ?? onOk}
      testID="notice"
    >
      <Text style={styles.text}>{notice?.text ?? ''}</Text>
      <Button label={okLabel} onPress={onOk} style={styles.ok} />
    </Dialog>
  );
}

const styles = StyleSheet.create({
  text: { ...TEXT.body, color: COLORS.textSecondary, textAlign: 'center', marginTop: SPACE.sm },
  ok: { marginTop: SPACE.xl },
});
