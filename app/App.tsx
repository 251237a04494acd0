import { Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { logout } from '@/api/auth';
import { onSessionEnded } from '@/api/sessionEnd';
import { devWarn } from '@/lib/devLog';
import { LoginScreen } from '@/screens/auth/LoginScreen';
import { DigioHost } from '@/platform/digio';
import { clearSession, getToken, hasSession } from '@/storage/session';
import { AppFrame } from './AppFrame';
import { HomeEntry } from './HomeEntry';
import { useAppFonts } from './fonts';
import { SignOutFailedNotice } from './SignOutFailedNotice';
import { SplashScreen } from './SplashScreen';
import { useAppLock } from './useAppLock';
import { useRemindersAtSignOut } from './useRemindersAtSignOut';
import { BRAND_COLOR } from '@/theme';

export default function App() {
  const fontsReady = useAppFonts();
  const [splashShowing, setSplashShowing] = useState(true);
  const [signedIn, setSignedIn] = useState(false);
  // Why the last session ended, for the login screen; "" after a sign-out of the customer's own.
  const [endNotice, setEndNotice] = useState('');
  const [signOutFailed, setSignOutFailed] = useState(false);
  const [signingOutAgain, setSigningOutAgain] = useState(false);
  // Read by the session-end listener, which several failing calls may reach at once.
  const signedInRef = useRef(false);
  // A session the backend ended while the splash played (the web asks for the home screen's data
  // then): the splash still plays to its end, and then shows sign-in with the backend's message.
  const splashShowingRef = useRef(true);
  const endedDuringSplashRef = useRef<string | null>(null);

  const enter = useCallback((answer: boolean, notice = '') => {
    signedInRef.current = answer;
    setEndNotice(notice);
    setSignedIn(answer);
  }, []);

  const handleSplashFinish = useCallback(async () => {
    let answer = false;
    try {
      answer = await hasSession();
    } catch {
      answer = false;
    }
    splashShowingRef.current = false;
    const ended = endedDuringSplashRef.current;
    endedDuringSplashRef.current = null;
    if (answer && ended !== null) {
      await clearSession().catch((failure: unknown) => devWarn('session clear failed:', failure));
      enter(false, ended);
    } else {
      enter(answer);
    }
    setSplashShowing(false);
  }, [enter]);

  useEffect(
    () =>
      onSessionEnded((message) => {
        if (splashShowingRef.current) {
          endedDuringSplashRef.current ??= message;
          return;
        }
        // Only the first report of a session ends it; the calls that fail with it report again.
        if (!signedInRef.current) return;
        signedInRef.current = false;
        clearSession()
          .catch((failure: unknown) => devWarn('session clear failed:', failure))
          .finally(() => enter(false, message));
      }),
    [enter],
  );

  // The token of a sign-out whose clearing failed: the part that was cleared may have taken it.
  const signOutToken = useRef<string | null>(null);

  const handleLogout = useCallback(async () => {
    let token = signOutToken.current;
    if (token === null) {
      try {
        token = await getToken();
      } catch {
        token = null;
      }
    }
    try {
      await clearSession();
    } catch (failure) {
      // Not signed out, here nor at the backend, and the customer is told so: a sign-out that
      // only seemed done would leave what the phone kept (and, were the backend's answer lost, a
      // live token) to whoever opens the app next.
      devWarn('session clear failed:', failure);
      signOutToken.current = token;
      setSignOutFailed(true);
      return;
    }
    signOutToken.current = null;
    setSignOutFailed(false);
    enter(false);
    // The backend is told afterwards and never waited for: sign-out is done on the phone already.
    if (token !== null) {
      logout(token).catch((failure: unknown) => devWarn('sign-out request failed:', failure));
    }
  }, [enter]);

  const handleLoginSuccess = useCallback(() => enter(true), [enter]);
  // The notice stays up, its button busy, until the try has an outcome.
  const trySignOutAgain = useCallback(async () => {
    setSigningOutAgain(true);
    try {
      await handleLogout();
    } finally {
      setSigningOutAgain(false);
    }
  }, [handleLogout]);
  const closeSignOutFailed = useCallback(() => setSignOutFailed(false), []);
  const lockScreen = useAppLock(splashShowing, signedIn, handleLogout);
  useRemindersAtSignOut(signedIn);

  // Fonts load before the first screen draws; a font that fails to load falls back to the system.
  if (!fontsReady) return <View style={styles.blank} />;

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <AppFrame>
        {lockScreen ??
          (splashShowing ? (
            <SplashScreen onFinish={handleSplashFinish} />
          ) : signedIn ? (
            <Suspense fallback={<View style={styles.blank} />}>
              <HomeEntry onLogout={handleLogout} />
            </Suspense>
          ) : (
            <LoginScreen onLoginSuccess={handleLoginSuccess} notice={endNotice} />
          ))}
        <DigioHost />
        {signedIn ? (
          // Gone with the signed-in app at once, rather than fading out over the login screen.
          <SignOutFailedNotice
            visible={signOutFailed}
            busy={signingOutAgain}
            onTryAgain={() => void trySignOutAgain()}
            onClose={closeSignOutFailed}
          />
        ) : null}
      </AppFrame>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: BRAND_COLOR },
});
