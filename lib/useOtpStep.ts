import { useCallback, useEffect, useRef, useState } from 'react';

import { errorMessage } from './errors';
import { useSubmit } from './useSubmit';

export const RESEND_WAIT_SECONDS = 60;
const COUNTDOWN_TICK_MS = 1000;

export type OtpStepOptions = {
  /** Sends (or resends) the OTP; yields the info line to show. */
  send: () => Promise<string>;
  /** The error line when a send fails without a message. */
  sendFallback: string;
  /** Called after each successful send. */
  onSent?: () => void;
  /** Checks the typed OTP; a normal return means it was accepted. */
  verify: (otp: string) => Promise<void>;
  /** The error line when a check fails without a message. */
  verifyFallback: string;
  /** Called once the OTP was accepted; the step takes no more sends or checks after it. */
  onVerified: () => void;
  /** Whether a check also clears the info line (it always clears the error line). */
  verifyClearsInfo: boolean;
};

/**
 * The OTP step of a screen: send and resend with the 60 s wait between them, the check of the
 * typed OTP, one of them at a time (`busy`), and the error and info lines they leave.
 */
export function useOtpStep(options: OtpStepOptions) {
  const { busy, submit } = useSubmit();
  const [otp, setOtpText] = useState('');
  const [otpSent, setOtpSent] = useState(false);
  const [countdown, setCountdown] = useState(0);
  const [error, setError] = useState('');
  const [info, setInfo] = useState('');
  const latest = useRef(options);
  // Bumped by `reset`: an answer to a send made before then is dropped.
  const step = useRef(0);
  const verified = useRef(false);

  useEffect(() => {
    latest.current = options;
  });

  useEffect(() => {
    if (countdown <= 0) return;
    const timer = setTimeout(() => setCountdown((value) => value - 1), COUNTDOWN_TICK_MS);
    return () => clearTimeout(timer);
  }, [countdown]);

  const send = useCallback(async () => {
    if (verified.current) return;
    const mine = step.current;
    const outcome = await submit(() => {
      setError('');
      setInfo('');
      return latest.current.send();
    });
    if (outcome === null || step.current !== mine) return;
    if (outcome.ok) {
      setOtpSent(true);
      setOtpText('');
      setCountdown(RESEND_WAIT_SECONDS);
      setInfo(outcome.value);
      latest.current.onSent?.();
    } else {
      setError(errorMessage(outcome.error, latest.current.sendFallback));
    }
  }, [submit]);

  const resend = useCallback(() => {
    if (countdown > 0 || busy) return;
    void send();
  }, [countdown, busy, send]);

  const verify = useCallback(async () => {
    if (verified.current) return;
    const outcome = await submit(() => {
      setError('');
      if (latest.current.verifyClearsInfo) setInfo('');
      return latest.current.verify(otp);
    });
    if (outcome === null) return;
    if (outcome.ok) {
      verified.current = true;
      latest.current.onVerified();
    } else {
      setError(errorMessage(outcome.error, latest.current.verifyFallback));
    }
  }, [submit, otp]);

  /** Each change of the typed OTP clears the error line. */
  const setOtp = useCallback((text: string) => {
    setOtpText(text);
    setError('');
  }, []);

  /** Back to before the first send: nothing sent, no countdown, no lines. */
  const reset = useCallback(() => {
    step.current += 1;
    setOtpSent(false);
    setOtpText('');
    setError('');
    setInfo('');
    setCountdown(0);
  }, []);

  return {
    otp,
    setOtp,
    otpSent,
    countdown,
    busy,
    error,
    setError,
    info,
    setInfo,
    send,
    resend,
    verify,
    reset,
  };
}
