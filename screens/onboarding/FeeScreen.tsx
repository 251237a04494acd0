import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { createLoanFeeOrder, type LoanType } from '@/api/fee';
import { getSavedUserRecord } from '@/api/user';
import { SPACE } from '@/theme';
import { devWarn } from '@/lib/devLog';
import { errorMessage } from '@/lib/errors';
import { useSubmit } from '@/lib/useSubmit';
import { addSystemBackListener } from '@/platform/systemBack';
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

type Fees = Record<LoanType, number>;

const NO_FEES: Fees = { CONSUMER_LOAN: 0, PERSONAL_LOAN: 0 };

const LOAN_TYPES: { value: LoanType; title: string; desc: string }[] = [
  {
    value: 'CONSUMER_LOAN',
    title: 'Consumer Loan',
    desc: 'For gadgets, appliances & retail purchases',
  },
  { value: 'PERSONAL_LOAN', title: 'Personal Loan', desc: 'For cash loans & personal needs' },
];

/** The fees of the saved record; none (0) without one. */
async function readFees(): Promise<Fees> {
  try {
    const user = await getSavedUserRecord();
    if (user === null) return NO_FEES;
    return { CONSUMER_LOAN: user.fees.consumerLoan, PERSONAL_LOAN: user.fees.personalLoan };
  } catch (failure) {
    devWarn('saved user read failed:', failure);
    return NO_FEES;
  }
}

type Props = { onBack: () => void; onCompleted?: () => void };

/** Step 2 of the onboarding: the loan type, its application fee, the checkout and its result. */
export function FeeScreen({ onBack, onCompleted }: Props) {
  const [fees, setFees] = useState<Fees>(NO_FEES);
  const [selected, setSelected] = useState<LoanType | null>(null);
  const { busy, submit } = useSubmit();
  const [error, setError] = useState('');
  const [checkoutUrl, setCheckoutUrl] = useState('');
  const [orderId, setOrderId] = useState('');
  const [resultShown, setResultShown] = useState(false);
  const checkoutOpen = useRef(false);
  // The saved record is read once; a PAY pressed before it arrives waits for it.
  const [feesRead] = useState(readFees);

  useEffect(() => {
    let live = true;
    void feesRead.then((read) => {
      if (live) setFees(read);
    });
    return () => {
      live = false;
    };
  }, [feesRead]);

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
    if (checkoutOpen.current || selected === null) return;
    const loanType = selected;
    const outcome = await submit(async () => {
      setError('');
      const read = await feesRead;
      return createLoanFeeOrder(loanType, read[loanType]);
    });
    if (outcome === null) return;
    if (outcome.ok) {
      devWarn('fee order id:', outcome.value.orderId);
      setOrderId(outcome.value.orderId);
      checkoutOpen.current = true;
      setCheckoutUrl(outcome.value.paymentLink);
    } else {
      setError(errorMessage(outcome.error, ORDER_FAILED));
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

  const payAmount = fees[selected ?? 'PERSONAL_LOAN'];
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
          amount={fees[type.value]}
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
