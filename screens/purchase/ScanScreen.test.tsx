import { act, fireEvent, screen } from '@testing-library/react-native';

import { ENDPOINTS } from '@/api/client';
import { field } from '@/lib/readers';
import { saveSession } from '@/storage/session';
import { fakeBackend, type FakeReply } from '@/test/fakeBackend';
import { answerCameraPermission, requestCameraPermission } from '@/test/fakes/cameraPermission';
import { emitCodes, scannerActive, setHasBackCamera } from '@/test/fakes/qrScanner';
import { renderScreen } from '@/test/render';
import { ScanScreen } from './ScanScreen';

const LOAN_PATH = `${ENDPOINTS.currentLoan}/u1`;
// The details call saves the record it gets: the customer's own, with its id.
const USER = {
  _id: 'u1',
  mobile: 9876543210,
  user_journey_status_post: 2,
  walletlimit: { emi_limit_available: 20000 },
};
const VERIFIED = {
  success: true,
  vendorid: 'ZPV1001',
  vendorshopname: 'Sharma Electronics',
  vendor_remaining_limit: '15000',
  vendor_journey_status: 'Active',
};

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

type Setup = { saved?: unknown; loan?: FakeReply; details?: FakeReply; scan?: FakeReply };

async function setup({
  saved = { _id: 'u1' },
  loan = { body: { success: false } },
  details = { body: { user: USER } },
  scan = { body: VERIFIED },
}: Setup = {}) {
  await saveSession('tok-1', saved);
  fakeBackend.on('GET', LOAN_PATH, loan);
  fakeBackend.on('GET', ENDPOINTS.userDetails, details);
  fakeBackend.on('POST', ENDPOINTS.scanQr, scan);
  const onDone = jest.fn();
  const onVendor = jest.fn();
  const view = renderScreen(<ScanScreen onDone={onDone} onVendor={onVendor} />);
  await settle();
  return { onDone, onVendor, view };
}

async function settle() {
  for (let turn = 0; turn < 5; turn += 1) await act(async () => undefined);
}

async function scan(...values: string[]) {
  await act(async () => emitCodes(values));
  await settle();
}

const scanRequests = () => fakeBackend.requestsTo('POST', ENDPOINTS.scanQr);

function deferred() {
  let release: (reply: FakeReply) => void = () => undefined;
  const reply = new Promise<FakeReply>((resolve) => {
    release = resolve;
  });
  return { reply: () => reply, release };
}

describe('checks before the camera', () => {
  it('asks for the camera, then opens the scanner for a customer who may shop', async () => {
    await setup();
    expect(requestCameraPermission).toHaveBeenCalledTimes(1);
    expect(scannerActive()).toBe(true);
    expect(screen.getByRole('header', { name: 'Scan Vendor QR' })).toBeTruthy();
    expect(screen.getByText('Align the vendor QR inside the frame')).toBeTruthy();
    expect(fakeBackend.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      `GET ${LOAN_PATH}`,
      `GET ${ENDPOINTS.userDetails}`,
    ]);
  });

  it('shows the spinner while the checks run', async () => {
    const gate = deferred();
    await saveSession('tok-1', { _id: 'u1' });
    fakeBackend.on('GET', LOAN_PATH, gate.reply);
    renderScreen(<ScanScreen onDone={jest.fn()} onVendor={jest.fn()} />);
    await settle();
    expect(screen.getByText('Preparing scanner…')).toBeTruthy();
    expect(scannerActive()).toBeNull();
    gate.release({ body: { success: true } });
    await settle();
    expect(screen.getByText('You already have an active loan!')).toBeTruthy();
  });

  const personalAtOne = { ...USER, user_journey_status_post: '1', loan_type: 'PERSONAL_LOAN' };
  const consumerAtOne = (limit: unknown, loanType?: string) => ({
    ...USER,
    user_journey_status_post: '1',
    loan_type: loanType,
    walletlimit: { emi_limit_available: limit },
  });

  it.each<[string, Setup, string | null]>([
    [
      'an active loan, even for a personal loan',
      { loan: { body: { success: true } }, details: { body: { user: personalAtOne } } },
      'Active Loan|You already have an active loan!',
    ],
    [
      'a failed loan check, which is not reported',
      { loan: { status: 500, body: { message: 'down' } } },
      null,
    ],
    [
      'journey 1 with one rupee under the minimum',
      { details: { body: { user: consumerAtOne(4999) } } },
      'Insufficient Limit|Minimum required limit is ₹5,000.',
    ],
    [
      'journey 1 with the minimum as text',
      { details: { body: { user: consumerAtOne('5000') } } },
      null,
    ],
    [
      'journey 1, loan type in another letter case',
      { details: { body: { user: consumerAtOne(100, 'personal_loan') } } },
      'Insufficient Limit|Minimum required limit is ₹5,000.',
    ],
    [
      'another journey state with nothing available',
      { details: { body: { user: { ...USER, walletlimit: { emi_limit_available: 0 } } } } },
      null,
    ],
    [
      'failing user details',
      { details: { status: 500, body: { message: 'down' } } },
      'Error|Something went wrong!',
    ],
    [
      'user details without a user record',
      { details: { body: { success: true } } },
      'Error|Something went wrong!',
    ],
  ])('%s', async (_name, options, expected) => {
    const { onDone, onVendor } = await setup(options);
    if (expected === null) {
      expect(scannerActive()).toBe(true);
      expect(screen.queryByTestId('notice')).toBeNull();
    } else {
      const [title, text] = expected.split('|');
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();
      expect(scannerActive()).toBeNull();
    }
    expect(onDone).not.toHaveBeenCalled();
    expect(onVendor).not.toHaveBeenCalled();
  });

  it('logs a failed check and ends the purchase from the notice', async () => {
    const { onDone } = await setup({ details: { status: 500, body: { message: 'down' } } });
    expect(warn).toHaveBeenCalledWith('scan init failed:', expect.anything());
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Something went wrong!')).toBeNull();
  });

  it('stops at the active loan without reading the user details', async () => {
    await setup({ loan: { body: { success: true } } });
    expect(fakeBackend.requestsTo('GET', ENDPOINTS.userDetails)).toHaveLength(0);
  });

  it.each<[string, Setup]>([
    ['no saved user', { saved: { name: 'No id' } }],
    ['an absent available limit', { details: { body: { user: { ...USER, walletlimit: {} } } } }],
    [
      'a null available limit',
      { details: { body: { user: { ...USER, walletlimit: { emi_limit_available: null } } } } },
    ],
    ['no wallet at all', { details: { body: { user: { mobile: '1' } } } }],
  ])('leaves silently with %s', async (_name, options) => {
    const { onDone, onVendor } = await setup(options);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(onVendor).not.toHaveBeenCalled();
    expect(screen.queryByTestId('notice')).toBeNull();
    expect(scannerActive()).toBeNull();
  });

  it('hands a personal-loan customer the fixed vendor without opening the camera', async () => {
    const { onVendor, onDone } = await setup({
      details: { body: { user: { ...personalAtOne, walletlimit: { emi_limit_available: 10 } } } },
    });
    expect(onVendor).toHaveBeenCalledWith({
      vendorId: '68d22c09b7c00f3fef77da9f',
      shopName: 'Dummy Shop',
      vendorLimit: '20000',
      vendorStatus: 'Active',
      loanTypes: 'PERSONAL_LOAN',
      userMobile: '9876543210',
    });
    expect(onDone).not.toHaveBeenCalled();
    expect(scannerActive()).toBeNull();
  });

  it('treats a failing permission request as a failed check', async () => {
    answerCameraPermission(new Error('No activity'));
    const { onDone } = await setup();
    expect(screen.getByText('Something went wrong!')).toBeTruthy();
    expect(onDone).not.toHaveBeenCalled();
  });

  it('shows a spinner instead of the camera on a phone without a back camera', async () => {
    setHasBackCamera(false);
    await setup();
    expect(scannerActive()).toBeNull();
    expect(screen.getByText('Align the vendor QR inside the frame')).toBeTruthy();
  });

  it('drops the check results once the screen has gone', async () => {
    const gate = deferred();
    await saveSession('tok-1', { _id: 'u1' });
    fakeBackend.on('GET', LOAN_PATH, { body: { success: false } });
    fakeBackend.on('GET', ENDPOINTS.userDetails, gate.reply);
    const onDone = jest.fn();
    const onVendor = jest.fn();
    const view = renderScreen(<ScanScreen onDone={onDone} onVendor={onVendor} />);
    await settle();
    view.unmount();
    gate.release({ body: { user: personalAtOne } });
    await settle();
    expect(onVendor).not.toHaveBeenCalled();
    expect(onDone).not.toHaveBeenCalled();
  });
});

describe('scanning', () => {
  it('sends the whole first text once and hands on the verified vendor', async () => {
    const { onVendor } = await setup();
    await scan('https://shop.example/?v=ZPQR1001 ', 'ZPQR1002');
    await scan('ZPQR1002');
    expect(scanRequests()).toHaveLength(1);
    expect(scanRequests()[0].body).toMatchObject({
      vendor_id: 'https://shop.example/?v=ZPQR1001 ',
      user_id: 'u1',
    });
    expect(warn).toHaveBeenCalledWith('scan/qrcode:', VERIFIED);
    expect(onVendor).toHaveBeenCalledTimes(1);
    expect(onVendor).toHaveBeenCalledWith({
      vendorId: 'ZPV1001',
      shopName: 'Sharma Electronics',
      vendorLimit: '15000',
      vendorStatus: 'Active',
      loanTypes: 'CONSUMER_LOAN',
      userMobile: '9876543210',
    });
  });

  it('ignores empty texts and codes reported while a verification runs', async () => {
    const gate = deferred();
    const { onVendor } = await setup({ scan: { body: {} } });
    fakeBackend.on('POST', ENDPOINTS.scanQr, gate.reply);
    await scan('');
    expect(scanRequests()).toHaveLength(0);
    await scan('ZPQR1001');
    await scan('ZPQR1001');
    await scan('ZPQR1003');
    expect(screen.getByText('Verifying vendor…')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Scan Again' })).toBeNull();
    gate.release({ body: VERIFIED });
    await settle();
    expect(scanRequests()).toHaveLength(1);
    expect(onVendor).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Verifying vendor…')).toBeNull();
  });

  it('takes the next code after "Scan Again"', async () => {
    const { onVendor } = await setup();
    await scan('ZPQR1001');
    await scan('ZPQR1001');
    expect(scanRequests()).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Scan Again' }));
    expect(screen.queryByRole('button', { name: 'Scan Again' })).toBeNull();
    await scan('ZPQR1002');
    expect(scanRequests().map((r) => field(r.body, 'vendor_id'))).toEqual(['ZPQR1001', 'ZPQR1002']);
    expect(onVendor).toHaveBeenCalledTimes(2);
  });

  it.each<[string, FakeReply, string, string]>([
    [
      'a refusal with its message',
      { body: { success: false, message: 'Vendor is inactive' } },
      'Scan Failed',
      'Vendor is inactive',
    ],
    [
      'a refusal without a message',
      { body: { success: false, message: '' } },
      'Scan Failed',
      'Something went wrong',
    ],
    [
      'a reply without success',
      { body: { vendorid: 'ZPV1001' } },
      'Scan Failed',
      'Something went wrong',
    ],
    [
      'a success that is only text',
      { body: { ...VERIFIED, success: 'true' } },
      'Scan Failed',
      'Something went wrong',
    ],
    [
      'a failed call',
      { status: 404, body: { message: 'QR not recognised' } },
      'Error',
      'QR not recognised',
    ],
  ])(
    '%s shows its notice, stops the camera and keeps the code taken',
    async (_name, reply, title, text) => {
      const { onVendor, onDone } = await setup({ scan: reply });
      await scan('ZPQR1013');
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();
      expect(onVendor).not.toHaveBeenCalled();
      expect(scannerActive()).toBe(false);
      expect(screen.getByRole('button', { name: 'Scan Again' })).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'OK' }));
      expect(onDone).toHaveBeenCalledTimes(1);
    },
  );

  it('drops a verification answer that arrives after the screen has gone', async () => {
    const gate = deferred();
    const { onVendor, view } = await setup();
    fakeBackend.on('POST', ENDPOINTS.scanQr, gate.reply);
    await scan('ZPQR1001');
    view.unmount();
    expect(scannerActive()).toBeNull();
    gate.release({ body: VERIFIED });
    await settle();
    expect(scanRequests()).toHaveLength(1);
    expect(onVendor).not.toHaveBeenCalled();
  });
});
