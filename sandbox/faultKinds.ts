/** The faults the sandbox can arm: its fault helper and the browser tests' fault matrix share them. */
export const FAULT_KINDS = [
  'latency',
  'stall-head',
  'stall-body',
  'slow-body',
  'reset-head',
  'reset-body',
  'server-error',
  'bad-gateway',
  'not-json',
  'empty',
  'unauthorized',
  'too-many',
  'offline',
] as const;

export type FaultKind = (typeof FAULT_KINDS)[number];
