// The three deployment settings. Expo inlines EXPO_PUBLIC_* variables at build time, so each is
// read with a literal `process.env.NAME` expression.

export type Settings = {
  apiBaseUrl: string;
  websiteBaseUrl: string;
  supportWhatsapp: string;
};

export type RawSettings = {
  apiBaseUrl?: string;
  websiteBaseUrl?: string;
  supportWhatsapp?: string;
};

export const DEFAULT_SETTINGS: Settings = {
  apiBaseUrl: 'http://127.0.0.1:8080',
  websiteBaseUrl: 'http://127.0.0.1:8080/site',
  supportWhatsapp: '919000000000',
};

// RN's URL implementation is partial, so the shape is checked by pattern: scheme, host, optional
// port, optional path, no query or fragment.
const BASE_URL = /^https?:\/\/[A-Za-z0-9.-]+(:\d{1,5})?(\/[^\s?#]*)?$/;
const BARE_HOST_URL = /^https?:\/\/[A-Za-z0-9.-]+(:\d{1,5})?$/;
const WHATSAPP_NUMBER = /^91\d{10}$/;

function pick(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

/** Validates raw settings; throws an Error naming every malformed value. */
export function parseSettings(raw: RawSettings): Settings {
  const apiBaseUrl = pick(raw.apiBaseUrl, DEFAULT_SETTINGS.apiBaseUrl).replace(/\/+$/, '');
  const websiteBaseUrl = pick(raw.websiteBaseUrl, DEFAULT_SETTINGS.websiteBaseUrl).replace(
    /\/+$/,
    '',
  );
  const supportWhatsapp = pick(raw.supportWhatsapp, DEFAULT_SETTINGS.supportWhatsapp);

  const problems: string[] = [];
  if (!BARE_HOST_URL.test(apiBaseUrl)) {
    problems.push(
      `EXPO_PUBLIC_API_BASE_URL must be a scheme and host without a path, got "${apiBaseUrl}"`,
    );
  }
  if (!BASE_URL.test(websiteBaseUrl)) {
    problems.push(`EXPO_PUBLIC_WEBSITE_BASE_URL must be an http(s) URL, got "${websiteBaseUrl}"`);
  }
  if (!WHATSAPP_NUMBER.test(supportWhatsapp)) {
    problems.push(
      `EXPO_PUBLIC_SUPPORT_WHATSAPP must be digits only with 91 first (12 digits), got "${supportWhatsapp}"`,
    );
  }
  if (problems.length > 0) {
    throw new Error(`Invalid app settings:\n${problems.join('\n')}`);
  }
  return { apiBaseUrl, websiteBaseUrl, supportWhatsapp };
}

function readSettings(): Settings {
  const raw: RawSettings = {
    apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL,
    websiteBaseUrl: process.env.EXPO_PUBLIC_WEBSITE_BASE_URL,
    supportWhatsapp: process.env.EXPO_PUBLIC_SUPPORT_WHATSAPP,
  };
  try {
    return parseSettings(raw);
  } catch (error) {
    // A release build must still start; development builds stop at checkSettings() instead.
    settingsError = error instanceof Error ? error : new Error(String(error));
    return DEFAULT_SETTINGS;
  }
}

let settingsError: Error | null = null;

export const SETTINGS: Settings = readSettings();

/** Called once at start-up: a malformed setting stops a development build loudly. */
export function checkSettings(): void {
  if (!settingsError) return;
  if (__DEV__) throw settingsError;
  console.error(settingsError.message);
}
