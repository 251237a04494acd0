import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { COLORS } from '@/theme';
import { devWarn } from '@/lib/devLog';
import { openUrl } from '@/platform/linking';
import { WebPage } from '@/platform/webPage';
import { urlVerdict } from '@/platform/webPage/urlPolicy';
import { Screen } from '@/ui/Screen';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { Spinner } from '@/ui/Spinner';

type Props = { title: string; url: string; onBack: () => void };

/** One page of the company web site inside the app. */
export function WebViewScreen({ title, url, onBack }: Props) {
  const verdict = urlVerdict(url);
  const [loading, setLoading] = useState(verdict === 'load');

  // Only http(s) pages load here; a payment or contact link goes to the phone's own app.
  useEffect(() => {
    if (verdict === 'handOff') void openUrl(url);
  }, [verdict, url]);

  return (
    <Screen
      statusBar="dark"
      background={COLORS.white}
      contentStyle={styles.body}
      header={<ScreenHeader title={title} onBack={onBack} variant="plain" align="center" />}
    >
      {verdict === 'load' ? (
        <WebPage
          url={url}
          title={title}
          style={styles.fill}
          onLoadEnd={() => setLoading(false)}
          onError={(message) => {
            devWarn('web page:', message);
            setLoading(false);
          }}
          testID="web-page"
        />
      ) : null}
      {loading ? (
        <View style={styles.cover} testID="web-page-loading">
          <Spinner size="large" label="Loading" />
        </View>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { padding: 0, paddingBottom: 0 },
  fill: { flex: 1 },
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    // The spinner never takes the taps meant for the page under it.
    pointerEvents: 'none',
  },
});
