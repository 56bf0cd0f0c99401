// Writes that are slow, cut off or redirected, and write buttons tapped again and again: nothing is sent twice,
// and the user is told what is known.
import type { Locator, Page, Route } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import {
  type ApiRequest,
  apiSignIn,
  browser,
  DEMO_NAME,
  openPhone,
  type Phone,
  service,
  setUpJourneys,
  shot,
  snackBarText,
} from './harness.ts';

setUpJourneys();

/**
 * The page must show this text word for word. It appears while a write is still waiting past 30
 * seconds, and the request behind it stays open.
 */
const LATE = 'پاسخ سرور دیر شده است؛ درخواست شما هنوز در جریان است';
/**
 * Expected in two cases below: a connection reset after sending, and a refused redirect. In both
 * the page gets no usable answer and cannot tell whether the service acted, so the text asks the
 * user to check the list before sending again.
 */
const UNCONFIRMED = 'پاسخ سرور نرسید و ممکن است درخواست شما ثبت شده باشد؛ پیش از ارسال دوباره، فهرست را بررسی کنید';

// One session for the whole file: the service sends a number no more than five codes in ten minutes.
let session: Promise<string> | undefined;

/** A phone on the home screen with the file's session stored. */
async function signedIn(
  options: { before?: (page: Page) => Promise<unknown> } = {},
): Promise<Phone & { token: string }> {
  // The promise is stored, not the token, so calls that overlap share one sign-in. A sign-in that
  // fails is kept too: later calls await the same rejected promise and fail with it.
  session ??= apiSignIn(service);
  const token = await session;
  const phone = await openPhone(browser, service, { storage: { bearer_token: token }, before: options.before });
  await phone.page.getByText(DEMO_NAME, { exact: false }).first().waitFor();
  // The home screen's own requests must be over before a test counts calls or holds a path, or
  // they could mix with the ones under test.
  await phone.page.waitForLoadState('networkidle');
  return { ...phone, token };
}

/**
 * Class selectors such as the app bar title also match inside screens that are in the DOM but
 * hidden, so lookups start from the slot without the hidden attribute.
 */
const visible = (page: Page) => page.locator('.screen-slot:not([hidden])');
/**
 * Paths are compared whole and without the /api prefix that the routes use. The method is not
 * compared, so adding and deleting a bank account both count under /User/Account.
 */
const calls = (api: ApiRequest[], path: string) => api.filter((r) => r.path === path);
const heading = (page: Page, name: string) => page.getByRole('heading', { name }).waitFor();

/**
 * Asks the service from the test process, not from the page. Page routes and the page's fake clock
 * therefore do not touch this request, and the list can be read while the page is still waiting
 * for its own answer.
 */
async function waitingOrders(token: string): Promise<{ id: number; status: number }[]> {
  const res = await fetch(`${service.url}/api/Order/GetList?type=Waiting`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await res.json()) as { msgData: { id: number; status: number }[] }).msgData;
}

/** From the home screen to the time step of a sale of two kilos of paper. */
async function toTimeScreen(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'ثبت درخواست جدید' }).click();
  await heading(page, 'انتخاب آدرس');
  const map = page.locator('.map-view.leaflet-container');
  await map.waitFor();
  await map.tap();
  // The address fills in some time after the tap, so its text is polled. Confirming the place
  // before then would act on a point that has no address yet.
  await expect.poll(() => page.locator('.map-address').textContent()).toMatch(/^تهران، منطقه /);
  await page.getByRole('button', { name: 'تایید مکان' }).click();
  const plus = page.getByRole('button', { name: 'یک کیلو بیشتر کاغذ و کارتن' });
  // Each click adds one kilo, so two clicks make the two kilos of the sale.
  await plus.click();
  await plus.click();
  await page.getByRole('button', { name: 'مرحله بعد' }).click();
  await heading(page, 'انتخاب زمان مراجعه');
}

async function fromMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'منو' }).click();
  await page.getByRole('dialog').getByRole('button', { name: entry, exact: true }).click();
  // The menu entry and the title of the screen it opens carry the same text. Waiting for that
  // title keeps the caller from searching the screen it has just left.
  await expect.poll(() => visible(page).locator('.app-bar-title').textContent()).toBe(entry);
}

/** Holds every answer to the API path `path` until `release`; `reached` settles once the first request is in. */
async function hold(page: Page, path: string, pass: (route: Route) => Promise<void> = (r) => r.fallback()) {
  const held: Route[] = [];
  // The promise executor runs at once, so the function is assigned before any route can call it.
  // Calls after the first have no effect, because a promise settles once.
  let reached!: () => void;
  const first = new Promise<void>((r) => {
    reached = r;
  });
  // Matching on the pathname leaves the query out, so /Order/Set is held whatever order id and
  // status follow it.
  await page.route(
    (url) => url.pathname === `/api${path}`,
    (route) => {
      held.push(route);
      reached();
    },
  );
  return {
    reached: first,
    // Taking the routes out of the list before passing them on means a second release cannot
    // handle the same route twice, which Playwright rejects. With the default pass a request goes
    // on towards the service at this point and not earlier. The route stays installed, so a
    // request made after a release is held again.
    release: async () => {
      for (const route of held.splice(0)) await pass(route);
    },
  };
}

describe('a slow write', () => {
  test('a sale answered after 31 s is placed once while the screen says the answer is late', async () => {
    // The page's timers have to run on the fake clock before the app starts its own, or moving the
    // clock would not bring the 30 second limit nearer.
    const { context, page, api, token } = await signedIn({ before: (p) => p.clock.install() });
    const before = (await waitingOrders(token)).length;
    await toTimeScreen(page);
    // The service places the order at once; its answer reaches the page only when released.
    let answer!: () => Promise<void>;
    const placed = new Promise<void>((resolve) => {
      void page.route('**/api/Order/Sell', async (route) => {
        // Performs the real request, so the order exists from here on while the page still waits.
        const response = await route.fetch();
        answer = () => route.fulfill({ response });
        resolve();
      });
    });
    const sell = visible(page).getByRole('button', { name: 'ثبت سفارش' });
    await sell.tap();
    await placed;
    // The order is already stored although the page has no answer. A second send from the page
    // would therefore make a second order, and the count would be two higher than at the start.
    expect((await waitingOrders(token)).length).toBe(before + 1);

    const notice = page.getByText(LATE);
    // The limit is 30 s: at 29 s the notice must be absent, and 2 s more makes 31 s, when it must
    // show.
    await page.clock.fastForward(29_000);
    expect(await notice.count()).toBe(0);
    await page.clock.fastForward(2_000);
    await notice.waitFor();
    await shot(page, 'writes-late');
    // Further taps, and a minute more, send nothing and fail nothing.
    for (let i = 0; i < 4; i++) await sell.tap();
    // The write is now 91 s old on the page's clock. Had it been given up, an error snack bar
    // would show; had a tap been let through, a second call would be recorded.
    await page.clock.fastForward(60_000);
    expect(calls(api, '/Order/Sell')).toHaveLength(1);
    expect(await page.locator('.snack-bar.snack-error').count()).toBe(0);
    // One notice, not one for each tap.
    expect(await notice.count()).toBe(1);

    await answer();
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    // Detached means that the element is gone from the DOM, so the count of snack bars that
    // follows cannot pick up the late notice.
    await notice.waitFor({ state: 'detached' });
    // The service's text shows once, in the alert.
    expect(await page.locator('.snack-bar').count()).toBe(0);
    await dialog.getByRole('button', { name: 'تایید' }).click();
    await page.getByRole('button', { name: 'ثبت درخواست جدید' }).waitFor();
    expect(calls(api, '/Order/Sell')).toHaveLength(1);
    // Counted at the service as well, because the page's own record shows what was sent and not
    // what was stored.
    expect((await waitingOrders(token)).length).toBe(before + 1);
    await context.close();
  });

  test('a late success after the user has gone back shows its info snack bar only', async () => {
    const { context, page, api } = await signedIn({ before: (p) => p.clock.install() });
    await toTimeScreen(page);
    // Unlike the test above, the request does not get to the service until the release, so the
    // order is placed after the user has left the time screen.
    const sale = await hold(page, '/Order/Sell');
    await visible(page).getByRole('button', { name: 'ثبت سفارش' }).tap();
    // The clock may move only once the request is out. Moved earlier, the 31 s would pass before
    // the request's own limit had begun to run.
    await sale.reached;
    await page.clock.fastForward(31_000);
    await page.getByText(LATE).waitFor();
    await visible(page).getByRole('button', { name: 'بازگشت' }).first().click();
    await heading(page, 'انتخاب ضایعات');
    await sale.release();
    const text = await snackBarText(page);
    // The wording belongs to the service, so any text that is not empty will do.
    expect(text).toMatch(/.+/);
    expect(await page.locator('.snack-bar').getAttribute('class')).toContain('snack-info');
    // On the time screen the same success opens an alert that leads to the home screen. Here that
    // would pull the user away from the step they went back to, so no dialog may open and the
    // heading must stay.
    expect(await page.getByRole('dialog').count()).toBe(0);
    await heading(page, 'انتخاب ضایعات');
    expect(calls(api, '/Order/Sell')).toHaveLength(1);
    await context.close();
  });

  test('a sale cut off after it was sent says it may have arrived and sends nothing again', async () => {
    const { context, page, api, token } = await signedIn();
    const before = (await waitingOrders(token)).length;
    await toTimeScreen(page);
    await page.route('**/api/Order/Sell', async (route) => {
      // The service receives and stores the order first, then the page's connection is dropped.
      // The order of these two lines makes this a write that arrived but looks failed.
      await route.fetch();
      await route.abort('connectionreset');
    });
    await visible(page).getByRole('button', { name: 'ثبت سفارش' }).tap();
    expect(await snackBarText(page)).toBe(UNCONFIRMED);
    expect(await page.locator('.snack-bar').getAttribute('class')).toContain('snack-error');
    await shot(page, 'writes-unconfirmed');
    // Gives an automatic retry the chance to show up before the calls are counted.
    await page.waitForLoadState('networkidle');
    expect(calls(api, '/Order/Sell')).toHaveLength(1);
    expect((await waitingOrders(token)).length).toBe(before + 1);
    // The sale is kept open: the user stays on the time step, with no progress overlay left to
    // block it.
    await heading(page, 'انتخاب زمان مراجعه');
    expect(await page.locator('.progress-overlay').count()).toBe(0);
    await context.close();
  });
});

describe('a redirect', () => {
  test('is a transport failure: the code request is not followed to another origin', async () => {
    const elsewhere: string[] = [];
    // Opened without a stored token, because the test needs the login button.
    const { context, page, api } = await openPhone(browser, service, {
      before: async (p) => {
        // The other origin would answer with a success. If the redirect were followed, the address
        // would be recorded and the app could move on to the code step, so the checks at the end
        // would notice.
        await p.route('http://elsewhere.test/**', (route) => {
          elsewhere.push(route.request().url());
          return route.fulfill({ json: { msgID: 1, msgName: 'کد ارسال شد', msgDescription: '' } });
        });
        await p.route('**/api/User/SendLoginSMS', (route) =>
          route.fulfill({ status: 302, headers: { location: 'http://elsewhere.test/api/User/SendLoginSMS' } }),
        );
      },
    });
    await page.getByRole('button', { name: 'ورود به سامانه' }).click();
    await page.getByRole('textbox', { name: 'شماره همراه' }).fill('09121234567');
    await page.getByRole('button', { name: 'ورود', exact: true }).click();
    expect(await snackBarText(page)).toBe(UNCONFIRMED);
    expect(calls(api, '/User/SendLoginSMS')).toHaveLength(1);
    expect(elsewhere).toEqual([]);
    expect(await page.getByText('کد فعالسازی', { exact: true }).count()).toBe(0);
    await page.getByRole('textbox', { name: 'شماره همراه' }).waitFor();
    await context.close();
  });
});

/**
 * One row of the tap test. The name labels the test and may carry a note in brackets, so it need
 * not equal the button's text. The path has no /api prefix, as both hold and calls expect.
 */
interface Button {
  name: string;
  path: string;
  /** Opens the screen and yields the button; `ready` does what must come before the taps. */
  open: (page: Page) => Promise<Locator>;
  /** A button that stays while its request is out is tapped; one that closes its dialog gets five clicks at once. */
  stays: boolean;
  /** Runs before each tap (the message field is emptied by each send: it is typed in again). */
  beforeTap?: (page: Page) => Promise<void>;
}

/** The home screen's row of the first active order with `status` (the rows stand in the list's order). */
async function orderRow(page: Page, status: number): Promise<Locator> {
  // signedIn has already filled the shared session when a row is opened, so this normally adds no
  // sign-in.
  const orders = await waitingOrders(await (session ?? apiSignIn(service)));
  // The position in the service's list is used as the row number. With statuses 1, 3 and a search
  // for 3, the index is 1 and the second row is returned.
  const index = orders.findIndex((o) => o.status === status);
  // Without this, an index of -1 would make nth pick the last row, and the test would tap a button
  // of the wrong order.
  if (index < 0) throw new Error(`no active order with status ${status}`);
  return page.locator('.active-orders tbody tr').nth(index);
}
const statusRow = (page: Page) => visible(page).locator('.od-status-row');

const BUTTONS: Button[] = [
  {
    name: 'ثبت سفارش',
    path: '/Order/Sell',
    stays: true,
    open: async (page) => {
      await toTimeScreen(page);
      return visible(page).getByRole('button', { name: 'ثبت سفارش' });
    },
  },
  {
    name: 'ثبت درخواست (تسویه)',
    path: '/User/Withdrawal',
    stays: false,
    open: async (page) => {
      await fromMenu(page, 'درخواست تسویه حساب');
      // Waits until a card number of 16 digits is on the screen, so that the account is loaded
      // before the dialog is asked for.
      await visible(page)
        .locator('.wd-card-no')
        .filter({ hasText: /\d{16}/ })
        .waitFor();
      await visible(page).getByRole('button', { name: 'ثبت' }).click();
      return page.getByRole('dialog').getByRole('button', { name: 'ثبت درخواست' });
    },
  },
  {
    name: 'ثبت (حساب بانکی)',
    path: '/User/Account',
    stays: true,
    open: async (page) => {
      await fromMenu(page, 'حسابهای بانکی');
      await visible(page).getByRole('textbox', { name: 'شماره کارت' }).fill('6104331234567890');
      return visible(page).getByRole('button', { name: 'ثبت' });
    },
  },
  {
    name: 'بله، حذف کن',
    path: '/User/Account',
    stays: false,
    open: async (page) => {
      await fromMenu(page, 'حسابهای بانکی');
      await visible(page).getByRole('button', { name: 'حذف حساب بانکی' }).first().click();
      return page.getByRole('dialog').getByRole('button', { name: 'بله، حذف کن' });
    },
  },
  {
    name: 'تایید (مبلغ دریافتی)',
    path: '/Order/Set',
    stays: false,
    open: async (page) => {
      // This entry needs an order with status 3 and the cancel entry one with status 1, though
      // both send to /Order/Set.
      await (await orderRow(page, 3)).click();
      await statusRow(page).getByRole('button', { name: 'تایید و پرداخت' }).click();
      await page.getByRole('dialog').getByRole('textbox', { name: 'مبلغ به تومان' }).fill('85000');
      return page.getByRole('dialog').getByRole('button', { name: 'تایید' });
    },
  },
  {
    name: 'انصراف (لغو سفارش)',
    path: '/Order/Set',
    stays: true,
    open: async (page) => {
      await (await orderRow(page, 1)).click();
      return statusRow(page).getByRole('button', { name: 'انصراف' });
    },
  },
  {
    name: 'تایید (تخلیه باکس)',
    path: '/Box/Discharge',
    stays: false,
    open: async (page) => {
      await page.getByRole('button', { name: 'درخواست نصب و تخلیه باکس' }).click();
      await visible(page).getByRole('button', { name: 'درخواست تخلیه' }).first().click();
      return page.getByRole('dialog').getByRole('button', { name: 'تایید' });
    },
  },
  {
    name: 'تایید (باکس تازه)',
    path: '/Box/SendRequest',
    stays: false,
    open: async (page) => {
      await page.getByRole('button', { name: 'درخواست نصب و تخلیه باکس' }).click();
      // The home screen has a button with this same text, so the search is limited to the visible
      // screen.
      await visible(page).getByRole('button', { name: 'ثبت درخواست جدید' }).click();
      const map = page.locator('.map-view.leaflet-container');
      await map.waitFor();
      await map.tap();
      await expect.poll(() => page.locator('.map-address').textContent()).toMatch(/^تهران، منطقه /);
      await page.getByRole('button', { name: 'تایید مکان' }).click();
      return page.getByRole('dialog').getByRole('button', { name: 'تایید' });
    },
  },
  {
    name: 'ارسال پیام',
    path: '/User/Message',
    stays: true,
    open: async (page) => {
      await page.getByRole('button', { name: 'پیام و ارتباط با شرکت' }).click();
      await heading(page, 'پیام و ارتباط با شرکت');
      return visible(page).getByRole('button', { name: 'ارسال' });
    },
    // With an empty field, later taps might send nothing for lack of text, and the test would pass
    // without showing that the pending request blocks them.
    beforeTap: (page) => visible(page).getByRole('textbox').fill('سلام'),
  },
];

describe('five taps on a write button', () => {
  test.each(BUTTONS.map((b) => [b.name, b] as const))('%s sends one request', async (_, button) => {
    const { context, page, api } = await signedIn();
    const target = await button.open(page);
    await target.waitFor();
    // Installed after the screen is open, so requests made while opening it are not held back.
    const answers = await hold(page, button.path);
    // Opening the screen may already have called the same path, so the checks use the difference:
    // with one earlier call, a single send gives 2 - 1 = 1.
    const before = calls(api, button.path).length;
    if (button.stays) {
      for (let i = 0; i < 5; i++) {
        await button.beforeTap?.(page);
        await target.tap();
      }
    } else {
      // All five clicks run in one script task, before the page can process the closing of the
      // dialog. Separate Playwright taps would wait for a button that is gone after the first.
      await target.evaluate((el) => {
        for (let i = 0; i < 5; i++) (el as HTMLElement).click();
      });
    }
    await answers.reached;
    // The promise settles on the first request, so a short wait lets a second one appear before
    // the count.
    await page.waitForTimeout(300);
    expect(calls(api, button.path).length - before).toBe(1);
    await answers.release();
    await page.waitForLoadState('networkidle');
    // Counted again after the answer, in case a tap was queued and sent once the first request had
    // ended.
    expect(calls(api, button.path).length - before).toBe(1);
    await context.close();
  });
});
