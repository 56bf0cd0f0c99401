// Following an order: badges, the timeline, fresh data without asking, and what follows from an order.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { type Db, openDatabase } from '../../service/src/db.ts';
import { advanceDemo, DEMO_STEP_MS } from '../../service/src/orders.ts';
import { type ApiRequest, apiSignIn, browser, openPhone, type Service, shot, startService } from './harness.ts';
import { setUpJourneys } from './harness.ts';

setUpJourneys();

// This file's own service on a database file, so that the demo's beat can be run on it.
let own: Service;
let db: Db;
let dir: string;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'rivlo-orders-'));
  const dbPath = join(dir, 'service.db');
  own = await startService({ dbPath });
  db = openDatabase(dbPath);
});
afterAll(async () => {
  db?.close();
  await own?.close();
  rmSync(dir, { recursive: true, force: true });
});

const HOME_POINT = { lat: 35.7301, lon: 51.4049 };
const visible = (page: Page) => page.locator('.screen-slot:not([hidden])');
const title = (page: Page) => visible(page).locator('.app-bar-title');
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
  if (sold.msgID !== 1) throw new Error('sale refused');
  const list = await fetch(`${own.url}/api/Order/GetList?type=Waiting`, {
    headers: { Authorization: `Bearer ${token}` },
  }).then((r) => r.json() as Promise<{ msgData: { id: number }[] }>);
  return list.msgData[0]!.id;
}

/** The demo timer's beat, as if the order had rested its time in its status (each beat later than the last). */
let beatAt = 0;
function demoBeat(orderId: number): void {
  beatAt = Math.max(beatAt, Date.now()) + DEMO_STEP_MS + 1000;
  expect(advanceDemo(db, beatAt)).toBe(orderId);
}

/** The page goes to the background and comes back, as when the user returns to the app. */
async function backToForeground(page: Page): Promise<void> {
  await page.evaluate(() => {
    const set = (state: string) => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    set('visible');
  });
}

/** A phone signed in on this file's service, with a clock the test can move; on the home screen. */
async function phone() {
  const token = await apiSignIn(own);
  const p = await openPhone(browser, own, {
    storage: { bearer_token: token },
    before: (page) => page.clock.install(),
  });
  await p.page.getByText('علی رضایی', { exact: false }).first().waitFor();
  await p.page.waitForLoadState('networkidle');
  return { ...p, token };
}

/** A drag down with one finger from `from`, by `by` CSS pixels, in steps, as a touch screen sends it. */
async function touchDrag(page: Page, from: { x: number; y: number }, by: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
  for (let moved = 10; moved <= by; moved += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x, y: from.y + moved }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('fresh without asking', () => {
  test("a new order's badge follows the demo when the app comes back to the foreground; open details poll", async () => {
    const { context, page, api, token } = await phone();
    const orderId = await placeOrder(token);
    const rows = visible(page).locator('.active-orders tbody tr');
    const badgeOf = (row: number) => rows.nth(row).locator('.status-badge');

    // The button fetches at once.
    await page.getByRole('button', { name: 'به‌روزرسانی' }).click();
    await expect.poll(() => badgeOf(0).textContent()).toBe('ثبت شده');
    expect(await rows.count()).toBe(4);
    await shot(page, 'orders-home-badges');

    demoBeat(orderId);
    const waiting = () => calls(api, '/Order/GetList', '?type=Waiting').length;
    const before = waiting();
    // Back in front within 30 s of the last fetch: nothing is asked.
    await backToForeground(page);
    await page.waitForTimeout(300);
    expect(waiting()).toBe(before);
    await page.clock.fastForward(31_000);
    await backToForeground(page);
    await expect.poll(() => badgeOf(0).textContent()).toBe('راننده تعیین شد');
    expect(waiting()).toBe(before + 1);
    expect(calls(api, '/Order/Get')).toHaveLength(0);
    expect(await page.locator('.screen-slot').count()).toBe(1);

    // Open details on status 2 ask again every 30 s: the next step shows, and what is typed stays.
    await rows.nth(0).click();
    await expect.poll(() => title(page).textContent()).toBe('جزییات سفارش');
    const details = visible(page).locator('.order-details');
    const current = details.locator('.timeline-step[aria-current="step"] .timeline-title');
    await expect.poll(() => current.textContent()).toContain('تعیین راننده');
    expect(await details.locator('.od-status-row').getByRole('button').allTextContents()).toEqual(['انصراف']);
    demoBeat(orderId);
    const gets = () => calls(api, '/Order/Get').length;
    const opened = gets();
    await page.clock.fastForward(30_000);
    await expect.poll(gets).toBe(opened + 1);
    await expect.poll(() => current.textContent()).toContain('تحویل ضایعات به راننده');
    await expect
      .poll(() => details.locator('.od-status-row').getByRole('button').allTextContents())
      .toEqual(['تایید و پرداخت', 'انصراف']);

    await details.getByRole('button', { name: 'تایید و پرداخت' }).click();
    const dialog = page.getByRole('dialog');
    const field = dialog.getByRole('textbox', { name: 'مبلغ به تومان' });
    await field.fill('12000');
    await expect.poll(() => dialog.locator('.od-amount-warning').textContent()).toContain('کمتر از کمترین برآورد');
    await shot(page, 'orders-amount-warning');
    await page.clock.fastForward(30_000);
    await expect.poll(gets).toBe(opened + 2);
    expect(await field.inputValue()).toBe('12000');
    expect(await page.locator('.screen-slot').count()).toBe(2);
    // Below the estimate is still sent, as typed.
    await dialog.getByRole('button', { name: 'تایید' }).click();
    await page.locator('.snack-bar', { hasText: 'دریافت مبلغ تایید شد' }).waitFor();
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
    await placeOrder(token);

    // Hold the answer, so that the spinner can be seen while the list is on its way.
    let release!: () => void;
    const held = new Promise<void>((r) => {
      release = r;
    });
    await page.route('**/api/Order/GetList?type=Archive', async (route) => {
      await held;
      await route.continue();
    });
    const lists = () => calls(api, '/Order/GetList', '?type=Archive').length;
    const before = lists();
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
    const header = await page.locator('.header-card').boundingBox();
    await touchDrag(page, { x: header!.x + header!.width / 2, y: header!.y + 10 }, 220);
    await expect.poll(() => calls(api, '/Order/GetList', '?type=Waiting').length).toBe(before + 1);
    await expect.poll(() => rows.count()).toBe(count + 1);
    // The drag opened nothing.
    expect(await page.locator('.screen-slot').count()).toBe(1);
    await context.close();
  });
});
