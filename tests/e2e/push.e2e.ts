// Push in the built app (built without Firebase settings): no Firebase code is fetched, and the app's
// one service worker handles FCM pushes delivered to it through the browser's devtools protocol.
import type { CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { browser, openPhone, service, setUpJourneys } from './harness.ts';

setUpJourneys();

test('without the Firebase settings no Firebase code is fetched and the token is the empty text', async () => {
  // Every script the page fetched, with whether it holds Firebase's messaging code.
  const scripts: Promise<{ path: string; firebase: boolean }>[] = [];
  // The listener goes on in `before` because a script answered before it was attached would be
  // missing from the list, and Firebase code in it would go unnoticed.
  const { context, page, api } = await openPhone(browser, service, {
    before: async (p) =>
      p.on('response', (r) => {
        if (r.request().resourceType() !== 'script') return;
        // The handler stores promises and does not wait for them; the bodies are read together
        // once the page has settled.
        scripts.push(
          r.text().then((body) => ({
            path: new URL(r.url()).pathname,
            firebase: /fcmregistrations\.googleapis\.com|firebaseinstallations\.googleapis\.com/.test(body),
          })),
        );
      }),
  });
  await page.getByText('مهمان').waitFor();
  // Let the idle prefetch of the lazy screens run too.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(2000);
  const fetched = await Promise.all(scripts);
  // Guards the next check: with no scripts recorded, its filtered list would be empty and pass
  // without proving anything.
  expect(fetched.length).toBeGreaterThan(1);
  expect(fetched.filter((s) => s.firebase || /firebase/i.test(s.path))).toEqual([]);
  expect(api.find((r) => r.path === '/General/StartApp')?.body).toContain('"FCMToken":""');
  await context.close();
});

describe('the service worker', () => {
  let page: Page;
  let cdp: CDPSession;
  let registrationId: string;

  beforeAll(async () => {
    const phone = await openPhone(browser, service, { context: { serviceWorkers: 'allow' } });
    page = phone.page;
    await phone.context.grantPermissions(['notifications'], { origin: service.url });
    cdp = await phone.context.newCDPSession(page);
    const ids: string[] = [];
    // The listener is attached before `ServiceWorker.enable`, so that registrations reported on
    // enabling are caught. Deleted ones are skipped, since a push needs a live registration.
    cdp.on('ServiceWorker.workerRegistrationUpdated', (e) => {
      for (const r of e.registrations) if (!r.isDeleted) ids.push(r.registrationId);
    });
    await cdp.send('ServiceWorker.enable');
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // The id arrives by an event, not as an answer to `enable`, so it is polled for: 50 rounds of
    // 100 ms, about 5 seconds at most.
    for (let i = 0; i < 50 && ids.length === 0; i++) await page.waitForTimeout(100);
    registrationId = ids[0] ?? '';
  });

  afterAll(() => page?.context().close());

  const push = (data: object) =>
    cdp.send('ServiceWorker.deliverPushMessage', { origin: service.url, registrationId, data: JSON.stringify(data) });
  const shown = () =>
    page.evaluate(async () => {
      // Notification objects cannot cross from the page to the test, so their fields are copied
      // into plain objects.
      const registration = await navigator.serviceWorker.ready;
      return (await registration.getNotifications()).map((n) => ({
        title: n.title,
        body: n.body,
        tag: n.tag,
        icon: n.icon,
      }));
    });

  const message = {
    notification: { title: 'سفارش شما', body: 'راننده در راه است', android: {} },
    from: '1',
    fcmMessageId: 'm1',
  };

  test('with the app in front, hands the push to the page in the shape Firebase reads and shows nothing itself', async () => {
    await page.evaluate(() => {
      // Messages are collected on the window, so the listener must be in place before the push; a
      // navigation would lose the array.
      const w = window as unknown as { forwarded: unknown[] };
      w.forwarded = [];
      navigator.serviceWorker.addEventListener('message', (e) => w.forwarded.push(e.data));
    });
    await push(message);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { forwarded: unknown[] }).forwarded))
      .toEqual([{ ...message, isFirebaseMessaging: true, messageType: 'push-received' }]);
    // Needs a registration with no notifications yet, so this test has to run before the next one,
    // which leaves three showing.
    expect(await shown()).toEqual([]);
  });

  test('with the app closed, shows two equal messages twice and a web message without an android part; not a data-only one', async () => {
    // Leaving for a blank page keeps the registration but leaves the worker no open page of the
    // app to hand the push to.
    await page.goto('about:blank');
    await push(message);
    await push(message);
    await push({ notification: { title: 'بدون اندروید', body: 'x' }, from: '1' });
    await push({ data: { orderId: '5' }, from: '1' });
    await page.goto(service.url);
    // Two equal messages and one without an android part make 3; the data-only push adds none. The
    // app's page is opened again first because `shown` reads through its registration.
    await expect.poll(async () => (await shown()).length).toBe(3);
    const all = await shown();
    const equal = all.filter((n) => n.title === 'سفارش شما');
    expect(equal).toHaveLength(2);
    for (const n of equal) {
      expect(n).toMatchObject({ body: 'راننده در راه است', icon: `${service.url}/icons/icon-192.png` });
    }
    // A notification with the tag of one already showing replaces it, so equal tags would leave
    // one where two are expected.
    expect(equal[0]?.tag).not.toBe(equal[1]?.tag);
    expect(all.filter((n) => n.title === 'بدون اندروید')).toHaveLength(1);
  });
});
