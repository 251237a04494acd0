import type { DigioEnvironment } from './types';

/** Release builds talk to Digio's production servers; development builds to the sandbox. */
export const DIGIO_ENVIRONMENT: DigioEnvironment = __DEV__ ? 'sandbox' : 'production';
