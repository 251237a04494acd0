import { createNativeClient, createUnavailableClient, findNativeDigio } from './nativeClient';
import { createSimulatorClient } from './simulatorClient';
import type { CreateDigioClient } from './types';

export { DigioHost } from './DigioHost';
export { DIGIO_ENVIRONMENT } from './environment';
export type * from './types';

/*
 * The vendor's SDK when the build links it. Without it, a development build runs the sandbox's
 * simulator; a release build never does (its results would be taken for real ones) and fails.
 */
export const createDigioClient: CreateDigioClient = (options) => {
  const native = findNativeDigio();
  if (native !== null) return createNativeClient(native, options);
  return __DEV__ ? createSimulatorClient(options) : createUnavailableClient();
};
