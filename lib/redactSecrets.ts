// Redaction for the developer log: what a warning may show of a value.

const REDACTED = '[redacted]';

// Matched anywhere in a key, so refresh_token, OTP, authToken and emi_card_number are all caught.
const SECRET_KEY =
  /token|otp|secret|password|passwd|jwt|authori[sz]ation|cookie|card[\s_-]?number/i;

// Matched against the whole key (case and separators ignored), so shop_name or total_orders stay.
const PERSONAL_KEYS = new Set([
  'name',
  'fullname',
  'firstname',
  'lastname',
  'username',
  'mobile',
  'mobileno',
  'mobilenumber',
  'phone',
  'phoneno',
  'phonenumber',
  'email',
  'emailid',
  'address',
  'dob',
  'dateofbirth',
  'pan',
  'panno',
  'pannumber',
]);

// aadhar, aadhaar, aadharNumber, aadhaar_no, aadharData and the like.
const AADHAAR_KEY = /^aadh?aa?r/i;

const BEARER = /\bBearer\s+[A-Za-z0-9\-._~+/]+=*/gi;
const JWT = /\beyJ[A-Za-z0-9_-]{5,}\.eyJ[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]+/g;

function isSensitiveKey(key: string): boolean {
  if (SECRET_KEY.test(key) || AADHAAR_KEY.test(key)) return true;
  return PERSONAL_KEYS.has(key.replace(/[\s_-]/g, '').toLowerCase());
}

function redactText(text: string): string {
  return text.replace(BEARER, `Bearer ${REDACTED}`).replace(JWT, REDACTED);
}

/** An absent or empty secret tells why a sign-in failed and gives nothing away. */
function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

type Pending = { source: object; target: unknown[] | Record<string, unknown> };

/**
 * A copy of a value with every secret or personal field replaced, so it is safe to log.
 * The walk uses its own work list instead of recursion, so no depth can overflow the stack or
 * slip past a depth limit; objects already copied are reused, which keeps cycles as cycles.
 */
export function redactSecrets(value: unknown): unknown {
  const copies = new Map<object, unknown>();
  const pending: Pending[] = [];

  const copyOf = (inner: unknown): unknown => {
    if (typeof inner === 'string') return redactText(inner);
    if (typeof inner !== 'object' || inner === null || inner instanceof Date) return inner;
    const known = copies.get(inner);
    if (known !== undefined) return known;
    let target: Pending['target'] = {};
    if (Array.isArray(inner)) target = [];
    else if (inner instanceof Error) target = errorShell(inner);
    copies.set(inner, target);
    pending.push({ source: inner, target });
    return target;
  };

  const root = copyOf(value);
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const { source, target } = next;
    if (Array.isArray(target)) {
      if (Array.isArray(source)) for (const item of source) target.push(copyOf(item));
      continue;
    }
    for (const [key, inner] of Object.entries(source)) {
      // An error's name is its class (ApiError), not a person's name.
      const keep = source instanceof Error && key === 'name';
      target[key] = !keep && isSensitiveKey(key) && !isBlank(inner) ? REDACTED : copyOf(inner);
    }
    if (source instanceof Error) {
      copyHidden(target, 'message', redactText(source.message));
      if (typeof source.stack === 'string') copyHidden(target, 'stack', redactText(source.stack));
      if ('cause' in source) copyHidden(target, 'cause', copyOf(source.cause));
    }
  }
  return root;
}

/** An empty object of the error's own class, so the log still shows an ApiError as one. */
function errorShell(error: Error): Record<string, unknown> {
  const shell: Record<string, unknown> = Object.create(Object.getPrototypeOf(error));
  return shell;
}

/** Set like Error's own message, stack and cause: present but not enumerable. */
function copyHidden(target: object, key: string, value: unknown): void {
  Object.defineProperty(target, key, {
    value,
    enumerable: false,
    writable: true,
    configurable: true,
  });
}
