import { keyValueStore } from '@/platform/keyValue';
import { secureStore } from '@/platform/secureStore';

export const STORAGE_KEYS = {
  /** Where older builds kept the token in the clear; read once to move it. */
  token: '@zorvanpay/auth_token',
  user: '@zorvanpay/user',
  kycKid: '@zorvanpay/kyc_kid',
  kycCode: '@zorvanpay/kyc_code',
} as const;

/**
 * The web app's own device id (Android has a system one). It identifies the browser, not the
 * customer, so sign-out keeps it.
 */
export const DEVICE_ID_KEY = '@zorvanpay/device_id';

/** Secure-store keys allow only letters, digits, ".", "-" and "_". */
export const SECURE_TOKEN_KEY = 'zorvanpay.auth_token';

export type KycSession = { kid: string; code: string };

const DEFAULT_KYC_CODE = '1001';

/*
 * Every request needs the token, and on Android each secure-store read is a Keystore call, so
 * the token is kept in memory after the first read. Sign-in and sign-out replace the copy; the
 * generation stops a read that was under way during one of them from bringing back the old value.
 */
let cachedToken: string | null | undefined;
let tokenGeneration = 0;

/** Drops the in-memory copy of the token, so the next read goes to storage again. */
export function forgetTokenCache(): void {
  cachedToken = undefined;
  tokenGeneration += 1;
}

async function readStoredToken(): Promise<string | null> {
  const token = await secureStore.getItem(SECURE_TOKEN_KEY);
  if (token !== null) return token;
  const legacy = await keyValueStore.getItem(STORAGE_KEYS.token);
  if (legacy === null) return null;
  await secureStore.setItem(SECURE_TOKEN_KEY, legacy);
  await keyValueStore.removeItem(STORAGE_KEYS.token);
  return legacy;
}

export async function getToken(): Promise<string | null> {
  if (cachedToken !== undefined) return cachedToken;
  const generation = tokenGeneration;
  const token = await readStoredToken();
  if (generation === tokenGeneration) cachedToken = token;
  return token;
}

export async function getUser(): Promise<unknown> {
  const text = await keyValueStore.getItem(STORAGE_KEYS.user);
  if (text === null || text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/**
 * Saves what sign-in returned. A token is written only when it is a non-empty text, the user only
 * when one is given (null is written as "null"); nothing stored is ever removed here.
 */
export async function saveSession(token: string | null | undefined, user?: unknown): Promise<void> {
  const writes: Promise<void>[] = [];
  const newToken = typeof token === 'string' && token !== '' ? token : null;
  if (newToken !== null) {
    forgetTokenCache();
    writes.push(secureStore.setItem(SECURE_TOKEN_KEY, newToken));
  }
  if (user !== undefined) {
    writes.push(keyValueStore.setItem(STORAGE_KEYS.user, JSON.stringify(user)));
  }
  await Promise.all(writes);
  if (newToken !== null) cachedToken = newToken;
}

export async function saveUser(user: unknown): Promise<void> {
  if (user === null || user === undefined) return;
  await keyValueStore.setItem(STORAGE_KEYS.user, JSON.stringify(user));
}

export async function clearSession(): Promise<void> {
  forgetTokenCache();
  await Promise.all([
    secureStore.deleteItem(SECURE_TOKEN_KEY),
    keyValueStore.multiRemove([
      STORAGE_KEYS.token,
      STORAGE_KEYS.user,
      STORAGE_KEYS.kycKid,
      STORAGE_KEYS.kycCode,
    ]),
  ]);
  cachedToken = null;
}

export async function hasSession(): Promise<boolean> {
  const [token, user] = await Promise.all([getToken(), getUser()]);
  return token !== null || user !== null;
}

export async function saveKycSession(kid: string, code: string): Promise<void> {
  await keyValueStore.multiSet([
    [STORAGE_KEYS.kycKid, kid],
    [STORAGE_KEYS.kycCode, code],
  ]);
}

export async function getKycSession(): Promise<KycSession | null> {
  const entries = await keyValueStore.multiGet([STORAGE_KEYS.kycKid, STORAGE_KEYS.kycCode]);
  const stored = new Map(entries);
  const kid = stored.get(STORAGE_KEYS.kycKid) ?? null;
  if (kid === null || kid === '') return null;
  const code = stored.get(STORAGE_KEYS.kycCode) ?? null;
  return { kid, code: code ?? DEFAULT_KYC_CODE };
}

/** The device id this browser was given earlier, or null before the first one is made. */
export async function getStoredDeviceId(): Promise<string | null> {
  const id = await keyValueStore.getItem(DEVICE_ID_KEY);
  return id === null || id === '' ? null : id;
}

export async function saveDeviceId(id: string): Promise<void> {
  await keyValueStore.setItem(DEVICE_ID_KEY, id);
}
