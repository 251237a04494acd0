import type { Column } from './harness';
import type { Journey } from './journeys';

type CellKey = `${Journey['id']}:${Column}`;

/*
 * Cells known to fail because of the app, each with its cause. They run as expected failures:
 * the table marks them "xf" with the cause, and one that starts to pass shows "XP" and fails the
 * run until it is taken off here. A cell fails for its first broken step; a fix there may show
 * the next.
 */
export const EXPECTED_TO_FAIL: Partial<Record<CellKey, string>> = {};
