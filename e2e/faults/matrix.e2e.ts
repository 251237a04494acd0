import { test } from '@playwright/test';

import { COLUMNS, type Column } from './harness';
import { EXPECTED_TO_FAIL } from './expected';
import { JOURNEYS, type Journey } from './journeys';
import { runCell } from './runner';

/*
 * The fault matrix: every journey under every fault column, one test per cell, titled
 * "<journey> × <column>". The cells of npm test's slice carry the @slice tag.
 * FAULT_CELLS narrows a run, e.g. FAULT_CELLS='signin:*,purchase:offline'.
 */

/** A few cells, one of each kind of fault, that npm test runs on every change. */
export const SLICE: readonly `${Journey['id']}:${Column}`[] = [
  'signin:none',
  'signin:server-error',
  'signin:offline',
  'purchase:reset-head',
  'servicing:double-tap',
  'signout:storage-save',
];

function wanted(journey: string, column: string): boolean {
  const filter = process.env.FAULT_CELLS?.trim();
  if (!filter) return true;
  return filter.split(',').some((pattern) => {
    const [j = '*', c = '*'] = pattern.trim().split(':');
    return (j === '*' || j === journey) && (c === '*' || c === column);
  });
}

for (const journey of JOURNEYS) {
  for (const column of COLUMNS) {
    if (!wanted(journey.id, column)) continue;
    const key = `${journey.id}:${column}` as const;
    test(
      `${journey.id} × ${column}`,
      {
        tag: SLICE.includes(key) ? ['@slice'] : [],
        annotation: [
          { type: 'fault-cell', description: JSON.stringify({ journey: journey.id, column }) },
        ],
      },
      async ({ page }, testInfo) => {
        const why = EXPECTED_TO_FAIL[key];
        test.fail(why !== undefined, why);
        // Each fault can cost a step a full wait; the long journeys have many steps.
        test.setTimeout(column === 'none' ? 120_000 : 600_000);
        await runCell(page, testInfo, journey, column);
      },
    );
  }
}
