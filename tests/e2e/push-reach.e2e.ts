// Push that reaches the phone, on a build of the client whose only stand-in is Firebase's own calls
// (`vite build --mode push-fake`, src/platform/fakeFirebase.ts): no push service is reachable from here. The
// browser's permission, the app's service worker, its notifications and the worker's messages are the real ones;
// pushes are delivered to the worker through the browser's devtools protocol.
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import type { BrowserContext, Page, Worker } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  type ApiRequest,
  apiSignIn,
  browser,
  DEMO_NAME,
  openPhone,
  type Service,
  setUpJourneys,
  shot,
  startService,
} from './harness.ts';

setUpJourneys();

const ROOT = resolve(import.meta.dirname, '../..');
let dir: string;
let fake: Service;
let token: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'rivlo-push-'));
  // A build of its own, as `vite build` makes it (not under the test runner's NODE_ENV).
  await promisify(execFile)(
    resolve(ROOT, 'node_modules/.bin/vite'),
    ['build', '--mode', 'push-fake', '--outDir', dir, '--emptyOutDir', '--logLevel', 'error'],
    { cwd: ROOT, env: { ...process.env, NODE_ENV: 'production' } },
  );
  fake = await startService({ staticDir: dir });
  token = await apiSignIn(fake);
}, 120_000);

afterAll(async () => {
  await fake?.close();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

interface FakeFcm {
  token?: string;
  delayMs?: number;
}

/** A phone on the push build with the service worker on; FCM answers as `fcm` says. */
async function phone(options: { fcm?: FakeFcm; signedIn?: boolean; granted?: boolean; userAgent?: string } = {}) {
  const p = await openPhone(browser, fake, {
    ...(options.signedIn === false ? {} : { storage: { bearer_token: token } }),
    context: { serviceWorkers: 'allow', ...(options.userAgent ? { userAgent: options.userAgent } : {}) },
    before: async (page) => {
      if (options.granted) await page.context().grantPermissions(['notifications'], { origin: fake.url });
      await page.addInitScript((fcm: FakeFcm) => {
        const w = window as unknown as { fakeFcm: FakeFcm & { calls: number }; asked: number };
        // A token renewed in this tab stays renewed across reloads, as FCM's would.
        const renewed = sessionStorage.getItem('fakeFcmToken');
        w.fakeFcm = { calls: 0, ...fcm, ...(renewed ? { token: renewed } : {}) };
        // Counts the questions the page puts to the browser.
        w.asked = 0;
        const ask = Notification.requestPermission.bind(Notification);
        Notification.requestPermission = (...args) => {
          w.asked++;
          return ask(...args);
        };
      }, options.fcm ?? {});
    },
  });
  await p.page
    .getByText(options.signedIn === false ? 'مهمان' : DEMO_NAME)
    .first()
    .waitFor();
  return p;
}

/** Tokens come after the worker is ready and FCM has answered: longer than a poll's default second. */
const SLOW = { timeout: 10_000 };

const getInfos = (api: ApiRequest[]) =>
  api.filter((r) => r.path === '/User/GetInfo').map((r) => new URLSearchParams(r.query).get('fcmToken'));
const stored = (page: Page) => page.evaluate(() => localStorage.getItem('fcm_token'));
const asked = (page: Page) => page.evaluate(() => (window as unknown as { asked: number }).asked);
const setFcmToken = (page: Page, t: string) =>
  page.evaluate((t) => {
    (window as unknown as { fakeFcm: FakeFcm }).fakeFcm.token = t;
    sessionStorage.setItem('fakeFcmToken', t);
  }, t);

/** The push token the service holds for the demo user. */
async function serviceToken(): Promise<string | null> {
  const res = await fetch(`${fake.url}/api/User/GetInfo`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await res.json()) as { msgData: { fcmToken: string | null } }).msgData.fcmToken;
}

describe('a token that comes after start-up reaches the service', () => {
  test('signed in: once, by "/User/GetInfo"; a token the push service renews follows; an equal one is not sent', async () => {
    const { context, page, api } = await phone({ granted: true, fcm: { token: 'tok-late', delayMs: 1500 } });
    // The root was built before FCM answered: the start-up requests carried the empty text.
    expect(api.find((r) => r.path === '/General/StartApp')?.body).toContain('"FCMToken":""');
    await expect.poll(() => getInfos(api), SLOW).toEqual(['', 'tok-late']);
    await expect.poll(() => stored(page)).toBe('tok-late');
    await expect.poll(() => serviceToken()).toBe('tok-late');

    // FCM renews the token; the app asks again whenever it comes to the front.
    await setFcmToken(page, 'tok-renewed');
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect.poll(() => getInfos(api), SLOW).toEqual(['', 'tok-late', 'tok-renewed']);
    await expect.poll(() => stored(page)).toBe('tok-renewed');
    await expect.poll(() => serviceToken()).toBe('tok-renewed');

    // The next start: the same token comes late again and equals the stored one; nothing more is sent.
    await page.reload();
    await page.getByText(DEMO_NAME).first().waitFor();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { fakeFcm: { calls: number } }).fakeFcm.calls))
      .toBe(1);
    await page.waitForTimeout(2000);
    expect(getInfos(api)).toEqual(['', 'tok-late', 'tok-renewed', '']);
    // Permission was given before: nothing was asked of the browser.
    expect(await asked(page)).toBe(0);
    await context.close();
  });

  test('as a guest: kept on the phone, and sent by the sign-in', async () => {
    const { context, page, api } = await phone({
      signedIn: false,
      granted: true,
      fcm: { token: 'tok-guest', delayMs: 800 },
    });
    await expect.poll(() => stored(page), SLOW).toBe('tok-guest');
    expect(getInfos(api)).toEqual([]);
    await page.getByRole('button', { name: 'ورود به سامانه' }).click();
    await page.getByRole('textbox', { name: 'شماره همراه' }).fill('09121234567');
    await page.getByRole('button', { name: 'ورود', exact: true }).click();
    await page.getByText('کد فعالسازی', { exact: true }).first().waitFor();
    await page.getByRole('textbox', { name: 'کد فعالسازی' }).fill(fake.codes.get('09121234567')!);
    await page.getByRole('button', { name: 'ارسال', exact: true }).click();
    await page.getByText(DEMO_NAME).first().waitFor();
    await expect.poll(() => getInfos(api), SLOW).toEqual(['tok-guest']);
    await expect.poll(() => serviceToken()).toBe('tok-guest');
    await context.close();
  });
});

// The demo user's default point lies inside the service area.
async function placeSale(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'ثبت درخواست جدید' }).click();
  const map = page.locator('.map-view.leaflet-container');
  await map.waitFor();
  await map.tap();
  await expect.poll(() => page.locator('.map-pin').count()).toBe(1);
  await page.getByRole('button', { name: 'تایید مکان' }).click();
  const paper = page.getByRole('button', { name: 'یک کیلو بیشتر کاغذ و کارتن' });
  await paper.click();
  await page.getByRole('button', { name: 'مرحله بعد' }).click();
  await page.getByRole('heading', { name: 'انتخاب زمان مراجعه' }).waitFor();
  await page.getByRole('button', { name: 'ثبت سفارش' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'تایید' }).click();
}

const QUESTION = 'برای اطلاع از وضعیت سفارش اعلان‌ها را فعال کنید؟';

describe('permission is asked after the first sale', () => {
  test("by the app's own question, whose yes asks the browser; the token then reaches the service", async () => {
    const { context, page, api } = await phone({ fcm: { token: 'tok-after-sale' } });
    expect(await page.evaluate(() => Notification.permission)).toBe('default');
    await placeSale(page);
    const question = page.getByRole('dialog');
    await question.getByText(QUESTION).waitFor();
    await shot(page, 'push-question');
    // Every tap of the sale went by without a question to the browser.
    expect(await asked(page)).toBe(0);
    expect(getInfos(api)).toEqual(['']);

    // The user says yes to the browser's own question too.
    await context.grantPermissions(['notifications'], { origin: fake.url });
    await question.getByRole('button', { name: 'بله' }).click();
    await question.waitFor({ state: 'detached' });
    expect(await asked(page)).toBe(1);
    await expect.poll(() => getInfos(api), SLOW).toEqual(['', 'tok-after-sale']);
    await expect.poll(() => stored(page)).toBe('tok-after-sale');

    // Only after the first sale.
    await placeSale(page);
    await page.getByText(DEMO_NAME).first().waitFor();
    await page.waitForTimeout(500);
    expect(await page.getByText(QUESTION).count()).toBe(0);
    await context.close();
  });

  test('not offered on an iPhone outside an installed app, where push cannot arrive', async () => {
    const { context, page } = await phone({
      userAgent:
        'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
    });
    await placeSale(page);
    await page.getByText(DEMO_NAME).first().waitFor();
    await page.waitForTimeout(800);
    expect(await page.getByText(QUESTION).count()).toBe(0);
    expect(await asked(page)).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('notification_prompt'))).toBeNull();
    await context.close();
  });
});

describe('notifications', () => {
  let context: BrowserContext;
  let page: Page;
  let api: ApiRequest[];
  let worker: Worker;
  let push: (data: object) => Promise<unknown>;
  let orderId: number;

  beforeAll(async () => {
    ({ context, page, api } = await phone({ granted: true, fcm: { token: 'tok-n' } }));
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
    const cdp = await context.newCDPSession(page);
    const ids: string[] = [];
    cdp.on('ServiceWorker.workerRegistrationUpdated', (e) => {
      for (const r of e.registrations) if (!r.isDeleted) ids.push(r.registrationId);
    });
    await cdp.send('ServiceWorker.enable');
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    for (let i = 0; i < 50 && ids.length === 0; i++) await page.waitForTimeout(100);
    push = (data) =>
      cdp.send('ServiceWorker.deliverPushMessage', {
        origin: fake.url,
        registrationId: ids[0]!,
        data: JSON.stringify(data),
      });
    const res = await fetch(`${fake.url}/api/Order/GetList?type=Waiting`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    orderId = ((await res.json()) as { msgData: { id: number }[] }).msgData[0]!.id;
  });

  afterAll(() => context?.close());

  const shown = () =>
    page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      return (await registration.getNotifications()).map((n) => ({ title: n.title, body: n.body, data: n.data }));
    });
  const clearShown = () =>
    page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      for (const n of await registration.getNotifications()) n.close();
    });

  test('with the app in front, a web message (no android part) is shown, and a tap opens its order', async () => {
    await clearShown();
    await push({
      notification: { title: 'سفارش شما', body: 'راننده در راه است' },
      data: { orderId: String(orderId) },
      from: '1',
      fcmMessageId: 'm1',
    });
    await expect.poll(async () => (await shown()).length, SLOW).toBe(1);
    expect((await shown())[0]).toMatchObject({ title: 'سفارش شما', body: 'راننده در راه است', data: { orderId } });

    // No devtools call taps a notification: the worker's own click handler is given the event.
    const gets = api.filter((r) => r.path === '/Order/Get').length;
    await worker.evaluate(async () => {
      const scope = self as unknown as ServiceWorkerGlobalScope;
      const [n] = await scope.registration.getNotifications();
      scope.dispatchEvent(new NotificationEvent('notificationclick', { notification: n! }));
    });
    await page.getByRole('heading', { name: 'جزییات سفارش' }).waitFor();
    expect(
      api
        .filter((r) => r.path === '/Order/Get')
        .slice(gets)
        .map((r) => r.query),
    ).toEqual([`?orderId=${orderId}`]);
    await shot(page, 'push-tap-order');
    await page.locator('.screen-slot:not([hidden])').getByRole('button', { name: 'بازگشت' }).first().click();
    await page.getByText(DEMO_NAME).first().waitFor();
  });

  test('with the app closed, the tap opens the app on that order, and the address is cleaned', async () => {
    const closed = await context.newPage();
    const seen: string[] = [];
    closed.on('request', (r) => {
      if (r.url().includes('/api/Order/Get?')) seen.push(new URL(r.url()).search);
    });
    // The address the worker opens for the tapped notification (see the worker's unit tests).
    await closed.goto(`${fake.url}/?orderId=${orderId}`);
    await closed.getByRole('heading', { name: 'جزییات سفارش' }).waitFor();
    expect(seen).toEqual([`?orderId=${orderId}`]);
    expect(new URL(closed.url()).search).toBe('');
    await closed.close();
  });

  test('with the app closed, the worker shows a web message itself; a data-only one is not shown', async () => {
    await clearShown();
    await page.goto('about:blank');
    await push({ notification: { title: 'بدون اندروید', body: 'x' }, data: { orderId: '3' }, from: '1' });
    await push({ data: { orderId: '5' }, from: '1' });
    await page.goto(fake.url);
    await page.getByText(DEMO_NAME).first().waitFor();
    await expect.poll(async () => (await shown()).map((n) => n.title), SLOW).toEqual(['بدون اندروید']);
    expect((await shown())[0]?.data).toMatchObject({ orderId: 3 });
  });
});
