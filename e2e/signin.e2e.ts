import { expect, test, type Locator, type Request } from '@playwright/test';

import {
  button,
  expectHomeScreen,
  expectLoginScreen,
  logScreensFromNextLoad,
  logScreensFromNow,
  otpInput,
  phoneInput,
  requestOtp,
  screensShown,
  SEND_OTP_PATH,
  signIn,
  SPLASH_TIMEOUT_MS,
  TEXT,
  VERIFY_OTP_PATH,
} from './support/app';
import { expectAccessible } from './support/accessibility';
import { freshMobile, readOtp, wrongOtp } from './support/sandbox';
import { shot } from './support/shot';

const BRAND_BLUE = 'rgb(30, 64, 173)'; // #1E40AD

/** Opacity as the customer sees it: the element's own times every ancestor's. */
function seenOpacity(locator: Locator): Promise<number> {
  return locator.evaluate((element) => {
    let opacity = 1;
    for (let node: Element | null = element; node; node = node.parentElement) {
      opacity *= Number(getComputedStyle(node).opacity);
    }
    return opacity;
  });
}

/** The first background colour behind the element that is not transparent. */
function backgroundBehind(locator: Locator): Promise<string> {
  return locator.evaluate((element) => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return 'none';
  });
}

function isApiCall(request: Request, path: string): boolean {
  return new URL(request.url()).pathname === path;
}

test.describe('first start', () => {
  test('shows the splash on brand blue, then the login screen', async ({ page }, testInfo) => {
    await page.goto('/');

    const splashName = page.getByText(TEXT.appName, { exact: true });
    await expect(splashName).toBeVisible({ timeout: SPLASH_TIMEOUT_MS });
    // Wait for the fade-in to finish, so the picture shows the splash as the customer sees it.
    await expect
      .poll(() => seenOpacity(splashName), { timeout: SPLASH_TIMEOUT_MS, intervals: [50] })
      .toBe(1);
    await expect(button(page, TEXT.sendOtp)).toHaveCount(0);
    await expect(page.getByText(TEXT.loginSubtitle, { exact: true })).toHaveCount(0);
    expect(await backgroundBehind(splashName)).toBe(BRAND_BLUE);
    await shot(page, testInfo, 'splash');

    await expectLoginScreen(page);
    await expect(phoneInput(page)).toHaveValue('');
    await expect(otpInput(page)).toHaveCount(0);
    await expectAccessible(page, 'login phone step');
    await shot(page, testInfo, 'login');
  });
});

test.describe('sign-in problems', () => {
  test('a phone number shorter than 10 digits is refused without calling the backend', async ({
    page,
  }, testInfo) => {
    const sendCalls: string[] = [];
    page.on('request', (request) => {
      if (isApiCall(request, SEND_OTP_PATH)) sendCalls.push(request.url());
    });
    await page.goto('/');
    await expectLoginScreen(page);

    await phoneInput(page).fill(freshMobile().slice(0, 9));
    await button(page, TEXT.sendOtp).tap();

    await expect(page.getByText(TEXT.invalidPhone, { exact: true })).toBeVisible();
    await expect(otpInput(page)).toHaveCount(0);
    await expect(button(page, TEXT.sendOtp)).toBeVisible();
    expect(sendCalls).toEqual([]);
    await expectAccessible(page, 'login phone step with an error');
    await shot(page, testInfo, 'short-phone');
  });

  test('a wrong OTP shows the backend message and stays on the OTP step', async ({
    page,
  }, testInfo) => {
    const mobile = freshMobile();
    await page.goto('/');
    await expectLoginScreen(page);

    const sentMessage = await requestOtp(page, mobile);
    expect(sentMessage).toContain(mobile);
    await expect(page.getByText(sentMessage, { exact: true })).toBeVisible();
    await expect(phoneInput(page)).toHaveValue(mobile);
    await expect(button(page, TEXT.verify)).toBeVisible();
    const resend = button(page, /^Resend OTP in \d+s$/);
    await expect(resend).toBeVisible();
    await expect(resend).toBeDisabled();
    const secondsLeft = Number(/(\d+)s$/.exec((await resend.textContent()) ?? '')?.[1]);
    expect(secondsLeft).toBeGreaterThan(1);
    expect(secondsLeft).toBeLessThanOrEqual(60);
    // It counts down: the next second's label shows up.
    await expect(button(page, `Resend OTP in ${secondsLeft - 1}s`)).toBeVisible();
    await expect(button(page, TEXT.changePhone)).toBeVisible();
    await expectAccessible(page, 'OTP step with the info line');

    await otpInput(page).fill(wrongOtp(await readOtp(mobile)));
    const verifyReply = page.waitForResponse(
      (response) =>
        isApiCall(response.request(), VERIFY_OTP_PATH) && response.request().method() === 'POST',
    );
    await button(page, TEXT.verify).tap();
    const response = await verifyReply;
    expect(response.status()).toBe(400);
    const body = (await response.json()) as { message?: unknown };
    expect(typeof body.message).toBe('string');
    const message = body.message as string;
    expect(message).not.toBe('');

    await expect(page.getByText(message, { exact: true })).toBeVisible();
    await expect(page.getByRole('alert')).toHaveText(message);
    await expect(otpInput(page)).toBeVisible();
    await expect(button(page, TEXT.verify)).toBeVisible();
    await expect(page.getByText(TEXT.welcome, { exact: true })).toHaveCount(0);
    await expectAccessible(page, 'OTP step with an error');
    await shot(page, testInfo, 'wrong-otp');
  });

  test('with the backend unreachable, SEND OTP says the server cannot be reached', async ({
    page,
  }, testInfo) => {
    const refused: string[] = [];
    await page.route('**/api/v1/**', async (route) => {
      refused.push(new URL(route.request().url()).pathname);
      await route.abort('connectionrefused');
    });
    await page.goto('/');
    await expectLoginScreen(page);

    await phoneInput(page).fill(freshMobile());
    await button(page, TEXT.sendOtp).tap();

    await expect(page.getByText(TEXT.unreachable, { exact: true })).toBeVisible();
    await expect(otpInput(page)).toHaveCount(0);
    await expect(button(page, TEXT.sendOtp)).toBeVisible();
    expect(refused).toContain(SEND_OTP_PATH);
    await shot(page, testInfo, 'backend-down');
  });
});

test.describe('signed-in session', () => {
  test('the right OTP signs in, a reload keeps the session and sign-out returns to login', async ({
    page,
  }, testInfo) => {
    await signIn(page, freshMobile());
    await expect(otpInput(page)).toHaveCount(0);
    await shot(page, testInfo, 'home');

    await test.step('a reload plays the splash, then goes straight to home', async () => {
      await logScreensFromNextLoad(page);
      await page.reload();
      await expectHomeScreen(page);
      await expect(button(page, TEXT.sendOtp)).toHaveCount(0);
      expect(await screensShown(page)).toEqual(['splash', 'home']);
      await shot(page, testInfo, 'home-after-reload');
    });

    await test.step('sign-out shows the login screen at once, with an empty phone field', async () => {
      await logScreensFromNow(page);
      await button(page, TEXT.signOut).tap();
      await expectLoginScreen(page);
      await expect(phoneInput(page)).toHaveValue('');
      await expect(page.getByText(TEXT.welcome, { exact: true })).toHaveCount(0);
      expect(await screensShown(page)).toEqual(['home', 'login']);
      await expectAccessible(page, 'login screen after sign-out');
      await shot(page, testInfo, 'signed-out');
    });
  });
});
