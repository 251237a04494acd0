import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expect, test } from '@playwright/test';

/** A blank Expo SDK 56 TypeScript app exported for Android the same way: its Hermes bytecode. */
const BLANK_APP_HBC = 1_575_217;
const BUDGET = 1.5;
const REPO_ROOT = path.resolve(__dirname, '..');

const kb = (bytes: number) => `${bytes.toLocaleString('en-US')} B`;

// What an Android install carries of the app's JavaScript: the release export's Hermes bytecode.
test('Hermes bytecode of the Android bundle against a blank Expo app', async () => {
  test.setTimeout(600_000);
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvan-android-export-'));
  try {
    const run = spawnSync('npx', ['expo', 'export', '-p', 'android', '--output-dir', out], {
      cwd: REPO_ROOT,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      encoding: 'utf8',
    });
    expect(run.status, `expo export failed:\n${run.stdout}\n${run.stderr}`).toBe(0);
    const jsDir = path.join(out, '_expo', 'static', 'js', 'android');
    const bundles = fs.readdirSync(jsDir).filter((name) => name.endsWith('.hbc'));
    expect(bundles, 'the export made one Hermes bundle').toHaveLength(1);
    const size = bundles.reduce((sum, name) => sum + fs.statSync(path.join(jsDir, name)).size, 0);
    const ratio = size / BLANK_APP_HBC;
    console.log(
      `Android Hermes bytecode (expo export -p android): ${kb(size)}, ` +
        `${ratio.toFixed(2)}x blank app's ${kb(BLANK_APP_HBC)} ` +
        `(target <= ${BUDGET.toFixed(1)}x: ${ratio <= BUDGET ? 'met' : 'NOT met'})`,
    );
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
});
