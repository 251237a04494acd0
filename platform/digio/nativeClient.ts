import { NativeEventEmitter, NativeModules } from 'react-native';

import { field, isRecord, toText } from '@/lib/readers';
import type { DigioClient, DigioOptions, DigioResult } from './types';

/*
 * The vendor's native module as this adapter expects it once linked into the Android build:
 *   NativeModules.DigioRnSdk.start(id, identifier, token, { environment, serviceMode })
 *     → Promise of a result object carrying `code` (text or number); rejects with a message;
 *   gateway events emitted through NativeEventEmitter under the name "gatewayEvent".
 * It is not available from any registry here, so nothing else assumes more than that.
 */
export const NATIVE_MODULE_NAME = 'DigioRnSdk';
export const GATEWAY_EVENT = 'gatewayEvent';
export const SDK_UNAVAILABLE_MESSAGE = 'Digio SDK is not available in this build.';
const START_FAILED_MESSAGE = 'Digio could not complete the session.';

type StartNative = (
  id: string,
  identifier: string,
  token: string,
  config: { environment: string; serviceMode: string },
) => Promise<unknown>;

type DigioNative = { start: StartNative };

function isStart(value: unknown): value is StartNative {
  return typeof value === 'function';
}

/** The linked native module, or null when this build has none. */
export function findNativeDigio(): DigioNative | null {
  const candidate: unknown = NativeModules[NATIVE_MODULE_NAME];
  if (!isRecord(candidate)) return null;
  const start = candidate.start;
  return isStart(start) ? { start: start.bind(candidate) } : null;
}

function messageOf(failure: unknown): string {
  const message = failure instanceof Error ? failure.message : toText(field(failure, 'message'));
  return message !== '' ? message : START_FAILED_MESSAGE;
}

export function createNativeClient(native: DigioNative, options: DigioOptions): DigioClient {
  // Android's emitter needs no module argument; events come through the shared device emitter.
  const emitter = new NativeEventEmitter();
  return {
    async start(id, identifier, token): Promise<DigioResult> {
      let raw: unknown;
      try {
        raw = await native.start(id, identifier, token, {
          environment: options.environment,
          serviceMode: options.serviceMode,
        });
      } catch (failure) {
        throw new Error(messageOf(failure));
      }
      return { code: toText(field(raw, 'code')), raw };
    },
    addGatewayEventListener(listener) {
      const subscription = emitter.addListener(GATEWAY_EVENT, listener);
      return { remove: () => subscription.remove() };
    },
  };
}

/** Stands in for the SDK in a release build without it: every start fails, nothing is opened. */
export function createUnavailableClient(): DigioClient {
  return {
    start: () => Promise.reject(new Error(SDK_UNAVAILABLE_MESSAGE)),
    addGatewayEventListener: () => ({ remove: () => {} }),
  };
}
