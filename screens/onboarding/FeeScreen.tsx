import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { createLoanFeeOrder, readFeeOrder, type LoanType } from '@/api/fee';
import { SPACE } from '@/theme';
import { devWarn } from '@/lib/devLog';
import { errorMessage } from '@/lib/errors';
import { field, toNumberOrNull } from '@/lib/readers';
import { userIdOf } from '@/lib/sessionUser';
import { useMountedRef } from '@/lib/useMounted';
import { addSystemBackListener } from '@/platform/systemBack';
import { getUser } from '@/storage/session';
import { Button } from '@/ui/Button';
import { ErrorLine } from '@/ui/MessageLine';
import { Screen } from '@/ui/Screen';
import { StepHeader } from '@/ui/StepHeader';
import { FeeCheckout } from './FeeCheckout';
import { FeeOption } from './FeeOption';
import { PaymentSuccessScreen } from './PaymentSuccessScreen';

/** A checkout URL that contains this, anywhere, is the provider's thank-you page. */
export const COMPLETION_MARKER = 'checkout/billgo/gateway/thankyou';
const ORDER_FAILED = 'Failed to create payment order';

type Profile = { userId: string; fees: Record<LoanType, number> };

const NO_PROFILE: Profile = { userId: '', fees: { CONSUMER_LOAN: 0, PERSONAL_LOAN: 0 } };

const LOAN_TYPES: { value: LoanType; title: string; desc: string }[] = [
  {
    value: 'CONSUMER_LOAN',
    title: 'Consumer Loan',
    desc: 'For gadgets, appliances & retail purchases',
  },
  { value: 'PERSONAL_LOAN', title: 'Personal Loan', desc: 'For cash loans & personal needs' },
];

function feeOf(user: unknown, key: string): number {
  return toNumberOrNull(field(user, key)) ?? 0;
}

async function readProfile(): Promise<Profile> {
  try {
    const user = await getUser();
    if (user === null) return NO_PROFILE;
    return {
      userId: userIdOf(user),
      fees: {
        CONSUMER_LOAN: feeOf(user, 'consumer_loan_fee'),
        PERSONAL_LOAN: feeOf(user, 'personal_loan_fee'),
      },
    };
  } catch (failure) {
    devWarn('saved user read failed:', failure);
    return NO_PROFILE;
  }
}

type Props = { onBack: () => void; onCompleted?: () => void };

/** Step 2 of the onboarding: the loan type, its application fee, the checkout and its result. */
export function FeeScreen({ onBack, onCompleted }: Props) {
  const [profile, setProfile] = useState<Profile>(NO_PROFILE);
  const [selected, setSelected] = useState<LoanType | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [checkoutUrl, setCheckoutUrl] = useState('');
  const [orderId, setOrderId] = useState('');
  const [resultShown, setResultShown] = useState(false);
  const busyRef = useRef(false);
  const checkoutOpen = useRef(false);
  // The saved record is read once; a PAY pressed before it arrives waits for it.
  const [profileRead] = useState(readProfile);
  const mounted = useMountedRef();

  useEffect(() => {
    let live = true;
    void profileRead.then((read) => {
      if (live) setProfile(read);
    });
    return () => {
      live = false;
    };
  }, [profileRead]);

  const closeCheckout = () => {
    checkoutOpen.current = false;
    setCheckoutUrl('');
  };

  // The system back (Android's, or the browser's Back) closes the checkout instead of leaving the step.
  const inCheckout = checkoutUrl !== '';
  useEffect(() => {
    if (!inCheckout) return;
    const subscription = addSystemBackListener(() => {
      checkoutOpen.current = false;
      setCheckoutUrl('');
      return true;
    });
    return () => subscription.remove();
  }, [inCheckout]);

  const handlePay = async () => {
    if (busyRef.current || checkoutOpen.current || selected === null) return;
    busyRef.current = true;
    setBusy(true);
    setError('');
    const loanType = selected;
    try {
      const { userId, fees } = await profileRead;
      const order = readFeeOrder(await createLoanFeeOrder(userId, loanType, fees[loanType]));
      if (!mounted.current) return;
      if (order.success && order.paymentLink !== '') {
        devWarn('fee order id:', order.orderId);
        setOrderId(order.orderId);
        checkoutOpen.current = true;
        setCheckoutUrl(order.paymentLink);
      } else {
        setError(order.message || ORDER_FAILED);
      }
    } catch (failure) {
      if (mounted.current) setError(errorMessage(failure, ORDER_FAILED));
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // The same navigation can be reported on several occasions; only the first one counts.
  const handleUrl = (url: string) => {
    if (!checkoutOpen.current || url === '' || !url.includes(COMPLETION_MARKER)) return;
    checkoutOpen.current = false;
    setCheckoutUrl('');
    setResultShown(true);
  };

  if (checkoutUrl !== '') {
    return (
      <FeeCheckout
        url={checkoutUrl}
        onUrl={handleUrl}
        onClose={closeCheckout}
        backBar={Platform.OS === 'web'}
      />
    );
  }

  if (resultShown) {
    return (
      <PaymentSuccessScreen
        orderId={orderId}
        onDone={() => onCompleted?.()}
        onBack={() => setResultShown(false)}
      />
    );
  }

  const payAmount = profile.fees[selected ?? 'PERSONAL_LOAN'];
  return (
    <Screen
      header={
        <StepHeader
          step={2}
          title="Application Fee"
          subtitle="Pay a one-time application fee to unlock your loan limit"
          onBack={onBack}
        />
      }
      footer={
        <Button
          label={`PAY ₹${payAmount}`}
          onPress={() => void handlePay()}
          disabled={selected === null}
          busy={busy}
        />
      }
      scroll
      contentStyle={styles.body}
    >
      {LOAN_TYPES.map((type) => (
        <FeeOption
          key={type.value}
          title={type.title}
          desc={type.desc}
          amount={profile.fees[type.value]}
          selected={selected === type.value}
          onPress={() => setSelected(type.value)}
        />
      ))}
      <ErrorLine text={error} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: SPACE.lg, paddingTop: SPACE.sm },
});
