import { expect, test } from '@playwright/test';

import { expectAccessible } from './support/accessibility';
import {
  button,
  expectHomeScreen,
  expectLoginScreen,
  phoneInput,
  leaveAndComeBack,
  signIn,
  TEXT,
} from './support/app';
import { freshMobile, setCustomer } from './support/sandbox';
import { shot } from './support/shot';
import { ENCODED_CHAT_TEXT, expectSupportChat } from './support/whatsapp';

const USER_DETAILS_PATH = '/api/v1/users/get-user-details';
const TOP_VENDORS_PATH = '/api/v1/vendor/top-vendors';

test.describe('dashboard', () => {
  test('a new customer is greeted and offered the buying limit', async ({ page }, testInfo) => {
    const mobile = freshMobile();
    await signIn(page, mobile);
    await expect(page.getByText('Unlock Your Buying Limit', { exact: true })).toBeVisible();
    await expect(page.getByText('Complete KYC', { exact: true })).toBeVisible();
    await expect(page.getByText('EMI CARD', { exact: true })).toHaveCount(0);
    await expect(page.getByText('Services', { exact: true })).toBeVisible();
    await expect(page.getByText('Top Verified Retailers', { exact: true })).toBeVisible();
    await expectAccessible(page, 'dashboard with the onboarding card');
    await shot(page, testInfo, 'new-customer');

    await test.step('the Chat tab opens the support chat on WhatsApp', async () => {
      await expectSupportChat(page, () => button(page, 'Chat').tap(), ENCODED_CHAT_TEXT.chatTab);
      await expectHomeScreen(page);
    });
  });

  test('a customer in a blocked status sees why and can contact support', async ({
    page,
  }, testInfo) => {
    const mobile = freshMobile();
    await setCustomer(mobile, { user_journey_status: 104 });
    await signIn(page, mobile);
    await expect(page.getByText('Credit Check Rejected', { exact: true })).toBeVisible();
    await expect(
      page.getByText('Your credit check was rejected. You can reapply after 3 months.', {
        exact: true,
      }),
    ).toBeVisible();
    await expect(button(page, /CONTACT SUPPORT/)).toBeVisible();
    await expectAccessible(page, 'dashboard with the blocked-status card');
    await shot(page, testInfo, 'blocked');

    await test.step('CONTACT SUPPORT opens WhatsApp with the status in the message', async () => {
      await expectSupportChat(
        page,
        () => button(page, /CONTACT SUPPORT/).tap(),
        ENCODED_CHAT_TEXT.blocked('104'),
      );
      await expectHomeScreen(page);
    });
  });

  test('a customer with a limit sees the EMI card typed out and the limit grouped', async ({
    page,
  }, testInfo) => {
    const mobile = freshMobile();
    await setCustomer(mobile, {
      user_journey_status: 7,
      name: 'Asha Rao',
      limit: 125000,
      card_number: '6071123456789012',
    });
    await signIn(page, mobile);
    await expect(page.getByText('EMI CARD', { exact: true })).toBeVisible();
    await expect(page.getByText('ASHA RAO', { exact: true })).toBeVisible();
    await expect(page.getByText('₹1,25,000', { exact: true })).toBeVisible();
    await expect(page.getByText('6071 1234 5678 9012', { exact: true })).toBeVisible();
    await expect(page.getByText('Asha Rao', { exact: true })).toBeVisible();
    // Retailer pictures come from the sandbox; wait for them before the picture is taken.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            [...document.images].filter((image) => image.complete && image.naturalWidth > 0).length,
        ),
      )
      .toBeGreaterThan(3);
    await expectAccessible(page, 'dashboard with the EMI card');
    await shot(page, testInfo, 'dashboard');
  });

  test('coming back to the app refreshes the limit and the retailers', async ({ page }) => {
    const mobile = freshMobile();
    await setCustomer(mobile, { user_journey_status: 7, limit: 50000 });
    await signIn(page, mobile);
    await expect(page.getByText('₹50,000', { exact: true })).toBeVisible();
    await setCustomer(mobile, { limit: 240000.5 });
    const refreshed = page.waitForResponse((r) => new URL(r.url()).pathname === USER_DETAILS_PATH);
    const retailers = page.waitForResponse((r) => new URL(r.url()).pathname === TOP_VENDORS_PATH);
    await leaveAndComeBack(page);
    await Promise.all([refreshed, retailers]);
    await expect(page.getByText('₹2,40,000.5', { exact: true })).toBeVisible();
  });

  test('sign-out from the header returns to an empty login screen', async ({ page }, testInfo) => {
    await signIn(page, freshMobile());
    await button(page, TEXT.signOut).tap();
    await expectLoginScreen(page);
    await expect(phoneInput(page)).toHaveValue('');
    await expectAccessible(page, 'login screen after sign-out from the header');
    await shot(page, testInfo, 'signed-out-from-header');
  });

  // Each child screen has its own title as its one top heading, and a way back.
  const CHILD_SCREENS = [
    { control: 'Order Details', title: 'My Orders' },
    { control: 'Transactions', title: 'Transactions' },
    { control: 'EMI Details', title: 'EMI Details' },
    { control: 'Pay', title: 'Pay' },
    { control: 'More', title: 'More' },
  ] as const;

  test('the service tiles and tabs open their screens, and Back returns to the dashboard', async ({
    page,
  }, testInfo) => {
    await signIn(page, freshMobile());
    for (const { control, title } of CHILD_SCREENS) {
      await test.step(`${control} opens "${title}"`, async () => {
        // A service tile's name is its label and its description.
        await button(page, new RegExp(`^${control}\\b`)).tap();
        await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
        await expect(page.getByText(TEXT.welcome, { exact: true })).toHaveCount(0);
        // Screens fade their content in; the colours are checked once the entry is over.
        await page.waitForTimeout(800);
        await expectAccessible(page, `${title} screen`);
        await shot(page, testInfo, `child-${control.toLowerCase().replace(/\s+/g, '-')}`);
        await button(page, 'Back').tap();
        await expectHomeScreen(page);
      });
    }
  });
});
