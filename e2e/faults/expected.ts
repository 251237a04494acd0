import type { Column } from './harness';
import type { Journey } from './journeys';

/**
 * Cells known to fail because of the app, each with its cause. They run as expected failures:
 * the table marks them, and one that starts to pass fails the run until it is taken off here.
 */
export const EXPECTED_TO_FAIL: Partial<Record<`${Journey['id']}:${Column}`, string>> = {};
