import { StyleSheet, View } from 'react-native';

import { SPACE } from '@/theme';
import { useSignedInUser } from '@/state/signedInUser';
import { Banner } from '@/ui/Banner';
import { Button } from '@/ui/Button';

/**
 * Why the customer's record could not be fetched, with RETRY: without it the dashboard would show
 * the record it last had (or none) as if it were current.
 */
export function RecordNotice() {
  const { refreshFailure, refresh } = useSignedInUser();
  if (refreshFailure === null) return null;
  // The store keeps the failure; the notice shows it until a refresh answers.
  const retry = () => {
    refresh().catch(() => undefined);
  };
  return (
    <View style={styles.notice} testID="record-notice">
      <Banner banner={{ ok: false, text: refreshFailure }} />
      <Button label="RETRY" variant="outline" onPress={retry} />
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { gap: SPACE.sm },
});
