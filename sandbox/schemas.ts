/**
 * JSON schemas for the sandbox's requests. Fastify checks them before a handler runs, so odd
 * input (an array where one value belongs, a control character in a text) gets a 400 with a
 * clear message instead of reaching SQL or a database constraint. The handlers keep the checks
 * of meaning (a valid mobile, an amount with 2 decimals) and the messages the app shows.
 */

import { BANK_FIELDS, BANK_RECORD_MEMBERS } from './account';

export type Schema = Readonly<Record<string, unknown>>;

/**
 * No C0 control characters but tab, line feed and carriage return, and no DEL: a NUL cut a
 * complaint short in SQLite's length() and a stored text must print as it was typed.
 */
export const NO_CONTROL_CHARACTERS = '^[^\\u0000-\\u0008\\u000B\\u000C\\u000E-\\u001F\\u007F]*$';

/** One text value; `max` caps its length where the handler does not already. */
export const text = (max?: number): Schema => ({
  type: 'string',
  pattern: NO_CONTROL_CHARACTERS,
  ...(max === undefined ? {} : { maxLength: max }),
});

/** A value the handler judges itself (an amount, a code as a number or text), but never a list or object. */
export const scalar: Schema = {
  anyOf: [
    { type: 'string', pattern: NO_CONTROL_CHARACTERS },
    { type: 'number' },
    { type: 'boolean' },
    { type: 'null' },
  ],
};

export const number: Schema = { type: 'number' };

/** A JSON object body with exactly these fields; `required` ones must be there. */
export function body(properties: Record<string, Schema>, required: readonly string[] = []): Schema {
  return {
    type: 'object',
    properties,
    additionalProperties: false,
    ...(required.length > 0 ? { required } : {}),
  };
}

/**
 * Any query string or path parameters: each name once, as text. Given to every route that has no
 * schema of its own, so a repeated `?id=` (which arrives as a list) never reaches a handler.
 */
export const SCALAR_VALUES: Schema = {
  type: 'object',
  additionalProperties: text(),
};

/** Any other fields, each a single value: for the sign-in calls, which never refused extras. */
const withExtras = (schema: Schema): Schema => ({ ...schema, additionalProperties: scalar });

/** Device fields of the KYC request and the scan, which the sandbox only checks for their type. */
const KYC_DEVICE_FIELDS = [
  'lat',
  'lon',
  'deviceId',
  'address',
  'state',
  'city',
  'pincode',
  'firebaseToken',
  'version',
] as const;
const SCAN_DEVICE_FIELDS = [
  'lat',
  'lon',
  'device_id',
  'address',
  'state',
  'city',
  'postal_code',
  'firebase_token',
] as const;
const each = (fields: readonly string[], schema: Schema): Record<string, Schema> =>
  Object.fromEntries(fields.map((field) => [field, schema]));

const userIdOnly = (field: string): Schema => body({ [field]: text() }, [field]);

/** The JSON bodies of the API, by route. */
export const BODY = {
  sendOtp: withExtras(body({ mobile: scalar, device_id: text(200) })),
  verifyOtp: withExtras(body({ mobile: scalar, otp: scalar, device_id: text(200) })),
  /** No body, or an empty object. */
  logout: body({}),
  consentRequest: body({ userId: text(), consentId: scalar }, ['userId']),
  consentVerify: body({ userId: text(), otp: scalar }, ['userId']),
  fee: body({ userId: text(), loan_type: scalar, amount: scalar, currency: scalar }, ['userId']),
  orderStatus: body({ order_id: text(), payment_status: text() }, ['order_id']),
  kycRequest: body(
    {
      customer_identifier: scalar,
      email: text(200),
      userid: text(),
      ...each(KYC_DEVICE_FIELDS, text(500)),
    },
    ['userid'],
  ),
  kycResponse: body({ kid: text(), userid: text(), response_code: scalar }, ['kid', 'userid']),
  limitAssign: userIdOnly('userId'),
  scan: body({ vendor_id: text(4296), user_id: text(), ...each(SCAN_DEVICE_FIELDS, text(500)) }, [
    'vendor_id',
    'user_id',
  ]),
  apr: body({ user_id: text(), amount: scalar }, ['user_id']),
  schedule: body({ user_id: text(), tenure: scalar, principal_amount: scalar }, ['user_id']),
  esignRequest: body(
    {
      customer_identifier: scalar,
      user_id: text(),
      vendor_id: text(100),
      tenure: scalar,
      principal_amount: scalar,
      lat: text(50),
      long: text(50),
    },
    ['user_id', 'vendor_id'],
  ),
  esignResponse: body(
    { vendor_id: text(100), user_id: text(), esign_id: text(100), response_code: scalar },
    ['vendor_id', 'user_id', 'esign_id'],
  ),
  ownList: userIdOnly('user_id'),
  bankUpdate: body(
    {
      userid: text(),
      ...each(BANK_FIELDS, text()),
      // The form sends back every member it loaded; these are read-only.
      ...each(BANK_RECORD_MEMBERS, scalar),
    },
    ['userid'],
  ),
  complaint: body({ userId: text(), title: text(), description: text() }, [
    'userId',
    'title',
    'description',
  ]),
  generate: body({ orders: scalar, transactions: scalar }),
  customerState: body({
    user_journey_status: scalar,
    user_journey_status_post: scalar,
    name: scalar,
    email: scalar,
    aadhar_name: scalar,
    limit: scalar,
    available: scalar,
    tenure: scalar,
    card_number: scalar,
    loan_type: scalar,
  }),
  /** The sandbox pages' own forms: any fields, each one text. */
  form: SCALAR_VALUES,
} as const satisfies Record<string, Schema>;
