// Following an order: badges, the timeline, fresh data without asking, and what follows from an order.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { type Db, openDatabase } from '../../service/src/db.ts';
import { advanceDemo, DEMO_STEP_MS } from '../../service/src/orders.ts';
import {
  type ApiRequest,
  apiSignIn,
  browser,
  openPhone,
  type Service,
  setUpJourneys,
  shot,
  startService,
} from './harness.ts';

// Called at module level, before this file's own hooks below. `browser` comes from the harness,
// while the service that the tests here talk to is `own`, started below.
setUpJourneys();

// This file's own service on a database file, so that the demo's beat can be run on it.
let own: Service;
let db: Db;
let dir: string;
// The service is started on the database file first, and only then is a second handle opened on
// the same file. What `demoBeat` changes through `db` therefore reaches the pages through `own`,
// with no HTTP call that moves an order on.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'rivlo-orders-'));
  const dbPath = join(dir, 'service.db');
  own = await startService({ dbPath });
  db = openDatabase(dbPath);
});
afterAll(async () => {
  // The handle and the service are closed before their directory is removed. The `?.` covers a
  // `beforeAll` that failed before it had assigned them.
  db?.close();
  await own?.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * `placeOrder` sends this point, and the selling-again tests expect the seeded orders to stand at
 * it too, so moving it breaks their coordinate checks.
 */
const HOME_POINT = { lat: 35.7301, lon: 51.4049 };
/**
 * Covered screens stay in the DOM as hidden slots, so a bare selector could also match the list
 * behind an open order. The tests look through this locator, and count all `.screen-slot` elements
 * when they want to know how many screens are open.
 */
const visible = (page: Page) => page.locator('.screen-slot:not([hidden])');
const title = (page: Page) => visible(page).locator('.app-bar-title');
/**
 * `path` is given without the `/api` prefix, and `query` must match in full, with its question
 * mark. Leaving `query` out counts the path under whatever query it had. Callers take `.at(-1)` as
 * the latest call, so `api` has to stay in the order the requests were made.
 */
const calls = (api: ApiRequest[], path: string, query?: string) =>
  api.filter((r) => r.path === path && (query === undefined || r.query === query));

/** Places an order over HTTP, as the client would; yields its number. */
async function placeOrder(token: string, note: string | null = null): Promise<number> {
  const body = {
    MapLat: HOME_POINT.lat,
    MapLon: HOME_POINT.lon,
    Address: 'تهران، یوسف‌آباد، کوچه دوم',
    Description: note,
    Products: [{ id: 1, name: null, description: null, logo: null, minPrice: null, maxPrice: null, weight: 5.5 }],
    Scheduling: { day: 1, fromHour: '09:00', toHour: '12:00', description: null },
  };
  const sold = await fetch(`${own.url}/api/Order/Sell`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify(body),
  }).then((r) => r.json() as Promise<{ msgID: number }>);
  // A refusal is told by `msgID` in the body. Without this stop, the list read next would yield
  // the number of some older order, and the test would go on with the wrong one.
  if (sold.msgID !== 1) throw new Error('sale refused');
  const list = await fetch(`${own.url}/api/Order/GetList?type=Waiting`, {
    headers: { Authorization: `Bearer ${token}` },
  }).then((r) => r.json() as Promise<{ msgData: { id: number }[] }>);
  // The sale's answer is read for `msgID` only, so the number is taken from the list, on the
  // understanding that the order just placed stands first. Two sales placed at the same time could
  // get each other's number.
  return list.msgData[0]!.id;
}

/** The demo timer's beat, as if the order had rested its time in its status (each beat later than the last). */
let beatAt = 0;
function demoBeat(orderId: number): void {
  // With a first beat at real time T, `beatAt` becomes T + DEMO_STEP_MS + 1000. A second beat a
  // moment later finds `Date.now()` still behind that, so it builds on `beatAt` and gives T + 2 ×
  // (DEMO_STEP_MS + 1000). Using `Date.now()` alone would put both beats at nearly the same time,
  // and the second would not find the order rested.
  beatAt = Math.max(beatAt, Date.now()) + DEMO_STEP_MS + 1000;
  // The answer has to be this very order's number. If the beat moved another order or none, the
  // test stops here instead of failing later on a badge that never changes.
  expect(advanceDemo(db, beatAt)).toBe(orderId);
}

/** The page goes to the background and comes back, as when the user returns to the app. */
async function backToForeground(page: Page): Promise<void> {
  await page.evaluate(() => {
    // Defining the property on `document` itself hides the browser's own value, and `configurable`
    // is what lets the second call define it again instead of throwing. Changing the value fires
    // nothing, so the event is sent by hand.
    const set = (state: string) => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    // Both changes run in one go inside the page, so no timer of the app can fire between them:
    // the app sees the return to the front and no time spent hidden.
    set('hidden');
    set('visible');
  });
}

/** A phone signed in on this file's service, with a clock the test can move; on the home screen. */
let session: string | undefined;
/**
 * Each call opens a new phone with the same token, and all of them share one service. Orders
 * placed by one test are still there for the next, which is why later tests compare with a count
 * taken at their start. The caller closes the context.
 */
async function phone() {
  // One sign-in for the file: the service limits how many codes a number is sent.
  session ??= await apiSignIn(own);
  const token = session;
  const p = await openPhone(browser, own, {
    storage: { bearer_token: token },
    // The clock has to be in place before the app's code runs, so that its timers and dates come
    // from it. It moves the page's time only: the service and this process keep real time, which
    // is why `demoBeat` brings its own.
    before: (page) => page.clock.install(),
  });
  // The user's name shows that the sign-in was taken up, and the quiet network that the first
  // fetches are over. Call counts taken afterwards are then not disturbed by late requests from
  // the start.
  await p.page.getByText('علی رضایی', { exact: false }).first().waitFor();
  await p.page.waitForLoadState('networkidle');
  return { ...p, token };
}

/** A drag down with one finger from `from`, by `by` CSS pixels, in steps, as a touch screen sends it. */
async function touchDrag(page: Page, from: { x: number; y: number }, by: number): Promise<void> {
  // Touches go in through the DevTools protocol, so the browser handles them as real input and the
  // page gets its usual touch events. This ties the helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
  // A drag of 60 sends six moves and one of 200 sends twenty. A distance that is no multiple of 10
  // is cut short: 65 ends at 60, and anything under 10 sends no move at all.
  for (let moved = 10; moved <= by; moved += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x, y: from.y + moved }] });
  }
  // The protocol wants an empty list of points for `touchEnd`: it names the fingers still down,
  // and none is.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('fresh without asking', () => {
  test("a new order's badge follows the demo when the app comes back to the foreground; open details poll", async () => {
    const { context, page, api, token } = await phone();
    // The order is placed behind the page's back, over HTTP. The open home screen shows it only
    // after it fetches its list again.
    const orderId = await placeOrder(token);
    const rows = visible(page).locator('.active-orders tbody tr');
    const badgeOf = (row: number) => rows.nth(row).locator('.status-badge');

    // The button fetches at once.
    await page.getByRole('button', { name: 'به‌روزرسانی' }).click();
    // Three rows were there before, and the new order makes the fourth. The fixed number holds
    // because this test is the first to place an order on this file's service; a test that sells
    // something before it would change the count.
    await expect.poll(() => rows.count()).toBe(4);
    expect(await badgeOf(0).textContent()).toBe('ثبت شده');
    await shot(page, 'orders-home-badges');

    // From here the service has the order one status further, while the page still shows the old
    // badge. The checks below tell whether the page has asked again.
    demoBeat(orderId);
    const waiting = () => calls(api, '/Order/GetList', '?type=Waiting').length;
    const before = waiting();
    // Back in front within 30 s of the last fetch: nothing is asked.
    await backToForeground(page);
    // A fetch that should not come can only be given time to show itself. This is real time, and
    // the page's clock moves on by about as much, far from the 30 s limit.
    await page.waitForTimeout(300);
    expect(waiting()).toBe(before);
    // The jump takes the page's clock just past 30 s since the last fetch, so the same return to
    // the front that asked nothing before now has to ask once.
    await page.clock.fastForward(31_000);
    await backToForeground(page);
    await expect.poll(() => badgeOf(0).textContent()).toBe('راننده تعیین شد');
    expect(waiting()).toBe(before + 1);
    // The new badge came with the list alone: no order was fetched by itself, and no screen was
    // opened for it.
    expect(calls(api, '/Order/Get')).toHaveLength(0);
    expect(await page.locator('.screen-slot').count()).toBe(1);

    // Open details on status 2 ask again every 30 s: the next step shows, and what is typed stays.
    await rows.nth(0).click();
    await expect.poll(() => title(page).textContent()).toBe('جزییات سفارش');
    const details = visible(page).locator('.order-details');
    const current = details.locator('.timeline-step[aria-current="step"] .timeline-title');
    // The title element can hold more than the title, such as the step's date, so the text is
    // checked with `toContain`. `stepsShown` reads only the first text node for the same reason.
    await expect.poll(() => current.textContent()).toContain('تعیین راننده');
    expect(await details.locator('.od-status-row').getByRole('button').allTextContents()).toEqual(['انصراف']);
    demoBeat(orderId);
    const gets = () => calls(api, '/Order/Get').length;
    // Taken once the details are on screen, so their first fetch is already counted. The two jumps
    // of 30 s below must bring the count to `opened + 1` and then `opened + 2`.
    const opened = gets();
    await page.clock.fastForward(30_000);
    await expect.poll(gets).toBe(opened + 1);
    await expect.poll(() => current.textContent()).toContain('تحویل ضایعات به راننده');
    await expect
      .poll(() => details.locator('.od-status-row').getByRole('button').allTextContents())
      .toEqual(['تایید و پرداخت', 'انصراف']);

    // The dialog is left open across the next poll. The amount is read again only after the call
    // count has risen, so the check tells whether fresh data leaves alone what the user has typed.
    await details.getByRole('button', { name: 'تایید و پرداخت' }).click();
    const dialog = page.getByRole('dialog');
    const field = dialog.getByRole('textbox', { name: 'مبلغ به تومان' });
    await field.fill('12000');
    await expect.poll(() => dialog.locator('.od-amount-warning').textContent()).toContain('کمتر از کمترین برآورد');
    await shot(page, 'orders-amount-warning');
    await page.clock.fastForward(30_000);
    await expect.poll(gets).toBe(opened + 2);
    expect(await field.inputValue()).toBe('12000');
    // Still the home screen and the details, nothing more: the poll refreshed the open screen and
    // did not open another.
    expect(await page.locator('.screen-slot').count()).toBe(2);
    // Below the estimate is still sent, as typed.
    await dialog.getByRole('button', { name: 'تایید' }).click();
    await page.locator('.snack-bar', { hasText: 'دریافت مبلغ تایید شد' }).waitFor();
    // The whole query is compared: the confirmation goes as status 4, and the amount travels in
    // `comment` as the plain digits that were typed.
    expect(calls(api, '/Order/Set').at(-1)?.query).toBe(`?orderId=${orderId}&status=4&comment=12000`);
    await context.close();
  });

  test('a drag down at the top of the list fetches it again, with its own spinner', async () => {
    const { context, page, api, token } = await phone();
    await page.getByRole('button', { name: 'فروش ضایعات' }).click();
    await expect.poll(() => title(page).textContent()).toBe('فروش جزئی');
    const rows = visible(page).locator('.order-list-card tbody tr');
    await expect.poll(() => rows.count()).toBeGreaterThan(0);
    const count = await rows.count();
    // Placed after `count` was read and before the drag, so the list can grow by this row only
    // through a new fetch.
    await placeOrder(token);

    // Hold the answer, so that the spinner can be seen while the list is on its way.
    let release!: () => void;
    // The route below waits on this promise. The request is counted when it leaves, so `lists()`
    // rises while the answer is still held and the spinner stays up until `release()` is called.
    const held = new Promise<void>((r) => {
      release = r;
    });
    await page.route('**/api/Order/GetList?type=Archive', async (route) => {
      await held;
      await route.continue();
    });
    const lists = () => calls(api, '/Order/GetList', '?type=Archive').length;
    const before = lists();
    // Both drags start from the same point, 60 px below the card's top edge. One of 60 px must
    // fetch nothing and one of 200 px must fetch once, so the distance needed lies somewhere
    // between.
    const card = await visible(page).locator('.order-list-card').boundingBox();
    // A short drag is not enough.
    await touchDrag(page, { x: card!.x + card!.width / 2, y: card!.y + 60 }, 60);
    await page.waitForTimeout(200);
    expect(lists()).toBe(before);
    await touchDrag(page, { x: card!.x + card!.width / 2, y: card!.y + 60 }, 200);
    await expect.poll(lists).toBe(before + 1);
    const spinner = visible(page).locator('.order-list-card .ptr-indicator.ptr-refreshing');
    await spinner.waitFor();
    await shot(page, 'orders-pull-spinner');
    expect(await visible(page).getByRole('status').filter({ hasText: 'در حال به‌روزرسانی' }).count()).toBe(1);
    release();
    // The held answer arrives only now and brings the order placed above. The spinner has to leave
    // the DOM as well, not just stop turning.
    await expect.poll(() => rows.count()).toBe(count + 1);
    await spinner.waitFor({ state: 'detached' });
    expect(await rows.first().locator('.status-badge').textContent()).toBe('ثبت شده');
    await shot(page, 'orders-list-badges');
    await context.close();
  });

  test('the home screen refreshes by a drag at its top', async () => {
    const { context, page, api, token } = await phone();
    const rows = visible(page).locator('.active-orders tbody tr');
    await expect.poll(() => rows.count()).toBeGreaterThan(0);
    const count = await rows.count();
    await placeOrder(token);
    const before = calls(api, '/Order/GetList', '?type=Waiting').length;
    // This drag starts on the header, above the orders, which shows that the gesture works from
    // the top of the screen and not only from within the list.
    const header = await page.locator('.header-card').boundingBox();
    await touchDrag(page, { x: header!.x + header!.width / 2, y: header!.y + 10 }, 220);
    await expect.poll(() => calls(api, '/Order/GetList', '?type=Waiting').length).toBe(before + 1);
    await expect.poll(() => rows.count()).toBe(count + 1);
    // The drag opened nothing.
    expect(await page.locator('.screen-slot').count()).toBe(1);
    await context.close();
  });
});

/** The collected demo order's record with another status (and an amount received for a done one). */
async function withStatus(page: Page, status: number): Promise<void> {
  // Taking the earlier route off first keeps a second call from stacking its handler on the first.
  // On a page without such a route this does nothing.
  await page.unroute('**/api/Order/Get?*');
  await page.route('**/api/Order/Get?*', async (route) => {
    const response = await route.fetch();
    // The real answer is changed as text, so everything else in it stays exactly as the service
    // wrote it. For status 6, `"status":3,"paid"` becomes `"status":6,"paid"`. The pattern relies
    // on `paid` following `status` directly: if the service changed that order, the text would
    // pass through unaltered.
    let text = (await response.text()).replace(/"status":\d+,"paid"/, `"status":${status},"paid"`);
    // Only a `received` that is still null is filled in. The amount is the one that the note and
    // the comparison in the status 6 case expect as 85,000.00.
    if (status === 6) text = text.replace('"received":null', '"received":85000.0');
    await route.fulfill({ response, body: text });
  });
}

/** Each step of the shown timeline: title, state and whether it carries a date. */
async function stepsShown(page: Page) {
  const steps = visible(page).locator('.timeline-step');
  const out: [string, string, boolean][] = [];
  // With no timeline on screen the loop does not run and the result is an empty list, which is
  // what status 9 expects.
  for (let i = 0; i < (await steps.count()); i++) {
    const step = steps.nth(i);
    const cls = (await step.getAttribute('class')) ?? '';
    // A step without one of the three state classes yields an empty state instead of an error, so
    // it shows up as a difference in the compared list.
    const state = /step-(passed|current|upcoming)/.exec(cls)?.[1] ?? '';
    const titleText = (await step.locator('.timeline-title').evaluate((e) => e.firstChild?.textContent)) ?? '';
    // Exactly one date counts as dated; a step that drew two would read as false and fail the
    // comparison.
    out.push([titleText, state, (await step.locator('.timeline-date').count()) === 1]);
  }
  return out;
}

describe('the order in detail', () => {
  // The same record lies under every row, with only its status replaced. It has dates up to the
  // collection, so the last step under statuses 4, 5 and 6 carries none, and under status 1 the
  // later steps hide the dates the record already has.
  test.each([
    [
      1,
      [
        ['ثبت درخواست', 'current', true],
        ['تعیین راننده', 'upcoming', false],
        ['تحویل ضایعات به راننده', 'upcoming', false],
        ['تایید و دریافت مبلغ', 'upcoming', false],
      ],
    ],
    [
      2,
      [
        ['ثبت درخواست', 'passed', true],
        ['تعیین راننده', 'current', true],
        ['تحویل ضایعات به راننده', 'upcoming', false],
        ['تایید و دریافت مبلغ', 'upcoming', false],
      ],
    ],
    [
      3,
      [
        ['ثبت درخواست', 'passed', true],
        ['تعیین راننده', 'passed', true],
        ['تحویل ضایعات به راننده', 'current', true],
        ['تایید و دریافت مبلغ', 'upcoming', false],
      ],
    ],
    [
      4,
      [
        ['ثبت درخواست', 'passed', true],
        ['تعیین راننده', 'passed', true],
        ['تحویل ضایعات به راننده', 'passed', true],
        ['تایید و دریافت مبلغ', 'current', false],
      ],
    ],
    [
      5,
      [
        ['ثبت درخواست', 'passed', true],
        ['تعیین راننده', 'passed', true],
        ['تحویل ضایعات به راننده', 'passed', true],
        ['لغو سفارش', 'current', false],
      ],
    ],
    [
      6,
      [
        ['ثبت درخواست', 'passed', true],
        ['تعیین راننده', 'passed', true],
        ['تحویل ضایعات به راننده', 'passed', true],
        ['تایید و دریافت مبلغ', 'passed', false],
      ],
    ],
    [9, []],
  ])('status %i draws its timeline', async (status, expected) => {
    const { context, page } = await phone();
    // The route must stand before the row is clicked, because the details are fetched on opening.
    // The home list is not touched and keeps showing the order's real status.
    await withStatus(page, status);
    // The collected demo order.
    await visible(page).locator('.active-orders tbody tr', { hasText: '256,202.00' }).click();
    await expect.poll(() => title(page).textContent()).toBe('جزییات سفارش');
    await visible(page).locator('.od-heading').waitFor();
    expect(await stepsShown(page)).toEqual(expected);
    const current = visible(page).locator('.timeline-step[aria-current="step"]');
    // Statuses 1 to 5 have one current step. Status 6, where every step is passed, and status 9,
    // which has no steps, expect none.
    expect(await current.count()).toBe(expected.filter(([, state]) => state === 'current').length);
    if (status === 6) {
      await shot(page, 'orders-done-estimate');
      expect(await visible(page).locator('.timeline-note').textContent()).toBe('مبلغ دریافتی: 85,000.00 تومان');
      expect(await visible(page).locator('.od-compare').textContent()).toBe(
        'برآورد256,202.00 تومان تا 334,100.00 توماندریافت شده85,000.00 تومان',
      );
    }
    if (status === 3 || status === 5) {
      await visible(page).locator('.timeline').scrollIntoViewIfNeeded();
      await shot(page, `orders-timeline-${status}`);
    }
    await context.close();
  });

  test('an unknown status shows no badge; before a driver is sent the card says so in one line', async () => {
    const { context, page } = await phone();
    await page.route('**/api/Order/GetList?type=Waiting', async (route) => {
      const response = await route.fetch();
      // The pattern has no global flag, so only the first order in the list gets status 9. The
      // second row keeps its real status and its badge, which shows that badges are still drawn at
      // all.
      const text = (await response.text()).replace(/"status":\d+,"paid"/, '"status":9,"paid"');
      await route.fulfill({ response, body: text });
    });
    // The home screen had its list before the route was set, so it has to be made to fetch again
    // to meet the changed status.
    await page.getByRole('button', { name: 'به‌روزرسانی' }).click();
    const rows = visible(page).locator('.active-orders tbody tr');
    await expect.poll(() => rows.nth(0).locator('.status-badge').count()).toBe(0);
    expect(await rows.nth(1).locator('.status-badge').count()).toBe(1);

    // The newest seeded order waits for a driver.
    const placed = rows.filter({ hasText: '69,001.00' });
    await placed.click();
    await expect.poll(() => title(page).textContent()).toBe('جزییات سفارش');
    const driverCard = visible(page).locator('.od-section', { hasText: 'راننده حمل شما:' }).locator('.card');
    await expect.poll(() => driverCard.textContent()).toBe('هنوز راننده‌ای برای این سفارش تعیین نشده است.');
    expect(await driverCard.getByRole('button').count()).toBe(0);
    await context.close();
  });

  test('"گزارش مشکل" opens the messages with a line naming the order, which is sent as edited', async () => {
    const { context, page, api } = await phone();
    await visible(page).locator('.active-orders tbody tr').nth(1).click();
    await expect.poll(() => title(page).textContent()).toBe('جزییات سفارش');
    // The number is taken from the request that opened the details, so the test works with
    // whichever order stands in the second row.
    const id = new URLSearchParams(calls(api, '/Order/Get').at(-1)!.query).get('orderId');
    await visible(page).getByRole('button', { name: 'گزارش مشکل' }).click();
    await expect.poll(() => title(page).textContent()).toBe('پیام و ارتباط با شرکت');
    const field = visible(page).getByRole('textbox', { name: 'متن پیام' });
    expect(await field.inputValue()).toBe(`درباره سفارش شماره ${id}: `);
    // The cursor is put at the end first, so that the typed words follow the prepared line. That
    // line ends in a space, and the sent text joins the two without another.
    await field.press('End');
    await field.pressSequentially('راننده نیامد');
    await visible(page).getByRole('button', { name: 'ارسال پیام' }).click();
    await expect.poll(() => calls(api, '/User/Message').length).toBe(1);
    expect(JSON.parse(calls(api, '/User/Message')[0]!.body!)).toEqual({
      Text: `درباره سفارش شماره ${id}: راننده نیامد`,
    });
    await context.close();
  });

  test('"افزودن به تقویم" saves the visit of an order not yet collected, in Tehran time', async () => {
    const { context, page, token } = await phone();
    // The registration day is read from the service, since the expected visit is worked out from
    // it. 69001 here is the order that the page shows as 69,001.00.
    const listed = await fetch(`${own.url}/api/Order/GetList?type=Waiting`, {
      headers: { Authorization: `Bearer ${token}` },
    }).then((r) => r.json() as Promise<{ msgData: { regDate: string; minAmount: number }[] }>);
    const order = listed.msgData.find((o) => o.minAmount === 69001)!;
    await visible(page).locator('.active-orders tbody tr', { hasText: '69,001.00' }).click();
    await expect.poll(() => title(page).textContent()).toBe('جزییات سفارش');
    // The wait for the download starts before the click; begun afterwards, it could miss a
    // download that comes at once.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      visible(page).getByRole('button', { name: 'افزودن به تقویم' }).click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^rivlo-order-\d+\.ics$/);
    const text = readFileSync((await download.path())!, 'utf8');
    // Registered that day, the visit two days later, 16:00 to 20:00.
    const [jy, jm, jd] = order.regDate.split(' ')[0]!.split('/').map(Number) as [number, number, number];
    const { toGregorian } = await import('jalaali-js');
    // The months of `toGregorian` count from 1 and those of `Date.UTC` from 0, hence the minus
    // one. Days past the month's end roll over: 1403/06/09 is 30 August 2024, two days more make
    // "32 August", and `day` becomes 20240901. Working in UTC keeps `toISOString` from shifting
    // the day.
    const g = toGregorian(jy, jm, jd);
    const visit = new Date(Date.UTC(g.gy, g.gm - 1, g.gd + 2));
    const day = visit.toISOString().slice(0, 10).replaceAll('-', '');
    expect(text).toContain(`\r\nDTSTART;TZID=Asia/Tehran:${day}T160000\r\n`);
    expect(text).toContain(`\r\nDTEND;TZID=Asia/Tehran:${day}T200000\r\n`);
    expect(text).toContain('\r\nTZID:Asia/Tehran\r\n');
    expect(text).toContain('\r\nLOCATION:تهران، منطقه ۶، یوسف‌آباد\r\n');
    // The calendar format limits a line by bytes, not characters. Persian letters take two bytes
    // each in UTF-8, so a line's `length` would let lines through that are too long.
    for (const line of text.split('\r\n')) expect(Buffer.byteLength(line)).toBeLessThanOrEqual(75);
    // Collected orders offer no visit to add.
    await visible(page).getByRole('button', { name: 'بازگشت' }).click();
    await visible(page).locator('.active-orders tbody tr', { hasText: '256,202.00' }).click();
    await expect.poll(() => visible(page).getByRole('button', { name: 'تایید و پرداخت' }).count()).toBe(1);
    expect(await visible(page).getByRole('button', { name: 'افزودن به تقویم' }).count()).toBe(0);
    await context.close();
  });
});

/**
 * Coordinates are compared loosely, as a tap on the map need not give back the exact figures.
 * 0.002 degrees of latitude is roughly 220 m. A missing parameter turns into 0 through
 * `Number(null)` and fails the check.
 */
const near = (a: number, b: number) => Math.abs(a - b) < 0.002;

/** Tehran's calendar day now, as an iCalendar date. */
const tehranDay = () =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Tehran', year: 'numeric', month: '2-digit', day: '2-digit' })
    .format(new Date())
    .replaceAll('-', '');

describe('selling again', () => {
  test('an archived order, checked again, opens product choice with its weights; the note goes as "Description"', async () => {
    const { context, page, api } = await phone();
    await page.getByRole('button', { name: 'فروش ضایعات' }).click();
    await expect.poll(() => title(page).textContent()).toBe('فروش جزئی');
    const rows = visible(page).locator('.order-list-card tbody tr');
    // The done demo order: 12 kg of paper and 3 of PET.
    await rows.filter({ hasText: '63,900.00' }).click();
    await expect.poll(() => title(page).textContent()).toBe('جزییات سفارش');
    const checksBefore = calls(api, '/Order/CheckPlace').length;
    await visible(page).getByRole('button', { name: 'فروش مجدد' }).click();
    await expect.poll(() => title(page).textContent()).toBe('انتخاب ضایعات');
    const check = calls(api, '/Order/CheckPlace');
    expect(check).toHaveLength(checksBefore + 1);
    const q = new URLSearchParams(check.at(-1)!.query);
    expect(near(Number(q.get('lat')), HOME_POINT.lat) && near(Number(q.get('lon')), HOME_POINT.lon)).toBe(true);
    const count = (name: string) =>
      visible(page)
        .getByRole('group', { name: `کیلو ${name}` })
        .locator('.quick-selling-count')
        .textContent();
    // Only the first weight is waited for; once it shows, the others are read at once. Glass was
    // not in the old order and must stay at 0.
    await expect.poll(() => count('کاغذ و کارتن')).toBe('12');
    expect(await count('بطری پلاستیکی PET')).toBe('3');
    expect(await count('شیشه')).toBe('0');

    await visible(page).getByRole('button', { name: 'مرحله بعد' }).click();
    await expect.poll(() => title(page).textContent()).toBe('انتخاب زمان مراجعه');
    await expect
      .poll(() => visible(page).locator('.chosen-product').allTextContents())
      .toEqual(['کاغذ و کارتن12.0 کیلوگرم', 'بطری پلاستیکی PET3.0 کیلوگرم']);
    // The semicolon and the Persian comma are there to show that punctuation reaches the service
    // unchanged.
    const note = 'طبقه سوم، زنگ دوم; در کوچه';
    await visible(page).getByRole('textbox', { name: 'توضیحات برای راننده' }).fill(note);
    await shot(page, 'orders-driver-note');
    const listsBefore = calls(api, '/Order/GetList', '?type=Archive').length;
    await visible(page).getByRole('button', { name: 'ثبت سفارش' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    const sent = JSON.parse(calls(api, '/Order/Sell').at(-1)!.body!);
    expect(sent.Description).toBe(note);
    // Only the products with a weight are sent, in this order; those left at 0, such as glass, do
    // not appear.
    expect(sent.Products.map((p: { id: number; weight: number }) => [p.id, p.weight])).toEqual([
      [1, 12],
      [2, 3],
    ]);

    // The placed sale's visit into the calendar: today, 08:00 to 18:00, Tehran time.
    const dayBefore = tehranDay();
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      dialog.getByRole('button', { name: 'افزودن به تقویم' }).click(),
    ]);
    const text = readFileSync((await download.path())!, 'utf8');
    const day = [dayBefore, tehranDay()].find((d) => text.includes(`DTSTART;TZID=Asia/Tehran:${d}T080000`));
    expect(day).toBeDefined();
    expect(text).toContain(`\r\nDTEND;TZID=Asia/Tehran:${day}T180000\r\n`);
    await shot(page, 'orders-placed-calendar');

    // "تایید" closes the time step, product choice and the old order's details; the list is fetched again.
    await dialog.getByRole('button', { name: 'تایید' }).click();
    await expect.poll(() => title(page).textContent()).toBe('فروش جزئی');
    // The home screen and the sales list remain. `listsBefore` was taken before the order was
    // placed, so exactly one fetch of the list may follow from the whole sale.
    expect(await page.locator('.screen-slot').count()).toBe(2);
    await expect.poll(() => calls(api, '/Order/GetList', '?type=Archive').length).toBe(listsBefore + 1);
    await expect.poll(() => rows.first().locator('.status-badge').textContent()).toBe('ثبت شده');
    await context.close();
  });

  test('a place the service no longer serves opens the map there, saying why; the weights wait', async () => {
    const { context, page, api } = await phone();
    await page.getByRole('button', { name: 'فروش ضایعات' }).click();
    const rows = visible(page).locator('.order-list-card tbody tr');
    await rows.filter({ hasText: '6,807.00' }).click();
    await expect.poll(() => title(page).textContent()).toBe('جزییات سفارش');
    // The refusal is made up for this page alone: `msgID` 0 turns the place down, and the text in
    // `msgName` is what the map screen must show as the reason.
    await page.route('**/api/Order/CheckPlace?*', (route) =>
      route.fulfill({
        contentType: 'application/json; charset=utf-8',
        body: '{"msgID":0,"msgName":"این نقطه دیگر در محدوده خدمات نیست","msgDescription":""}',
      }),
    );
    await visible(page).getByRole('button', { name: 'فروش مجدد' }).click();
    await expect.poll(() => title(page).textContent()).toBe('انتخاب آدرس');
    expect(await visible(page).locator('.map-address').textContent()).toBe('این نقطه دیگر در محدوده خدمات نیست');
    // From here the service answers by itself again. It still accepts the point, so the tap below
    // can lead on to a pin and a confirmed place.
    await page.unroute('**/api/Order/CheckPlace?*');
    // The map stands on the old place: a tap at its centre asks about it.
    const map = visible(page).locator('.map-view.leaflet-container');
    await map.waitFor();
    const before = calls(api, '/Order/CheckPlace').length;
    await map.tap();
    await expect.poll(() => calls(api, '/Order/CheckPlace').length).toBe(before + 1);
    const q = new URLSearchParams(calls(api, '/Order/CheckPlace').at(-1)!.query);
    expect(near(Number(q.get('lat')), HOME_POINT.lat) && near(Number(q.get('lon')), HOME_POINT.lon)).toBe(true);
    await visible(page).locator('.map-pin').waitFor();
    await visible(page).getByRole('button', { name: 'تایید مکان' }).click();
    await expect.poll(() => title(page).textContent()).toBe('انتخاب ضایعات');
    // The cancelled demo order: 8 kg of glass.
    const group = visible(page).getByRole('group', { name: 'کیلو شیشه' });
    // The weight comes from the order opened before the map, so it has to survive the detour
    // through choosing a place.
    await expect.poll(() => group.locator('.quick-selling-count').textContent()).toBe('8');
    await context.close();
  });
});
