import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ENDPOINTS } from '@/api/client';
import { saveSession } from '@/storage/session';
import { fakeBackend, type FakeReply, type Responder } from '@/test/fakeBackend';
import { isScreenCapturePrevented, resetScreenCapture } from '@/test/fakes/screenCapture';
import { renderScreen } from '@/test/render';
import { BankDetailsScreen } from './BankDetailsScreen';

const RECORD = {
  _id: 'b-1',
  account_holder_name: 'Asha Rao',
  account_number: 123456789012,
  ifsc: 'HDFC0001234',
  bank_code: 'HDFC',
  bank_mobile_number: '9876543210',
  createdAt: '2025-01-01T00:00:00.000Z',
};

const UPDATE = 'UPDATE BANK DETAILS';

function setup(load: FakeReply, ...saves: Responder[]) {
  fakeBackend.on('GET', ENDPOINTS.bankDetails, load);
  if (saves.length > 0) fakeBackend.on('PUT', ENDPOINTS.bankUpdate, ...saves);
  const onBack = jest.fn();
  const view = renderScreen(<BankDetailsScreen onBack={onBack} />);
  return { onBack, view };
}

const input = (key: string) => screen.getByTestId(`bank-${key}`);
const puts = () => fakeBackend.requestsTo('PUT', ENDPOINTS.bankUpdate);
const bannerText = async (id: 'banner-ok' | 'banner-failed', text: string) => {
  expect(within(await screen.findByTestId(id)).getByText(text)).toBeOnTheScreen();
};

beforeEach(async () => {
  await saveSession('t', { _id: 'u-9' });
});

describe('loading the bank details', () => {
  it('fills the five fields, numbers as text, with their labels, placeholders and keyboards', async () => {
    const { onBack } = setup({ body: { success: true, data: RECORD } });
    expect(screen.getByTestId('bank-loading')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Bank Details' })).toBeOnTheScreen();
    expect(screen.getByText('Update your linked bank account')).toBeOnTheScreen();
    await screen.findByTestId('bank-ifsc');
    expect(input('account_number').props.value).toBe('123456789012');
    expect(input('account_holder_name').props.placeholder).toBe('Enter account holder name');
    expect(input('ifsc').props.placeholder).toBe('Enter ifsc code');
    expect(input('ifsc').props.autoCapitalize).toBe('characters');
    expect(input('bank_code').props.autoCapitalize).toBe('words');
    expect(input('account_number').props.keyboardType).toBe('numeric');
    expect(input('bank_mobile_number').props.keyboardType).toBe('numeric');
    expect(input('bank_code').props.keyboardType).toBe('default');
    expect(screen.queryByTestId('banner-failed')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it.each<[string, string, FakeReply]>([
    [
      'success false with a message',
      'No account',
      { body: { success: false, message: 'No account' } },
    ],
    ['success without data', 'Nothing yet', { body: { success: true, message: 'Nothing yet' } }],
    ['null data, no message', 'Failed to load', { body: { success: true, data: null } }],
    ['data that is text', 'Failed to load', { body: { success: true, data: 'x' } }],
    ['data as a list', 'Failed to load', { body: { success: true, data: [RECORD] } }],
    ['a body that is not JSON', 'Failed to load', { rawBody: 'oops' }],
    [
      'a server error with a message',
      'Failed to load bank details',
      { status: 500, body: { message: 'DB' } },
    ],
  ])('%s shows "%s" over an empty form that can still be saved', async (_c, text, reply) => {
    setup(reply, { body: { success: true } });
    await bannerText('banner-failed', text);
    expect(input('account_holder_name').props.value).toBe('');
    fireEvent.changeText(input('account_holder_name'), 'A');
    fireEvent.changeText(input('account_number'), '1');
    fireEvent.changeText(input('ifsc'), 'I');
    fireEvent.changeText(input('bank_code'), 'B');
    fireEvent.changeText(input('bank_mobile_number'), '9');
    fireEvent.press(screen.getByRole('button', { name: UPDATE }));
    await bannerText('banner-ok', 'Bank details updated successfully!');
    expect(puts()[0].body).toEqual({
      userid: 'u-9',
      account_holder_name: 'A',
      account_number: '1',
      ifsc: 'I',
      bank_code: 'B',
      bank_mobile_number: '9',
    });
  });

  it('keeps screenshots out while it shows', () => {
    // The shared reset runs before the previous test's screen is unmounted, leaving the count off.
    resetScreenCapture();
    const { view } = setup({ body: { success: true, data: RECORD } });
    expect(isScreenCapturePrevented()).toBe(true);
    view.unmount();
    expect(isScreenCapturePrevented()).toBe(false);
  });
});

describe('saving', () => {
  it('puts the session user id and the whole record, edits untrimmed, others in their types', async () => {
    setup({ body: { success: true, data: RECORD } }, { body: { success: true } });
    await screen.findByTestId('bank-ifsc');
    fireEvent.changeText(input('bank_code'), '  ICIC ');
    fireEvent.press(screen.getByRole('button', { name: UPDATE }));
    await bannerText('banner-ok', 'Bank details updated successfully!');
    const [request] = puts();
    expect(request.body).toEqual({ userid: 'u-9', ...RECORD, bank_code: '  ICIC ' });
    expect(Object.keys(request.body as object)[0]).toBe('userid');
    // The form stays as it is and nothing is reloaded.
    expect(input('bank_code').props.value).toBe('  ICIC ');
    expect(fakeBackend.requestsTo('GET', ENDPOINTS.bankDetails)).toHaveLength(1);
  });

  it.each([
    ['an empty field', ''],
    ['a field of blanks', '   '],
  ])('%s gives "Please fill all fields" and sends nothing', async (_c, value) => {
    setup({ body: { success: true, data: RECORD } });
    await screen.findByTestId('bank-ifsc');
    fireEvent.changeText(input('ifsc'), value);
    fireEvent.press(screen.getByRole('button', { name: UPDATE }));
    await bannerText('banner-failed', 'Please fill all fields');
    expect(puts()).toHaveLength(0);
  });

  it('counts a loaded null or a missing member as empty', async () => {
    const { bank_code: _dropped, ...withoutCode } = RECORD;
    setup({ body: { success: true, data: { ...withoutCode, ifsc: null } } });
    await screen.findByTestId('bank-ifsc');
    fireEvent.press(screen.getByRole('button', { name: UPDATE }));
    await bannerText('banner-failed', 'Please fill all fields');
    expect(puts()).toHaveLength(0);
  });

  it.each<[string, string, FakeReply]>([
    [
      'success false with the check’s message',
      'Invalid IFSC code',
      { body: { success: false, message: 'Invalid IFSC code' } },
    ],
    ['success false without a message', 'Update failed', { body: { success: false } }],
    ['a success that is text', 'Update failed', { body: { success: 'true' } }],
    ['a body that is not JSON', 'Update failed', { rawBody: '<html>' }],
    [
      'a server error with a message',
      'Something went wrong',
      { status: 500, body: { message: 'DB' } },
    ],
    ['a refused token', 'Something went wrong', { status: 401, body: { message: 'Expired' } }],
  ])('%s shows "%s"', async (_c, text, reply) => {
    setup({ body: { success: true, data: RECORD } }, reply);
    await screen.findByTestId('bank-ifsc');
    fireEvent.press(screen.getByRole('button', { name: UPDATE }));
    await bannerText('banner-failed', text);
  });

  it('shows "Something went wrong" when the saved user record cannot be read', async () => {
    setup({ body: { success: true, data: RECORD } }, { body: { success: true } });
    await screen.findByTestId('bank-ifsc');
    const read = jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    fireEvent.press(screen.getByRole('button', { name: UPDATE }));
    await bannerText('banner-failed', 'Something went wrong');
    expect(puts()).toHaveLength(0);
    read.mockRestore();
  });

  it.each<[string, FakeReply]>([
    ['an empty answer', { rawBody: '' }],
    ['a server error', { status: 500, body: { message: 'DB' } }],
  ])(
    'after %s asks whether the update went through before sending it again',
    async (_c, failed) => {
      const saved = { ...RECORD, ifsc: 'SBIN0000001' };
      fakeBackend.on(
        'GET',
        ENDPOINTS.bankDetails,
        { body: { success: true, data: RECORD } },
        { body: { success: true, data: saved } },
      );
      fakeBackend.on('PUT', ENDPOINTS.bankUpdate, failed, { body: { success: true } });
      renderScreen(<BankDetailsScreen onBack={jest.fn()} />);
      await screen.findByTestId('bank-ifsc');
      fireEvent.changeText(input('ifsc'), 'SBIN0000001');
      fireEvent.press(screen.getByRole('button', { name: UPDATE }));
      await screen.findByTestId('banner-failed');
      // The backend holds the form's details: the lost answer was a success.
      fireEvent.press(screen.getByRole('button', { name: UPDATE }));
      await bannerText('banner-ok', 'Bank details updated successfully!');
      expect(puts()).toHaveLength(1);
    },
  );

  it('sends the update again when the backend does not hold it yet', async () => {
    fakeBackend.on('GET', ENDPOINTS.bankDetails, { body: { success: true, data: RECORD } });
    fakeBackend.on('PUT', ENDPOINTS.bankUpdate, { rawBody: '' }, { body: { success: true } });
    renderScreen(<BankDetailsScreen onBack={jest.fn()} />);
    await screen.findByTestId('bank-ifsc');
    fireEvent.changeText(input('ifsc'), 'SBIN0000001');
    fireEvent.press(screen.getByRole('button', { name: UPDATE }));
    await screen.findByTestId('banner-failed');
    fireEvent.press(screen.getByRole('button', { name: UPDATE }));
    await bannerText('banner-ok', 'Bank details updated successfully!');
    expect(fakeBackend.requestsTo('GET', ENDPOINTS.bankDetails)).toHaveLength(2);
    expect(puts()).toHaveLength(2);
    expect(puts()[1].body).toMatchObject({ ifsc: 'SBIN0000001' });
  });

  it('sends once for a double tap, keeps the old banner while saving, and dims the button', async () => {
    let answer: (reply: FakeReply) => void = () => undefined;
    setup(
      { body: { success: true, data: RECORD } },
      { body: { success: false, message: 'Invalid IFSC code' } },
      () => new Promise<FakeReply>((resolve) => (answer = resolve)),
    );
    await screen.findByTestId('bank-ifsc');
    fireEvent.press(screen.getByRole('button', { name: UPDATE }));
    await bannerText('banner-failed', 'Invalid IFSC code');
    const button = screen.getByRole('button', { name: UPDATE });
    // Both taps land before the screen re-renders with the button disabled.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await waitFor(() => expect(puts()).toHaveLength(2));
    expect(
      within(screen.getByTestId('banner-failed')).getByText('Invalid IFSC code'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('button-spinner')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: UPDATE })).toBeDisabled();
    expect(screen.getByRole('button', { name: UPDATE })).toHaveStyle({ opacity: 0.6 });
    answer({ body: { success: true } });
    await bannerText('banner-ok', 'Bank details updated successfully!');
    expect(puts()).toHaveLength(2);
  });
});
