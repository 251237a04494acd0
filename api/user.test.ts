import { getUser, saveSession } from '@/storage/session';
import { fakeBackend } from '@/test/fakeBackend';
import { ENDPOINTS } from './client';
import { getSavedUserRecord, getUserDetails, readUserRecord, type UserRecord } from './user';

const EMPTY: UserRecord = {
  id: '',
  name: null,
  kycName: null,
  mobile: null,
  phone: null,
  email: null,
  journeyStatus: '',
  journeyStatusPost: '',
  loanType: null,
  fees: { consumerLoan: 0, personalLoan: 0 },
  walletLimit: null,
};

describe('readUserRecord', () => {
  it.each<[string, unknown, Partial<UserRecord>]>([
    ['no record', null, {}],
    ['an empty record', {}, {}],
    [
      'a full record',
      {
        _id: 'u1',
        name: 'Asha Rao',
        aadharData: { fullname: 'Asha K Rao' },
        mobile: '9876543210',
        phone: '080123',
        email: 'asha@example.com',
        user_journey_status: 7,
        user_journey_status_post: '1',
        loan_type: 'PERSONAL_LOAN',
        consumer_loan_fee: '499',
        personal_loan_fee: 999,
        walletlimit: {
          emi_card_number: 6071000011112222,
          emi_limit_available: '125000',
          tenure: '12',
        },
      },
      {
        id: 'u1',
        name: 'Asha Rao',
        kycName: 'Asha K Rao',
        mobile: '9876543210',
        phone: '080123',
        email: 'asha@example.com',
        journeyStatus: '7',
        journeyStatusPost: '1',
        loanType: 'PERSONAL_LOAN',
        fees: { consumerLoan: 499, personalLoan: 999 },
        walletLimit: { cardNumber: '6071000011112222', availableLimit: '125000', tenure: 12 },
      },
    ],
    ['`id` when `_id` is absent, as text', { id: 42 }, { id: '42' }],
    // Present but empty or of another type: the first-present rules stop at it.
    ['an empty name', { name: '' }, { name: '' }],
    ['a name that is an object', { name: { first: 'A' } }, { name: '' }],
    ['null fields as absent', { name: null, mobile: null, aadharData: null }, {}],
    ['fees that are no numbers', { consumer_loan_fee: 'free', personal_loan_fee: null }, {}],
    [
      'a walletlimit without its members',
      { walletlimit: {} },
      { walletLimit: { cardNumber: '', availableLimit: null, tenure: null } },
    ],
    [
      'a limit of another type',
      { walletlimit: { emi_limit_available: true, tenure: 'long' } },
      { walletLimit: { cardNumber: '', availableLimit: null, tenure: null } },
    ],
    ['a walletlimit of null', { walletlimit: null }, {}],
  ])('reads %s', (_label, record, expected) => {
    expect(readUserRecord(record)).toEqual({ ...EMPTY, ...expected });
  });
});

describe('getUserDetails', () => {
  const user = { _id: 'u1', mobile: '9876543210', walletlimit: { emi_limit_available: 5000 } };

  it('saves the backend object whole and yields its typed view', async () => {
    fakeBackend.on('GET', ENDPOINTS.userDetails, { body: { success: true, user } });
    const record = await getUserDetails();
    expect(record).toMatchObject({ id: 'u1', mobile: '9876543210' });
    expect(record.walletLimit?.availableLimit).toBe(5000);
    expect(await getUser()).toEqual(user);
    await expect(getSavedUserRecord()).resolves.toEqual(record);
  });

  it.each([
    ['no user', { success: true, message: 'nothing here' }, 'nothing here'],
    ['a user of null', { user: null }, ''],
  ])(
    'fails as bad data on a reply with %s, keeping the saved record',
    async (_l, body, message) => {
      await saveSession('tok', { _id: 'old' });
      fakeBackend.on('GET', ENDPOINTS.userDetails, { body });
      await expect(getUserDetails()).rejects.toMatchObject({ kind: 'badData', message });
      expect(await getUser()).toEqual({ _id: 'old' });
    },
  );

  it('yields the fresh record when saving it fails, keeping the saved copy and logging why', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await saveSession('tok', { _id: 'u1', mobile: 'old' });
    const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage').default;
    AsyncStorage.setItem.mockRejectedValueOnce(new Error('Storage full'));
    fakeBackend.on('GET', ENDPOINTS.userDetails, { body: { success: true, user } });
    const record = await getUserDetails();
    expect(record.walletLimit?.availableLimit).toBe(5000);
    expect(await getUser()).toEqual({ _id: 'u1', mobile: 'old' });
    expect(warn).toHaveBeenCalledWith('user record save failed:', expect.any(Error));
    warn.mockRestore();
  });

  it('yields no saved record before one is saved', async () => {
    await expect(getSavedUserRecord()).resolves.toBeNull();
  });
});
