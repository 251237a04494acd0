import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ENDPOINTS } from '@/api/client';
import { getKycSession, saveSession } from '@/storage/session';
import { fakeBackend, type FakeReply } from '@/test/fakeBackend';
import {
  answerCameraPermission,
  CAMERA_PERMISSION_RATIONALE,
  requestCameraPermission,
} from '@/test/fakes/cameraPermission';
import { setDeviceId, TEST_DEVICE_ID } from '@/test/fakes/deviceId';
import {
  createDigioClient,
  DIGIO_ENVIRONMENT,
  digioListeners,
  digioStarts,
  liveDigioListeners,
  rejectDigio,
  resolveDigio,
} from '@/test/fakes/digio';
import { renderScreen } from '@/test/render';
import { KycScreen } from './KycScreen';
import { forgetSentForm } from './kycForm';

// The form last sent is held in memory for a new start; each test starts without one.
afterEach(forgetSentForm);

const USER = { _id: 'u1', mobile: 9876543210, name: 'Asha' };
const SECRET_TOKEN = 'digio-access-secret-42';
const ACCEPTED: FakeReply = {
  body: {
    success: true,
    kid: 'KID1',
    customer_identifier: '9876543210',
    access_token: SECRET_TOKEN,
  },
};

const VALID = {
  'Enter your email': 'asha@example.com',
  'Name as per Aadhaar': 'Asha Rao',
  'Enter your address': '4 Lake Road',
  'e.g. 25000': '25000',
  '10-digit mobile number': '9123456780',
};
type Placeholder = keyof typeof VALID;

async function setup(user: unknown = USER) {
  await saveSession('tok-1', user);
  const onBack = jest.fn();
  const onKycResult = jest.fn();
  const view = renderScreen(<KycScreen onBack={onBack} onKycResult={onKycResult} />);
  // The saved record is read when the screen first shows.
  await act(async () => undefined);
  return { onBack, onKycResult, view };
}

function type(values: Partial<Record<Placeholder, string>>) {
  for (const [placeholder, text] of Object.entries(values)) {
    fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
  }
}

const pressContinue = () => fireEvent.press(screen.getByRole('button', { name: 'CONTINUE' }));

async function continueUntilDigio() {
  fakeBackend.on('POST', ENDPOINTS.kycRequest, ACCEPTED);
  type(VALID);
  pressContinue();
  await waitFor(() => expect(digioStarts).toHaveLength(1));
}

describe('the form', () => {
  it('shows step 3 of 3 and fills email and name from the saved record', async () => {
    await setup({ ...USER, email: 'saved@example.com', aadharData: { fullname: 'ASHA RAO' } });
    expect(screen.getByText('Check For EMI Limit')).toBeOnTheScreen();
    expect(screen.getByText('Step 3 of 3')).toBeOnTheScreen();
    expect(screen.getByText('KYC Verification')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Enter your email').props.value).toBe('saved@example.com');
    expect(screen.getByPlaceholderText('Name as per Aadhaar').props.value).toBe('ASHA RAO');
    expect(screen.getByPlaceholderText('Enter your address').props.value).toBe('');
    expect(screen.getByText('वैकल्पिक मोबाइल नंबर')).toBeOnTheScreen();
  });

  it.each([null, ''])('leaves the fields empty for a saved email and name of %p', async (value) => {
    await setup({ ...USER, email: value, aadharData: { fullname: value } });
    expect(screen.getByPlaceholderText('Enter your email').props.value).toBe('');
    expect(screen.getByPlaceholderText('Name as per Aadhaar').props.value).toBe('');
  });

  it('keeps only the digits of the alternative mobile, ten at most', async () => {
    await setup();
    const input = screen.getByPlaceholderText('10-digit mobile number');
    expect(input.props.keyboardType).toBe('phone-pad');
    expect(input.props.maxLength).toBe(10);
    fireEvent.changeText(input, '9a1-2 3b');
    expect(screen.getByPlaceholderText('10-digit mobile number').props.value).toBe('9123');
    fireEvent.changeText(input, '+91 98765 43210 99');
    expect(screen.getByPlaceholderText('10-digit mobile number').props.value).toBe('9198765432');
  });

  it.each<[string, Partial<Record<Placeholder, string>>, string]>([
    ['no email', { 'Enter your email': '' }, 'Email is required'],
    ['no full stop after @', { 'Enter your email': 'a@b' }, 'Please enter a valid email address'],
    ['a leading space', { 'Enter your email': ' a@b.co' }, 'Please enter a valid email address'],
    ['a trailing space', { 'Enter your email': 'a@b.co ' }, 'Please enter a valid email address'],
    ['two @', { 'Enter your email': 'a@@b.co' }, 'Please enter a valid email address'],
    ['a blank name', { 'Name as per Aadhaar': '   ' }, 'Full name is required'],
    ['a blank address', { 'Enter your address': ' ' }, 'Address is required'],
    ['no income', { 'e.g. 25000': '' }, 'Monthly income is required'],
    ['income with a comma', { 'e.g. 25000': '25,000' }, 'Monthly income should be a number'],
    ['no alternative mobile', { '10-digit mobile number': '' }, 'Alternative mobile is required'],
    [
      '9 digits',
      { '10-digit mobile number': '912345678' },
      'Enter a valid 10-digit alternative mobile number',
    ],
  ])('refuses %s without a request', async (_case, change, message) => {
    await setup();
    type({ ...VALID, ...change });
    pressContinue();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(fakeBackend.requests).toHaveLength(0);
    // The next change of any field clears the message.
    type({ 'Enter your address': 'x' });
    expect(screen.queryByText(message)).toBeNull();
  });

  it('shows the checks one at a time, first failing first', async () => {
    await setup();
    pressContinue();
    expect(screen.getByText('Email is required')).toBeOnTheScreen();
    expect(screen.queryByText('Full name is required')).toBeNull();
  });

  it.each([
    ['without mobile', { _id: 'u1' }],
    ['without an id', { mobile: '9876543210' }],
    ['missing', null],
  ])('asks to sign in again when the saved record is %s', async (_case, user) => {
    await setup(user);
    type(VALID);
    pressContinue();
    expect(await screen.findByText('User session not found. Please re-login.')).toBeOnTheScreen();
    expect(fakeBackend.requests).toHaveLength(0);
  });

  it('reads the saved record again at CONTINUE when the read as it opened failed', async () => {
    const read = jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('busy'));
    await setup();
    read.mockRejectedValueOnce(new Error('busy again'));
    fakeBackend.on('POST', ENDPOINTS.kycRequest, ACCEPTED);
    type(VALID);
    pressContinue();
    // A read that fails at CONTINUE too says so and sends nothing; the next CONTINUE goes on.
    expect(await screen.findByText('Failed to start KYC')).toBeOnTheScreen();
    expect(screen.queryByText('User session not found. Please re-login.')).toBeNull();
    expect(fakeBackend.requests).toHaveLength(0);
    pressContinue();
    await waitFor(() => expect(digioStarts).toHaveLength(1));
    expect(fakeBackend.requestsTo('POST', ENDPOINTS.kycRequest)).toHaveLength(1);
    expect(fakeBackend.requests[0].body).toMatchObject({ customer_identifier: '9876543210' });
  });

  it('goes back through the header arrow', async () => {
    const { onBack } = await setup();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('the KYC start', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  it('requests KYC, asks for the camera, runs Digio, stores the pair and reports it', async () => {
    const { onKycResult } = await setup();
    await continueUntilDigio();

    const [request] = fakeBackend.requestsTo('POST', ENDPOINTS.kycRequest);
    expect(request.body).toEqual({
      customer_identifier: '9876543210',
      email: 'asha@example.com',
      userid: 'u1',
      lat: '12.9716',
      lon: '77.5946',
      deviceId: TEST_DEVICE_ID,
      address: '123 Sample Street',
      state: 'Karnataka',
      city: 'Bangalore',
      pincode: '560001',
      firebaseToken: 'your_firebase_token',
      version: '1.0.0',
    });
    expect(requestCameraPermission).toHaveBeenCalledTimes(1);
    expect(CAMERA_PERMISSION_RATIONALE.title).toBe('Camera Permission');
    expect(createDigioClient).toHaveBeenCalledWith({
      environment: DIGIO_ENVIRONMENT,
      serviceMode: 'OTP',
      flow: 'kyc',
    });
    expect(digioStarts[0]).toMatchObject({
      id: 'KID1',
      identifier: '9876543210',
      token: SECRET_TOKEN,
    });
    expect(liveDigioListeners()).toBe(1);
    expect(screen.getByTestId('button-spinner')).toBeOnTheScreen();

    await act(async () => resolveDigio('1001'));
    await waitFor(() => expect(onKycResult).toHaveBeenCalledWith('KID1', '1001'));
    expect(onKycResult).toHaveBeenCalledTimes(1);
    expect(await getKycSession()).toEqual({ kid: 'KID1', code: '1001' });
    expect(digioListeners).toEqual({ added: 1, removed: 1 });
    expect(JSON.stringify(warn.mock.calls)).not.toContain(SECRET_TOKEN);
    expect(JSON.stringify(warn.mock.calls)).toContain('1001');
  });

  it('starts Digio with an empty token when the reply has none', async () => {
    await setup();
    fakeBackend.on('POST', ENDPOINTS.kycRequest, {
      body: { success: true, kid: 'KID1', customer_identifier: '9876543210' },
    });
    type(VALID);
    pressContinue();
    await waitFor(() => expect(digioStarts).toHaveLength(1));
    expect(digioStarts[0].token).toBe('');
  });

  it.each<[string, unknown, string]>([
    ['no code', {}, ''],
    ['no result', undefined, ''],
    ['a numeric code', { code: 1002 }, '1002'],
  ])('passes on a Digio result with %s as its text', async (_case, raw, expected) => {
    const { onKycResult } = await setup();
    await continueUntilDigio();
    // An adapter that breaks its own contract must not break the step.
    await act(async () => digioStarts[0].resolve(raw as never));
    await waitFor(() => expect(onKycResult).toHaveBeenCalledWith('KID1', expected));
    expect(await getKycSession()).toEqual({ kid: 'KID1', code: expected });
  });

  it('still reports the pair when storing it fails, and logs the failure', async () => {
    const { onKycResult } = await setup();
    await continueUntilDigio();
    jest.mocked(AsyncStorage.multiSet).mockRejectedValueOnce(new Error('disk full'));
    await act(async () => resolveDigio('1001'));
    await waitFor(() => expect(onKycResult).toHaveBeenCalledWith('KID1', '1001'));
    expect(warn).toHaveBeenCalledWith('kyc session save failed:', expect.anything());
    expect(screen.queryByText('disk full')).toBeNull();
  });

  it.each<[string, () => void, string, boolean]>([
    [
      'a refusal with a message',
      () =>
        fakeBackend.on('POST', ENDPOINTS.kycRequest, {
          body: { success: false, message: 'KYC closed' },
        }),
      'KYC closed',
      false,
    ],
    [
      'a refusal without a message',
      () => fakeBackend.on('POST', ENDPOINTS.kycRequest, { body: { success: false } }),
      'Failed to initiate KYC',
      false,
    ],
    [
      'success without a customer identifier',
      () => fakeBackend.on('POST', ENDPOINTS.kycRequest, { body: { success: true, kid: 'KID1' } }),
      'Failed to initiate KYC',
      false,
    ],
    [
      'an HTTP error',
      () =>
        fakeBackend.on('POST', ENDPOINTS.kycRequest, {
          status: 403,
          body: { message: 'Not yours' },
        }),
      'Not yours',
      false,
    ],
    ['an unreadable device id', () => setDeviceId(new Error('')), 'Failed to start KYC', false],
    [
      'a refused camera',
      () => {
        fakeBackend.on('POST', ENDPOINTS.kycRequest, ACCEPTED);
        answerCameraPermission(false);
      },
      'Camera permission is required for KYC selfie capture',
      true,
    ],
    [
      'a failing permission request',
      () => {
        fakeBackend.on('POST', ENDPOINTS.kycRequest, ACCEPTED);
        answerCameraPermission(new Error(''));
      },
      'Failed to start KYC',
      true,
    ],
  ])('shows %s and does not start Digio', async (_case, arrange, message, askedCamera) => {
    const { onKycResult } = await setup();
    arrange();
    type(VALID);
    pressContinue();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(requestCameraPermission).toHaveBeenCalledTimes(askedCamera ? 1 : 0);
    expect(digioStarts).toHaveLength(0);
    expect(onKycResult).not.toHaveBeenCalled();
    expect(screen.getByPlaceholderText('Enter your address').props.value).toBe('4 Lake Road');
  });

  it.each([
    ['Cancelled by user', 'Cancelled by user'],
    ['', 'Failed to launch Digio KYC'],
  ])('shows a Digio failure "%s" as %p, storing nothing', async (failure, message) => {
    const { onKycResult } = await setup();
    await continueUntilDigio();
    await act(async () => rejectDigio(failure));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(onKycResult).not.toHaveBeenCalled();
    expect(await getKycSession()).toBeNull();
    expect(digioListeners).toEqual({ added: 1, removed: 1 });
    expect(screen.getByRole('button', { name: 'CONTINUE' })).toBeEnabled();
  });

  it('opens a new KYC request on the next press after a failure', async () => {
    await setup();
    fakeBackend.on('POST', ENDPOINTS.kycRequest, ACCEPTED);
    answerCameraPermission(false);
    type(VALID);
    pressContinue();
    await screen.findByText('Camera permission is required for KYC selfie capture');
    answerCameraPermission(true);
    pressContinue();
    await waitFor(() => expect(digioStarts).toHaveLength(1));
    expect(fakeBackend.requestsTo('POST', ENDPOINTS.kycRequest)).toHaveLength(2);
  });

  it('starts once for a double tap', async () => {
    await setup();
    fakeBackend.on('POST', ENDPOINTS.kycRequest, ACCEPTED);
    type(VALID);
    const button = screen.getByRole('button', { name: 'CONTINUE' });
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await waitFor(() => expect(digioStarts).toHaveLength(1));
    expect(fakeBackend.requestsTo('POST', ENDPOINTS.kycRequest)).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'CONTINUE' })).toBeDisabled();
  });

  it('drops a KYC reply that arrives after the screen has gone', async () => {
    let answer: (reply: FakeReply) => void = () => undefined;
    const { view, onKycResult } = await setup();
    fakeBackend.on(
      'POST',
      ENDPOINTS.kycRequest,
      () => new Promise((resolve) => (answer = resolve)),
    );
    type(VALID);
    pressContinue();
    await waitFor(() => expect(fakeBackend.requests).toHaveLength(1));
    view.unmount();
    await act(async () => answer(ACCEPTED));
    await act(async () => undefined);
    expect(requestCameraPermission).not.toHaveBeenCalled();
    expect(digioStarts).toHaveLength(0);
    expect(onKycResult).not.toHaveBeenCalled();
  });

  it('does not report a Digio result that ends after the screen has gone', async () => {
    const { view, onKycResult } = await setup();
    await continueUntilDigio();
    view.unmount();
    await act(async () => resolveDigio('1001'));
    expect(onKycResult).not.toHaveBeenCalled();
    expect(liveDigioListeners()).toBe(0);
  });

  it.each<[string, unknown, Record<string, string>]>([
    ['the same customer', USER, VALID],
    [
      'another customer',
      { _id: 'u2', mobile: 9000000001, email: 'ravi@example.com' },
      {
        ...Object.fromEntries(Object.keys(VALID).map((key) => [key, ''])),
        'Enter your email': 'ravi@example.com',
      },
    ],
  ])('opens again with the form as last sent for %s only', async (_case, nextUser, shown) => {
    const first = await setup();
    await continueUntilDigio();
    await act(async () => resolveDigio('1002'));
    await waitFor(() => expect(first.onKycResult).toHaveBeenCalledWith('KID1', '1002'));
    first.view.unmount();

    await setup(nextUser);
    for (const [placeholder, value] of Object.entries(shown)) {
      expect(screen.getByPlaceholderText(placeholder).props.value).toBe(value);
    }
  });
});
