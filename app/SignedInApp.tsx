import { HomeScreen } from '@/navigation/HomeScreen';
import { SignedInUserProvider } from '@/state/signedInUser';

type Props = { onLogout: () => void };

/** Everything a sign-in shows, with the customer's record held once for all of it. */
export function SignedInApp({ onLogout }: Props) {
  return (
    <SignedInUserProvider>
      <HomeScreen onLogout={onLogout} />
    </SignedInUserProvider>
  );
}
