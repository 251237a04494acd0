import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Transaction } from '@/api/orders';
import { COLORS, FONTS, MAX_CONTENT_WIDTH, RADIUS, SPACE, TEXT, softShadow } from '@/theme';
import { useSystemBackOnTop } from '@/lib/useSystemBack';
import { Button } from '@/ui/Button';
import { shapeTxn } from './TxnRow';

type Props = {
  /** The transaction to show in full; none hides the sheet. */
  txn: Transaction | null;
  onClose: () => void;
};

/** One movement in full: the title a row cuts to one line, and what else there is to know. */
export function TxnDetailsSheet({ txn, onClose }: Props) {
  // The browser's Back closes the sheet, as Android's back does (its close request).
  useSystemBackOnTop(txn !== null ? onClose : null);
  const view = txn ? shapeTxn(txn) : null;
  const lines: [string, string][] = view
    ? [
        ['Amount', view.amount],
        ['Date', view.date],
        ['Type', view.kind.type],
        ['Reference', txn?.id !== '' ? (txn?.id ?? '-') : '-'],
      ]
    : [];

  return (
    <Modal
      visible={txn !== null}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onClose}
      aria-label="Transaction details"
    >
      <View style={styles.scrim}>
        {/* A tap beside the sheet closes it, as on any sheet; the button does the same. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessible={false}
          focusable={false}
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        />
        <View style={styles.sheet} testID="txn-details">
          <Text style={styles.caption}>Transaction details</Text>
          <Text style={styles.title} accessibilityRole="header" aria-level={2}>
            {view?.title ?? ''}
          </Text>
          {lines.map(([label, value]) => (
            <View key={label} style={styles.line}>
              <Text style={styles.label}>{label}</Text>
              <Text
                style={[styles.value, label === 'Amount' && view ? { color: view.kind.ink } : null]}
                selectable
              >
                {value}
              </Text>
            </View>
          ))}
          <Button label="CLOSE" onPress={onClose} style={styles.close} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: COLORS.scrim, justifyContent: 'flex-end' },
  sheet: {
    width: '100%',
    maxWidth: MAX_CONTENT_WIDTH,
    alignSelf: 'center',
    backgroundColor: COLORS.white,
    borderTopLeftRadius: RADIUS.xl,
    borderTopRightRadius: RADIUS.xl,
    padding: SPACE.xl,
    ...softShadow(3),
  },
  caption: { ...TEXT.caption },
  title: { ...TEXT.heading, marginTop: SPACE.xs, marginBottom: SPACE.md },
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: SPACE.md,
    paddingVertical: SPACE.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: COLORS.border,
  },
  label: { ...TEXT.label },
  value: { ...TEXT.body, fontFamily: FONTS.semiBold, flexShrink: 1, textAlign: 'right' },
  close: { marginTop: SPACE.lg },
});
