import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import type { InjectOptions } from 'fastify';
import { bearer, makeSandbox, type TestSandbox } from './helpers';
import { customer, type Customer } from './onboarding';

let sb: TestSandbox;
let c: Customer;
beforeEach(async () => {
  sb = await makeSandbox();
  c = await customer(sb);
});
afterEach(async () => {
  await sb.app.close();
});

const GOOD = {
  account_holder_name: 'Asha Rao',
  account_number: '123456789012',
  ifsc: 'SBIN0012345',
  bank_code: 'SBIN',
  bank_mobile_number: '9876543210',
};

const put = (who: Customer, payload: unknown) =>
  sb.request({
    method: 'PUT',
    url: '/api/v1/bank/update',
    headers: bearer(who.token),
    payload: payload as Record<string, unknown>,
  });
const bank = async (who: Customer = c) => (await who.get('/api/v1/bank/banking-details')).json();

describe('GET /api/v1/bank/banking-details and PUT /api/v1/bank/update', () => {
  it('gives an empty form before an account is linked, without a refusal', async () => {
    assert.deepEqual(await bank(), {
      success: true,
      message: 'No bank account linked yet',
      data: {
        account_holder_name: '',
        account_number: '',
        ifsc: '',
        bank_code: '',
        bank_mobile_number: '',
      },
    });
  });

  it('links an account, then takes the whole loaded record back with an edit', async () => {
    const first = await put(c, { userid: c.id, ...GOOD });
    assert.equal(first.statusCode, 200);
    assert.equal(first.json().success, true);
    assert.equal(first.json().message, 'Bank details updated successfully');
    const loaded = (await bank()).data;
    assert.deepEqual(
      { ...loaded, _id: 'id', createdAt: 'c', updatedAt: 'u' },
      { ...GOOD, _id: 'id', createdAt: 'c', updatedAt: 'u' },
    );

    // The form sends every member it loaded, typed values untrimmed.
    sb.advance(60_000);
    const edited = await put(c, {
      userid: c.id,
      ...loaded,
      account_holder_name: '  Asha  Devi Rao ',
    });
    assert.equal(edited.json().success, true);
    const after = (await bank()).data;
    assert.equal(after.account_holder_name, 'Asha Devi Rao');
    assert.equal(after._id, loaded._id);
    assert.equal(after.createdAt, loaded.createdAt);
    assert.notEqual(after.updatedAt, loaded.updatedAt);
  });

  const checks: [string, Partial<typeof GOOD>, string | null][] = [
    ['a lower-case IFSC', { ifsc: 'sbin0012345' }, null],
    ['an IFSC with letters after the 0', { ifsc: 'HDFC0ABC123' }, null],
    ['an IFSC without the 0', { ifsc: 'SBIN1012345' }, 'IFSC'],
    ['an IFSC with 3 letters', { ifsc: 'SBI00012345' }, 'IFSC'],
    ['an IFSC one short', { ifsc: 'SBIN001234' }, 'IFSC'],
    ['an IFSC one long', { ifsc: 'SBIN00123456' }, 'IFSC'],
    ['an IFSC with a symbol', { ifsc: 'SBIN0-12345' }, 'IFSC'],
    ['a 9-digit account', { account_number: '123456789' }, null],
    ['an 18-digit account', { account_number: '123456789012345678' }, null],
    ['an 8-digit account', { account_number: '12345678' }, 'Account number must be 9 to 18 digits'],
    [
      'a 19-digit account',
      { account_number: '1234567890123456789' },
      'Account number must be 9 to 18 digits',
    ],
    [
      'an account with a letter',
      { account_number: '12345678901A' },
      'Account number must be 9 to 18 digits',
    ],
    [
      'an account with blanks inside',
      { account_number: '1234 5678 9012' },
      'Account number must be 9 to 18 digits',
    ],
    ['a name with blanks around it', { account_holder_name: ' Asha Rao ' }, null],
    [
      'a name with a digit',
      { account_holder_name: 'Asha Rao 2' },
      'Account holder name can have only letters and spaces',
    ],
    [
      'a name with a full stop',
      { account_holder_name: 'A. Rao' },
      'Account holder name can have only letters and spaces',
    ],
    [
      'a bank code with a symbol',
      { bank_code: 'SB-I' },
      'Bank code must be 2 to 11 letters or digits',
    ],
    [
      'a 9-digit mobile',
      { bank_mobile_number: '987654321' },
      'Please enter a valid 10-digit bank mobile number',
    ],
    [
      'a mobile starting with 5',
      { bank_mobile_number: '5876543210' },
      'Please enter a valid 10-digit bank mobile number',
    ],
    ['an empty name', { account_holder_name: '' }, 'Please fill all fields'],
    ['an IFSC of blanks only', { ifsc: '   ' }, 'Please fill all fields'],
  ];
  for (const [name, change, refusal] of checks) {
    it(`${refusal === null ? 'accepts' : 'refuses'} ${name}`, async () => {
      const res = await put(c, { userid: c.id, ...GOOD, ...change });
      assert.equal(res.statusCode, 200);
      if (refusal === null) {
        assert.equal(res.json().success, true);
        return;
      }
      assert.equal(res.json().success, false);
      assert.ok(res.json().message.includes(refusal), res.json().message);
      assert.equal((await bank()).data.account_number, '', 'nothing was stored');
    });
  }

  it('stores the IFSC and bank code in capitals', async () => {
    await put(c, { userid: c.id, ...GOOD, ifsc: 'sbin0012345', bank_code: 'sbin' });
    const { data } = await bank();
    assert.equal(data.ifsc, 'SBIN0012345');
    assert.equal(data.bank_code, 'SBIN');
  });

  it("refuses another customer's id with success false and changes nothing", async () => {
    const other = await customer(sb, '9123456780');
    const res = await put(c, { userid: other.id, ...GOOD });
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.json(), {
      success: false,
      message: 'These bank details belong to another customer.',
    });
    assert.equal((await bank(other)).data.account_number, '');
    assert.equal((await bank(c)).data.account_number, '');
  });

  const malformed: [string, unknown, RegExp][] = [
    [
      'an account number sent as a number',
      { account_number: 123456789012 },
      /account_number must be text/,
    ],
    ['a missing IFSC', { ifsc: undefined }, /ifsc is required/],
    ['no user id', { userid: undefined }, /userid must be text/],
    ['an unknown member', { branch: 'MG Road' }, /Unknown field: branch/],
  ];
  for (const [name, change, message] of malformed) {
    it(`answers 400 with a message for ${name}`, async () => {
      const res = await put(c, { userid: c.id, ...GOOD, ...(change as object) });
      assert.equal(res.statusCode, 400);
      assert.match(res.json().message, message);
    });
  }
});

const complaint = (who: Customer, payload: unknown) => who.post('/api/v1/complaints', payload);
const complaints = async (who: Customer = c) => (await who.get('/api/v1/complaints')).json();

describe('GET and POST /api/v1/complaints', () => {
  it('lists the customer’s own complaints newest first, trimmed, with status and date', async () => {
    assert.deepEqual((await complaints()).data, []);
    const first = await complaint(c, {
      userId: c.id,
      title: '  Late refund ',
      description: ' Still waiting. ',
    });
    assert.equal(first.statusCode, 200);
    assert.equal(first.json().success, true);
    assert.equal(first.json().message, 'Complaint submitted successfully');
    sb.advance(1_000);
    await complaint(c, { userId: c.id, title: 'Wrong EMI', description: 'EMI 3 is higher.' });
    const other = await customer(sb, '9123456780');
    await complaint(other, { userId: other.id, title: 'Theirs', description: 'Not yours.' });

    const { success, data } = await complaints();
    assert.equal(success, true);
    assert.deepEqual(
      data.map((x: Record<string, unknown>) => [x.title, x.description, x.status]),
      [
        ['Wrong EMI', 'EMI 3 is higher.', 'Open'],
        ['Late refund', 'Still waiting.', 'Open'],
      ],
    );
    assert.equal(data[1].createdAt, new Date(sb.now() - 1_000).toISOString());
  });

  const limits: [string, string, string, string | null][] = [
    ['a title of 100 characters', 't'.repeat(100), 'd', null],
    ['a title of 101 characters', 't'.repeat(101), 'd', 'Title can be at most 100 characters'],
    ['a title of 100 emoji', '🙂'.repeat(100), 'd', null],
    ['a description of 1000 characters', 't', 'd'.repeat(1000), null],
    [
      'a description of 1001 characters',
      't',
      'd'.repeat(1001),
      'Description can be at most 1000 characters',
    ],
    ['a long title inside blanks', `   ${'t'.repeat(100)}   `, 'd', null],
    ['a title of blanks', '   ', 'd', 'Please fill title and description'],
    ['an empty description', 't', '', 'Please fill title and description'],
  ];
  for (const [name, title, description, refusal] of limits) {
    it(`${refusal === null ? 'takes' : 'refuses'} ${name}`, async () => {
      const res = await complaint(c, { userId: c.id, title, description });
      assert.equal(res.statusCode, 200);
      const stored = (await complaints()).data;
      if (refusal === null) {
        assert.equal(res.json().success, true);
        assert.equal(stored.length, 1);
        assert.equal(stored[0].title, title.trim());
      } else {
        assert.deepEqual(res.json(), { success: false, message: refusal });
        assert.equal(stored.length, 0);
      }
    });
  }

  it("refuses a complaint for another customer's id with success false", async () => {
    const other = await customer(sb, '9123456780');
    const res = await complaint(c, { userId: other.id, title: 't', description: 'd' });
    assert.deepEqual(res.json(), {
      success: false,
      message: 'This complaint cannot be raised for another customer.',
    });
    assert.deepEqual((await complaints(other)).data, []);
  });

  const malformed: [string, unknown, RegExp][] = [
    [
      'a title sent as a number',
      { userId: 'SELF', title: 5, description: 'd' },
      /title must be text/,
    ],
    ['no description', { userId: 'SELF', title: 't' }, /description must be text/],
    [
      'an unknown field',
      { userId: 'SELF', title: 't', description: 'd', status: 'Resolved' },
      /Unknown field: status/,
    ],
  ];
  for (const [name, payload, message] of malformed) {
    it(`answers 400 with a message for ${name}`, async () => {
      const body = { ...(payload as object), userId: c.id };
      const res = await complaint(c, body);
      assert.equal(res.statusCode, 400);
      assert.match(res.json().message, message);
    });
  }
});

describe('the account calls without a valid token', () => {
  const calls: InjectOptions[] = [
    { method: 'GET', url: '/api/v1/bank/banking-details' },
    { method: 'PUT', url: '/api/v1/bank/update', payload: { userid: 'x', ...GOOD } },
    { method: 'GET', url: '/api/v1/complaints' },
    {
      method: 'POST',
      url: '/api/v1/complaints',
      payload: { userId: 'x', title: 't', description: 'd' },
    },
  ];
  for (const call of calls) {
    it(`answers 401 with a message to ${call.method} ${call.url}`, async () => {
      for (const headers of [{}, bearer('not-a-token')]) {
        const res = await sb.request({ ...call, headers });
        assert.equal(res.statusCode, 401);
        assert.equal(typeof res.json().message, 'string');
      }
    });
  }

  it('answers 400 to a body that is not JSON', async () => {
    const res = await sb.request({
      method: 'PUT',
      url: '/api/v1/bank/update',
      headers: { ...bearer(c.token), 'content-type': 'application/json' },
      payload: '{"userid":',
    });
    assert.equal(res.statusCode, 400);
    assert.equal(res.json().message, 'Request body is not valid JSON');
  });
});

describe('repeated writes', () => {
  const complain = (who: Customer, title: string, description = 'The EMI was taken twice.') =>
    who.post('/api/v1/complaints', { userId: who.id, title, description });
  const complaintCount = async () => (await c.get('/api/v1/complaints')).json().data.length;

  it('answers an identical complaint sent again within 10 minutes with the stored one', async () => {
    const first = await complain(c, 'Double debit');
    const again = await Promise.all(Array.from({ length: 5 }, () => complain(c, 'Double debit')));
    for (const res of again) assert.deepEqual(res.json(), first.json());
    assert.equal(await complaintCount(), 1);
    sb.advance(10 * 60_000 + 1);
    assert.notEqual((await complain(c, 'Double debit')).json().data._id, first.json().data._id);
    assert.equal((await complain(c, 'Double debit', 'Another text')).json().success, true);
    assert.equal(await complaintCount(), 3);
  });

  it('takes 20 complaints an hour from a customer, then 429 with a message, other customers unaffected', async () => {
    for (let i = 0; i < 20; i++) {
      assert.equal((await complain(c, `Complaint ${i}`)).statusCode, 200, `complaint ${i}`);
    }
    const refused = await complain(c, 'One too many');
    assert.equal(refused.statusCode, 429);
    assert.equal(refused.json().success, false);
    assert.match(refused.json().message, /^Too many requests\. Please try again in \d+ seconds\.$/);
    assert.match(String(refused.headers['retry-after']), /^\d+$/);
    assert.equal(await complaintCount(), 20);
    const other = await customer(sb, '9123456780');
    assert.equal((await complain(other, 'Mine')).statusCode, 200);
    sb.advance(60 * 60_000);
    assert.equal((await complain(c, 'An hour later')).statusCode, 200);
  });

  it('takes 20 bank updates an hour from a customer, then 429', async () => {
    for (let i = 0; i < 20; i++)
      assert.equal((await put(c, { userid: c.id, ...GOOD })).statusCode, 200);
    const refused = await put(c, { userid: c.id, ...GOOD });
    assert.equal(refused.statusCode, 429);
    assert.equal(typeof refused.json().message, 'string');
  });
});
