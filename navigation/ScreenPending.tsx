import { UNREACHABLE_MESSAGE } from '@/api/client';
import { Screen } from '@/ui/Screen';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { StateView } from '@/ui/StateView';

type Props = {
  /** The code did not arrive: the message and RETRY instead of the spinner. */
  failed: boolean;
  onRetry: () => void;
  /** The wanted screen's own way back, when it has one. */
  onBack?: () => void;
};

/**
 * Stands in for a screen whose code is still on its way (on the web), under a header with the
 * app's name and the screen's way back, so a customer is never left on an empty page.
 */
export function ScreenPending({ failed, onRetry, onBack }: Props) {
  return (
    <Screen header={<ScreenHeader title="Zorvan Pay" onBack={onBack} />}>
      {failed ? (
        // The code comes from the same server as the app's requests: its failure reads as theirs.
        <StateView kind="error" message={UNREACHABLE_MESSAGE} onRetry={onRetry} />
      ) : (
        <StateView kind="loading" />
      )}
    </Screen>
  );
}
