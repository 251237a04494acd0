import { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { COLORS } from '@/theme';
import { devWarn } from '@/lib/devLog';
import { useSystemBackOnTop } from '@/lib/useSystemBack';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { WebPage } from '@/platform/webPage';
import { PAGE_FAILED_MESSAGE } from '@/platform/webPage/useLoadWatch';
import { attachSimulatorHost, CANCELLED_MESSAGE, type SimulatorRequest } from './simulatorBus';
import { simulatorResultCode } from './simulatorUrl';
import type { DigioResult } from './types';

const WINDOW_TITLE = 'Digio';

type Ending = { result: DigioResult } | { error: Error };

/**
 * The full-screen window in which the sandbox's Digio simulator runs. Mounted once at the app's
 * root; a simulator client opens it for one run and it closes when the run ends.
 */
export function DigioHost() {
  const [request, setRequest] = useState<SimulatorRequest | null>(null);
  const current = useRef<SimulatorRequest | null>(null);

  const end = useCallback((ending: Ending) => {
    const open = current.current;
    if (open === null) return;
    current.current = null;
    setRequest(null);
    if ('result' in ending) open.resolve(ending.result);
    else open.reject(ending.error);
  }, []);

  useEffect(() => {
    const detach = attachSimulatorHost((next) => {
      current.current = next;
      setRequest(next);
    });
    return () => {
      detach();
      const open = current.current;
      current.current = null;
      open?.reject(new Error(CANCELLED_MESSAGE));
    };
  }, []);

  const cancel = useCallback(() => end({ error: new Error(CANCELLED_MESSAGE) }), [end]);
  // Android's back reaches the open window as its close request; the browser's Back comes this way.
  useSystemBackOnTop(request !== null ? cancel : null);

  // The page's last step is a navigation to the result address, which is never loaded itself.
  const handleShouldStart = useCallback(
    (url: string) => {
      const code = simulatorResultCode(url);
      if (code === null) return true;
      end({ result: { code, raw: { code } } });
      return false;
    },
    [end],
  );
  const handleUrl = useCallback((url: string) => void handleShouldStart(url), [handleShouldStart]);
  // The page's own words on a failed load are for the log; the screen that ran Digio says why.
  const handleError = useCallback(
    (message: string) => {
      devWarn('digio page:', message);
      end({ error: new Error(PAGE_FAILED_MESSAGE) });
    },
    [end],
  );

  return (
    <Modal
      visible={request !== null}
      animationType="slide"
      onRequestClose={cancel}
      statusBarTranslucent
      aria-label={WINDOW_TITLE}
    >
      {request !== null ? (
        <View style={styles.window}>
          <ScreenHeader title={WINDOW_TITLE} variant="plain" onBack={cancel} headingLevel={2} />
          <WebPage
            url={request.url}
            title={WINDOW_TITLE}
            onUrl={handleUrl}
            onShouldStart={handleShouldStart}
            onError={handleError}
            style={styles.page}
            testID="digio-simulator"
          />
        </View>
      ) : null}
    </Modal>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: COLORS.white },
  page: { flex: 1 },
});
