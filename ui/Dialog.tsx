import type { ReactNode } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { COLORS, RADIUS, SPACE, TEXT, softShadow } from '@/theme';
import { useSystemBackOnTop } from '@/lib/useSystemBack';

type Props = {
  visible: boolean;
  title: string;
  /** Android's back, the browser's Back and the modal's close request. */
  onClose: () => void;
  children: ReactNode;
  testID?: string;
};

/** A modal card over a scrim that fades in: a titled alert dialog for notices and questions. */
export function Dialog({ visible, title, onClose, children, testID }: Props) {
  // Android's back reaches a shown modal as its close request; the browser's Back comes this way.
  useSystemBackOnTop(visible ? onClose : null);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onClose}
      // The web draws the modal as a dialog of its own, which needs the name too.
      aria-label={title}
    >
      <View style={styles.scrim}>
        <View style={styles.card} role="alertdialog" aria-modal aria-label={title} testID={testID}>
          <Text style={styles.title} accessibilityRole="header" aria-level={2}>
            {title}
          </Text>
          {children}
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
});
