/*
 * Checks the Android project that `expo prebuild` makes from app.config.ts and plugins/:
 * permissions, backups, plain HTTP, exported components and release signing.
 *
 *   node --import tsx scripts/checks/checkAndroid.ts              # prebuilds into a temporary copy (~3 s, offline)
 *   node --import tsx scripts/checks/checkAndroid.ts path/android  # checks an existing android/ folder
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkReleaseManifest, checkReleaseSigning } from './androidRules';

const REPO_ROOT = path.resolve(__dirname, '..', '..');
// Build output, test output and native folders are not part of the app's source.
const NOT_COPIED =
  /^(\.git|node_modules|android|ios|dist.*|web-build|test-results|playwright-report|coverage|\.expo|\.sandbox)$/;

function prebuildIntoCopy(): { android: string; cleanUp: () => void } {
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvan-prebuild-'));
  const cleanUp = () => fs.rmSync(copy, { recursive: true, force: true });
  try {
    for (const entry of fs.readdirSync(REPO_ROOT)) {
      if (NOT_COPIED.test(entry)) continue;
      fs.cpSync(path.join(REPO_ROOT, entry), path.join(copy, entry), { recursive: true });
    }
    fs.symlinkSync(path.join(REPO_ROOT, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
    const run = spawnSync('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], {
      cwd: copy,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      encoding: 'utf8',
    });
    if (run.status !== 0) {
      throw new Error(`expo prebuild failed (exit ${run.status}):\n${run.stdout}\n${run.stderr}`);
    }
    return { android: path.join(copy, 'android'), cleanUp };
  } catch (error) {
    cleanUp();
    throw error;
  }
}

function read(file: string): string | null {
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null;
}

async function checkAndroidFolder(android: string): Promise<string[]> {
  const source = path.join(android, 'app', 'src');
  const main = read(path.join(source, 'main', 'AndroidManifest.xml'));
  if (main === null) return [`no app/src/main/AndroidManifest.xml in ${android}`];
  const problems = await checkReleaseManifest(main, { label: 'src/main/AndroidManifest.xml' });
  const release = read(path.join(source, 'release', 'AndroidManifest.xml'));
  if (release !== null) {
    problems.push(
      ...(await checkReleaseManifest(release, {
        label: 'src/release/AndroidManifest.xml',
        overlay: true,
      })),
    );
  }
  const gradle = read(path.join(android, 'app', 'build.gradle'));
  problems.push(...(gradle === null ? ['no app/build.gradle'] : checkReleaseSigning(gradle)));
  return problems;
}

async function main(): Promise<void> {
  const given = process.argv[2];
  const prebuilt = given === undefined ? prebuildIntoCopy() : null;
  const android = prebuilt?.android ?? path.resolve(given ?? '');
  try {
    const problems = await checkAndroidFolder(android);
    if (problems.length > 0) {
      console.error(`Android release configuration: ${problems.length} problem(s)`);
      for (const problem of problems) console.error(`  ${problem}`);
      process.exitCode = 1;
      return;
    }
    console.log(
      "Android release configuration: only CAMERA, INTERNET and the unlock dialog's permissions, " +
        'no backups, no plain HTTP, ' +
        'only the launcher exported, release signed with the upload key',
    );
  } finally {
    prebuilt?.cleanUp();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
