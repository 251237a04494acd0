import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { installFocusRing } from '@/ui/focusRing';
import { COLORS, MAX_CONTENT_WIDTH } from '@/theme';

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
