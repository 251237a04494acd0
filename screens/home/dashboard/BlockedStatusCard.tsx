import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS, FONT_SIZE, RADIUS, softShadow, SPACE } from '@/theme';
import { blockedStatusMessage } from '@/lib/support';
import { Icon } from '@/ui/Icon';
import { openSupportChat } from './openSupportChat';
import { BLOCKED_TEXTS, type BlockedStatus } from './statusCards';
import { DASHBOARD_COLORS } from './theme';

type Props = { status: BlockedStatus };

export function BlockedStatusCard({ status }: Props) {
  const { title, message } = BLOCKED_TEXTS[status];

  return (
    <View style={styles.card} testID="blocked-card">
      <View style={styles.iconCircle}>
        <Icon name="alert-circle-outline" size={30} color={COLORS.danger} />
      </View>
      <Text style={styles.title} accessibilityRole="header" aria-level={2}>
        {title}
      </Text>
      <Text style={styles.message}>{message}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => void openSupportChat(blockedStatusMessage(status))}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Icon name="logo-whatsapp" size={18} color={COLORS.white} />
        <Text style={styles.buttonText}>CONTACT SUPPORT</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: COLORS.white,
    borderRadius: RADIUS.lg,
    borderWidth: 1,
    borderColor: DASHBOARD_COLORS.blockedBorder,
    padding: SPACE.xl,
    alignItems: 'center',
    ...softShadow(2),
  },
  iconCircle: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: COLORS.dangerLight,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: SPACE.md,
  },
  title: {
    color: DASHBOARD_COLORS.blockedTitle,
    fontFamily: FONTS.bold,
    fontSize: FONT_SIZE.xxl,
    textAlign: 'center',
  },
  message: {
    color: COLORS.textMuted,
    fontFamily: FONTS.regular,
    fontSize: FONT_SIZE.md,
    lineHeight: 19,
    textAlign: 'center',
    marginTop: SPACE.sm,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACE.sm,
    alignSelf: 'stretch',
    backgroundColor: DASHBOARD_COLORS.whatsapp,
    borderRadius: RADIUS.md,
    paddingVertical: SPACE.md + 2,
    marginTop: SPACE.lg,
  },
  pressed: { opacity: 0.85 },
  buttonText: {
    color: COLORS.white,
    fontFamily: FONTS.bold,
    fontSize: FONT_SIZE.body,
    letterSpacing: 0.8,
  },
});
