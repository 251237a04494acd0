import fs from 'node:fs';
import path from 'node:path';
import { DEFAULT_HOST, DEFAULT_PORT, type Settings } from './settings';
import { appIsBuilt } from './static';

/** What the web build in a folder is set to call, as far as can be told. */
export type WebBuildTarget =
  | { kind: 'none' }
  | { kind: 'unknown' }
  | { kind: 'found'; apiBaseUrl: string | null; source: string };

export type WebBuildCheck = { ok: true; warning?: string } | { ok: false; message: string };

const BUNDLE_DIR = path.join('_expo', 'static', 'js', 'web');
/** A quoted origin on this machine, as the build inlines its API base URL. */
const QUOTED_LOOPBACK_ORIGIN = /["'](https?:\/\/(?:localhost|127\.\d+\.\d+\.\d+|\[::1\]):\d+)["']/;

function apiBaseUrlOf(json: unknown): string | null {
  if (typeof json !== 'object' || json === null || !('apiBaseUrl' in json)) return null;
  return typeof json.apiBaseUrl === 'string' ? json.apiBaseUrl : null;
}

function readBuildInfo(webDir: string): string | null {
  const file = path.join(webDir, 'build-info.json');
  if (!fs.existsSync(file)) return null;
  try {
    return apiBaseUrlOf(JSON.parse(fs.readFileSync(file, 'utf8')));
  } catch {
    return null; // unreadable: fall back to the bundles
  }
}

/** The API base URL the web build was made for: from build-info.json, else from its bundles. */
export function webBuildTarget(webDir: string, ownOrigin: string): WebBuildTarget {
  if (!appIsBuilt(webDir)) return { kind: 'none' };
  const fromInfo = readBuildInfo(webDir);
  if (fromInfo !== null) return { kind: 'found', apiBaseUrl: fromInfo, source: 'build-info.json' };

  const jsDir = path.join(webDir, BUNDLE_DIR);
  const bundles = fs.existsSync(jsDir)
    ? fs.readdirSync(jsDir).filter((name) => name.endsWith('.js'))
    : [];
  if (bundles.length === 0) return { kind: 'unknown' };
  let other: string | null = null;
  for (const name of bundles) {
    const code = fs.readFileSync(path.join(jsDir, name), 'utf8');
    if (code.includes(`"${ownOrigin}"`) || code.includes(`'${ownOrigin}'`)) {
      return { kind: 'found', apiBaseUrl: ownOrigin, source: name };
    }
    other ??= QUOTED_LOOPBACK_ORIGIN.exec(code)?.[1] ?? null;
  }
  return { kind: 'found', apiBaseUrl: other, source: 'bundles' };
}

function sameOrigin(url: string, origin: string): boolean {
  try {
    const parsed = new URL(url);
    return (
      parsed.origin === new URL(origin).origin &&
      (parsed.pathname === '/' || parsed.pathname === '')
    );
  } catch {
    return false;
  }
}

function shownFolder(webDir: string): string {
  const relative = path.relative(process.cwd(), webDir);
  return relative === '' ? './' : relative.startsWith('..') ? `${webDir}/` : `${relative}/`;
}

/** The command that rebuilds the web app for these settings. */
export function rebuildCommand(settings: Pick<Settings, 'host' | 'port'>): string {
  const host = settings.host === DEFAULT_HOST ? '' : `SANDBOX_HOST=${settings.host} `;
  const port = settings.port === DEFAULT_PORT && !host ? '' : `SANDBOX_PORT=${settings.port} `;
  return `${host}${port}npm start`;
}

/**
 * The web build inlines its API base URL when it is built: a build for another address would
 * serve an app in which nobody can sign in, so the sandbox refuses it at start-up.
 */
export function checkWebBuild(
  webDir: string,
  ownOrigin: string,
  settings: Pick<Settings, 'host' | 'port'>,
): WebBuildCheck {
  const target = webBuildTarget(webDir, ownOrigin);
  if (target.kind === 'none') {
    return {
      ok: true,
      warning: `Warning: the app is not built (no index.html in ${webDir}); the API still works.`,
    };
  }
  if (target.kind === 'unknown') {
    return {
      ok: true,
      warning: `Warning: cannot tell which address the web build in ${shownFolder(webDir)} calls (no build-info.json, no bundles).`,
    };
  }
  if (target.apiBaseUrl !== null && sameOrigin(target.apiBaseUrl, ownOrigin)) return { ok: true };
  const madeFor = target.apiBaseUrl === null ? 'another address' : target.apiBaseUrl;
  return {
    ok: false,
    message:
      `sandbox: the web build in ${shownFolder(webDir)} was made for ${madeFor}, but this sandbox serves ${ownOrigin}. ` +
      `Run "${rebuildCommand(settings)}" to rebuild it for this address.`,
  };
}
