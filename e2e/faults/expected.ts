import type { Column } from './harness';
import type { Journey } from './journeys';

type CellKey = `${Journey['id']}:${Column}`;

/*
 * Cells known to fail because of the app, each with its cause. They run as expected failures:
 * the table marks them "xf" with the cause, and one that starts to pass shows "XP" and fails the
 * run until it is taken off here. A cell fails for its first broken step; a fix there may show
 * the next.
 */

const BODY_TIME =
  'api/client.ts stops its 15 s time-out once the head is in (by design: the body is read ' +
  'with no time limit), so a stalled or slow body keeps the screen spinning with no message';
const EMPTY_SIGN_IN =
  'api/client.ts reads a 2xx body that is empty or not JSON as {} (by design), and api/auth.ts ' +
  'verifyOtp signs in without a token all the same (only a devWarn): home opens with an empty ' +
  'card ("User", ₹--) and no message';
const HOME_RECORD =
  'a failed get-user-details is only logged (state/signedInUser.tsx refresh, devWarn) and ' +
  'home keeps the record it had (screens/home/useHomeData.ts, by design): after sign-in an ' +
  'empty card ("User", ₹--), after the limit or an order the old one; no message, no retry ' +
  '(the store now asks once per refresh moment, so one fault is enough)';
const HOME_SAVE =
  'api/user.ts getUserDetails fails when saving the record fails (by design), so one failed ' +
  'storage write drops the fresh record and home keeps the old one, with no message';
const NO_ACTIVE_EMI =
  'screens/account/EmiDetailsScreen.tsx fetchSchedule turns every failure (and a failed read ' +
  'of the stored customer) into "No Active EMI" (by design) for a customer who has a running ' +
  'EMI: no message, no retry';
const CHECKOUT_WINDOW =
  'screens/onboarding/FeeCheckout.tsx gives its checkout window no onError and no time limit, ' +
  'and on the web platform/webPage/index.web.tsx reports no load failure of its iframe: a page ' +
  'that is empty, refused, cut off or stalled leaves a blank window (or the loading spinner) ' +
  'with only Back, no message';
const DIGIO_WINDOW =
  'the Digio window (platform/digio/DigioHost.tsx) relies on WebPage onError, which on the web ' +
  '(platform/webPage/index.web.tsx) fires only for a refused address: a Digio page that is cut ' +
  'off, empty or refused, or a stalled signature, leaves "Signing Agreement…" spinning with no ' +
  'message or time limit';

function cells(journeys: Journey['id'][], columns: Column[], why: string) {
  return Object.fromEntries(
    journeys.flatMap((journey) => columns.map((column) => [`${journey}:${column}`, why])),
  ) as Partial<Record<CellKey, string>>;
}

export const EXPECTED_TO_FAIL: Partial<Record<CellKey, string>> = {
  ...cells(
    ['signin', 'onboarding', 'purchase', 'servicing', 'signout'],
    ['stall-body', 'slow-body'],
    BODY_TIME,
  ),
  ...cells(['signin', 'signout'], ['not-json', 'empty'], EMPTY_SIGN_IN),
  ...cells(
    ['signin', 'signout'],
    ['stall-head', 'server-error', 'bad-gateway', 'unauthorized', 'too-many', 'offline'],
    HOME_RECORD,
  ),
  ...cells(
    ['onboarding', 'purchase'],
    ['server-error', 'bad-gateway', 'not-json', 'unauthorized', 'too-many'],
    HOME_RECORD,
  ),
  ...cells(['onboarding', 'purchase'], ['storage-save'], HOME_SAVE),
  ...cells(
    ['servicing'],
    [
      'stall-head',
      'reset-body',
      'server-error',
      'bad-gateway',
      'not-json',
      'empty',
      'unauthorized',
      'too-many',
      'offline',
      'storage-read',
    ],
    NO_ACTIVE_EMI,
  ),
  ...cells(['onboarding'], ['stall-head', 'reset-body', 'empty', 'offline'], CHECKOUT_WINDOW),
  ...cells(['purchase'], ['stall-head', 'reset-body', 'empty', 'offline'], DIGIO_WINDOW),
  'onboarding:storage-read':
    'screens/onboarding/KycScreen.tsx reads the stored customer once, as it opens: after one ' +
    'failed read every CONTINUE says "User session not found. Please re-login." until the ' +
    'customer leaves the screen',
  'signout:storage-save':
    'app/App.tsx handleLogout stays signed in when clearing the session fails, on purpose, but ' +
    'says nothing: "Sign out" seems to do nothing',
};
