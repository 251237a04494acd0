import { StatusBar } from 'expo-status-bar';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BRAND_COLOR, COLORS, FONTS } from '../../app/theme';
import { Icon } from '../../ui/Icon';

type Props = { title: string; onBack: () => void };

/** Stands in for a screen that is not in this build yet: a title and a way back. */
export function PendingScreen({ title, onBack }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.screen}>
      <StatusBar style="light" />
      <View style={[styles.header, { paddingTop: insets.top + 6 }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={onBack}
          style={styles.back}
        >
          <Icon name="arrow-back" size={24} color={COLORS.white} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
          {title}
        </Text>
      </View>
      <View style={styles.body}>
        <Icon name="construct-outline" size={40} color={COLORS.inactive} />
        <Text style={styles.note}>This part of the app is coming soon.</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  header: {
    backgroundColor: BRAND_COLOR,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 10,
  },
  back: {
    width: 44,
    height: 44,
    marginLeft: -10,
    marginRight: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, color: COLORS.white, fontSize: 18, fontFamily: FONTS.semiBold },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  note: {
    marginTop: 12,
    color: COLORS.textMuted,
    fontSize: 15,
    fontFamily: FONTS.medium,
    textAlign: 'center',
  },
});
