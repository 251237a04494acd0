import { getStoredDeviceId, saveDeviceId } from '@/storage/session';
import type { GetDeviceId } from './types';

export type { GetDeviceId } from './types';

function randomId(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

// Two reads before the first id is saved get the same one.
let pending: Promise<string> | null = null;

async function readOrMake(): Promise<string> {
  const stored = await getStoredDeviceId();
  if (stored !== null) return stored;
  const id = randomId();
  await saveDeviceId(id);
  return id;
}

/** A random id made once per browser and kept in the key-value store. */
export const getDeviceId: GetDeviceId = () => {
  pending ??= readOrMake().finally(() => {
    pending = null;
  });
  return pending;
};
