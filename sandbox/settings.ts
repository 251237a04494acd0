import path from 'node:path';

export const REPO_ROOT = path.resolve(__dirname, '..');
export const DEFAULT_DB_FILE = path.join(REPO_ROOT, '.sandbox', 'sandbox.db');
/** Where the web builds go: each address has its folder inside (see defaultWebDir). */
export const DEFAULT_WEB_DIR = path.join(REPO_ROOT, 'dist');
export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_PORT = 8080;
export const DEFAULT_SESSION_DAYS = 30;

export type Settings = {
  port: number;
  host: string;
  dbFile: string;
  webDir: string;
  /** How long a sign-in token stays valid, in days. */
  sessionDays: number;
};

/**
 * Reads SANDBOX_PORT, SANDBOX_HOST, SANDBOX_DB, SANDBOX_WEB_DIR and SANDBOX_SESSION_DAYS; throws
 * with a clear message when one is wrong.
 */
export function readSettings(env: NodeJS.ProcessEnv): Settings {
  const portText = env.SANDBOX_PORT?.trim() || String(DEFAULT_PORT);
  const port = Number(portText);
  if (!/^[0-9]+$/.test(portText) || !Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`SANDBOX_PORT must be a port number from 1 to 65535, got "${portText}"`);
  }
  const host = env.SANDBOX_HOST?.trim() || DEFAULT_HOST;
  const db = env.SANDBOX_DB?.trim() || DEFAULT_DB_FILE;
  const dbFile = db === ':memory:' ? db : path.resolve(db);
  const webDir = env.SANDBOX_WEB_DIR?.trim()
    ? path.resolve(env.SANDBOX_WEB_DIR.trim())
    : defaultWebDir({ host, port });
  const daysText = env.SANDBOX_SESSION_DAYS?.trim() || String(DEFAULT_SESSION_DAYS);
  const sessionDays = Number(daysText);
  if (!/^[0-9]+(\.[0-9]+)?$/.test(daysText) || sessionDays <= 0 || sessionDays > 3650) {
    throw new Error(
      `SANDBOX_SESSION_DAYS must be a number of days above 0 and at most 3650, got "${daysText}"`,
    );
  }
  return { port, host, dbFile, webDir, sessionDays };
}

function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '::') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

/** The origin a browser on this machine reaches the sandbox at, e.g. http://127.0.0.1:8080. */
export function originOf(settings: Pick<Settings, 'host' | 'port'>): string {
  return `http://${urlHost(settings.host)}:${settings.port}`;
}

/**
 * The web folder when SANDBOX_WEB_DIR is not set: one per address under dist/ (e.g.
 * dist/127.0.0.1-8080), so building for one address never replaces the app that a sandbox on
 * another address is serving.
 */
export function defaultWebDir(settings: Pick<Settings, 'host' | 'port'>): string {
  const address = originOf(settings)
    .replace(/^https?:\/\//, '')
    .replace(/[^A-Za-z0-9.]+/g, '-');
  return path.join(DEFAULT_WEB_DIR, address);
}
