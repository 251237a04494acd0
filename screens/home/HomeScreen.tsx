import { StatusBar } from 'expo-status-bar';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR, FONTS } from '../../app/theme';

type Props = { onLogout: () => void };

export function HomeScreen({ onLogout }: Props) {
  return (
    <View style={styles.screen}>
      <StatusBar style="light" />
      <Text style={styles.title}>Welcome back</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Sign out"
        onPress={onLogout}
        style={styles.button}
      >
        <Text style={styles.label}>Sign out</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BRAND_COLOR, alignItems: 'center', justifyContent: 'center' },
  title: { color: '#ffffff', fontSize: 24, fontFamily: FONTS.bold },
  button: {
    marginTop: 24,
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: '#ffffff',
  },
  label: { color: BRAND_COLOR, fontFamily: FONTS.semiBold },
});
