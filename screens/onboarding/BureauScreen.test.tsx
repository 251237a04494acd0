import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated, Easing } from 'react-native';

import { ENDPOINTS } from '@/api/client';
import { saveSession } from '@/storage/session';
import { fakeBackend, type FakeReply } from '@/test/fakeBackend';
import { renderScreen } from '@/test/render';
import { BureauScreen } from './BureauScreen';

const PASSED_BODY = { success: true, user_journey_status: 4, message: 'KYC verified' };
const PASSED: FakeReply = { body: PASSED_BODY };

type Options = { kid?: string; responseCode?: string; user?: unknown };

async function setup({ kid = 'KID1', responseCode = '1001', user = { _id: 'u1' } }: Options = {}) {
  if (user !== null) await saveSession('tok-1', user);
  const onSuccess = jest.fn();
  const onDone = jest.fn();
  const onStartAgain = jest.fn();
  const view = renderScreen(
    <BureauScreen
      kid={kid}
      responseCode={responseCode}
      onSuccess={onSuccess}
      onDone={onDone}
      onStartAgain={onStartAgain}
    />,
  );
  return { onSuccess, onDone, onStartAgain, view };
}

/** Lets the report travel to the fake backend and back. */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const doneCount = () => screen.queryAllByTestId('bureau-check-done').length;

/** Watches the stop of every loop started from now on. */
function watchLoopStops(): jest.Mock[] {
  const stops: jest.Mock[] = [];
  const realLoop = Animated.loop;
  jest.spyOn(Animated, 'loop').mockImplementation((animation, config) => {
    const loop = realLoop(animation, config);
    const stop = jest.fn(() => loop.stop());
    stops.push(stop);
    return { ...loop, stop };
  });
  return stops;
}

/** A reply held until the test lets it go. */
function heldReply(reply: FakeReply) {
  let release: () => void = () => undefined;
  const responder = () =>
    new Promise<FakeReply>((resolve) => {
      release = () => resolve(reply);
    });
  return { responder, release: () => release() };
}

let warn: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the report', () => {
  it('posts the kid, the user id and a numeric code, and logs both ends without secrets', async () => {
    fakeBackend.on('POST', ENDPOINTS.kycResponse, {
      body: { ...PASSED_BODY, access_token: 'leaked-secret-9' },
    });
    const { onSuccess } = await setup();
    await settle();
    expect(fakeBackend.requestsTo('POST', ENDPOINTS.kycResponse)[0].body).toEqual({
      kid: 'KID1',
      userid: 'u1',
      response_code: 1001,
    });
    expect(onSuccess).toHaveBeenCalledTimes(1);
    const labels = warn.mock.calls.map((call: unknown[]) => call[0]);
    expect(labels).toEqual(['kyc response request:', 'kyc response:']);
    expect(JSON.stringify(warn.mock.calls)).not.toContain('leaked-secret-9');
    expect(JSON.stringify(warn.mock.calls)).not.toContain('tok-1');
  });

  it('posts an empty code as text and an empty user id without a saved record', async () => {
    fakeBackend.on('POST', ENDPOINTS.kycResponse, PASSED);
    await setup({ responseCode: '', user: null });
    await settle();
    expect(fakeBackend.requests[0].body).toEqual({ kid: 'KID1', userid: '', response_code: '' });
  });

  it('moves on at once on a pass that comes before any check is marked', async () => {
    const held = heldReply(PASSED);
    fakeBackend.on('POST', ENDPOINTS.kycResponse, held.responder);
    const { onSuccess } = await setup();
    await advance(500);
    expect(onSuccess).not.toHaveBeenCalled();
    held.release();
    await settle();
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(doneCount()).toBe(0);
  });

  it.each<[string, FakeReply, string]>([
    [
      'a pass flag with status 104',
      { body: { success: true, user_journey_status: 104 } },
      'Credit check rejected — you can reapply after 3 months.',
    ],
    [
      'status 3',
      { body: { success: true, user_journey_status: '3' } },
      'Limit allocation failed. Please contact support.',
    ],
    [
      'status 100',
      { body: { success: false, user_journey_status: '100' } },
      'Your credit check could not be approved at this time.',
    ],
    [
      'status 101',
      { body: { success: false, user_journey_status: 101 } },
      'Bureau verification failed. Please try again later.',
    ],
    [
      'status 102 as a number',
      { body: { success: false, user_journey_status: 102, message: 'other' } },
      'Device verification was rejected. Please contact Zorvan support.',
    ],
    [
      'status 103',
      { body: { success: false, user_journey_status: 103 } },
      'Your account has been blocked. Please contact Zorvan support.',
    ],
    [
      'status 105',
      { body: { success: false, user_journey_status: 105 } },
      'Your account is deactivated. Please contact Zorvan support.',
    ],
    [
      'no pass flag with status 5',
      { body: { success: false, user_journey_status: 5, message: 'Try later' } },
      'Try later',
    ],
    [
      'no pass flag, status or message',
      { body: { success: false, user_journey_status: 5 } },
      'KYC verification failed',
    ],
    [
      'a pass flag without status',
      { body: { success: true, message: '' } },
      'KYC verification failed',
    ],
    [
      'an unknown status',
      { body: { success: true, user_journey_status: 'toString' } },
      'KYC verification failed',
    ],
    ['an HTTP error', { status: 500, body: { message: 'Bureau down' } }, 'Bureau down'],
    ['an HTTP error without a body', { status: 502, rawBody: '' }, 'Request failed (502)'],
  ])('shows the failure for %s', async (_case, reply, message) => {
    fakeBackend.on('POST', ENDPOINTS.kycResponse, reply);
    const { onSuccess } = await setup();
    await settle();
    expect(screen.getByText('Verification Failed')).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(onSuccess).not.toHaveBeenCalled();
  });
});

describe('what the failure offers', () => {
  const NOT_COMPLETED = {
    success: false,
    message: 'KYC was not completed. Please start the KYC again.',
  };
  type Offer = 'RETRY' | 'START KYC AGAIN' | null;

  it.each<[string, string, FakeReply, string, Offer]>([
    [
      'a cancelled Digio KYC',
      '1002',
      { body: NOT_COMPLETED },
      'KYC was cancelled',
      'START KYC AGAIN',
    ],
    [
      'a Digio KYC that could not run',
      '1003',
      { body: NOT_COMPLETED },
      'KYC could not be completed',
      'START KYC AGAIN',
    ],
    [
      'a completed Digio KYC not judged yet',
      '1001',
      { body: NOT_COMPLETED },
      'Verification Failed',
      'RETRY',
    ],
    ['an empty code', '', { body: NOT_COMPLETED }, 'Verification Failed', 'RETRY'],
    [
      'a failed limit allocation',
      '1001',
      { body: { success: false, user_journey_status: 3 } },
      'Verification Failed',
      'START KYC AGAIN',
    ],
    [
      'a refused customer',
      '1001',
      { body: { success: false, user_journey_status: 104 } },
      'Verification Failed',
      null,
    ],
    [
      'a server failure',
      '1002',
      { status: 503, body: { message: 'Busy' } },
      'Verification Failed',
      'RETRY',
    ],
  ])('%s (code %p), reply %j: titled %p, offers %p', async (_case, code, reply, title, offer) => {
    fakeBackend.on('POST', ENDPOINTS.kycResponse, reply);
    await setup({ responseCode: code });
    await settle();
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    const offered = ['RETRY', 'START KYC AGAIN'].filter(
      (label) => screen.queryByRole('button', { name: label }) !== null,
    );
    expect(offered).toEqual(offer === null ? [] : [offer]);
    expect(screen.getByRole('button', { name: 'Back to Home' })).toBeOnTheScreen();
  });

  it('starts a new KYC after a cancel instead of reporting the same result again', async () => {
    fakeBackend.on('POST', ENDPOINTS.kycResponse, { body: NOT_COMPLETED });
    const { onStartAgain } = await setup({ responseCode: '1002' });
    await settle();
    expect(screen.getByText(NOT_COMPLETED.message)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'START KYC AGAIN' }));
    await settle();
    expect(onStartAgain).toHaveBeenCalledTimes(1);
    expect(fakeBackend.requestsTo('POST', ENDPOINTS.kycResponse)).toHaveLength(1);
  });
});

describe('the checks', () => {
  it('marks the three checks at 700, 1400 and 2100 ms whatever the backend does', async () => {
    fakeBackend.on('POST', ENDPOINTS.kycResponse, heldReply(PASSED).responder);
    await setup();
    expect(screen.getByText('Verifying your KYC')).toBeOnTheScreen();
    expect(screen.getByText('Credit score & eligibility')).toBeOnTheScreen();
    await advance(699);
    expect(doneCount()).toBe(0);
    await advance(1);
    expect(doneCount()).toBe(1);
    await advance(700);
    expect(doneCount()).toBe(2);
    expect(screen.getAllByTestId('bureau-check-spinner')).toHaveLength(1);
    await advance(700);
    expect(doneCount()).toBe(3);
    expect(screen.queryAllByTestId('bureau-check-spinner')).toHaveLength(0);
  });

  it('turns the scanner once per 1400 ms and lets the items in 550 ms apart, once per opening', async () => {
    const stagger = jest.spyOn(Animated, 'stagger');
    const timing = jest.spyOn(Animated, 'timing');
    const stops = watchLoopStops();
    fakeBackend.on('POST', ENDPOINTS.kycResponse, { body: { success: false } }, PASSED);
    const { view } = await setup();
    await settle();
    expect(stagger).toHaveBeenCalledTimes(1);
    expect(stagger.mock.calls[0][0]).toBe(550);
    const configs = timing.mock.calls.map(([, config]) => config);
    expect(configs).toContainEqual(
      expect.objectContaining({ toValue: 1, duration: 1400, easing: Easing.linear }),
    );
    expect(configs.filter((config) => config.duration === 380)).toHaveLength(3);
    fireEvent.press(screen.getByRole('button', { name: 'RETRY' }));
    await settle();
    expect(stagger).toHaveBeenCalledTimes(1);
    expect(stops).toHaveLength(1);
    view.unmount();
    expect(stops[0]).toHaveBeenCalled();
  });

  it('shows the checking view again on RETRY with what the timers reached, and reports again', async () => {
    fakeBackend.on('POST', ENDPOINTS.kycResponse, { body: { success: false } }, PASSED);
    const { onSuccess } = await setup();
    await settle();
    await advance(3000);
    expect(screen.getByText('KYC verification failed')).toBeOnTheScreen();
    const held = heldReply(PASSED);
    fakeBackend.on('POST', ENDPOINTS.kycResponse, held.responder);
    fireEvent.press(screen.getByRole('button', { name: 'RETRY' }));
    expect(screen.getByText('Verifying your KYC')).toBeOnTheScreen();
    expect(doneCount()).toBe(3);
    await settle();
    expect(screen.getByText('Verifying your KYC')).toBeOnTheScreen();
    held.release();
    await settle();
    expect(fakeBackend.requestsTo('POST', ENDPOINTS.kycResponse)).toHaveLength(2);
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it('goes home from the failure', async () => {
    fakeBackend.on('POST', ENDPOINTS.kycResponse, { body: { success: false } });
    const { onDone } = await setup();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Back to Home' }));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('stops its timers and drops a late answer when it goes away', async () => {
    const held = heldReply(PASSED);
    fakeBackend.on('POST', ENDPOINTS.kycResponse, held.responder);
    const { onSuccess, view } = await setup();
    await advance(100);
    view.unmount();
    held.release();
    await settle();
    // The request's own head timer ended with the answer; nothing of the screen is left.
    expect(jest.getTimerCount()).toBe(0);
    expect(onSuccess).not.toHaveBeenCalled();
  });
});
