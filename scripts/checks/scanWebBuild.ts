/*
 * Fails when the web build carries anything shaped like a key or a token.
 *
 *   node --import tsx scripts/checks/scanWebBuild.ts            # the browser journeys' build (E2E_WEB_DIR or dist-e2e)
 *   node --import tsx scripts/checks/scanWebBuild.ts dist       # any other web export
 */
import fs from 'node:fs';
import path from 'node:path';

import { scanText, type Finding } from './secretRules';

const REPO_ROOT = path.resolve(__dirname, '..', '..');
// Compressed copies of files that are scanned as they are; images, fonts and wasm are binary.
const SKIPPED = /\.(?:gz|br|zst|png|jpe?g|gif|webp|ico|ttf|otf|woff2?|wasm)$/i;

function filesUnder(folder: string): string[] {
  return fs
    .readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name))
    .sort();
}

/** Relative to where the command runs when inside it, so the report reads like `git status`. */
function shown(file: string): string {
  const relative = path.relative(process.cwd(), file);
  return relative.startsWith('..') || path.isAbsolute(relative) ? file : relative;
}

function isText(content: Buffer): boolean {
  return !content.subarray(0, 8192).includes(0);
}

function main(): void {
  const given = process.argv[2];
  const folder =
    given === undefined
      ? path.resolve(REPO_ROOT, process.env.E2E_WEB_DIR?.trim() || 'dist-e2e')
      : path.resolve(given);
  if (!fs.existsSync(path.join(folder, 'index.html'))) {
    throw new Error(`No web build in ${folder} (no index.html): build it first`);
  }
  const findings: Finding[] = [];
  let scanned = 0;
  for (const file of filesUnder(folder)) {
    if (SKIPPED.test(file)) continue;
    const content = fs.readFileSync(file);
    if (!isText(content)) continue;
    scanned += 1;
    findings.push(...scanText(shown(file), content.toString('utf8')));
  }
  if (findings.length > 0) {
    console.error(`Web build ${shown(folder)}: ${findings.length} key- or token-shaped text(s)`);
    for (const { file, line, column, rule, excerpt } of findings) {
      console.error(`  ${file}:${line}:${column} ${rule}: ${excerpt}`);
    }
    process.exitCode = 1;
    return;
  }
  console.log(`Web build ${shown(folder)}: no keys or tokens in ${scanned} text files`);
}

try {
  main();
} catch (error: unknown) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
}
