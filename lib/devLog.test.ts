import { ApiError } from '@/api/client';
import { devWarn } from './devLog';
import { redactSecrets } from './redactSecrets';

const R = '[redacted]';

/** `{ level1: { level2: ... { [leafKey]: leaf } } }` with `depth` levels above the leaf. */
function nested(depth: number, leafKey: string, leaf: unknown): Record<string, unknown> {
  let value: Record<string, unknown> = { [leafKey]: leaf, kept: 'yes' };
  for (let level = depth; level >= 1; level -= 1) value = { [`level${level}`]: value };
  return value;
}

describe('redactSecrets', () => {
  it.each<[string, unknown, unknown]>([
    ['token', { token: 'abc' }, { token: R }],
    ['refresh_token', { refresh_token: 'r1' }, { refresh_token: R }],
    ['upper-case OTP', { OTP: '123456' }, { OTP: R }],
    ['camel-case authToken', { authToken: 'a1' }, { authToken: R }],
    ['access_token and jwt', { access_token: 'x', jwt: 'y' }, { access_token: R, jwt: R }],
    ['an OTP given as a number', { otp: 654321 }, { otp: R }],
    ['client_secret', { client_secret: 's' }, { client_secret: R }],
    [
      'password and newPassword',
      { password: 'p', newPassword: 'q' },
      { password: R, newPassword: R },
    ],
    [
      'card numbers however spelt',
      { cardNumber: '1', card_number: '2', 'card number': '3', emi_card_number: '4' },
      { cardNumber: R, card_number: R, 'card number': R, emi_card_number: R },
    ],
    ['a secret holding an object', { token: { value: 'v' } }, { token: R }],
    [
      'personal fields of a customer',
      {
        name: 'Asha',
        fullName: 'Asha K',
        full_name: 'Asha K',
        Mobile: '9876543210',
        phone: 9876543210,
        email: 'a@b.in',
        address: 'Pune',
        DOB: '1990-01-01',
        pan: 'ABCDE1234F',
      },
      {
        name: R,
        fullName: R,
        full_name: R,
        Mobile: R,
        phone: R,
        email: R,
        address: R,
        DOB: R,
        pan: R,
      },
    ],
    [
      'Aadhaar fields however spelt',
      { aadhar: 'Asha', aadhaar_number: '1234', aadharData: { fullname: 'Asha' } },
      { aadhar: R, aadhaar_number: R, aadharData: R },
    ],
    [
      'harmless keys that only contain those letters',
      {
        shop_name: 'Ravi Stores',
        user_journey_status: 'KYC_PENDING',
        total_orders: 3,
        company: 'Zorvan',
        panel: 'left',
        emi_limit_available: 5000,
      },
      {
        shop_name: 'Ravi Stores',
        user_journey_status: 'KYC_PENDING',
        total_orders: 3,
        company: 'Zorvan',
        panel: 'left',
        emi_limit_available: 5000,
      },
    ],
    [
      'absent and empty secrets, which say why a sign-in failed',
      { token: null, access_token: '', otp: undefined, name: '' },
      { token: null, access_token: '', otp: undefined, name: '' },
    ],
    [
      'a bearer token inside a text',
      { header: 'Bearer eyJhbGciOi.abc-def_1/2+3=', note: 'sent with bearer abc123 today' },
      { header: `Bearer ${R}`, note: `sent with Bearer ${R} today` },
    ],
    [
      'a JSON web token inside a text',
      'got eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjM0NTY3ODkwIn0.dozjgNryP4J3jVmNHl0w5N_XgL0n3I9PlFUP0THsR8U back',
      `got ${R} back`,
    ],
    [
      'arrays of records',
      [{ token: 't1', id: 1 }, { token: 't2', id: 2 }, 'plain', 7],
      [{ token: R, id: 1 }, { token: R, id: 2 }, 'plain', 7],
    ],
    [
      'the user record inside a sign-in reply',
      {
        success: true,
        user: {
          _id: 'u1',
          name: 'Asha',
          walletlimit: { emi_card_number: '4111111111111111', emi_limit_available: 5000 },
        },
      },
      {
        success: true,
        user: {
          _id: 'u1',
          name: R,
          walletlimit: { emi_card_number: R, emi_limit_available: 5000 },
        },
      },
    ],
    [
      'the home screen summary',
      {
        journey: 'ACTIVE',
        walletlimit: { emi_card_number: '4111', emi_limit_available: '500' },
        aadhar: 'Asha Kumari',
      },
      {
        journey: 'ACTIVE',
        walletlimit: { emi_card_number: R, emi_limit_available: '500' },
        aadhar: R,
      },
    ],
    ['a token seven levels deep', nested(7, 'token', 'deep'), nested(7, 'token', R)],
    ['an OTP twelve levels deep', nested(12, 'otp', '1234'), nested(12, 'otp', R)],
    ['plain values', 42, 42],
    ['a text without secrets', 'orderid ORD-1', 'orderid ORD-1'],
    ['null', null, null],
  ])('handles %s', (_label, input, expected) => {
    expect(redactSecrets(input)).toEqual(expected);
  });

  it('leaves the logged value itself untouched', () => {
    const input = { token: 'abc', user: { name: 'Asha' } };
    redactSecrets(input);
    expect(input).toEqual({ token: 'abc', user: { name: 'Asha' } });
  });

  it('keeps an error as an error of its class with its message and redacts its fields', () => {
    const error = Object.assign(new ApiError('refused', 'Session expired', 401), {
      token: 't',
      otp: '1',
    });
    const copy = redactSecrets(error);
    expect(copy).toBeInstanceOf(ApiError);
    expect(copy).toMatchObject({ message: 'Session expired', name: 'ApiError', status: 401 });
    expect(copy).toMatchObject({ token: R, otp: R });
    expect(copy).not.toBe(error);
  });

  it('removes a bearer token from an error message and stack and redacts its cause', () => {
    const error = new Error('rejected Bearer abc.def', { cause: { refresh_token: 'r' } });
    const copy = redactSecrets(error);
    expect(copy).toBeInstanceOf(Error);
    if (!(copy instanceof Error)) return;
    expect(copy.message).toBe(`rejected Bearer ${R}`);
    expect(copy.stack).toContain(`rejected Bearer ${R}`);
    expect(copy.stack).not.toContain('abc.def');
    expect(copy.cause).toEqual({ refresh_token: R });
  });

  it('keeps a cycle as a cycle and redacts inside it', () => {
    const user: Record<string, unknown> = { id: 'u1', token: 'abc' };
    user.self = user;
    user.list = [user];
    const copy = redactSecrets(user);
    expect(copy).toMatchObject({ id: 'u1', token: R });
    expect(copy).not.toBe(user);
    if (typeof copy !== 'object' || copy === null) throw new Error('not an object');
    expect(Reflect.get(copy, 'self')).toBe(copy);
    expect(Reflect.get(copy, 'list')).toEqual([copy]);
  });

  it('walks a value nested far deeper than any stack allows', () => {
    const depth = 50_000;
    const copy = redactSecrets(nested(depth, 'password', 'hunter2'));
    let node: unknown = copy;
    for (let level = 1; level <= depth; level += 1)
      node = Reflect.get(Object(node), `level${level}`);
    expect(node).toEqual({ password: R, kept: 'yes' });
  });
});

describe('devWarn', () => {
  it('logs the fixed label and the redacted details', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    devWarn('verifyOtp: no token found in response', { user: { name: 'Asha', id: 1 } }, 'ORD-1');
    expect(warn).toHaveBeenCalledWith(
      'verifyOtp: no token found in response',
      { user: { name: R, id: 1 } },
      'ORD-1',
    );
    warn.mockRestore();
  });
});
