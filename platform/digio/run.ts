import { field, toText } from '@/lib/readers';
import { createDigioClient, DIGIO_ENVIRONMENT } from '@/platform/digio';
import type { DigioFlow } from './types';

/** Digio's result codes that the app tells apart. */
export const DIGIO_CODES = { completed: '1001', cancelled: '1002', failed: '1003' } as const;

/**
 * How a session ended, by its result code: `cancelled` (the customer left Digio's screens) and
 * `failed` (Digio could not finish) are final — that session can never give another result, so
 * only a new KYC request or e-sign document can be run. Any other code is `other`.
 */
export type DigioEnding = 'cancelled' | 'failed' | 'other';

export type DigioRun = {
  /** The result's `code` as text; "" when the result carries none. */
  code: string;
  ending: DigioEnding;
};

export type DigioRunRequest = {
  flow: DigioFlow;
  /** The KYC request id or the e-sign document id. */
  id: string;
  identifier: string;
  /** Authorises the session; never logged. */
  token: string;
  /** Sees each gateway event of this one session. */
  onEvent?: (event: unknown) => void;
};

export function endingOf(code: string): DigioEnding {
  if (code === DIGIO_CODES.cancelled) return 'cancelled';
  if (code === DIGIO_CODES.failed) return 'failed';
  return 'other';
}

/**
 * One Digio session: a client for this build's environment in OTP mode, a gateway-event listener
 * that lives exactly as long as the session, and the result's code. Fails with the SDK's error
 * (its message may be empty: the caller has its own fallback text).
 */
export async function runDigio({
  flow,
  id,
  identifier,
  token,
  onEvent,
}: DigioRunRequest): Promise<DigioRun> {
  const client = createDigioClient({ environment: DIGIO_ENVIRONMENT, serviceMode: 'OTP', flow });
  const subscription = client.addGatewayEventListener((event) => onEvent?.(event));
  let result: unknown;
  try {
    result = await client.start(id, identifier, token);
  } finally {
    subscription.remove();
  }
  // An adapter that breaks its own contract (no result, no code) must not break the step.
  const code = toText(field(result, 'code'));
  return { code, ending: endingOf(code) };
}
