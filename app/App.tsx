import { Suspense, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { LoginScreen } from '@/screens/auth/LoginScreen';
import { DigioHost } from '@/platform/digio';
import { clearSession, hasSession } from '@/storage/session';
import { AppFrame } from './AppFrame';
import { HomeEntry } from './HomeEntry';
import { useAppFonts } from './fonts';
import { SplashScreen } from './SplashScreen';
import { BRAND_COLOR } from '@/theme';

export default function App() {
  const fontsReady = useAppFonts();
  const [splashShowing, setSplashShowing] = useState(true);
  const [signedIn, setSignedIn] = useState(false);

  const handleSplashFinish = useCallback(async () => {
    let answer = false;
    try {
      answer = await hasSession();
    } catch {
      answer = false;
    }
    setSignedIn(answer);
    setSplashShowing(false);
  }, []);

  const handleLogout = useCallback(async () => {
    try {
      await clearSession();
    } catch {
      // The session could not be cleared: stay signed in rather than pretend otherwise.
      return;
    }
    setSignedIn(false);
  }, []);

  const handleLoginSuccess = useCallback(() => setSignedIn(true), []);

  // Fonts load before the first screen draws; a font that fails to load falls back to the system.
  if (!fontsReady) return <View style={styles.blank} />;

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <AppFrame>
        {splashShowing ? (
          <SplashScreen onFinish={handleSplashFinish} />
        ) : signedIn ? (
          <Suspense fallback={<View style={styles.blank} />}>
            <HomeEntry onLogout={handleLogout} />
          </Suspense>
        ) : (
          <LoginScreen onLoginSuccess={handleLoginSuccess} />
        )}
        <DigioHost />
      </AppFrame>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: BRAND_COLOR },
});
