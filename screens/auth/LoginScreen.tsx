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
import { errorMessage } from '@/lib/errors';
import { useMountedRef } from '@/lib/useMounted';
import { ErrorLine, InfoLine } from '@/ui/MessageLine';
import { BrandMark } from '@/ui/BrandMark';
import { Button } from '@/ui/Button';

const RESEND_WAIT_SECONDS = 60;
const COUNTDOWN_TICK_MS = 1000;
const OTP_LENGTH = 6;
const MIN_PHONE_DIGITS = 10;
const OTP_AUTOFILL = Platform.select({ web: 'one-time-code', default: 'sms-otp' } as const);

type Props = { onLoginSuccess: () => void };

export function LoginScreen({ onLoginSuccess }: Props) {
  const [phone, setPhone] = useState('');
  const [otp, setOtp] = useState('');
  const [otpSent, setOtpSent] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [info, setInfo] = useState('');
  const [countdown, setCountdown] = useState(0);
  const busyRef = useRef(false);
  // Bumped when the customer leaves the OTP step: an answer to a send made before then is dropped.
  const stepRef = useRef(0);
  const otpInput = useRef<TextInput>(null);
  const [otpFocusRequest, setOtpFocusRequest] = useState(0);
  const mounted = useMountedRef();

  const digits = phone.replace(/\D/g, '');
  const phoneValid = digits.length >= MIN_PHONE_DIGITS;
  const otpComplete = otp.length === OTP_LENGTH;

  // After each successful send the cursor waits in the OTP field.
  useEffect(() => {
    if (otpFocusRequest > 0) otpInput.current?.focus();
  }, [otpFocusRequest]);

  useEffect(() => {
    if (countdown <= 0) return;
    const timer = setTimeout(() => setCountdown((value) => value - 1), COUNTDOWN_TICK_MS);
    return () => clearTimeout(timer);
  }, [countdown]);

  const startBusy = (): boolean => {
    if (busyRef.current) return false;
    busyRef.current = true;
    setBusy(true);
    setError('');
    setInfo('');
    return true;
  };

  const endBusy = () => {
    busyRef.current = false;
    if (mounted.current) setBusy(false);
  };

  const requestOtp = async () => {
    if (!startBusy()) return;
    const sentTo = digits;
    const step = stepRef.current;
    const current = () => mounted.current && stepRef.current === step;
    try {
      const reply = await sendOtp(sentTo);
      if (!current()) return;
      setOtpSent(true);
      setOtp('');
      setCountdown(RESEND_WAIT_SECONDS);
      const message = reply?.message;
      setInfo(typeof message === 'string' && message !== '' ? message : `OTP sent to ${sentTo}`);
      setOtpFocusRequest((count) => count + 1);
    } catch (failure) {
      if (current()) setError(errorMessage(failure, 'Failed to send OTP'));
    } finally {
      // After "Change Phone Number" the busy flag already belongs to the phone step.
      if (stepRef.current === step) endBusy();
    }
  };

  const handleSendOtp = () => {
    Keyboard.dismiss();
    if (!phoneValid) {
      setError('Please enter a valid phone number');
      return;
    }
    void requestOtp();
  };

  const handleVerify = async () => {
    Keyboard.dismiss();
    if (!otpComplete) {
      setError('Please enter a 6-digit OTP');
      return;
    }
    if (!startBusy()) return;
    try {
      await verifyOtp(digits, otp);
      if (mounted.current) onLoginSuccess();
    } catch (failure) {
      if (mounted.current) setError(errorMessage(failure, 'OTP verification failed'));
    } finally {
      endBusy();
    }
  };

  const handleResend = () => {
    if (countdown > 0 || busyRef.current) return;
    void requestOtp();
  };

  const handleChangePhone = () => {
    stepRef.current += 1;
    busyRef.current = false;
    setBusy(false);
    setOtpSent(false);
    setOtp('');
    setError('');
    setInfo('');
    setCountdown(0);
  };

  const onChangePhone = (text: string) => {
    setPhone(text);
    if (error) setError('');
  };

  const onChangeOtp = (text: string) => {
    setOtp(text);
    if (error) setError('');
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
              onChangeText={onChangeOtp}
              returnKeyType="done"
              onSubmitEditing={() => void handleVerify()}
              submitBehavior="submit"
            />
            <Button
              variant="onBrand"
              label="VERIFY"
              onPress={() => void handleVerify()}
              busy={busy}
              dimmed={!otpComplete}
              style={styles.cta}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: resendWaiting || busy }}
              disabled={resendWaiting || busy}
              onPress={handleResend}
              style={styles.secondary}
            >
              <Text style={[styles.secondaryLabel, resendWaiting && styles.dimmedLabel]}>
                {resendWaiting ? `Resend OTP in ${countdown}s` : 'Resend OTP'}
              </Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={handleChangePhone} style={styles.link}>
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
