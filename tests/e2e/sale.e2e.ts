/*
 * Drives the sale of recyclables through the browser, from a tap on the map to a placed and
 * cancelled order, then checks how the map treats the device position and a failed place check.
 * The tests act on the page and read the effect from two sides: the recorded `api` requests and
 * the texts on screen. The tapped point and its address are carried along and compared with the
 * body of the sale request. Order counts are taken before a sale and compared afterwards, so no
 * fixed number of orders is assumed.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { MSG_SOLD } from '../../service/src/routes/order.ts';
import { type ApiRequest, service, setUpJourneys, shot, signedIn, snackBarText } from './harness.ts';

setUpJourneys();

// The demo user's default point, inside the service area.
const HOME_POINT = { lat: 35.7301, lon: 51.4049 };
const OUTSIDE_AREA = 'متاسفانه این محدوده تحت پوشش خدمات ما نیست';

/**
 * Turns the recorded place checks into numeric points, oldest first, so the length counts the taps
 * that sent a check and the last entry is the latest tap.
 */
const checks = (api: ApiRequest[]) =>
  api
    .filter((r) => r.path === '/Order/CheckPlace')
    .map((r) => {
      const q = new URLSearchParams(r.query);
      return { lat: Number(q.get('lat')), lon: Number(q.get('lon')) };
    });

/** Waits for the map and taps it at its centre (clear of the address box and the buttons). */
async function tapMapCentre(page: Page, api: ApiRequest[]) {
  const map = page.locator('.map-view.leaflet-container');
  await map.waitFor();
  // The count is taken before the tap and awaited to grow by one; otherwise the last entry could
  // still be an earlier tap's point. Only the request is awaited, not its result on screen, so
  // callers poll the address box and the pin themselves.
  const before = checks(api).length;
  await map.tap();
  await expect.poll(() => checks(api).length).toBe(before + 1);
  return checks(api).at(-1)!;
}

const addressBox = (page: Page) => page.locator('.map-address');
/**
 * 0.002 degrees is roughly 200 m here, enough to absorb pixel rounding of a tap, yet far below the
 * distance between the test points: 35.7301 and 35.6 differ by 0.13.
 */
const near = (a: number, b: number) => Math.abs(a - b) < 0.002;

/**
 * Asks the service directly with the user's token, which gives the tests a count to hold the rows
 * on screen against.
 */
async function waitingOrders(token: string) {
  const res = await fetch(`${service.url}/api/Order/GetList?type=Waiting`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const text = await res.text();
  return (JSON.parse(text) as { msgData: { id: number; status: number }[] }).msgData;
}

describe('the road of a sale', () => {
  test('from the home screen to a new active order, opened and cancelled', async () => {
    const { context, page, api, token } = await signedIn();
    const ordersBefore = await waitingOrders(token);
    const activeRows = page.locator('.active-orders tbody tr');
    await expect.poll(() => activeRows.count()).toBe(ordersBefore.length);

    await page.getByRole('button', { name: 'ثبت درخواست جدید' }).click();
    await page.getByRole('heading', { name: 'انتخاب آدرس' }).waitFor();
    expect(await addressBox(page).textContent()).toBe('مکان موردنظر را روی نقشه انتخاب کنید');

    // Before any accepted point the check button does nothing.
    await page.getByRole('button', { name: 'تایید مکان' }).click();
    expect(await page.getByRole('heading', { name: 'انتخاب آدرس' }).isVisible()).toBe(true);

    // The map opens at the user's default point; a tap there is inside the area.
    const first = await tapMapCentre(page, api);
    expect(near(first.lat, HOME_POINT.lat) && near(first.lon, HOME_POINT.lon)).toBe(true);
    await expect.poll(() => addressBox(page).textContent()).toMatch(/^تهران، منطقه /);
    await expect.poll(() => page.locator('.map-pin').count()).toBe(1);
    // Kept as the expected value for the address field in the time step and, with the plate number
    // added, for the address sent with the order.
    const placeText = (await addressBox(page).textContent()) ?? '';
    await shot(page, 'sale-map-pin');

    await page.getByRole('button', { name: 'تایید مکان' }).click();
    await page.getByRole('heading', { name: 'انتخاب ضایعات' }).waitFor();
    const paperPlus = page.getByRole('button', { name: 'یک کیلو بیشتر کاغذ و کارتن' });
    await paperPlus.waitFor();

    // Nothing chosen yet.
    await page.getByRole('button', { name: 'مرحله بعد' }).click();
    expect(await snackBarText(page)).toBe('حداقل یک محصول بازیافتی باید انتخاب کنید');
    await page.locator('.snack-bar-text').click(); // a tap on its text puts it away

    // The window changes size while the map is hidden; shown again, a tap at its centre still lands on the same place.
    await page.setViewportSize({ width: 390, height: 700 });
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await page.getByRole('heading', { name: 'انتخاب آدرس' }).waitFor();
    // This second tap replaces the first as the chosen point, so the sale request is later
    // compared with `again`, not with `first`.
    const again = await tapMapCentre(page, api);
    expect(near(again.lat, first.lat) && near(again.lon, first.lon)).toBe(true);
    await page.setViewportSize({ width: 390, height: 844 });
    await page.getByRole('button', { name: 'تایید مکان' }).click();
    await paperPlus.waitFor();

    // Paper 3200–4100.5 a kilo, PET 8500–11200.
    await paperPlus.click();
    await paperPlus.click();
    // PET goes up four times and down once, ending at 3 kilos beside 2 of paper. Lowest: 2 × 3200
    // + 3 × 8500 = 31,900. Highest: 2 × 4100.5 + 3 × 11200 = 41,801.
    for (let i = 0; i < 4; i++) await page.getByRole('button', { name: 'یک کیلو بیشتر بطری پلاستیکی PET' }).click();
    await page.getByRole('button', { name: 'یک کیلو کمتر بطری پلاستیکی PET' }).click();
    const estimate = page.locator('.estimate-card b');
    await expect.poll(() => estimate.textContent()).toBe('قیمت بین 31,900.00 تا 41,801.00 تومان');
    await shot(page, 'sale-products');

    await page.getByRole('button', { name: 'مرحله بعد' }).click();
    await page.getByRole('heading', { name: 'انتخاب زمان مراجعه' }).waitFor();
    expect(await page.getByRole('textbox', { name: 'آدرس' }).inputValue()).toBe(placeText);
    expect(await page.getByRole('combobox', { name: 'زمان مراجعه:' }).inputValue()).toBe('0');
    expect(await page.getByRole('combobox', { name: 'از ساعت:' }).inputValue()).toBe('08:00');
    expect(await page.getByRole('combobox', { name: 'تا ساعت:' }).inputValue()).toBe('18:00');
    await expect
      .poll(() => page.locator('.chosen-product').allTextContents())
      .toEqual(['کاغذ و کارتن2.0 کیلوگرم', 'بطری پلاستیکی PET3.0 کیلوگرم']);
    expect(await page.locator('.time-card .estimate b').textContent()).toBe('قیمت بین 31,900.00 تا 41,801.00 تومان');

    // Each field is moved off the default checked above, so the request shows that the choices
    // were sent: tomorrow becomes day 1 where the preset was 0.
    await page.getByRole('combobox', { name: 'زمان مراجعه:' }).selectOption({ label: 'فردا' });
    await page.getByRole('combobox', { name: 'از ساعت:' }).selectOption('09:00');
    await page.getByRole('combobox', { name: 'تا ساعت:' }).selectOption('13:00');
    await page.getByRole('textbox', { name: 'آدرس' }).fill(`${placeText}، پلاک ۷`);
    await shot(page, 'sale-time');

    const waitingFetches = () => api.filter((r) => r.path === '/Order/GetList' && r.query === '?type=Waiting').length;
    // Read before the order is placed, so that the return to the home screen can be shown to add
    // exactly one fetch.
    const fetchesBefore = waitingFetches();
    await page.getByRole('button', { name: 'ثبت سفارش' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    const sold = await dialog.locator('.dialog-message').textContent();
    expect(sold).toBe(MSG_SOLD);
    expect(await page.locator('.snack-bar').count()).toBe(0);
    await shot(page, 'sale-placed');

    const sell = api.filter((r) => r.path === '/Order/Sell');
    expect(sell).toHaveLength(1);
    const body = sell[0]!.body!;
    const sent = JSON.parse(body);
    // Comparing the key list fixes the order of the fields as well as their names, because parsing
    // keeps the order in which they were sent.
    expect(Object.keys(sent)).toEqual(['MapLat', 'MapLon', 'Address', 'Description', 'Products', 'Scheduling']);
    expect(sent).toMatchObject({
      MapLat: again.lat,
      MapLon: again.lon,
      Address: `${placeText}، پلاک ۷`,
      Description: null,
      Scheduling: { day: 1, fromHour: '09:00', toHour: '13:00', description: null },
    });
    expect(sent.Products.map((p: { name: string; weight: number }) => [p.name, p.weight])).toEqual([
      ['کاغذ و کارتن', 2],
      ['بطری پلاستیکی PET', 3],
    ]);
    // Checked on the raw text, since parsing turns 2.0 into 2 and the decimal form would no longer
    // be visible.
    expect(body).toContain('"weight":2.0');
    expect(body).toContain('"weight":3.0');

    // "تایید" closes the dialog, the time step, product choice and the map; the home screen fetches again.
    await dialog.getByRole('button', { name: 'تایید' }).click();
    await page.getByText('علی رضایی', { exact: false }).waitFor();
    await expect.poll(waitingFetches).toBe(fetchesBefore + 1);
    const ordersAfter = await waitingOrders(token);
    expect(ordersAfter).toHaveLength(ordersBefore.length + 1);
    await expect.poll(() => activeRows.count()).toBe(ordersAfter.length);
    // Counts hidden slots too, so 1 means the screens of the sale were removed and not merely
    // covered by the home screen.
    expect(await page.locator('.screen-slot').count()).toBe(1);
    await shot(page, 'sale-home-after');

    // The newest order stands first; open it and cancel it.
    const newest = ordersAfter[0]!;
    // An id absent from the earlier list proves the first entry is the order just placed; the
    // steps below would otherwise cancel a different one.
    expect(ordersBefore.some((o) => o.id === newest.id)).toBe(false);
    await activeRows.first().click();
    await page.getByRole('heading', { name: 'جزییات سفارش' }).waitFor();
    expect(api.filter((r) => r.path === '/Order/Get').at(-1)?.query).toBe(`?orderId=${newest.id}`);
    await page.getByRole('button', { name: 'انصراف' }).click();
    await page.getByText('علی رضایی', { exact: false }).waitFor();
    expect(api.find((r) => r.path === '/Order/Set')?.query).toBe(`?orderId=${newest.id}&status=6&comment=`);
    // Cancelling takes the order out of the waiting list, which brings the count back to where the
    // test began.
    await expect.poll(() => activeRows.count()).toBe(ordersBefore.length);
    expect((await waitingOrders(token)).some((o) => o.id === newest.id)).toBe(false);
    await context.close();
  });

  test('the order list: the new-request card opens the map, and coming back by "back" fetches the list again', async () => {
    const { context, page, api } = await signedIn();
    await page.getByRole('button', { name: 'فروش ضایعات' }).click();
    await page.getByRole('heading', { name: 'فروش جزئی' }).waitFor();
    // Counts only the archive fetches: one when the list opens, and a second after returning from
    // the map, which shows the list was not just uncovered with its old rows.
    const archive = () => api.filter((r) => r.path === '/Order/GetList' && r.query === '?type=Archive').length;
    await expect.poll(archive).toBe(1);
    await expect.poll(() => page.locator('.order-list-card tbody tr').count()).toBeGreaterThan(0);
    await shot(page, 'order-list');
    await page.getByRole('button', { name: 'ثبت درخواست جدید' }).click();
    await page.getByRole('heading', { name: 'انتخاب آدرس' }).waitFor();
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await page.getByRole('heading', { name: 'فروش جزئی' }).waitFor();
    await expect.poll(archive).toBe(2);
    await context.close();
  });
});

describe('the map and the device position', () => {
  const INSIDE = { latitude: 35.76, longitude: 51.33 };
  const OUTSIDE = { latitude: 35.6, longitude: 51.2 };

  test('granted: the map moves to the position with no check; a tap outside keeps the old pin and goes nowhere', async () => {
    const { context, page, api } = await signedIn({ context: { geolocation: INSIDE, permissions: ['geolocation'] } });
    // The wait is set up before the click so that a quick request is not missed. A tile of zoom
    // level 17 is the sign that the map has moved to the position; tapping earlier could hit the
    // default point.
    const zoomedIn = page.waitForRequest(/tile\.openstreetmap\.org\/17\//);
    await page.getByRole('button', { name: 'ثبت درخواست جدید' }).click();
    await zoomedIn;
    // The centre is then the position, and moving there sent no check: the tap's is the only one.
    const inside = await tapMapCentre(page, api);
    expect(checks(api)).toHaveLength(1);
    expect(near(inside.lat, INSIDE.latitude) && near(inside.lon, INSIDE.longitude)).toBe(true);
    await expect.poll(() => addressBox(page).textContent()).toMatch(/^تهران، منطقه /);
    await expect.poll(() => page.locator('.map-pin').count()).toBe(1);

    await context.setGeolocation(OUTSIDE);
    await page.getByRole('button', { name: 'موقعیت من' }).click();
    // Nothing signals the end of this second move, so the tap is repeated until its point lies at
    // the new position. Each try sends a check of its own, and an early one may still land inside
    // the area, so checks are not counted here.
    await expect
      .poll(async () => {
        const p = await tapMapCentre(page, api);
        return near(p.lat, OUTSIDE.latitude) && near(p.lon, OUTSIDE.longitude);
      })
      .toBe(true);
    await expect.poll(() => addressBox(page).textContent()).toBe(OUTSIDE_AREA);
    await shot(page, 'map-outside');
    // The refused point neither adds a pin nor removes the one from the accepted tap.
    expect(await page.locator('.map-pin').count()).toBe(1);
    await page.getByRole('button', { name: 'تایید مکان' }).click();
    // The pause gives a wrongly opened next screen time to appear; without it the heading could
    // still be visible for a moment and the check would pass.
    await page.waitForTimeout(300);
    expect(await page.getByRole('heading', { name: 'انتخاب آدرس' }).isVisible()).toBe(true);
    await context.close();
  });

  test('a check that fails at the HTTP level: its snack bar shows over the map, and the state stays', async () => {
    const { context, page, api } = await signedIn();
    await page.getByRole('button', { name: 'ثبت درخواست جدید' }).click();
    // Only the place check is answered with a failure, and the route is set before the tap that
    // sends it. The body is empty, so the text in the snack bar cannot come from it.
    await page.route('**/api/Order/CheckPlace*', (route) => route.fulfill({ status: 500, body: '' }));
    await tapMapCentre(page, api);
    expect(await snackBarText(page)).toBe('Internal Server Error');
    // Visibility alone would not reveal a map layer drawn over the text. This asks the browser
    // which element is topmost at a point 4 px inside the right edge, at half height; it must be
    // the text or something within it.
    const onTop = await page.locator('.snack-bar-text').evaluate((text) => {
      const r = text.getBoundingClientRect();
      return text.contains(document.elementFromPoint(r.right - 4, r.top + r.height / 2));
    });
    expect(onTop).toBe(true);
    expect(await addressBox(page).textContent()).toBe('مکان موردنظر را روی نقشه انتخاب کنید');
    expect(await page.locator('.map-pin').count()).toBe(0);
    await context.close();
  });

  test('denied: the map stays at the default point and says nothing', async () => {
    // A position is set but the permission is not granted. It lies far from the default point, so
    // a map that used it anyway would fail the comparison below.
    const { context, page, api } = await signedIn({ context: { geolocation: OUTSIDE } });
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await page.getByRole('button', { name: 'ثبت درخواست جدید' }).click();
    await page.locator('.map-view.leaflet-container').waitFor();
    await expect.poll(() => lines).toContain('Permission Denied');
    await page.getByRole('button', { name: 'موقعیت من' }).click();
    // The first line comes from opening the map and the second from the button, so waiting for two
    // ensures the button's request has been refused before the tap.
    await expect.poll(() => lines.filter((l) => l.startsWith('Permission Denied')).length).toBe(2);
    const p = await tapMapCentre(page, api);
    expect(near(p.lat, HOME_POINT.lat) && near(p.lon, HOME_POINT.lon)).toBe(true);
    expect(await page.getByRole('dialog').count()).toBe(0);
    await context.close();
  });
});
