/*
 * The web build of the app, for the sandbox or for a real host:
 *
 *   node --import tsx scripts/buildWeb.ts [OUT_DIR]
 *
 * builds against the origin the sandbox serves with the same SANDBOX_* settings (or against
 * EXPO_PUBLIC_API_BASE_URL / EXPO_PUBLIC_WEBSITE_BASE_URL when given), then adds subset WOFF2 fonts
 * declared in index.html, the splash logo preloaded, precompressed .br/.gz copies and build-info.json.
 */
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { REPO_ROOT } from '../sandbox/settings';
import { buildTarget, checkOutDir, type BuildInfo, type BuildTarget } from './buildTarget';
import { precompress } from './precompress';
import { addImagePreload, findSplashLogo } from './splashLogo';
import { addFontTags, writeWebFonts, type WebFont } from './webFonts';

export const BUILD_INFO_FILE = 'build-info.json';

function log(line: string): void {
  console.log(`[build] ${line}`);
}

function size(bytes: number): string {
  return `${bytes.toLocaleString('en-US')} B`;
}

/** Metro's transform caches of the web builds, one folder per set of build settings. */
export const METRO_CACHE_ROOT = path.join(REPO_ROOT, 'node_modules', '.cache', 'web-build');
/** Settings sets whose caches are kept (the most recently used); older ones are deleted. */
const CACHES_KEPT = 4;
/** Settings besides EXPO_PUBLIC_* that change what the transform makes. */
const TRANSFORM_SETTINGS = ['NODE_ENV', 'BABEL_ENV', 'WEB_BUILD_NO_MINIFY'];

/**
 * A key of the settings the bundle inlines. Metro's transform cache does not notice a changed
 * EXPO_PUBLIC_* value (it keys on the files, not on the environment), so a cache shared between
 * settings could keep an older API base URL: each set of settings gets a cache of its own.
 */
export function settingsKey(env: Readonly<Record<string, string | undefined>>): string {
  const settings = Object.entries(env)
    .filter(([name, value]) => {
      if (value === undefined) return false;
      return name.startsWith('EXPO_PUBLIC_') || TRANSFORM_SETTINGS.includes(name);
    })
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return createHash('sha256').update(JSON.stringify(settings)).digest('hex').slice(0, 16);
}

/** The cache folder for these settings, marked as just used; deletes the least recently used beyond CACHES_KEPT. */
export function metroCacheDir(
  env: Readonly<Record<string, string | undefined>>,
  root = METRO_CACHE_ROOT,
): string {
  const dir = path.join(root, settingsKey(env));
  fs.mkdirSync(dir, { recursive: true });
  const now = new Date();
  fs.utimesSync(dir, now, now);
  const others = fs
    .readdirSync(root, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && path.join(root, entry.name) !== dir)
    .map((entry) => ({
      full: path.join(root, entry.name),
      used: fs.statSync(path.join(root, entry.name)).mtimeMs,
    }))
    .sort((a, b) => b.used - a.used);
  for (const old of others.slice(CACHES_KEPT - 1))
    fs.rmSync(old.full, { recursive: true, force: true });
  return dir;
}

function expoExport(target: BuildTarget): Promise<void> {
  const settings: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_PUBLIC_API_BASE_URL: target.apiBaseUrl,
    EXPO_PUBLIC_WEBSITE_BASE_URL: target.websiteBaseUrl,
  };
  const cacheDir = metroCacheDir(settings);
  log(`Metro cache ${path.relative(REPO_ROOT, cacheDir)}`);
  const env: NodeJS.ProcessEnv = {
    ...settings,
    EXPO_OFFLINE: '1',
    CI: '1',
    // Expo's Metro config keeps its cache in <tmpdir>/metro-cache.
    TMPDIR: cacheDir,
  };
  const args = ['export', '-p', 'web', '--output-dir', target.outDir];
  // Readable function names in a CPU profile of the built app.
  if (process.env.WEB_BUILD_NO_MINIFY === '1') args.push('--no-minify', '--source-maps');
  const cli = require.resolve('expo/bin/cli', { paths: [REPO_ROOT] });
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [cli, ...args], {
      cwd: REPO_ROOT,
      env,
      stdio: 'inherit',
    });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`expo export failed (${signal ?? `exit ${code}`})`));
    });
  });
}

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/** The web app draws text from the WOFF2 subsets only; a TTF face in the export is a regression. */
function checkNoTextTtf(outDir: string): void {
  const ttfs = filesUnder(outDir).filter((file) => /montserrat[^/]*\.ttf$/i.test(file));
  if (ttfs.length > 0) {
    throw new Error(
      `The web export still holds Montserrat TTF files:\n${ttfs.map((f) => path.relative(outDir, f)).join('\n')}`,
    );
  }
}

function reportFonts(fonts: readonly WebFont[]): void {
  for (const font of fonts) {
    const face = font.unicodeRange ? `${font.family} (${font.unicodeRange})` : font.family;
    log(`font ${face}: ${size(font.sourceBytes)} source -> ${size(font.bytes)} WOFF2 subset`);
  }
  const before = fonts.reduce((sum, font) => sum + font.sourceBytes, 0);
  const after = fonts.reduce((sum, font) => sum + font.bytes, 0);
  log(`fonts: ${size(before)} -> ${size(after)}`);
}

/** The scripts index.html loads, by their path. */
export function entryScripts(html: string): string[] {
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/gi)].map((match) => match[1] ?? '');
}

/**
 * The page should start from the one main script. A module that two of the later chunks import,
 * and the main script does not, makes the export move it into a shared file that the page then
 * loads before the main script (with the module loader split out into one more): two more
 * requests before anything shows on a slow connection.
 */
function reportEntryScripts(html: string): void {
  const scripts = entryScripts(html);
  if (scripts.length <= 1) return;
  log(
    `warning: index.html loads ${scripts.length} scripts (${scripts.join(', ')}); a module the ` +
      'chunks share went into a file of its own: list it in START_STEPS (app/start.web.ts)',
  );
}

export async function buildWeb(target: BuildTarget): Promise<void> {
  const started = Date.now();
  checkOutDir(target.outDir);
  log(`API ${target.apiBaseUrl}, web site ${target.websiteBaseUrl}, into ${target.outDir}`);
  await expoExport(target);
  checkNoTextTtf(target.outDir);

  const fonts = await writeWebFonts(target.outDir, REPO_ROOT);
  reportFonts(fonts);
  const indexFile = path.join(target.outDir, 'index.html');
  const exported = fs.readFileSync(indexFile, 'utf8');
  reportEntryScripts(exported);
  const withFonts = addFontTags(exported, fonts);
  fs.writeFileSync(indexFile, addImagePreload(withFonts, findSplashLogo(target.outDir)));

  const info: BuildInfo = { apiBaseUrl: target.apiBaseUrl, websiteBaseUrl: target.websiteBaseUrl };
  fs.writeFileSync(path.join(target.outDir, BUILD_INFO_FILE), `${JSON.stringify(info)}\n`);

  const compressed = await precompress(target.outDir);
  for (const entry of compressed.filter((c) => c.file.endsWith('.js'))) {
    log(
      `${entry.file}: ${size(entry.bytes)}, gzip ${entry.gzip === null ? '-' : size(entry.gzip)}, brotli ${entry.brotli === null ? '-' : size(entry.brotli)}`,
    );
  }
  log(
    `precompressed ${compressed.length} files; done in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
}

if (require.main === module) {
  // A wrong SANDBOX_* setting ends the build with its message, like a failed export.
  Promise.resolve()
    .then(() => buildWeb(buildTarget(process.env, process.argv.slice(2))))
    .catch((error: unknown) => {
      console.error(`[build] ${error instanceof Error ? error.message : String(error)}`);
      process.exit(1);
    });
}
