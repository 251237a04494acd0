import { StyleSheet, Text } from 'react-native';

import { COLORS, TEXT } from '@/theme';
import { ConfirmModal } from '@/ui/ConfirmModal';

type Props = {
  visible: boolean;
  /** The next try is under way. */
  busy: boolean;
  onTryAgain: () => void;
  onClose: () => void;
};

/** Sign-out could not clear the phone's session: the customer is still signed in, and told so. */
export function SignOutFailedNotice({ visible, busy, onTryAgain, onClose }: Props) {
  return (
    <ConfirmModal
      visible={visible}
      title="Sign out failed"
      confirmLabel="TRY AGAIN"
      cancelLabel="CLOSE"
      onConfirm={onTryAgain}
      onCancel={onClose}
      busy={busy}
      testID="sign-out-failed"
    >
      <Text style={styles.text}>
        This phone could not forget your session, so you are still signed in. Please try again.
      </Text>
    </ConfirmModal>
  );
}

const styles = StyleSheet.create({
  text: { ...TEXT.body, color: COLORS.textSecondary, textAlign: 'center' },
});
