import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { installFocusRing } from './focusRing';
import { COLORS } from './theme';

/** Wider than a phone, the app keeps a phone's column instead of stretching its forms and cards. */
export const MAX_CONTENT_WIDTH = 480;

installFocusRing();

/** The app's one main landmark: every screen is drawn inside it, in a centred column. */
export function AppFrame({ children }: { children: ReactNode }) {
  return (
    <View style={styles.outside}>
      <View style={styles.column} role="main" aria-label="Zorvan Pay" testID="app-column">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outside: { flex: 1, alignItems: 'center', backgroundColor: COLORS.frame },
  column: { flex: 1, width: '100%', maxWidth: MAX_CONTENT_WIDTH, overflow: 'hidden' },
});
