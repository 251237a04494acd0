import { createSimulatorClient } from './simulatorClient';
import type { CreateDigioClient } from './types';

export { DigioHost } from './DigioHost';
export { DIGIO_ENVIRONMENT } from './environment';
export type * from './types';

// Digio has no web SDK the app can use: the web app always runs the sandbox's simulator page.
export const createDigioClient: CreateDigioClient = (options) => createSimulatorClient(options);
