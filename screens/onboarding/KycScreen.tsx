import { useEffect, useState } from 'react';
import { Keyboard, StyleSheet, Text } from 'react-native';

import { BRAND_COLOR, COLORS, SPACE, TEXT } from '@/theme';
import { isApiError } from '@/api/client';
import { requestKyc, savedKycCustomer } from '@/api/kyc';
import { devWarn } from '@/lib/devLog';
import { errorMessage } from '@/lib/errors';
import { useMountedRef } from '@/lib/useMounted';
import { useSubmit } from '@/lib/useSubmit';
import { requestCameraPermission } from '@/platform/cameraPermission';
import { runDigio } from '@/platform/digio/run';
import { saveKycSession } from '@/storage/session';
import { Button } from '@/ui/Button';
import { ErrorLine } from '@/ui/MessageLine';
import { Screen } from '@/ui/Screen';
import { StepHeader } from '@/ui/StepHeader';
import { KycField } from './KycField';
import {
  altMobileDigits,
  formProblem,
  keepSentForm,
  SESSION_MISSING_MESSAGE,
  sentFormOf,
  type KycForm,
} from './kycForm';

type Props = {
  onBack: () => void;
  /** The KYC request id and Digio's result code, once Digio has returned. */
  onKycResult?: (kid: string, code: string) => void;
};

const EMPTY_FORM: KycForm = {
  email: '',
  fullName: '',
  address: '',
  monthlyIncome: '',
  altMobile: '',
};

type FieldSpec = Omit<Parameters<typeof KycField>[0], 'value' | 'onChangeText'> & {
  key: keyof KycForm;
  filter?: (text: string) => string;
};

const FIELDS: readonly FieldSpec[] = [
  {
    key: 'email',
    label: 'EMAIL ADDRESS',
    labelHi: 'ईमेल पता',
    icon: 'mail-outline',
    placeholder: 'Enter your email',
    keyboardType: 'email-address',
    autoCapitalize: 'none',
  },
  {
    key: 'fullName',
    label: 'FULL NAME',
    labelHi: 'पूरा नाम',
    icon: 'person-outline',
    placeholder: 'Name as per Aadhaar',
    autoCapitalize: 'words',
  },
  {
    key: 'address',
    label: 'ADDRESS',
    labelHi: 'पता',
    icon: 'location-outline',
    placeholder: 'Enter your address',
  },
  {
    key: 'monthlyIncome',
    label: 'MONTHLY INCOME',
    labelHi: 'मासिक आय',
    icon: 'wallet-outline',
    placeholder: 'e.g. 25000',
    keyboardType: 'number-pad',
  },
  {
    key: 'altMobile',
    label: 'ALTERNATIVE MOBILE',
    labelHi: 'वैकल्पिक मोबाइल नंबर',
    icon: 'call-outline',
    placeholder: '10-digit mobile number',
    keyboardType: 'phone-pad',
    maxLength: 10,
    filter: altMobileDigits,
  },
];

type Customer = { userId: string; mobile: string };

/** A Digio KYC that returned: its request id and result code. */
type KycRan = { kid: string; code: string };

/**
 * One KYC start; yields the run once Digio returned, the message to show, or null when the screen
 * went away before the camera or Digio was asked (neither is then opened).
 */
async function startKyc(
  customer: Customer,
  email: string,
  shown: () => boolean,
): Promise<KycRan | string | null> {
  let start;
  try {
    start = await requestKyc({ mobile: customer.mobile, email });
    if (!shown()) return null;
    if (!(await requestCameraPermission())) {
      return 'Camera permission is required for KYC selfie capture';
    }
  } catch (failure) {
    if (isApiError(failure, 'refused') || isApiError(failure, 'badData')) {
      return failure.message || 'Failed to initiate KYC';
    }
    return errorMessage(failure, 'Failed to start KYC');
  }
  if (!shown()) return null;

  let code: string;
  try {
    ({ code } = await runDigio({
      flow: 'kyc',
      id: start.kid,
      identifier: start.customerIdentifier,
      token: start.accessToken,
    }));
  } catch (failure) {
    return errorMessage(failure, 'Failed to launch Digio KYC');
  }
  devWarn('digio kyc code:', code);
  try {
    await saveKycSession(start.kid, code);
  } catch (failure) {
    // The run happened and its result stands; only resuming it later from home is lost.
    devWarn('kyc session save failed:', failure);
  }
  return { kid: start.kid, code };
}

/** Step 3 of the onboarding: the KYC form, then the KYC request, the camera and Digio's KYC. */
export function KycScreen({ onBack, onKycResult }: Props) {
  const [form, setForm] = useState<KycForm>(EMPTY_FORM);
  const [customer, setCustomer] = useState<Customer>({ userId: '', mobile: '' });
  const [error, setError] = useState('');
  const { busy, submit } = useSubmit();
  const mounted = useMountedRef();

  useEffect(() => {
    let live = true;
    savedKycCustomer().then(
      (saved) => {
        if (!live || saved === null) return;
        setCustomer({ userId: saved.userId, mobile: saved.mobile });
        const sent = sentFormOf(saved.userId);
        // Whatever the customer has typed meanwhile stays.
        setForm((current) => {
          if (current !== EMPTY_FORM) {
            return {
              ...current,
              email: current.email === '' ? saved.email : current.email,
              fullName: current.fullName === '' ? saved.fullName : current.fullName,
            };
          }
          return sent ?? { ...EMPTY_FORM, email: saved.email, fullName: saved.fullName };
        });
      },
      (failure: unknown) => devWarn('kyc saved user read failed:', failure),
    );
    return () => {
      live = false;
    };
  }, []);

  /**
   * The customer as read when the screen opened, or read again now: a read that failed then (the
   * phone's storage busy for a moment) must not stand for a session that is gone. Yields the
   * message to show when there is still no customer.
   */
  const knownCustomer = async (): Promise<Customer | string> => {
    if (customer.userId !== '' && customer.mobile !== '') return customer;
    let saved;
    try {
      saved = await savedKycCustomer();
    } catch (failure) {
      devWarn('kyc saved user read failed:', failure);
      return 'Failed to start KYC';
    }
    if (saved === null || saved.userId === '' || saved.mobile === '')
      return SESSION_MISSING_MESSAGE;
    const read = { userId: saved.userId, mobile: saved.mobile };
    if (mounted.current) setCustomer(read);
    return read;
  };

  const change = (key: keyof KycForm, filter?: (text: string) => string) => (text: string) => {
    const value = filter ? filter(text) : text;
    setForm((current) => ({ ...current, [key]: value }));
    setError('');
  };

  const handleContinue = async () => {
    if (busy) return;
    Keyboard.dismiss();
    const problem = formProblem(form);
    if (problem !== '') {
      setError(problem);
      return;
    }
    setError('');
    const outcome = await submit(async () => {
      const who = await knownCustomer();
      if (typeof who === 'string') return who;
      keepSentForm(who.userId, form);
      return startKyc(who, form.email, () => mounted.current);
    });
    if (outcome === null) return;
    // startKyc turns every failure into its message, so a failed outcome is unexpected.
    const ran = outcome.ok ? outcome.value : errorMessage(outcome.error, 'Failed to start KYC');
    if (typeof ran === 'string') setError(ran);
    else if (ran !== null) onKycResult?.(ran.kid, ran.code);
  };

  return (
    <Screen
      header={<StepHeader step={3} title="KYC Verification" onBack={onBack} />}
      statusBar="light"
      scroll
      keyboard
    >
      <Text style={styles.intro}>
        Fill in your details to start KYC verification and activate your buying limit.
      </Text>
      {FIELDS.map(({ key, filter, ...props }) => (
        <KycField key={key} {...props} value={form[key]} onChangeText={change(key, filter)} />
      ))}
      <Text style={styles.note}>
        Your details keep your account secure and are used only for KYC verification. We respect
        your privacy.
      </Text>
      <ErrorLine text={error} />
      <Button
        label="CONTINUE"
        onPress={() => void handleContinue()}
        busy={busy}
        color={busy ? COLORS.disabled : BRAND_COLOR}
        style={styles.continue}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  intro: { ...TEXT.body, color: COLORS.textSecondary, textAlign: 'center' },
  note: { ...TEXT.caption, color: COLORS.textSecondary, marginTop: SPACE.lg, lineHeight: 18 },
  continue: { marginTop: SPACE.lg },
});
