import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { sendOtp, verifyOtp } from '@/api/auth';
import { DARK_SURFACE } from '@/ui/focusRing';
import { BRAND_COLOR, COLORS, FONTS, FONT_SIZE } from '@/theme';
import { useOtpStep } from '@/lib/useOtpStep';
import { Banner } from '@/ui/Banner';
import { ErrorLine, InfoLine } from '@/ui/MessageLine';
import { BrandMark } from '@/ui/BrandMark';
import { Button } from '@/ui/Button';

const OTP_LENGTH = 6;
const MIN_PHONE_DIGITS = 10;
const OTP_AUTOFILL = Platform.select({ web: 'one-time-code', default: 'sms-otp' } as const);

type Props = {
  onLoginSuccess: () => void;
  /** Why the last sign-in ended, from the backend; "" for none. */
  notice?: string;
};

export function LoginScreen({ onLoginSuccess, notice = '' }: Props) {
  const [phone, setPhone] = useState('');
  const otpInput = useRef<TextInput>(null);
  const [otpFocusRequest, setOtpFocusRequest] = useState(0);

  const digits = phone.replace(/\D/g, '');
  const phoneValid = digits.length >= MIN_PHONE_DIGITS;

  const step = useOtpStep({
    send: async () => {
      const sentTo = digits;
      const message = await sendOtp(sentTo);
      return message !== '' ? message : `OTP sent to ${sentTo}`;
    },
    sendFallback: 'Failed to send OTP',
    // After each successful send the cursor waits in the OTP field.
    onSent: () => setOtpFocusRequest((count) => count + 1),
    verify: (otp) => verifyOtp(digits, otp),
    verifyFallback: 'OTP verification failed',
    onVerified: onLoginSuccess,
    verifyClearsInfo: true,
  });
  const { otp, otpSent, countdown, busy, error, info } = step;
  const otpComplete = otp.length === OTP_LENGTH;

  useEffect(() => {
    if (otpFocusRequest > 0) otpInput.current?.focus();
  }, [otpFocusRequest]);

  const handleSendOtp = () => {
    Keyboard.dismiss();
    if (!phoneValid) {
      step.setError('Please enter a valid phone number');
      return;
    }
    void step.send();
  };

  const handleVerify = () => {
    Keyboard.dismiss();
    if (!otpComplete) {
      step.setError('Please enter a 6-digit OTP');
      return;
    }
    void step.verify();
  };

  const onChangePhone = (text: string) => {
    setPhone(text);
    step.setError('');
  };

  const resendWaiting = countdown > 0;

  return (
    <KeyboardAvoidingView
      style={styles.screen}
      dataSet={DARK_SURFACE}
      behavior={Platform.OS === 'android' ? undefined : 'padding'}
    >
      <StatusBar style="light" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <BrandMark subtitle="Login with your phone number" style={styles.header} />

        <Banner banner={notice !== '' ? { ok: false, text: notice } : null} style={styles.notice} />

        <TextInput
          style={[styles.input, otpSent && styles.inputLocked]}
          placeholder="Phone Number"
          placeholderTextColor={COLORS.textMuted}
          accessibilityLabel="Phone Number"
          keyboardType="phone-pad"
          autoComplete="tel"
          textContentType="telephoneNumber"
          maxLength={15}
          value={phone}
          onChangeText={onChangePhone}
          editable={!otpSent}
          returnKeyType="send"
          onSubmitEditing={handleSendOtp}
          submitBehavior="submit"
        />

        {!otpSent ? (
          <Button
            variant="onBrand"
            label="SEND OTP"
            onPress={handleSendOtp}
            busy={busy}
            dimmed={!phoneValid}
            style={styles.cta}
          />
        ) : (
          <>
            <TextInput
              ref={otpInput}
              style={styles.input}
              placeholder="Enter OTP"
              placeholderTextColor={COLORS.textMuted}
              accessibilityLabel="Enter OTP"
              keyboardType="number-pad"
              autoComplete={OTP_AUTOFILL}
              textContentType="oneTimeCode"
              maxLength={OTP_LENGTH}
              value={otp}
              onChangeText={step.setOtp}
              returnKeyType="done"
              onSubmitEditing={handleVerify}
              submitBehavior="submit"
            />
            <Button
              variant="onBrand"
              label="VERIFY"
              onPress={handleVerify}
              busy={busy}
              dimmed={!otpComplete}
              style={styles.cta}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: resendWaiting || busy }}
              disabled={resendWaiting || busy}
              onPress={step.resend}
              style={styles.secondary}
            >
              <Text style={[styles.secondaryLabel, resendWaiting && styles.dimmedLabel]}>
                {resendWaiting ? `Resend OTP in ${countdown}s` : 'Resend OTP'}
              </Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={step.reset} style={styles.link}>
              <Text style={styles.linkLabel}>Change Phone Number</Text>
            </Pressable>
          </>
        )}

        {/* Room for the info or error line is kept, so the form does not move when one shows. */}
        <View style={styles.messages}>
          <InfoLine text={info} surface="brand" style={styles.message} />
          <ErrorLine text={error} surface="brand" style={styles.message} />
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BRAND_COLOR },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 28, paddingVertical: 40 },
  header: { marginBottom: 36 },
  cta: { marginTop: 16 },
  notice: { marginBottom: 4 },
  input: {
    height: 54,
    borderRadius: 12,
    backgroundColor: COLORS.white,
    paddingHorizontal: 16,
    fontSize: FONT_SIZE.heading,
    color: COLORS.text,
    fontFamily: FONTS.medium,
    marginTop: 16,
  },
  inputLocked: { backgroundColor: COLORS.brandLocked, color: COLORS.textSecondary },
  secondary: {
    height: 48,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: COLORS.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 12,
  },
  secondaryLabel: { color: COLORS.white, fontFamily: FONTS.semiBold, fontSize: FONT_SIZE.lg },
  dimmedLabel: { opacity: 0.65 },
  link: {
    alignSelf: 'center',
    minHeight: 44,
    justifyContent: 'center',
    marginTop: 10,
    paddingHorizontal: 12,
  },
  linkLabel: {
    color: COLORS.white,
    textDecorationLine: 'underline',
    fontFamily: FONTS.medium,
    fontSize: FONT_SIZE.body,
  },
  messages: { minHeight: 64, marginTop: 18 },
  message: { marginTop: 0 },
});
