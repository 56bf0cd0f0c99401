/*
 * Walks the built client through its screens on a phone-sized page, first as a guest and then with
 * a stored session, and compares what is rendered with the requests recorded in `api`. The helpers
 * at the top tap and wait, while the tests hold the expected texts, counts and queries. The tests
 * open their own browser contexts but share one service and its in-memory database, so a change
 * made to an order outlives the page that made it. The signed-in test is a single chain: its later
 * row counts and indexes hold only after the earlier confirm and cancel steps.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { browser, openPhone, service, setUpJourneys, shot, signedIn } from './harness.ts';

// Must run while the file is being collected, since it registers the hooks. `browser` and
// `service` get their values in `beforeAll`, so read them inside a test and not at the top level.
setUpJourneys();

/**
 * The `:not([hidden])` part picks the screen on show when others are still in the DOM. Without it
 * the locator could match several titles, and `textContent` throws on more than one match.
 */
const title = (page: Page) => page.locator('.screen-slot:not([hidden]) .app-bar-title');
/**
 * Resolves once the click is made, not once the earlier screen is back, so callers wait for a
 * title, for `onHome` or for a row of that screen next.
 */
const back = (page: Page) => page.locator('.screen-slot:not([hidden])').getByRole('button', { name: 'بازگشت' }).click();
const onHome = (page: Page) => page.getByRole('button', { name: 'منو' }).waitFor();
/**
 * The home screen once its requests and the idle prefetch of the other screens are over, so that a tap
 * opens a screen whose code is already there.
 */
async function home(page: Page, who = 'مهمان'): Promise<void> {
  // Wait for the text first: `networkidle` only tells that the network has been quiet for a while,
  // not that the header has been drawn. A signed-in page would need its user's name as `who`.
  await page.getByText(who, { exact: false }).first().waitFor();
  await page.waitForLoadState('networkidle');
}
/**
 * Waits for the animations that exist at the moment of the call; with none it resolves at once. An
 * endless animation would keep it waiting forever. The result is mapped to undefined because
 * `evaluate` has to serialise what it returns, and Animation objects are of no use outside the
 * page.
 */
const settled = (page: Page) =>
  page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)).then(() => undefined));

async function fromMenu(page: Page, entry: string): Promise<void> {
  // The entry is looked up inside the dialog and by its exact name, so a home screen button with a
  // similar label can't be tapped instead.
  await page.getByRole('button', { name: 'منو' }).click();
  await page.getByRole('dialog').getByRole('button', { name: entry, exact: true }).click();
}

describe('a guest', () => {
  test("opens today's prices and a product's information", async () => {
    const { context, page, api } = await openPhone(browser, service);
    await home(page);
    await page.getByRole('button', { name: 'مشاهده قیمتهای روز' }).click();
    // `textContent` reads once and may still see the previous title, so the poll reads again until
    // the new one is there.
    await expect.poll(() => title(page).textContent()).toBe('قیمتهای امروز');
    const cards = page.locator('.product-card');
    // Also the gate for the plain `expect` lines below, which read the cards once and don't retry.
    await expect.poll(() => cards.count()).toBe(10);
    expect(await cards.first().textContent()).toContain('کاغذ و کارتن');
    expect(await cards.first().textContent()).toContain('قیمت بین 3,200.00 تا 4,100.00 تومان');
    // Cut, not rounded.
    expect(await cards.nth(5).textContent()).toContain('قیمت بین 850.00 تا 1,250.00 تومان');
    expect(api.find((r) => r.path === '/General/GetProductList')?.auth).toBeUndefined();
    await expect.poll(() => page.locator('.product-card img.product-image').count()).toBe(10);
    // `shot` runs `checkNow` before it looks at SCREENSHOTS, so this call has an effect even when
    // no picture is saved.
    await shot(page, 'prices');

    // Indexes start at 0, so this is the second card, whose image address ends in `productid=2`.
    // The `$` in the pattern keeps an id such as 21 from passing.
    await cards.nth(1).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('بطری‌های شفاف آب معدنی', { exact: false }).waitFor();
    await expect
      .poll(() => dialog.locator('img.product-image').getAttribute('src'))
      .toMatch(/\/api\/general\/GetProductImage\?productid=2$/);
    await shot(page, 'prices-dialog');
    await dialog.getByRole('button', { name: 'تایید' }).click();
    // The back button is tapped only after the dialog has left the DOM, so that the dialog can't
    // cover it.
    await dialog.waitFor({ state: 'detached' });
    await back(page);
    await onHome(page);
    await context.close();
  });

  test('reads the first page of news and one item', async () => {
    const { context, page, api } = await openPhone(browser, service);
    await home(page);
    await fromMenu(page, 'اخبار');
    await expect.poll(() => title(page).textContent()).toBe('اخبار');
    const cards = page.locator('.news-card');
    await expect.poll(() => cards.count()).toBe(7);
    // Read before the tap, because the detail page's date is compared with it further down.
    const date = (await cards.first().locator('.news-card-date').textContent()) ?? '';
    expect(date).toMatch(/^\d{4}\/\d{2}\/\d{2}$/);
    // Comparing the whole array also proves that no second page was requested.
    expect(api.filter((r) => r.path === '/News/GetList').map((r) => r.query)).toEqual(['?pageID=1']);
    await shot(page, 'news-list');

    await cards.first().click();
    await expect.poll(() => title(page).textContent()).toBe('جزئیات خبر');
    await expect.poll(() => page.locator('.news-detail-title').textContent()).toBe('آغاز طرح تفکیک از مبدأ در منطقه ۶');
    // The detail date is the list's date followed by a time: a list date of 1403/05/12 needs a
    // text starting like "1403/05/12 08:30". The backslashes are doubled because the pattern is
    // built from a template string.
    expect(await page.locator('.news-detail-date').textContent()).toMatch(new RegExp(`^${date} \\d{2}:\\d{2}`));
    const link = page.locator('.news-detail-body a');
    expect(await link.getAttribute('href')).toBe('https://www.tehran.ir/');
    expect(await link.getAttribute('target')).toBe('_blank');
    expect(await link.getAttribute('rel')).toBe('noopener noreferrer');
    await expect.poll(() => page.locator('.news-detail-body li').count()).toBe(3);
    await expect.poll(() => page.locator('.news-detail-photo img').count()).toBe(1);
    await shot(page, 'news-detail');

    await back(page);
    await expect.poll(() => title(page).textContent()).toBe('اخبار');
    // Still one request after coming back: the list is shown again without being fetched again.
    expect(api.filter((r) => r.path === '/News/GetList')).toHaveLength(1);
    await context.close();
  });

  test('reads the about, rules and help pages; a tile opens by itself', async () => {
    // Gathers the queries of three separate phones, as `api` starts empty for every phone opened.
    const seen: string[] = [];
    /** Each page from a fresh start, so that nothing of the last one's history is left. */
    const openFresh = async (entry: string) => {
      const phone = await openPhone(browser, service);
      await home(phone.page);
      await fromMenu(phone.page, entry);
      await expect.poll(() => title(phone.page).textContent()).toBe(entry);
      // Has to pass before the push below, which copies whatever has been recorded by then.
      await expect.poll(() => phone.api.filter((r) => r.path === '/General/Info').length).toBe(1);
      seen.push(...phone.api.filter((r) => r.path === '/General/Info').map((r) => r.query));
      return phone;
    };

    const about = await openFresh('درباره ما');
    await expect
      .poll(() => about.page.locator('.info-heading').allTextContents())
      .toEqual(['ریولو چیست؟', 'چرا تفکیک از مبدأ؟', 'همراهان ما']);
    await shot(about.page, 'about');
    await about.context.close();

    const rules = await openFresh('قوانین');
    const tiles = rules.page.locator('details.info-tile');
    await expect.poll(() => tiles.count()).toBe(5);
    expect(await tiles.nth(1).locator('.info-text').isVisible()).toBe(false);
    await tiles.nth(1).locator('summary').click();
    // Checks the five tiles together, so opening the second must leave the other four closed.
    await expect
      .poll(() => tiles.evaluateAll((ds) => ds.map((d) => (d as HTMLDetailsElement).open)))
      .toEqual([false, true, false, false, false]);
    expect(await tiles.nth(1).locator('.info-text').isVisible()).toBe(true);
    // Lets the opening animation end, so the check and picture in `shot` see the final state.
    await settled(rules.page);
    await shot(rules.page, 'rules');
    await rules.context.close();

    const help = await openFresh('راهنمای استفاده');
    await expect.poll(() => help.page.locator('details.info-tile').count()).toBe(5);
    await help.page.locator('details.info-tile').first().locator('summary').click();
    await settled(help.page);
    await shot(help.page, 'help');
    await help.context.close();

    // The order is that of the three `openFresh` calls above.
    expect(seen).toEqual(['?type=AboutUs', '?type=Rule', '?type=Help']);
  });

  test('comes back to the home screen from a page opened in the side menu', async () => {
    const { context, page } = await openPhone(browser, service);
    try {
      await home(page);
      await fromMenu(page, 'درباره ما');
      await expect.poll(() => title(page).textContent()).toBe('درباره ما');
      await back(page);
      await page.getByRole('button', { name: 'منو' }).waitFor({ timeout: 5000 });
      // Going back must stay inside the app. Had it left for the blank page that precedes the
      // first load, the origin would be "null".
      expect(new URL(page.url()).origin).toBe(service.url);
    } finally {
      await context.close();
    }
  });

  test('is sent to the login screen by every entry that needs an account', async () => {
    const menu = ['فروش جزئی (سفارشات)', 'حسابهای بانکی', 'درخواست تسویه حساب', 'صورتحساب', 'پروفایل'];
    const buttons = [
      'درخواست نصب و تخلیه باکس',
      'فروش ضایعات',
      'پیام و ارتباط با شرکت',
      'ثبت درخواست جدید',
      'ورود به سامانه',
    ];
    // Pairs a label with the way to open it: five through the side menu and five by a button on
    // the home screen. The label is kept for the error message below.
    const entries: [string, (page: Page) => Promise<void>][] = [
      ...menu.map((e): [string, (page: Page) => Promise<void>] => [e, (page) => fromMenu(page, e)]),
      ...buttons.map((e): [string, (page: Page) => Promise<void>] => [
        e,
        (page) => page.getByRole('button', { name: e }).click(),
      ]),
    ];
    for (const [name, open] of entries) {
      const { context, page } = await openPhone(browser, service);
      await home(page);
      await open(page);
      await page
        .getByRole('textbox', { name: 'شماره همراه' })
        .waitFor({ timeout: 10_000 })
        .catch(() => {
          // Replaces the general timeout error, which would not tell which of the ten entries
          // failed.
          throw new Error(`${name} did not open the login screen`);
        });
      await context.close();
    }
  });
});

describe('a signed-in user', () => {
  test('follows, confirms and cancels active orders, and sees the amount of a finished one', async () => {
    const { context, page, api } = await signedIn();
    // Locators are looked up again at every use, so `rows` and `details` stay valid as screens
    // change. The indexes shift, though, when an order leaves the table.
    const rows = page.locator('.active-orders tbody tr');
    await expect.poll(() => rows.count()).toBe(3);
    const details = page.locator('.screen-slot:not([hidden]) .order-details');
    const statusRow = details.locator('.od-status-row');
    const waitingLists = () => api.filter((r) => r.path === '/Order/GetList' && r.query === '?type=Waiting').length;

    // Newest first: placed (1), driver assigned (2), collected (3).
    await rows.nth(0).click();
    await expect.poll(() => title(page).textContent()).toBe('جزییات سفارش');
    await expect
      .poll(() => details.locator('.od-heading').textContent())
      .toBe('پیش فاکتور: مبلغ سفارش حدود 69,001.00 تومان تا 89,610.00 تومان');
    expect(await details.locator('.od-product-weight').allTextContents()).toEqual(['20.0 کیلوگرم', '2.0 کیلوگرم']);
    expect(await statusRow.getByRole('button').allTextContents()).toEqual(['انصراف']);
    // The screenshot covers only the viewport, so the row is scrolled into it first.
    await statusRow.scrollIntoViewIfNeeded();
    await shot(page, 'order-details-1');
    // Counted before going back, so that the poll below can show that returning home loads the
    // waiting orders exactly once more.
    const before = waitingLists();
    await back(page);
    await onHome(page);
    await expect.poll(waitingLists).toBe(before + 1);

    await rows.nth(1).click();
    await expect.poll(() => details.locator('.od-line').nth(2).textContent()).toBe('نام و نام خانوادگی: رضا محمدی');
    expect(await statusRow.getByRole('button').allTextContents()).toEqual(['انصراف']);
    await statusRow.scrollIntoViewIfNeeded();
    await shot(page, 'order-details-2');
    await back(page);
    await onHome(page);

    // Confirm the collected order with the amount received.
    await rows.nth(2).click();
    await expect.poll(() => statusRow.getByRole('button').allTextContents()).toEqual(['تایید و پرداخت', 'انصراف']);
    expect(await details.locator('.od-actions tbody tr').count()).toBe(4);
    await statusRow.scrollIntoViewIfNeeded();
    await shot(page, 'order-details-3');
    await statusRow.getByRole('button', { name: 'تایید و پرداخت' }).click();
    const dialog = page.getByRole('dialog');
    // The amount is followed to the end: 85000 typed here is sent as `comment=85000` and later
    // shown as 85,000.00 on the finished order.
    await dialog.getByRole('textbox', { name: 'مبلغ به تومان' }).fill('85000');
    await shot(page, 'order-details-amount');
    await dialog.getByRole('button', { name: 'تایید' }).click();
    await page.locator('.snack-bar', { hasText: 'دریافت مبلغ تایید شد' }).waitFor();
    await onHome(page);
    await expect.poll(() => rows.count()).toBe(2);
    const set = api.filter((r) => r.path === '/Order/Set');
    // Confirming sends status 4 and cancelling sends 6, while the comment on the full list below
    // numbers the resulting orders 6 and 5. Don't take one numbering for the other.
    expect(set.at(-1)?.query).toMatch(/^\?orderId=\d+&status=4&comment=85000$/);
    expect(set.at(-1)?.body).toBeNull();

    // Cancel the newest at the first tap.
    await rows.nth(0).click();
    await statusRow.getByRole('button', { name: 'انصراف' }).click();
    // The click waits for the message to appear, then taps it.
    await page.locator('.snack-bar-text', { hasText: 'سفارش با موفقیت لغو شد' }).click();
    await onHome(page);
    await expect.poll(() => rows.count()).toBe(1);
    expect(api.filter((r) => r.path === '/Order/Set').at(-1)?.query).toMatch(/^\?orderId=\d+&status=6&comment=$/);
    await shot(page, 'home-after-orders');

    // All orders, newest first: cancelled (5), assigned (2), confirmed (6), cancelled (5), done (6).
    await page.getByRole('button', { name: 'فروش ضایعات' }).click();
    await expect.poll(() => title(page).textContent()).toBe('فروش جزئی');
    const all = page.locator('.screen-slot:not([hidden]) .order-list-card tbody tr');
    // The three orders that were active at the start, two of them now closed, plus two that were
    // not in the active table.
    await expect.poll(() => all.count()).toBe(5);
    await all.nth(2).click();
    await expect.poll(() => statusRow.textContent()).toBe('مبلغ دریافت شده از راننده: 85,000.00 تومان');
    expect(await statusRow.getByRole('button').count()).toBe(0);
    await statusRow.scrollIntoViewIfNeeded();
    await shot(page, 'order-details-6');
    await back(page);
    // `all` matches only within the visible screen, so this click waits until the list is back.
    await all.nth(3).click();
    await expect.poll(() => title(page).textContent()).toBe('جزییات سفارش');
    await expect.poll(() => details.locator('.od-actions tbody tr').count()).toBe(2);
    // Read once, relying on the polls above to have waited for this order's details. A cancelled
    // order has neither an amount nor buttons in this row.
    expect(await statusRow.textContent()).toBe('');
    await statusRow.scrollIntoViewIfNeeded();
    await shot(page, 'order-details-5');
    await context.close();
  });
});
