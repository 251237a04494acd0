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
  // The checkout, Digio and stored-customer faults of these cells are met; home's record is left.
  ...cells(
    ['onboarding', 'purchase'],
    ['stall-head', 'reset-body', 'empty', 'offline'],
    HOME_RECORD,
  ),
  'signout:storage-save':
    'app/App.tsx handleLogout stays signed in when clearing the session fails, on purpose, but ' +
    'says nothing: "Sign out" seems to do nothing',
};
