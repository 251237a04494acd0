import { useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { getConsentLetter, requestConsentOtp, verifyConsentOtp } from '@/api/consent';
import { COLORS, FONTS, FONT_SIZE, MAX_CONTENT_WIDTH, SPACE } from '@/theme';
import { errorMessage } from '@/lib/errors';
import { field, firstPresent, isNonEmpty } from '@/lib/readers';
import { useMountedRef } from '@/lib/useMounted';
import { HtmlText } from '@/platform/htmlText';
import { getUser } from '@/storage/session';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { ErrorLine, InfoLine } from '@/ui/MessageLine';
import { Screen } from '@/ui/Screen';
import { Spinner } from '@/ui/Spinner';
import { StepHeader } from '@/ui/StepHeader';
import { TextField } from '@/ui/TextField';
import { AgreementRow, CompletedBar, ResendControl } from './ConsentParts';

export const RESEND_WAIT_SECONDS = 60;
export const HAND_OVER_MS = 1200;
const OTP_LENGTH = 6;
// The card's and the screen's padding on both sides.
const LETTER_INSET = 72;
const OTP_AUTOFILL = Platform.select({ web: 'one-time-code', default: 'sms-otp' } as const);
const SESSION_MISSING = 'User session not found. Please re-login.';

const LETTER_TEXT = {
  fontFamily: FONTS.regular,
  fontSize: FONT_SIZE.md,
  lineHeight: 22,
  color: COLORS.text,
};

type Props = { onBack: () => void; onCompleted?: () => void };

/** The saved customer id as stored (`_id`, else `id`); it is sent unconverted. */
async function storedUserId(): Promise<unknown> {
  const user = await getUser();
  const id = firstPresent(field(user, '_id'), field(user, 'id'));
  if (!isNonEmpty(id)) throw new Error(SESSION_MISSING);
  return id;
}

/** Step 1 of the onboarding: the consent letter, accepted by an OTP. */
export function ConsentScreen({ onBack, onCompleted }: Props) {
  const { width } = useWindowDimensions();
  const [letter, setLetter] = useState('');
  const [letterLoading, setLetterLoading] = useState(true);
  const [error, setError] = useState('');
  const [info, setInfo] = useState('');
  const [agreed, setAgreed] = useState(false);
  const [otpRequested, setOtpRequested] = useState(false);
  const [otp, setOtp] = useState('');
  const [busy, setBusy] = useState(false);
  const [resendSeconds, setResendSeconds] = useState(0);
  const [completed, setCompleted] = useState(false);
  const busyRef = useRef(false);
  const completedRef = useRef(false);
  const mounted = useMountedRef();
  // The router hands new callbacks on each render; the hand-over must not restart because of it.
  const leave = useRef(onCompleted ?? onBack);
  useEffect(() => {
    leave.current = onCompleted ?? onBack;
  }, [onCompleted, onBack]);

  useEffect(() => {
    let live = true;
    getConsentLetter()
      .then(
        (html) => {
          if (live) setLetter(html);
        },
        (failure: unknown) => {
          if (live) setError(errorMessage(failure, 'Failed to load letter'));
        },
      )
      .finally(() => {
        if (live) setLetterLoading(false);
      });
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (resendSeconds <= 0) return;
    const timer = setTimeout(() => setResendSeconds((value) => value - 1), 1000);
    return () => clearTimeout(timer);
  }, [resendSeconds]);

  useEffect(() => {
    if (!completed) return;
    const timer = setTimeout(() => leave.current(), HAND_OVER_MS);
    return () => clearTimeout(timer);
  }, [completed]);

  /** Takes the busy flag before anything asynchronous; false when a call is already running. */
  const startBusy = (): boolean => {
    if (busyRef.current || completedRef.current) return false;
    busyRef.current = true;
    setBusy(true);
    setError('');
    return true;
  };

  const endBusy = () => {
    busyRef.current = false;
    if (mounted.current) setBusy(false);
  };

  const requestOtp = async () => {
    if (!startBusy()) return;
    setInfo('');
    try {
      const message = await requestConsentOtp(await storedUserId());
      if (!mounted.current) return;
      setOtpRequested(true);
      setOtp('');
      setResendSeconds(RESEND_WAIT_SECONDS);
      setInfo(message !== '' ? message : 'OTP sent to your registered number');
    } catch (failure) {
      if (mounted.current) setError(errorMessage(failure, 'Failed to request OTP'));
    } finally {
      endBusy();
    }
  };

  const handleRequest = () => {
    if (!agreed || letterLoading) return;
    void requestOtp();
  };

  const handleResend = () => {
    if (resendSeconds > 0) return;
    void requestOtp();
  };

  const handleVerify = async () => {
    Keyboard.dismiss();
    if (otp.length !== OTP_LENGTH || !startBusy()) return;
    try {
      await verifyConsentOtp(await storedUserId(), otp);
      if (!mounted.current) return;
      completedRef.current = true;
      setCompleted(true);
      setInfo('Consent verified successfully');
    } catch (failure) {
      if (mounted.current) setError(errorMessage(failure, 'OTP verification failed'));
    } finally {
      endBusy();
    }
  };

  const onChangeOtp = (text: string) => {
    setOtp(text);
    if (error) setError('');
  };

  let footer;
  if (completed) footer = <CompletedBar />;
  else if (otpRequested) {
    footer = (
      <Button
        label="VERIFY OTP"
        onPress={() => void handleVerify()}
        busy={busy}
        disabled={otp.length !== OTP_LENGTH}
      />
    );
  } else {
    footer = (
      <Button
        label="OTP REQUEST"
        onPress={handleRequest}
        busy={busy}
        disabled={!agreed || letterLoading}
      />
    );
  }

  const contentWidth = Math.min(width, MAX_CONTENT_WIDTH) - LETTER_INSET;

  return (
    <Screen
      header={<StepHeader step={1} title="Consent Letter" onBack={onBack} />}
      footer={footer}
      keyboard
      contentStyle={styles.body}
    >
      <Card style={styles.letterCard} testID="consent-letter">
        {letterLoading ? (
          <Spinner size="large" style={styles.fill} label="Loading the consent letter" />
        ) : letter !== '' ? (
          // Focusable on the web, so the letter scrolls from the keyboard too.
          <ScrollView
            style={styles.fill}
            focusable={Platform.OS === 'web'}
            role="region"
            accessibilityLabel="Consent letter"
          >
            <HtmlText
              html={letter}
              contentWidth={contentWidth}
              baseStyle={LETTER_TEXT}
              boldFontFamily={FONTS.bold}
            />
          </ScrollView>
        ) : (
          <Text style={styles.letterProblem}>{error || 'Consent letter is empty.'}</Text>
        )}
      </Card>

      {!otpRequested ? (
        <AgreementRow agreed={agreed} onToggle={() => setAgreed((value) => !value)} />
      ) : null}
      {otpRequested && !completed ? (
        <View style={styles.otpRow}>
          <TextField
            style={styles.fill}
            placeholder="Enter 6-digit OTP"
            keyboardType="number-pad"
            maxLength={OTP_LENGTH}
            value={otp}
            onChangeText={onChangeOtp}
            autoComplete={OTP_AUTOFILL}
            textContentType="oneTimeCode"
          />
          <ResendControl seconds={resendSeconds} busy={busy} onPress={handleResend} />
        </View>
      ) : null}
      <InfoLine text={info} />
      {!letterLoading ? <ErrorLine text={error} /> : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: SPACE.lg, paddingTop: SPACE.sm },
  fill: { flex: 1 },
  letterCard: { flex: 1, minHeight: 160, padding: SPACE.lg + 4 },
  letterProblem: { color: COLORS.danger, fontFamily: FONTS.medium, fontSize: FONT_SIZE.body },
  otpRow: { flexDirection: 'row', alignItems: 'center', gap: SPACE.sm, marginTop: SPACE.md },
});
