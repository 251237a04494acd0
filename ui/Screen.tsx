import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COLORS, SPACE } from '@/theme';

type Props = {
  children: ReactNode;
  /** The header (a ScreenHeader), drawn above the body and outside its scrolling. */
  header?: ReactNode;
  /** Drawn under the body, above the bottom safe-area inset (a footer button). */
  footer?: ReactNode;
  background?: string;
  /** Status-bar content: "light" on brand-coloured headers, "dark" on white ones. */
  statusBar?: 'light' | 'dark';
  /** The body scrolls. Lists are their own scroll container and use the plain body instead. */
  scroll?: boolean;
  /** The body moves up with the on-screen keyboard. */
  keyboard?: boolean;
  /** Padding of the body; the default is the app's screen padding. */
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A screen: background, status bar, header, body (plain, scrolling or keyboard-aware), footer. */
export function Screen({
  children,
  header,
  footer,
  background = COLORS.background,
  statusBar = 'light',
  scroll = false,
  keyboard = false,
  contentStyle,
  testID,
}: Props) {
  const insets = useSafeAreaInsets();
  const bottom = { paddingBottom: (footer ? 0 : insets.bottom) + SPACE.lg };

  const body = scroll ? (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={[styles.content, contentStyle, bottom]}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  ) : (
    <View style={[styles.fill, styles.content, contentStyle, bottom]}>{children}</View>
  );

  const footerView = footer ? (
    <View style={[styles.footer, { paddingBottom: insets.bottom + SPACE.md }]}>{footer}</View>
  ) : null;

  return (
    <View style={[styles.fill, { backgroundColor: background }]} testID={testID}>
      <StatusBar style={statusBar} />
      {header}
      {keyboard ? (
        // Android resizes the window for the keyboard itself; elsewhere the view makes room.
        <KeyboardAvoidingView
          style={styles.fill}
          behavior={Platform.OS === 'android' ? undefined : 'padding'}
        >
          {body}
          {footerView}
        </KeyboardAvoidingView>
      ) : (
        <>
          {body}
          {footerView}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: SPACE.lg },
  footer: { paddingHorizontal: SPACE.lg, paddingTop: SPACE.sm },
});
