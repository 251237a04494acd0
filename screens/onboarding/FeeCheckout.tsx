import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { COLORS } from '@/theme';
import { WebPage } from '@/platform/webPage';
import { BackBar } from '@/ui/BackBar';
import { Screen } from '@/ui/Screen';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { Spinner } from '@/ui/Spinner';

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

/** The payment provider's checkout page in the web page adapter. */
export function FeeCheckout({ url, onUrl, onClose, backBar }: Props) {
  const [firstLoad, setFirstLoad] = useState(true);
  return (
    <Screen
      header={<ScreenHeader title="Complete Payment" align="center" />}
      contentStyle={styles.body}
    >
      {backBar ? <BackBar onBack={onClose} /> : null}
      <View style={styles.page}>
        <WebPage
          url={url}
          title="Payment checkout"
          onUrl={onUrl}
          onShouldStart={allowEveryUrl}
          onLoadEnd={() => setFirstLoad(false)}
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
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { padding: 0, paddingBottom: 0 },
  page: { flex: 1, backgroundColor: COLORS.white },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
