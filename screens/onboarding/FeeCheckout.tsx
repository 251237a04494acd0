import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { COLORS, SPACE } from '@/theme';
import { devWarn } from '@/lib/devLog';
import { WebPage } from '@/platform/webPage';
import { PAGE_FAILED_MESSAGE } from '@/platform/webPage/useLoadWatch';
import { BackBar } from '@/ui/BackBar';
import { Button } from '@/ui/Button';
import { Screen } from '@/ui/Screen';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { Spinner } from '@/ui/Spinner';
import { StateView } from '@/ui/StateView';

type Props = {
  url: string;
  /** Every URL the page reports, on each of its three occasions. */
  onUrl: (url: string) => void;
  /** Leaves the checkout for the selection. */
  onClose: () => void;
  /** The browser has no system back: a bar above the page offers the way out. */
  backBar: boolean;
};

// Every address may load, the thank-you page included; the screen only watches for the marker.
const allowEveryUrl = () => true;

/**
 * The payment provider's checkout page in the web page adapter. A page that fails to load, or
 * takes too long, gives way to a message with RETRY, which loads the checkout afresh: the
 * provider's page then tells whether the fee is paid already.
 */
export function FeeCheckout({ url, onUrl, onClose, backBar }: Props) {
  const [firstLoad, setFirstLoad] = useState(true);
  const [failed, setFailed] = useState(false);
  // A new page instance for each try, so that the load starts from the checkout address.
  const [attempt, setAttempt] = useState(0);

  const retry = () => {
    setFailed(false);
    setFirstLoad(true);
    setAttempt((count) => count + 1);
  };

  return (
    <Screen
      header={<ScreenHeader title="Complete Payment" align="center" />}
      contentStyle={styles.body}
    >
      {backBar ? <BackBar onBack={onClose} /> : null}
      {failed ? (
        <View style={styles.page}>
          <StateView
            kind="error"
            message={PAGE_FAILED_MESSAGE}
            onRetry={retry}
            testID="fee-checkout-error"
          />
          {/* Without the back bar (Android) the message brings its own way out. */}
          {backBar ? null : (
            <Button label="Back" variant="text" onPress={onClose} style={styles.back} />
          )}
        </View>
      ) : (
        <View style={styles.page}>
          <WebPage
            key={attempt}
            url={url}
            title="Payment checkout"
            onUrl={onUrl}
            onShouldStart={allowEveryUrl}
            onLoadEnd={() => setFirstLoad(false)}
            onError={(message) => {
              devWarn('checkout page:', message);
              setFailed(true);
            }}
            style={styles.page}
            testID="fee-checkout"
          />
          {firstLoad ? (
            <Spinner
              size="large"
              style={styles.loading}
              pointerEvents="none"
              label="Loading the checkout"
            />
          ) : null}
        </View>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { padding: 0, paddingBottom: 0 },
  page: { flex: 1, backgroundColor: COLORS.white },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  back: { marginHorizontal: SPACE.lg, marginBottom: SPACE.xl },
});
