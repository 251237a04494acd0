import { expect, type Page } from '@playwright/test';

import { readOtp } from './sandbox';

/** The splash plays about 2.5 s; give it room on a slow machine. */
export const SPLASH_TIMEOUT_MS = 10_000;

/** Texts a customer reads on each screen. */
export const TEXT = {
  appName: 'Zorvan Pay',
  loginSubtitle: 'Login with your phone number',
  phonePlaceholder: 'Phone Number',
  otpPlaceholder: 'Enter OTP',
  sendOtp: 'SEND OTP',
  verify: 'VERIFY',
  changePhone: 'Change Phone Number',
  welcome: 'Welcome back',
  signOut: 'Sign out',
  invalidPhone: 'Please enter a valid phone number',
  unreachable: 'Cannot reach server. Check the API base URL and network.',
} as const;

export const SEND_OTP_PATH = '/api/v1/auth/send-otp';
export const VERIFY_OTP_PATH = '/api/v1/auth/verify-otp';

export const phoneInput = (page: Page) =>
  page.getByPlaceholder(TEXT.phonePlaceholder, { exact: true });
export const otpInput = (page: Page) => page.getByPlaceholder(TEXT.otpPlaceholder, { exact: true });
export const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' ? true : undefined });

/** Waits through the splash until the login screen is up. */
export async function expectLoginScreen(page: Page): Promise<void> {
  await expect(page.getByText(TEXT.loginSubtitle, { exact: true })).toBeVisible({
    timeout: SPLASH_TIMEOUT_MS,
  });
  await expect(page.getByText(TEXT.appName, { exact: true })).toBeVisible();
  await expect(phoneInput(page)).toBeVisible();
  await expect(button(page, TEXT.sendOtp)).toBeVisible();
}

/** Waits (through a splash if one plays) until the signed-in home screen is up. */
export async function expectHomeScreen(page: Page, timeout = SPLASH_TIMEOUT_MS): Promise<void> {
  await expect(page.getByText(TEXT.welcome, { exact: true })).toBeVisible({ timeout });
  await expect(button(page, TEXT.signOut)).toBeVisible();
}

/** Types the number, presses SEND OTP and waits for the OTP step; returns the backend's message. */
export async function requestOtp(page: Page, mobile: string): Promise<string> {
  await phoneInput(page).fill(mobile);
  const reply = page.waitForResponse(
    (response) =>
      new URL(response.url()).pathname === SEND_OTP_PATH && response.request().method() === 'POST',
  );
  await button(page, TEXT.sendOtp).tap();
  const response = await reply;
  const body = (await response.json()) as { message?: unknown };
  expect(response.status(), `send-otp answered ${JSON.stringify(body)}`).toBe(200);
  await expect(otpInput(page)).toBeVisible();
  return typeof body.message === 'string' ? body.message : '';
}

/** Opens the app as a new customer would and signs in with the OTP the sandbox sent. */
export async function signIn(page: Page, mobile: string): Promise<void> {
  await page.goto('/');
  await expectLoginScreen(page);
  await requestOtp(page, mobile);
  await otpInput(page).fill(await readOtp(mobile));
  await button(page, TEXT.verify).tap();
  await expectHomeScreen(page, 5_000);
}

// ---------------------------------------------------------------------------------------------
// Screen log: which screens the page showed, in order, watched from inside the page. The DOM is
// checked after every change, so a screen that shows only for a moment is still recorded.

export type ScreenName = 'splash' | 'login' | 'home';

type Markers = { login: string; home: string; splash: string };
const MARKERS: Markers = { login: TEXT.loginSubtitle, home: TEXT.welcome, splash: TEXT.appName };

function installScreenLog(markers: Markers): void {
  const target = window as unknown as { __screenLog?: string[] };
  const log: string[] = [];
  target.__screenLog = log;
  const classify = (): string | null => {
    const text = document.body?.textContent ?? '';
    if (text.includes(markers.login)) return 'login';
    if (text.includes(markers.home)) return 'home';
    if (text.includes(markers.splash)) return 'splash';
    return null; // blank while the bundle and fonts load
  };
  const record = () => {
    const screen = classify();
    if (screen !== null && log[log.length - 1] !== screen) log.push(screen);
  };
  record();
  new MutationObserver(record).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
  });
}

/** Starts the screen log on the next page load (for example before a reload). */
export async function logScreensFromNextLoad(page: Page): Promise<void> {
  await page.addInitScript(installScreenLog, MARKERS);
}

/** Starts the screen log on the page as it is now. */
export async function logScreensFromNow(page: Page): Promise<void> {
  await page.evaluate(installScreenLog, MARKERS);
}

export async function screensShown(page: Page): Promise<ScreenName[]> {
  return page.evaluate(
    () => (window as unknown as { __screenLog?: ScreenName[] }).__screenLog ?? [],
  );
}

/** Hides the page and shows it again, as when the customer leaves the app and comes back. */
export async function leaveAndComeBack(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}
