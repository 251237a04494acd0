import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

/** Settings shared by the Playwright config, the global setup and the journeys' helpers. */

export const REPO_ROOT = path.resolve(__dirname, '..', '..');
/** E2E_WEB_DIR and E2E_OUTPUT_DIR let two runs on one machine keep out of each other's way. */
export const WEB_DIR = path.resolve(REPO_ROOT, process.env.E2E_WEB_DIR?.trim() || 'dist-e2e');
export const OUTPUT_DIR = path.resolve(
  REPO_ROOT,
  process.env.E2E_OUTPUT_DIR?.trim() || path.join('test-results', 'e2e'),
);
export const SANDBOX_LOG = path.join(OUTPUT_DIR, 'sandbox.log');
export const BUILD_LOG = path.join(OUTPUT_DIR, 'build.log');

function readPort(text: string | undefined): number {
  const value = text?.trim() || '18080';
  const port = Number(value);
  if (!/^[0-9]+$/.test(value) || port < 1 || port > 65535) {
    throw new Error(`E2E_PORT must be a port number from 1 to 65535, got "${value}"`);
  }
  return port;
}

export const E2E_PORT = readPort(process.env.E2E_PORT);
/** Where the sandbox serves both the API and the web build of the app. */
export const ORIGIN = `http://127.0.0.1:${E2E_PORT}`;
export const API_BASE_URL = ORIGIN;
export const WEBSITE_BASE_URL = `${ORIGIN}/site`;
/**
 * The build reads the support number from the same variable; without it the app uses its sandbox
 * default, repeated here because config/settings.ts needs React Native's globals.
 */
export const SUPPORT_WHATSAPP = process.env.EXPO_PUBLIC_SUPPORT_WHATSAPP?.trim() || '919000000000';

/** CHROMIUM_PATH when set, else `chromium` or `chromium-browser` found on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH?.trim();
  if (fromEnv) {
    if (!fs.existsSync(fromEnv))
      throw new Error(`CHROMIUM_PATH points at "${fromEnv}", which does not exist`);
    return fromEnv;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error(
    'No Chromium found: set CHROMIUM_PATH, or put chromium / chromium-browser on PATH',
  );
}
