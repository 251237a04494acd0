import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR, COLORS, FONTS, MIN_TOUCH, SPACE } from '@/theme';
import { WebPage } from '@/platform/webPage';
import { Icon } from '@/ui/Icon';
import { Screen } from '@/ui/Screen';
import { ScreenHeader } from '@/ui/ScreenHeader';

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
      {backBar ? (
        <View style={styles.backBar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={onClose}
            style={styles.back}
          >
            <Icon name="arrow-back" size={20} color={BRAND_COLOR} />
            <Text style={styles.backText}>Back</Text>
          </Pressable>
        </View>
      ) : null}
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
          <ActivityIndicator
            size="large"
            color={BRAND_COLOR}
            style={styles.loading}
            pointerEvents="none"
            accessibilityLabel="Loading the checkout"
          />
        ) : null}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { padding: 0, paddingBottom: 0 },
  backBar: {
    backgroundColor: COLORS.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.border,
    paddingHorizontal: SPACE.sm,
  },
  back: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: SPACE.xs,
    minHeight: MIN_TOUCH,
    paddingHorizontal: SPACE.sm,
  },
  backText: { fontFamily: FONTS.semiBold, fontSize: 14, color: BRAND_COLOR },
  page: { flex: 1, backgroundColor: COLORS.white },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
