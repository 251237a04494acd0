import { SETTINGS } from '@/config/settings';
import { openSimulator } from './simulatorBus';
import { simulatorUrl } from './simulatorUrl';
import type { DigioClient, DigioOptions } from './types';

type Listener = (event: unknown) => void;

/** A client that runs the sandbox's simulator page in the app's own full-screen window. */
export function createSimulatorClient(options: DigioOptions): DigioClient {
  const listeners = new Set<Listener>();
  const emit = (event: unknown) => {
    for (const listener of [...listeners]) listener(event);
  };
  return {
    async start(id, identifier, token) {
      const url = simulatorUrl(SETTINGS.apiBaseUrl, options.flow, id, identifier, token);
      emit({ event: 'simulator.opened', flow: options.flow });
      try {
        const result = await openSimulator(url, options.flow);
        emit({ event: 'simulator.result', code: result.code });
        return result;
      } finally {
        // Listeners live for one run, even when a caller forgets to remove its own.
        listeners.clear();
      }
    },
    addGatewayEventListener(listener) {
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    },
  };
}
