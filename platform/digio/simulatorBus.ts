import type { DigioFlow, DigioResult } from './types';

/** One simulator window to show: its page and how the run ends. */
export type SimulatorRequest = {
  url: string;
  flow: DigioFlow;
  resolve: (result: DigioResult) => void;
  reject: (error: Error) => void;
};

type Host = (request: SimulatorRequest) => void;

export const CANCELLED_MESSAGE = 'Cancelled by user';
export const NO_HOST_MESSAGE = 'The Digio window cannot be opened right now.';
export const BUSY_MESSAGE = 'A Digio session is already open.';

let host: Host | null = null;
let open = false;

/** Called by the mounted `DigioHost`; returns the function that detaches it. */
export function attachSimulatorHost(show: Host): () => void {
  host = show;
  return () => {
    if (host === show) host = null;
  };
}

/** Shows the simulator page and settles when it ends; one window at a time. */
export function openSimulator(url: string, flow: DigioFlow): Promise<DigioResult> {
  const show = host;
  if (show === null) return Promise.reject(new Error(NO_HOST_MESSAGE));
  if (open) return Promise.reject(new Error(BUSY_MESSAGE));
  open = true;
  return new Promise<DigioResult>((resolve, reject) => {
    show({ url, flow, resolve, reject });
  }).finally(() => {
    open = false;
  });
}
