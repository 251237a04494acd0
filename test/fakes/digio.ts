// The Digio SDK for screen tests: records each start; a test ends the run with a code or a failure.
import type {
  DigioClient,
  DigioOptions,
  DigioResult,
  DigioSubscription,
} from '@/platform/digio/types';

export type * from '@/platform/digio/types';
export { DIGIO_ENVIRONMENT } from '@/platform/digio/environment';

export type DigioStart = {
  options: DigioOptions;
  id: string;
  identifier: string;
  token: string;
  resolve: (result: DigioResult) => void;
  reject: (error: Error) => void;
};

type Listener = (event: unknown) => void;

export const digioStarts: DigioStart[] = [];
export const digioListeners = { added: 0, removed: 0 };
const live = new Set<Listener>();

function pendingStart(): DigioStart {
  const start = digioStarts[digioStarts.length - 1];
  if (start === undefined) throw new Error('Digio has not been started');
  return start;
}

/** Ends the latest run with a result carrying `code` (or `raw` as the whole result). */
export function resolveDigio(code: string, raw?: unknown): void {
  pendingStart().resolve({ code, raw: raw ?? { code } });
}

export function rejectDigio(message: string): void {
  pendingStart().reject(new Error(message));
}

export function emitGatewayEvent(event: unknown): void {
  for (const listener of [...live]) listener(event);
}

/** Listeners added and not yet removed. */
export function liveDigioListeners(): number {
  return live.size;
}

export const createDigioClient = jest.fn((options: DigioOptions): DigioClient => ({
  start: (id, identifier, token) =>
    new Promise<DigioResult>((resolve, reject) => {
      digioStarts.push({ options, id, identifier, token, resolve, reject });
    }),
  addGatewayEventListener(listener): DigioSubscription {
    digioListeners.added += 1;
    live.add(listener);
    let removed = false;
    return {
      remove() {
        if (removed) return;
        removed = true;
        digioListeners.removed += 1;
        live.delete(listener);
      },
    };
  },
}));

export function DigioHost() {
  return null;
}

export function resetDigio(): void {
  digioStarts.length = 0;
  digioListeners.added = 0;
  digioListeners.removed = 0;
  live.clear();
  createDigioClient.mockClear();
}
