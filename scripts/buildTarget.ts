import fs from 'node:fs';
import path from 'node:path';

import { originOf, readSettings } from '../sandbox/settings';

export type BuildTarget = {
  /** Where the export goes. */
  outDir: string;
  apiBaseUrl: string;
  websiteBaseUrl: string;
};

/** What `<out>/build-info.json` holds; the sandbox compares it with its own origin. */
export type BuildInfo = Pick<BuildTarget, 'apiBaseUrl' | 'websiteBaseUrl'>;

function given(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed.replace(/\/+$/, '') : undefined;
}

/**
 * The addresses the web build is made for: the EXPO_PUBLIC_* values when given, otherwise the
 * origin the sandbox will serve on with the same SANDBOX_* settings, so `npm start` on another
 * port builds an app that calls that port. The output folder is the first argument (from the
 * current folder), else the sandbox's web folder (SANDBOX_WEB_DIR, default dist).
 */
export function buildTarget(env: NodeJS.ProcessEnv, args: readonly string[] = []): BuildTarget {
  const settings = readSettings(env);
  const origin = originOf(settings);
  const outArg = args.find((arg) => arg.trim() !== '');
  return {
    outDir: outArg ? path.resolve(outArg) : settings.webDir,
    apiBaseUrl: given(env.EXPO_PUBLIC_API_BASE_URL) ?? origin,
    websiteBaseUrl: given(env.EXPO_PUBLIC_WEBSITE_BASE_URL) ?? `${origin}/site`,
  };
}

/** What an earlier export (or one that stopped half-way) leaves in its folder. */
const EXPORT_MARKERS = ['index.html', '_expo', 'metadata.json', 'build-info.json'];

/** Expo deletes the output folder first: refuse one that holds anything but an earlier export. */
export function checkOutDir(outDir: string): void {
  if (!fs.existsSync(outDir)) return;
  const entries = fs.readdirSync(outDir);
  if (entries.length > 0 && !entries.some((entry) => EXPORT_MARKERS.includes(entry))) {
    throw new Error(
      `${outDir} is not empty and holds no earlier web build; refusing to replace it`,
    );
  }
}
