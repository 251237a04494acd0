/*
 * Describes five customer journeys as data: each is a list of steps that pairs an action on the
 * page with the requests that may be faulted and the locator that proves the step got through. A
 * step starts on the screen the step before left, so the order of each list matters, and the
 * functions that reopen a step work from its index. What the steps share travels in the cell: its
 * page, the mobile number that each journey's start sets, and the write function for taps that
 * send something. Helpers above the journeys find the way back to home, decide what to do after a
 * retry, and obtain a usable OTP. The expected writes and the final customer state sit beside the
 * steps whose amounts and taps produce them, so a change to one needs a matching change to the
 * other.
 */
import { expect, type Locator, type Page } from '@playwright/test';

import { button, expectLoginScreen, otpInput, phoneInput, signIn, TEXT } from '../support/app';
import { readConsentOtp } from '../support/onboarding';
import { demoCustomer, freshMobile, readOtp, setCustomer } from '../support/sandbox';
import type { Cell, CustomerState, Req, WriteCounts } from './harness';

/*
 * The five journeys of the fault matrix, as steps. Each step names the requests it makes that
 * the matrix faults (its fault points), what it does from where the step before left off, and
 * what shows once it is through. The points are the journey's API calls and the checkout and
 * Digio pages; the web build's own files, fonts and pictures are left out.
 */

export type Step = {
  name: string;
  /**
   * Method and path of each fault point; a `*` in a path stands where a value differs from run to
   * run, such as an id. An empty list means the step offers nothing to fault.
   */
  requests: Req[];
  /**
   * Without a retry of its own, this is run again after a failure, so it has to work from the
   * screen a failed try leaves as well as from a fresh one. That is why several actions look at
   * the screen before they tap.
   */
  act: (cell: Cell) => Promise<void>;
  /**
   * Must be a locator that is not yet visible while the step is still under way, or a failed step
   * would pass as finished. It is built from the page on demand, so it also holds after a reload.
   */
  done: (page: Page) => Locator;
  /**
   * What the customer does to try again after a failure message: by default RETRY when the
   * screen offers it, else the step's own action again.
   */
  retry?: (cell: Cell) => Promise<void>;
  /**
   * After RETRY reopened the step's page (the checkout, Digio): what the customer does there.
   * By default nothing more.
   */
  afterRetry?: (cell: Cell) => Promise<void>;
  /** The step is on the login screen, which is then no sign of a session that ended. */
  onLoginScreen?: boolean;
};

export type Journey = {
  id: 'signin' | 'onboarding' | 'purchase' | 'servicing' | 'signout';
  title: string;
  /** The customer as the journey starts (the sandbox's helpers), and the app open at its start. */
  start: (cell: Cell) => Promise<void>;
  /**
   * Played in order. The indexes used by enter and reloadAt count from 0 in this list, so
   * inserting or moving a step means renumbering them: in onboarding, reloadAt 4 is the payment.
   */
  steps: Step[];
  /** After the app restarted at home (a reload, or a new sign-in), what brings it to step i. */
  enter: (cell: Cell, index: number) => Promise<void>;
  /** The step during whose request the page is reloaded in the reload column. */
  reloadAt: number;
  /** The writes of a fault-free run, counted from the journey's start (the rest are 0). */
  writes: Partial<WriteCounts>;
  /** The customer's state after a fault-free run; 'unchanged' when the journey leaves it as it was. */
  state: CustomerState | 'unchanged';
};

const API = '/api/v1';
const get = (path: string): Req => ({ method: 'GET', path });
const post = (path: string): Req => ({ method: 'POST', path });
const put = (path: string): Req => ({ method: 'PUT', path });

/**
 * Matches level 1 headings by their whole text, so the same words on a button or in body text
 * don't count.
 */
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { level: 1, name, exact: true });
const welcome = (page: Page) => page.getByText(TEXT.welcome, { exact: true });
/**
 * The checkout's buttons live in an iframe, which locators made from the page don't reach into;
 * they have to be looked up through this frame locator. The same goes for Digio below.
 */
const checkoutFrame = (page: Page) => page.frameLocator('iframe[title="Payment checkout"]');
const digio = (page: Page) => page.frameLocator('iframe[title="Digio"]');

/** Back to the dashboard: Back while there is one, else the app opened afresh. */
async function toHome(cell: Cell): Promise<void> {
  const page = cell.page;
  // At most four Backs, so a screen whose Back leads nowhere can't hold the loop for ever. Each
  // round looks for home first, since a customer already there must not tap anything.
  for (let i = 0; i < 4; i++) {
    if (await welcome(page).isVisible()) return;
    const back = button(page, 'Back');
    if (!(await back.isVisible())) break;
    await back.tap();
    // isVisible answers at once without waiting, so the screen gets a moment to change before the
    // next round looks at it.
    await page.waitForTimeout(300);
  }
  // The loop doesn't look again after its fourth Back, so this check catches a home reached by
  // that last tap and spares a needless reload.
  if (await welcome(page).isVisible()) return;
  await page.goto('/');
  await expect(welcome(page)).toBeVisible({ timeout: 15_000 });
}

/**
 * After RETRY reopened a page: the customer taps `action` again when the page asks for it (what
 * they did before never reached the page's server), and otherwise waits for the step's outcome.
 */
async function againIfAsked(cell: Cell, action: Locator, done: Locator): Promise<void> {
  // Ends in one of four ways: the step is done, a new RETRY shows, the action was tapped again, or
  // 15 seconds ran out. None of them throws, so the caller still has to check the step's done
  // locator.
  const page = cell.page;
  // Counts only visible buttons, so one kept hidden in the page is not taken for a new failure.
  const retry = page.getByRole('button', { name: /^retry$/i }).filter({ visible: true });
  // The RETRY just tapped goes first; one that shows after it is a new failure.
  await retry
    .first()
    .waitFor({ state: 'hidden', timeout: 3_000 })
    .catch(() => undefined);
  const until = Date.now() + 15_000;
  while (Date.now() < until) {
    // Looked at before the action, because the action's button may still be on screen when the
    // outcome is there, and tapping it then would send the write a second time. A lookup that
    // fails, as when the frame is being replaced, counts as not visible and the loop tries again.
    if (await done.isVisible().catch(() => false)) return;
    // A new failure is left on screen for the caller to handle, with no tap made here.
    if ((await retry.count().catch(() => 0)) > 0) return;
    if (await action.isVisible().catch(() => false)) {
      await cell.write(action);
      return;
    }
    await page.waitForTimeout(200);
  }
}

// ---------------------------------------------------------------------------------------------

async function liveOtp(mobile: string): Promise<string | null> {
  // A failed read and a missing OTP both come out as null, so callers have one case to handle.
  return readOtp(mobile).catch(() => null);
}

/**
 * The OTP is used up when a sign-in went through but its answer was lost: the customer asks for
 * a new one, waiting out the resend time as the screen counts it down.
 */
async function askNewOtp(cell: Cell): Promise<void> {
  const page = cell.page;
  for (let attempt = 0; attempt < 3; attempt++) {
    // A missing OTP field means the login is back at the phone number, so the number is entered
    // again; otherwise the resend button on the OTP screen does the job.
    if (!(await otpInput(page).isVisible())) {
      await phoneInput(page).fill(cell.mobile);
      await button(page, TEXT.sendOtp).tap();
    } else {
      const resend = button(page, 'Resend OTP');
      await expect(resend).toBeVisible({ timeout: 65_000 });
      await resend.tap();
    }
    await page.waitForTimeout(1_500);
    // Whether it worked is judged by the sandbox holding a live OTP, not by what the screen says,
    // since the answer to the request may be lost while the OTP was made.
    if ((await liveOtp(cell.mobile)) !== null) return;
    // "Please wait 45 seconds before requesting a new OTP."
    const wait = /wait (\d+) seconds?/i.exec(await page.locator('body').innerText());
    // One second is added to the time the message names, so 45 seconds gives a wait of 46; a
    // message naming 90 is cut to 65. With no such message the next attempt follows after 5
    // seconds.
    await page.waitForTimeout((wait ? Math.min(65, Number(wait[1]) + 1) : 5) * 1000);
  }
  throw new Error(`no new OTP for ${cell.mobile}`);
}

/** VERIFY with the live OTP, or with a new one when the last was used up. */
async function verifyOtp(cell: Cell, again: boolean): Promise<void> {
  // The OTP is read afresh on each try, because one from an earlier try may be used up or
  // replaced. Only with `again` set does a missing OTP lead to asking for a new one; on a first
  // try it throws, as the step before should have left one.
  let otp = await liveOtp(cell.mobile);
  if (otp === null && again) {
    await askNewOtp(cell);
    otp = await liveOtp(cell.mobile);
  }
  if (otp === null) throw new Error(`no live OTP for ${cell.mobile}`);
  await otpInput(cell.page).fill(otp);
  await cell.write(button(cell.page, TEXT.verify));
}

const signin: Journey = {
  id: 'signin',
  title: 'sign-in',
  start: async (cell) => {
    // A new number for each run keeps the OTPs and the customer's state apart from those of other
    // runs.
    cell.mobile = freshMobile();
    await cell.page.goto('/');
    await expectLoginScreen(cell.page);
  },
  steps: [
    {
      name: 'send OTP',
      onLoginScreen: true,
      requests: [post(`${API}/auth/send-otp`)],
      act: async (cell) => {
        await phoneInput(cell.page).fill(cell.mobile);
        await cell.write(button(cell.page, TEXT.sendOtp));
      },
      done: (page) => otpInput(page),
    },
    {
      name: 'verify OTP and open home',
      onLoginScreen: true,
      requests: [
        post(`${API}/auth/verify-otp`),
        get(`${API}/users/get-user-details`),
        get(`${API}/vendor/top-vendors`),
      ],
      // The first try expects the OTP from the step before, while the retry below may ask for a
      // new one, as the first try could have used it up although its answer never arrived.
      act: (cell) => verifyOtp(cell, false),
      retry: (cell) => verifyOtp(cell, true),
      done: (page) => page.getByText('Unlock Your Buying Limit', { exact: true }),
    },
  ],
  enter: async () => undefined,
  reloadAt: 1,
  writes: {},
  state: { journeyStatus: 1, limitTotal: null, limitAvailable: null },
};

// ---------------------------------------------------------------------------------------------

const ONBOARDING_STEP = /^Step [123] of 3$/;

async function fillKycForm(page: Page): Promise<void> {
  await page.getByPlaceholder('Enter your email', { exact: true }).fill('asha@example.com');
  await page.getByPlaceholder('Name as per Aadhaar', { exact: true }).fill('Asha Rao');
  await page.getByPlaceholder('Enter your address', { exact: true }).fill('4 Lake Road, Pune');
  await page.getByPlaceholder('e.g. 25000', { exact: true }).fill('42000');
  await page.getByPlaceholder('10-digit mobile number', { exact: true }).fill('9123456780');
}

/**
 * Waits for any of the three step titles, because the flow may reopen at a later step than the
 * first for a customer who has got further.
 */
async function openOnboarding(cell: Cell): Promise<void> {
  await cell.page.getByRole('button', { name: /Complete KYC/ }).tap();
  await expect(cell.page.getByText(ONBOARDING_STEP)).toBeVisible({ timeout: 15_000 });
}

const onboarding: Journey = {
  id: 'onboarding',
  title: 'onboarding',
  start: async (cell) => {
    cell.mobile = freshMobile();
    await signIn(cell.page, cell.mobile);
  },
  steps: [
    {
      name: 'consent letter',
      requests: [get(`${API}/consent/letter`)],
      act: async (cell) => {
        await cell.page.getByRole('button', { name: /Complete KYC/ }).tap();
      },
      done: (page) => page.getByText('Consent for credit assessment'),
    },
    {
      name: 'consent OTP request',
      requests: [post(`${API}/consent/request-otp`)],
      act: async (cell) => {
        const agree = button(cell.page, 'I have read and agree to the consent letter');
        // The button is a toggle: on a second try it may still be pressed, and another tap would
        // take the consent back.
        if ((await agree.getAttribute('aria-pressed')) !== 'true') await agree.tap();
        await cell.write(button(cell.page, 'OTP REQUEST'));
      },
      done: (page) => page.getByPlaceholder('Enter 6-digit OTP', { exact: true }),
    },
    {
      name: 'consent OTP verify',
      requests: [post(`${API}/consent/verify-otp`)],
      act: async (cell) => {
        const field = cell.page.getByPlaceholder('Enter 6-digit OTP', { exact: true });
        // Read at each try and not kept from the request step, so a repeat types what the sandbox
        // holds at that time.
        await field.fill(await readConsentOtp(cell.mobile));
        await cell.write(button(cell.page, 'VERIFY OTP'));
      },
      done: (page) => page.getByText('Step 2 of 3', { exact: true }),
    },
    {
      name: 'fee order and checkout',
      requests: [post(`${API}/loan/loan-application/fee`), get('/checkout/*')],
      act: async (cell) => {
        await cell.page.getByRole('button', { name: /^Consumer Loan/ }).tap();
        await cell.write(button(cell.page, 'PAY ₹199'));
      },
      done: (page) => checkoutFrame(page).getByRole('button', { name: 'Pay', exact: true }),
      // The step's own action can't be reused as it stands, because a failure may leave the
      // customer on the payment screen, away from the PAY button. Back is tapped only when both
      // that screen and its Back are showing.
      retry: async (cell) => {
        const page = cell.page;
        const back = button(page, 'Back');
        if (
          (await page.getByText('Complete Payment', { exact: true }).isVisible()) &&
          (await back.isVisible())
        ) {
          await back.tap();
        }
        await cell.write(button(page, 'PAY ₹199'));
      },
    },
    {
      name: 'payment and its confirmation',
      requests: [post('/checkout/*'), post(`${API}/loan/fetch-order-status`)],
      act: async (cell) => {
        await cell.write(
          checkoutFrame(cell.page).getByRole('button', { name: 'Pay', exact: true }),
        );
      },
      done: (page) => page.getByText('Step 3 of 3', { exact: true }),
      // The reopened checkout may ask for Pay again or the payment may have gone through already;
      // waiting for either avoids a second tap on a payment that counted.
      afterRetry: (cell) =>
        againIfAsked(
          cell,
          checkoutFrame(cell.page).getByRole('button', { name: 'Pay', exact: true }),
          cell.page.getByText('Step 3 of 3', { exact: true }),
        ),
    },
    {
      name: 'KYC request and Digio',
      requests: [post(`${API}/kyc/request`), get('/digio/simulator')],
      act: async (cell) => {
        await fillKycForm(cell.page);
        await cell.write(button(cell.page, 'CONTINUE'));
      },
      done: (page) => digio(page).getByRole('button', { name: 'KYC passed' }),
    },
    {
      name: 'KYC verdict and report',
      requests: [post('/digio/simulator'), post(`${API}/kyc/response`)],
      act: async (cell) => {
        // The name typed here differs from the one in the KYC form, so the two can be told apart
        // later.
        await digio(cell.page).getByLabel('Name on the identity record').fill('Meera Iyer');
        await cell.write(digio(cell.page).getByRole('button', { name: 'KYC passed' }));
      },
      // The success screen moves on to the limit by itself, or at once on a tap.
      done: (page) =>
        page
          .getByText('Congratulations!', { exact: true })
          .or(page.getByText('Your credit limit is ready', { exact: true })),
    },
    {
      name: 'limit',
      requests: [post(`${API}/wallet/limit-assign`)],
      act: async () => undefined, // the success screen moves on by itself
      // This screen also counts as the end of the step before, so it may be showing already when
      // this step starts.
      done: (page) => page.getByText('Your credit limit is ready', { exact: true }),
    },
    {
      name: 'home with the card',
      requests: [get(`${API}/users/get-user-details`)],
      act: async (cell) => {
        await cell.page.getByRole('button', { name: 'START SHOPPING NOW' }).tap();
      },
      done: (page) => page.getByText('EMI CARD', { exact: true }),
    },
  ],
  enter: async (cell, index) => {
    // Step 0 opens onboarding from home by itself, and from step 7 on the KYC verdict is in, so
    // there is no onboarding to reopen.
    if (index === 0 || index >= 7) return;
    await openOnboarding(cell);
    const page = cell.page;
    // Step 4 needs the checkout open. If the payment was recorded before the restart, onboarding
    // reopens at step 3 and nothing more is paid. openOnboarding has already waited for a step
    // title, so this immediate check doesn't read a half-loaded screen.
    if (index === 4 && !(await page.getByText('Step 3 of 3').isVisible())) {
      await page.getByRole('button', { name: /^Consumer Loan/ }).tap();
      await button(page, 'PAY ₹199').tap();
      await expect(
        checkoutFrame(page).getByRole('button', { name: 'Pay', exact: true }),
      ).toBeVisible();
    }
    // The form is empty after a restart, so it is filled and sent again to bring Digio back up,
    // where step 6 starts.
    if (index === 6) {
      await fillKycForm(page);
      await button(page, 'CONTINUE').tap();
      await expect(digio(page).getByRole('button', { name: 'KYC passed' })).toBeVisible();
    }
  },
  reloadAt: 4,
  writes: { feeOrders: 1, payments: 1, kycRequests: 1, kycRuns: 1 },
  state: { journeyStatus: 7, limitTotal: 50000, limitAvailable: 50000 },
};

// ---------------------------------------------------------------------------------------------

const scanButton = (page: Page) => page.getByRole('button', { name: 'Scan vendor QR' });

/**
 * Kept apart from the journey because its enter function replays these same steps to get back to a
 * later one.
 */
const PURCHASE_STEPS: Step[] = [
  {
    name: 'scan',
    requests: [get(`${API}/loan/current-loan/*`), post(`${API}/users/scan/qrcode`)],
    act: async (cell) => {
      await scanButton(cell.page).tap();
    },
    done: (page) => heading(page, 'Loan Amount'),
  },
  {
    name: 'amount and APR',
    requests: [post(`${API}/users/get/aprcalculation/`)],
    act: async (cell) => {
      // This amount fixes the figures further down: 50,000 less 12,000 leaves the ₹38,000 looked
      // for on the dashboard and in the final state.
      await cell.page.getByLabel('Loan amount').fill('12000');
      await cell.page.getByRole('button', { name: /VIEW SUMMARY & CHARGES/ }).tap();
    },
    done: (page) => page.getByTestId('apr-option').first(),
  },
  {
    name: 'tenure and schedule',
    requests: [post(`${API}/users/get/repayment/schedule`)],
    act: async (cell) => {
      await cell.page.getByTestId('apr-option').first().tap();
      await cell.page.getByRole('button', { name: 'CONTINUE' }).tap();
    },
    // The statement loads its schedule on this screen: done once it can be agreed to.
    done: (page) => page.getByRole('button', { name: 'I agree to this repayment schedule' }),
  },
  {
    name: 'e-sign request and Digio',
    requests: [post(`${API}/esign/customer/request`), get('/digio/simulator')],
    act: async (cell) => {
      const agree = cell.page.getByRole('button', { name: 'I agree to this repayment schedule' });
      await agree.scrollIntoViewIfNeeded();
      // A toggle, as with the consent letter: tapped only when not yet pressed, so a repeat leaves
      // the agreement in place.
      if ((await agree.getAttribute('aria-pressed')) !== 'true') await agree.tap();
      await cell.write(cell.page.getByRole('button', { name: 'NEXT' }));
    },
    done: (page) => digio(page).getByRole('button', { name: 'Sign', exact: true }),
  },
  {
    name: 'signature and order',
    requests: [post('/digio/simulator'), post(`${API}/esign/customer/response`)],
    act: async (cell) => {
      await cell.write(digio(cell.page).getByRole('button', { name: 'Sign', exact: true }));
    },
    done: (page) => heading(page, 'Order Placed Successfully!'),
    // If the signature was taken before the failure, the order screen follows without another tap;
    // Sign is tapped only when the page offers it again.
    afterRetry: (cell) =>
      againIfAsked(
        cell,
        digio(cell.page).getByRole('button', { name: 'Sign', exact: true }),
        heading(cell.page, 'Order Placed Successfully!'),
      ),
  },
  {
    name: 'home with the reduced limit',
    requests: [get(`${API}/users/get-user-details`)],
    act: async (cell) => {
      await cell.page.getByRole('button', { name: 'GO TO HOME' }).tap();
    },
    done: (page) => page.getByText('₹38,000', { exact: true }),
  },
];

const purchase: Journey = {
  id: 'purchase',
  title: 'purchase',
  start: async (cell) => {
    cell.mobile = freshMobile();
    // Set before signing in, so the first dashboard already shows the limit that the wait below
    // looks for.
    await setCustomer(cell.mobile, { user_journey_status: 7, limit: 50000, tenure: 12 });
    await signIn(cell.page, cell.mobile);
    await expect(cell.page.getByText('₹50,000', { exact: true })).toBeVisible({ timeout: 15_000 });
  },
  steps: PURCHASE_STEPS,
  // From home the purchase starts again at the scan; an order placed already means home is next.
  enter: async (cell, index) => {
    if (index === 0 || index === PURCHASE_STEPS.length - 1) return;
    const page = cell.page;
    // The reduced limit shows that the order was placed, and replaying the steps would place a
    // second one where the journey expects one. The check doesn't wait, so the dashboard must have
    // loaded its limit before this is called.
    if (await page.getByText('₹38,000', { exact: true }).isVisible()) return;
    // Replays every step before the wanted one and waits for each to finish: index 2 runs the scan
    // and the amount, then stops at the APR options. For index 4 the replay includes the e-sign
    // request, so that is sent again.
    for (const step of PURCHASE_STEPS.slice(0, index)) {
      await step.act(cell);
      await expect(step.done(page)).toBeVisible({ timeout: 15_000 });
    }
  },
  reloadAt: 2,
  writes: { esignRequests: 1, esignRuns: 1, orders: 1 },
  state: { journeyStatus: 7, limitTotal: 50000, limitAvailable: 38000 },
};

// ---------------------------------------------------------------------------------------------

const tile = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(name) }).first();
const field = (page: Page, label: string) =>
  page.getByRole('textbox', { name: label, exact: true });

/**
 * Starts from home whatever screen is open, and waits for the More heading so the item is tapped
 * on that screen.
 */
async function openMoreItem(cell: Cell, item: string): Promise<void> {
  await toHome(cell);
  await button(cell.page, 'More').tap();
  await expect(heading(cell.page, 'More')).toBeVisible();
  await button(cell.page, item).tap();
}

/**
 * Every action here can find its own way from home, most by calling toHome first, so enter has
 * nothing to do after a restart. A step added to this tour has to keep to that.
 */
const servicing: Journey = {
  id: 'servicing',
  title: 'servicing tour',
  start: async (cell) => {
    cell.mobile = await demoCustomer();
    await signIn(cell.page, cell.mobile);
  },
  steps: [
    {
      name: 'orders',
      requests: [post(`${API}/users/orders`)],
      act: async (cell) => {
        await toHome(cell);
        await tile(cell.page, 'Order Details').tap();
      },
      done: (page) => page.getByTestId('order-card').first(),
    },
    {
      name: 'order details',
      requests: [get(`${API}/users/orders/*`)],
      act: async (cell) => {
        const page = cell.page;
        // Normally the list is still open from the step before; after a restart or a failure it
        // may not be, and is then opened again.
        if (!(await page.getByTestId('order-card').first().isVisible())) {
          await toHome(cell);
          await tile(page, 'Order Details').tap();
        }
        await page.getByTestId('order-card').first().getByRole('button').tap();
      },
      done: (page) => page.getByText('ORDER AMOUNT', { exact: true }),
    },
    {
      name: 'transactions',
      requests: [post(`${API}/users/wallet/transaction`)],
      act: async (cell) => {
        await toHome(cell);
        await tile(cell.page, 'Transactions').tap();
      },
      // Takes any count, with or without the plural: both "1 transaction" and "12 transactions"
      // match.
      done: (page) => page.getByText(/^\d+ transactions?$/),
    },
    {
      name: 'EMI details',
      requests: [
        get(`${API}/loan/current-loan/*`),
        post(`${API}/users/get/order/repayment-schedule`),
      ],
      act: async (cell) => {
        await toHome(cell);
        await tile(cell.page, 'EMI Details').tap();
      },
      done: (page) => page.getByText(/A one-time processing fee of ₹/),
    },
    {
      name: 'pay',
      requests: [get(`${API}/app-setting/qrcode`)],
      act: async (cell) => {
        await toHome(cell);
        await button(cell.page, 'Pay').tap();
      },
      done: (page) => page.getByText('Secured by Zorvan Pay', { exact: true }),
    },
    {
      name: 'bank details',
      requests: [get(`${API}/bank/banking-details`), put(`${API}/bank/update`)],
      act: async (cell) => {
        const page = cell.page;
        // A form still open after a failed try is used as it is; going through home would load it
        // again.
        if (!(await field(page, 'IFSC Code').isVisible())) await openMoreItem(cell, 'Bank Details');
        await expect(field(page, 'Account Holder Name')).toBeVisible({ timeout: 20_000 });
        // fill replaces what a field holds, so a repeat, or details loaded from the server, can't
        // leave mixed values.
        await field(page, 'Account Holder Name').fill('Demo Customer');
        await field(page, 'Account Number').fill('123456789012');
        await field(page, 'IFSC Code').fill('HDFC0001234');
        await field(page, 'Bank Code').fill('HDFC');
        await field(page, 'Bank Mobile Number').fill(cell.mobile);
        await cell.write(button(page, 'UPDATE BANK DETAILS'));
      },
      done: (page) =>
        page
          .getByTestId('banner-ok')
          .getByText('Bank details updated successfully!', { exact: true }),
    },
    {
      name: 'complaint',
      requests: [get(`${API}/complaints`), post(`${API}/complaints`)],
      act: async (cell) => {
        const page = cell.page;
        const title = page.getByPlaceholder('Title', { exact: true });
        // As with the bank form, the way through More is taken only when the form isn't open.
        if (!(await title.isVisible())) await openMoreItem(cell, 'Complain Box');
        await expect(title).toBeVisible({ timeout: 20_000 });
        await title.fill('Card not working');
        await page
          .getByPlaceholder('Describe your issue…', { exact: true })
          .fill('The card was declined at the shop.');
        await cell.write(button(page, 'SUBMIT'));
      },
      done: (page) =>
        page.getByTestId('banner-ok').filter({ hasText: 'Complaint submitted successfully' }),
    },
  ],
  enter: async () => undefined,
  reloadAt: 5,
  writes: { complaints: 1, bankUpdates: 1 },
  state: 'unchanged',
};

// ---------------------------------------------------------------------------------------------

const signout: Journey = {
  id: 'signout',
  title: 'sign-out and in',
  start: async (cell) => {
    cell.mobile = freshMobile();
    await setCustomer(cell.mobile, { user_journey_status: 7, limit: 50000, tenure: 12 });
    await signIn(cell.page, cell.mobile);
  },
  steps: [
    {
      name: 'sign out',
      onLoginScreen: true,
      requests: [],
      act: async (cell) => {
        await button(cell.page, TEXT.signOut).tap();
      },
      done: (page) => page.getByText(TEXT.loginSubtitle, { exact: true }),
    },
    {
      name: 'send OTP again',
      onLoginScreen: true,
      requests: [post(`${API}/auth/send-otp`)],
      act: async (cell) => {
        // Sent through page.request and not by the page, so routes set on the page don't see it.
        // It comes before the OTP is asked for, as the same number signed in only moments earlier
        // in start.
        await cell.page.request.post(`/sandbox/otp/${cell.mobile}/resend-now`);
        await phoneInput(cell.page).fill(cell.mobile);
        await cell.write(button(cell.page, TEXT.sendOtp));
      },
      done: (page) => otpInput(page),
    },
    {
      name: 'verify and home with the limit',
      onLoginScreen: true,
      requests: [
        post(`${API}/auth/verify-otp`),
        get(`${API}/users/get-user-details`),
        get(`${API}/vendor/top-vendors`),
      ],
      act: (cell) => verifyOtp(cell, false),
      retry: (cell) => verifyOtp(cell, true),
      // The limit given in start has to show again, so this proves that the same customer came
      // back and not just that the login went through.
      done: (page) => page.getByText('₹50,000', { exact: true }),
    },
  ],
  enter: async () => undefined,
  reloadAt: 2,
  writes: {},
  state: { journeyStatus: 7, limitTotal: 50000, limitAvailable: 50000 },
};

export const JOURNEYS: readonly Journey[] = [signin, onboarding, purchase, servicing, signout];
