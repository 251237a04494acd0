import fs from 'node:fs';
import path from 'node:path';

import type { FullResult, Reporter, TestCase, TestResult } from '@playwright/test/reporter';

import { OUTPUT_DIR } from '../support/env';
import { COLUMNS } from './harness';
import { JOURNEYS } from './journeys';

/** Short column heads; the legend under the table spells them out. */
const HEADS: Record<string, string> = {
  none: 'none',
  latency: 'lat',
  'stall-head': 'stlH',
  'stall-body': 'stlB',
  'slow-body': 'slow',
  'reset-head': 'rstH',
  'reset-body': 'rstB',
  'server-error': '500',
  'bad-gateway': '502',
  'not-json': 'nJSN',
  empty: 'empt',
  unauthorized: '401',
  'too-many': '429',
  offline: 'off',
  'double-tap': '2tap',
  reload: 'reld',
  background: 'bg',
  'storage-save': 'stoS',
  'storage-read': 'stoR',
};

const MARK = {
  pass: 'ok',
  fail: 'FAIL',
  expectedFail: 'xf',
  unexpectedPass: 'XP',
  notRun: '.',
} as const;

type Entry = { mark: string; reason: string; notes: string[]; seconds: number };

function firstLines(text: string | undefined): string {
  const plain = (text ?? '').replace(/\u001b\[[0-9;]*m/g, '');
  return (
    plain
      .split('\n')
      .filter((line) => line.trim() !== '')[0]
      ?.slice(0, 400) ?? ''
  );
}

/** Prints the fault matrix, journeys by columns, with the reason of every cell that is not ok. */
export default class FaultTableReporter implements Reporter {
  private cells = new Map<string, Entry>();

  onTestEnd(test: TestCase, result: TestResult): void {
    const cell = test.annotations.find((a) => a.type === 'fault-cell');
    if (!cell?.description) return;
    const { journey, column } = JSON.parse(cell.description) as { journey: string; column: string };
    const expectFail = test.expectedStatus === 'failed';
    const failed = result.status === 'failed' || result.status === 'timedOut';
    const why = test.annotations.find((a) => a.type === 'fail')?.description ?? '';
    let mark: string;
    let reason = '';
    if (result.status === 'skipped' || result.status === 'interrupted') {
      mark = MARK.notRun;
    } else if (expectFail && failed) {
      mark = MARK.expectedFail;
      reason = `expected to fail: ${why} | ${firstLines(result.error?.message)}`;
    } else if (expectFail) {
      mark = MARK.unexpectedPass;
      reason = `expected to fail (${why}) but passed: take it off e2e/faults/expected.ts`;
    } else if (failed) {
      mark = MARK.fail;
      reason =
        result.status === 'timedOut'
          ? `the cell ran past its time limit; ${firstLines(result.error?.message)}`
          : firstLines(result.error?.message);
    } else {
      mark = MARK.pass;
    }
    const notes = result.annotations
      .concat(test.annotations)
      .filter((a) => a.type === 'fault-note')
      .map((a) => a.description ?? '');
    this.cells.set(`${journey}:${column}`, {
      mark,
      reason,
      notes: [...new Set(notes)],
      seconds: Math.round(result.duration / 1000),
    });
  }

  onEnd(result: FullResult): void {
    if (this.cells.size === 0) return;
    const lines: string[] = [];
    const width = 18;
    const columns = COLUMNS.filter((c) => JOURNEYS.some((j) => this.cells.has(`${j.id}:${c}`)));
    lines.push(`${'journey'.padEnd(width)}${columns.map((c) => HEADS[c].padStart(5)).join('')}`);
    for (const journey of JOURNEYS) {
      const row = columns.map((c) =>
        (this.cells.get(`${journey.id}:${c}`)?.mark ?? MARK.notRun).padStart(5),
      );
      if (row.every((m) => m.trim() === MARK.notRun)) continue;
      lines.push(`${journey.title.padEnd(width)}${row.join('')}`);
    }
    lines.push('');
    lines.push(
      `${MARK.pass} held · ${MARK.fail} failed · ${MARK.expectedFail} failed as expected (cause below) · ` +
        `${MARK.unexpectedPass} passed though expected to fail · ${MARK.notRun} not run`,
    );
    lines.push(columns.map((c) => `${HEADS[c]}=${c}`).join(' '));
    const counts = { ok: 0, failed: 0, expected: 0 };
    const details: string[] = [];
    for (const journey of JOURNEYS) {
      for (const column of columns) {
        const entry = this.cells.get(`${journey.id}:${column}`);
        if (!entry) continue;
        if (entry.mark === MARK.pass) counts.ok += 1;
        else if (entry.mark === MARK.expectedFail) counts.expected += 1;
        else if (entry.mark !== MARK.notRun) counts.failed += 1;
        if (entry.reason)
          details.push(
            `${entry.mark.padEnd(4)} ${journey.id} × ${column} (${entry.seconds} s): ${entry.reason}`,
          );
      }
    }
    if (details.length > 0) lines.push('', ...details);
    lines.push(
      '',
      `cells: ${counts.ok} held, ${counts.failed} failed, ${counts.expected} failed as expected; run ${result.status}`,
    );

    const notes: string[] = [];
    for (const [key, entry] of this.cells) {
      for (const note of entry.notes) notes.push(`${key}: ${note}`);
    }
    const text = `${lines.join('\n')}\n`;
    console.log(`\nFault matrix\n\n${text}`);
    fs.mkdirSync(OUTPUT_DIR, { recursive: true });
    const file = path.join(OUTPUT_DIR, 'fault-table.txt');
    fs.writeFileSync(
      file,
      `${text}\nWhat the customer met on the way (messages, faults that found no request):\n${notes.join('\n')}\n`,
    );
    console.log(`(the table and each cell's notes: ${file})`);
  }
}
