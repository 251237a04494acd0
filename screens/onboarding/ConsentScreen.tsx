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
import { useOtpStep } from '@/lib/useOtpStep';
import { HtmlText } from '@/platform/htmlText';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { ErrorLine, InfoLine } from '@/ui/MessageLine';
import { Screen } from '@/ui/Screen';
import { Spinner } from '@/ui/Spinner';
import { StepHeader } from '@/ui/StepHeader';
import { TextField } from '@/ui/TextField';
import { AgreementRow, CompletedBar, ResendControl } from './ConsentParts';

export { RESEND_WAIT_SECONDS } from '@/lib/useOtpStep';
export const HAND_OVER_MS = 1200;
const OTP_LENGTH = 6;
// The card's and the screen's padding on both sides.
const LETTER_INSET = 72;
const OTP_AUTOFILL = Platform.select({ web: 'one-time-code', default: 'sms-otp' } as const);

const LETTER_TEXT = {
  fontFamily: FONTS.regular,
  fontSize: FONT_SIZE.md,
  lineHeight: 22,
  color: COLORS.text,
};

type Props = { onBack: () => void; onCompleted?: () => void };

/** Step 1 of the onboarding: the consent letter, accepted by an OTP. */
export function ConsentScreen({ onBack, onCompleted }: Props) {
  const { width } = useWindowDimensions();
  const [letter, setLetter] = useState('');
  const [letterLoading, setLetterLoading] = useState(true);
  const [agreed, setAgreed] = useState(false);
  const [completed, setCompleted] = useState(false);
  const step = useOtpStep({
    send: async () => {
      const message = await requestConsentOtp();
      return message !== '' ? message : 'OTP sent to your registered number';
    },
    sendFallback: 'Failed to request OTP',
    verify: verifyConsentOtp,
    verifyFallback: 'OTP verification failed',
    onVerified: () => {
      setCompleted(true);
      step.setInfo('Consent verified successfully');
    },
    verifyClearsInfo: false,
  });
  const { otp, busy, error, info, setError } = step;
  const otpRequested = step.otpSent;
  const resendSeconds = step.countdown;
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
  }, [setError]);

  useEffect(() => {
    if (!completed) return;
    const timer = setTimeout(() => leave.current(), HAND_OVER_MS);
    return () => clearTimeout(timer);
  }, [completed]);

  const handleRequest = () => {
    if (!agreed || letterLoading) return;
    void step.send();
  };

  const handleVerify = () => {
    Keyboard.dismiss();
    if (otp.length !== OTP_LENGTH) return;
    void step.verify();
  };

  let footer;
  if (completed) footer = <CompletedBar />;
  else if (otpRequested) {
    footer = (
      <Button
        label="VERIFY OTP"
        onPress={handleVerify}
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
            onChangeText={step.setOtp}
            autoComplete={OTP_AUTOFILL}
            textContentType="oneTimeCode"
          />
          <ResendControl seconds={resendSeconds} busy={busy} onPress={step.resend} />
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
