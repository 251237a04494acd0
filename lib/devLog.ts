// The developer log: warnings with fixed labels, silent in release builds.

const SECRET_KEYS = new Set(['token', 'access_token', 'accessToken', 'jwt', 'otp']);

/** A copy of a value with every secret-looking field replaced, so it is safe to log. */
export function redactSecrets(value: unknown, depth = 0): unknown {
  if (depth > 6 || typeof value !== 'object' || value === null || value instanceof Error) {
    return value;
  }
  if (Array.isArray(value)) return value.map((item) => redactSecrets(item, depth + 1));
  const copy: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    copy[key] = SECRET_KEYS.has(key) ? '[redacted]' : redactSecrets(inner, depth + 1);
  }
  return copy;
}

export function devWarn(label: string, ...details: unknown[]): void {
  if (!__DEV__) return;
  console.warn(label, ...details.map((detail) => redactSecrets(detail)));
}
