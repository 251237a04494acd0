import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './support/accessibility';
import { button, expectHomeScreen, expectLoginScreen, signIn, TEXT } from './support/app';
import { ORIGIN } from './support/env';
import { freshMobile, setCustomer } from './support/sandbox';
import { shot } from './support/shot';

/*
 * The dashboard's notices of a failure: a customer record that could not be fetched (RETRY),
 * a sign-out whose session could not be cleared on the phone (TRY AGAIN), and the code of the
 * screens beyond the dashboard that did not arrive (RETRY).
 */

const USER_DETAILS_PATH = '/api/v1/users/get-user-details';

/** Faults the sandbox deals only to this page's requests (its `zp_fault_scope` cookie). */
async function scopeFaults(page: Page): Promise<string> {
  const scope = `notices-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
  await page.context().addCookies([{ name: 'zp_fault_scope', value: scope, url: ORIGIN }]);
  return scope;
}

async function armFault(scope: string, fault: string, path: string): Promise<void> {
  const response = await fetch(`${ORIGIN}/sandbox/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ fault, method: 'GET', path, times: 1, scope }),
  });
  expect(response.ok).toBe(true);
}

async function clearFaults(scope: string): Promise<void> {
  await fetch(`${ORIGIN}/sandbox/faults?scope=${encodeURIComponent(scope)}`, { method: 'DELETE' });
}

test.describe('failure notices on the dashboard', () => {
  test('a record that could not be fetched says why, and RETRY from the keyboard fetches it', async ({
    page,
  }, testInfo) => {
    const mobile = freshMobile();
    await setCustomer(mobile, { user_journey_status: 7, limit: 50000, tenure: 12 });
    const scope = await scopeFaults(page);
    try {
      await armFault(scope, 'server-error', USER_DETAILS_PATH);
      await signIn(page, mobile);
      const notice = page.getByTestId('record-notice');
      await expect(notice.getByRole('alert')).toContainText(
        'Something went wrong. Please try again.',
      );
      await expect(page.getByText('₹50,000', { exact: true })).toHaveCount(0);
      await expectAccessible(page, 'dashboard with the record notice');
      await shot(page, testInfo, 'record-notice');

      const retry = notice.getByRole('button', { name: 'RETRY' });
      await retry.focus();
      await page.keyboard.press('Enter');
      await expect(page.getByText('₹50,000', { exact: true })).toBeVisible();
      await expect(notice).toHaveCount(0);
    } finally {
      await clearFaults(scope);
    }
  });

  test('a sign-out that could not clear the phone says so, and TRY AGAIN signs out', async ({
    page,
  }, testInfo) => {
    // The next removal from the web storage throws once, as a storage that refuses a write.
    await page.addInitScript(() => {
      const { removeItem } = Storage.prototype;
      Storage.prototype.removeItem = function (this: Storage, key: string) {
        const failing = sessionStorage.getItem('fail-next-remove') === '1';
        if (failing && this === localStorage) {
          sessionStorage.setItem('fail-next-remove', '0');
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        return removeItem.call(this, key);
      };
    });
    await signIn(page, freshMobile());
    await page.evaluate(() => sessionStorage.setItem('fail-next-remove', '1'));
    await button(page, TEXT.signOut).tap();
    const dialog = page.getByRole('alertdialog', { name: 'Sign out failed' });
    await expect(dialog).toBeVisible();
    await expect(
      dialog.getByText(
        'This phone could not forget your session, so you are still signed in. Please try again.',
      ),
    ).toBeVisible();
    await expectAccessible(page, 'the sign-out failure notice');
    await shot(page, testInfo, 'sign-out-failed');

    await dialog.getByRole('button', { name: 'CLOSE' }).tap();
    await expect(dialog).toHaveCount(0);
    await expectHomeScreen(page);

    await page.evaluate(() => sessionStorage.setItem('fail-next-remove', '1'));
    await button(page, TEXT.signOut).tap();
    await page.getByRole('alertdialog').getByRole('button', { name: 'TRY AGAIN' }).tap();
    await expectLoginScreen(page);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('screens whose code did not arrive say the server cannot be reached, and RETRY opens them', async ({
    page,
  }, testInfo) => {
    // The screens beyond the dashboard come in a file of their own: its fetch fails, in the
    // background after the dashboard shows and again as a screen is opened, until the line is back.
    let refused = 0;
    let online = false;
    await page.route(/\/screenModules-[0-9a-f]+\.js/, async (route) => {
      if (online) {
        await route.continue();
        return;
      }
      refused += 1;
      await route.abort('internetdisconnected');
    });
    await signIn(page, freshMobile());
    await expect.poll(() => refused).toBe(1);
    await page
      .getByRole('button', { name: /Order Details/ })
      .first()
      .tap();
    const alert = page.getByRole('alert');
    await expect(alert).toHaveText('Cannot reach server. Check the API base URL and network.');
    expect(refused).toBe(2);
    await expectAccessible(page, 'a screen whose code did not arrive');
    await shot(page, testInfo, 'screen-code-missing');

    online = true;
    await page.getByRole('button', { name: 'RETRY' }).tap();
    await expect(
      page.getByRole('heading', { level: 1, name: 'My Orders', exact: true }),
    ).toBeVisible();
  });
});
