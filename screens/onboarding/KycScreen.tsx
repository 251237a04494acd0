import { useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text } from 'react-native';

import { BRAND_COLOR, COLORS, SPACE, TEXT } from '@/theme';
import { readKycStart, requestKyc } from '@/api/kyc';
import { devWarn } from '@/lib/devLog';
import { errorMessage } from '@/lib/errors';
import { field, isNonEmpty, toText } from '@/lib/readers';
import { userIdOf } from '@/lib/sessionUser';
import { useMountedRef } from '@/lib/useMounted';
import { requestCameraPermission } from '@/platform/cameraPermission';
import { createDigioClient, DIGIO_ENVIRONMENT } from '@/platform/digio';
import { getUser, saveKycSession } from '@/storage/session';
import { Button } from '@/ui/Button';
import { ErrorLine } from '@/ui/MessageLine';
import { Screen } from '@/ui/Screen';
import { StepHeader } from '@/ui/StepHeader';
import { KycField } from './KycField';
import { altMobileDigits, formProblem, SESSION_MISSING_MESSAGE, type KycForm } from './kycForm';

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

/** Step 3 of the onboarding: the KYC form, then the KYC request, the camera and Digio's KYC. */
export function KycScreen({ onBack, onKycResult }: Props) {
  const [form, setForm] = useState<KycForm>(EMPTY_FORM);
  const [customer, setCustomer] = useState<Customer>({ userId: '', mobile: '' });
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const running = useRef(false);
  const mounted = useMountedRef();

  useEffect(() => {
    let live = true;
    getUser().then(
      (user) => {
        if (!live || user === null) return;
        setCustomer({ userId: userIdOf(user), mobile: toText(field(user, 'mobile')) });
        const email = field(user, 'email');
        const fullName = field(field(user, 'aadharData'), 'fullname');
        // Whatever the customer has typed meanwhile stays.
        setForm((current) => ({
          ...current,
          email: current.email === '' && isNonEmpty(email) ? toText(email) : current.email,
          fullName:
            current.fullName === '' && isNonEmpty(fullName) ? toText(fullName) : current.fullName,
        }));
      },
      (failure: unknown) => devWarn('kyc saved user read failed:', failure),
    );
    return () => {
      live = false;
    };
  }, []);

  const change = (key: keyof KycForm, filter?: (text: string) => string) => (text: string) => {
    const value = filter ? filter(text) : text;
    setForm((current) => ({ ...current, [key]: value }));
    setError('');
  };

  /** One KYC start; yields the message to show, "" when Digio returned or the screen has gone. */
  const runKyc = async (): Promise<string> => {
    let start;
    try {
      const reply = await requestKyc({
        mobile: customer.mobile,
        email: form.email,
        userId: customer.userId,
      });
      start = readKycStart(reply);
      if (!start.accepted) return start.message || 'Failed to initiate KYC';
      if (!mounted.current) return '';
      if (!(await requestCameraPermission())) {
        return 'Camera permission is required for KYC selfie capture';
      }
    } catch (failure) {
      return errorMessage(failure, 'Failed to start KYC');
    }
    if (!mounted.current) return '';

    const client = createDigioClient({
      environment: DIGIO_ENVIRONMENT,
      serviceMode: 'OTP',
      flow: 'kyc',
    });
    const subscription = client.addGatewayEventListener(() => undefined);
    let code: string;
    try {
      const result: unknown = await client.start(
        start.kid,
        start.customerIdentifier,
        start.accessToken,
      );
      code = toText(field(result, 'code'));
    } catch (failure) {
      return errorMessage(failure, 'Failed to launch Digio KYC');
    } finally {
      subscription.remove();
    }

    devWarn('digio kyc code:', code);
    try {
      await saveKycSession(start.kid, code);
    } catch (failure) {
      // The run happened and its result stands; only resuming it later from home is lost.
      devWarn('kyc session save failed:', failure);
    }
    if (mounted.current) onKycResult?.(start.kid, code);
    return '';
  };

  const handleContinue = async () => {
    if (running.current) return;
    Keyboard.dismiss();
    const problem =
      formProblem(form) ||
      (customer.userId === '' || customer.mobile === '' ? SESSION_MISSING_MESSAGE : '');
    if (problem !== '') {
      setError(problem);
      return;
    }
    running.current = true;
    setBusy(true);
    setError('');
    try {
      const message = await runKyc();
      if (mounted.current && message !== '') setError(message);
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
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
