// The keyboard alone, as a user with a hardware keyboard or a switch device has it: no taps, no clicks.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import {
  type ApiRequest,
  browser,
  DEMO_MOBILE,
  DEMO_NAME,
  openPhone,
  service,
  setUpJourneys,
  shot,
  signedIn,
} from './harness.ts';

setUpJourneys();

/** What has the focus: its tag and its name (the label, else the text). */
const focused = (page: Page) =>
  page.evaluate(() => {
    // When nothing has the focus this is the body, and `name` becomes the text of the whole page;
    // comparing `tag` as well tells that apart. An empty `aria-label` still wins over the text, as
    // `??` passes over only null and undefined.
    const el = document.activeElement as HTMLElement | null;
    return {
      tag: el?.tagName ?? '',
      name: (el?.getAttribute('aria-label') ?? el?.textContent ?? '').replace(/\s+/g, ' ').trim(),
    };
  });

/** Presses Tab (Shift+Tab with `back`) until the focused element's name starts with `name`. */
async function tabTo(page: Page, name: string, { back = false, max = 60 } = {}): Promise<void> {
  // Presses first and looks afterwards, so the element that has the focus at the start does not
  // count. The code screen depends on this: its heading and its field bear the same name, and the
  // first press leaves the heading.
  for (let i = 0; i < max; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    if ((await focused(page)).name.startsWith(name)) return;
  }
  // The limit turns a missing or unreachable control into a clear failure, where the focus would
  // otherwise go round for ever.
  throw new Error(`no "${name}" within ${max} presses of Tab`);
}

/** Waits until the focus is on the heading `name` (a screen that has just opened). */
const headingFocused = (page: Page, name: string) =>
  expect.poll(() => focused(page)).toEqual({ tag: expect.stringMatching(/^H[12]$/), name });

/**
 * Works the list out anew from the `api` log on each call, in the order of the log, so a position
 * such as `[2]` means the third check.
 */
const checks = (api: ApiRequest[]) =>
  api
    .filter((r) => r.path === '/Order/CheckPlace')
    .map((r) => {
      const q = new URLSearchParams(r.query);
      return { lat: Number(q.get('lat')), lon: Number(q.get('lon')) };
    });

/**
 * Asks the service directly and not through the page, so the result does not depend on what the
 * client shows.
 */
async function waitingOrders(token: string): Promise<{ id: number }[]> {
  const res = await fetch(`${service.url}/api/Order/GetList?type=Waiting`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await res.json()) as { msgData: { id: number }[] }).msgData;
}

describe('a whole sale with the keyboard alone', () => {
  test('map → products → time → placed, each screen opening with the focus on its heading', async () => {
    const { context, page, api, token } = await signedIn();
    // The account may have waiting orders already, so the end of the test compares with this count
    // plus one and not with a fixed number.
    const before = await waitingOrders(token);
    await headingFocused(page, 'صفحه اصلی');
    expect(await page.title()).toBe('صفحه اصلی');

    await tabTo(page, 'ثبت درخواست جدید');
    await page.keyboard.press('Enter');
    await headingFocused(page, 'انتخاب آدرس');
    expect(await page.title()).toBe('انتخاب آدرس');
    const map = page.locator('.map-view.leaflet-container');
    await map.waitFor();

    // The map takes the focus next; Enter checks its centre: the same request a tap at the centre sends.
    await page.keyboard.press('Tab');
    expect(await map.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.press('Enter');
    await expect.poll(() => checks(api).length).toBe(1);
    const box = (await map.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2); // the reference: a tap there
    await expect.poll(() => checks(api).length).toBe(2);
    const [byKey, byTap] = checks(api);
    // 1e-4 of a degree is about 11 metres of latitude, which allows for the rounding of a tap to a
    // screen position.
    expect(Math.abs(byKey!.lat - byTap!.lat)).toBeLessThan(1e-4);
    expect(Math.abs(byKey!.lon - byTap!.lon)).toBeLessThan(1e-4);

    // Arrow keys pan: the centre checked next lies elsewhere, still in the area.
    await map.focus();
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowRight');
    await page.waitForTimeout(400); // the pan's animation
    await page.keyboard.press('Space');
    // Waits until the third request is in the log; reading `[2]` earlier would give undefined.
    await expect.poll(() => checks(api).length).toBe(3);
    const panned = checks(api)[2]!;
    // Moving right means east, so the longitude must grow, while the latitude may differ by less
    // than 0.00005, which is what four digits mean to `toBeCloseTo`.
    expect(panned.lon).toBeGreaterThan(byKey!.lon);
    expect(panned.lat).toBeCloseTo(byKey!.lat, 4);
    await expect.poll(() => page.locator('.map-address').textContent()).toMatch(/^تهران، منطقه /);
    // Three checks have been made by now, yet only one pin may be left.
    await expect.poll(() => page.locator('.map-pin').count()).toBe(1);
    expect(await page.locator('.map-centre').isVisible()).toBe(true);
    await shot(page, 'keyboard-map');

    await tabTo(page, 'تایید مکان');
    await page.keyboard.press('Enter');
    await headingFocused(page, 'انتخاب ضایعات');
    await tabTo(page, 'یک کیلو بیشتر کاغذ و کارتن');
    // The focus has to stay on the button after the first press, or the second would go elsewhere.
    // The price range below is the one for both presses.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator('.estimate-card b').textContent()).toBe('قیمت بین 6,400.00 تا 8,201.00 تومان');
    await tabTo(page, 'مرحله بعد');
    await page.keyboard.press('Enter');

    await headingFocused(page, 'انتخاب زمان مراجعه');
    await tabTo(page, 'ثبت سفارش');
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    // The alert opens on its action; Enter confirms it.
    expect(await focused(page)).toEqual({ tag: 'BUTTON', name: 'تایید' });
    await shot(page, 'keyboard-placed');
    await page.keyboard.press('Enter');

    // Home again, with the focus back on the control the sale was started from.
    await page.getByText(DEMO_NAME).first().waitFor();
    await expect.poll(() => focused(page)).toEqual({ tag: 'BUTTON', name: 'ثبت درخواست جدید' });
    expect(await page.title()).toBe('صفحه اصلی');
    const sell = api.filter((r) => r.path === '/Order/Sell');
    expect(sell).toHaveLength(1);
    // The order must carry the point checked last, after the pan, and not the first centre. The
    // numbers are compared exactly, not within a tolerance.
    expect(JSON.parse(sell[0]!.body!)).toMatchObject({ MapLat: panned.lat, MapLon: panned.lon });
    expect(await waitingOrders(token)).toHaveLength(before.length + 1);
    await context.close();
  });

  test('a box asked for with "موقعیت من" and "انتخاب مرکز نقشه"', async () => {
    const inside = { latitude: 35.76, longitude: 51.33 };
    const { context, page, api } = await signedIn({ context: { geolocation: inside, permissions: ['geolocation'] } });
    await tabTo(page, 'درخواست نصب و تخلیه باکس');
    await page.keyboard.press('Enter');
    await headingFocused(page, 'درخواست نصب و تخلیه باکس');
    await tabTo(page, 'ثبت درخواست جدید');
    await page.keyboard.press('Enter');
    await headingFocused(page, 'انتخاب آدرس');
    // Panned away, then "موقعیت من" brings the map back to the device's position.
    await page.keyboard.press('Tab');
    // Moves the map off first, so that the centre found later is the work of the position button
    // and not of where the map happened to open.
    for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowUp');
    await tabTo(page, 'موقعیت من');
    await page.keyboard.press('Enter');
    await tabTo(page, 'انتخاب مرکز نقشه');
    // 0.002 of a degree is about 220 metres of latitude: wide enough for a map that settles near
    // the position, too narrow for a point elsewhere in the city.
    const near = (p: { lat: number; lon: number }) =>
      Math.abs(p.lat - inside.latitude) < 0.002 && Math.abs(p.lon - inside.longitude) < 0.002;
    await expect
      .poll(async () => {
        // Each round presses Enter again, because a check made while the map is still moving gives
        // a centre on the way. The inner poll waits for the request of this very press, so
        // `at(-1)` cannot be an older one.
        const before = checks(api).length;
        await page.keyboard.press('Enter');
        await expect.poll(() => checks(api).length).toBe(before + 1);
        return near(checks(api).at(-1)!);
      })
      .toBe(true);
    // The last check is the one that was near enough to end the poll, and the box request has to
    // carry the same point.
    const point = checks(api).at(-1)!;
    await expect.poll(() => page.locator('.map-address').textContent()).toMatch(/^تهران، منطقه /);
    await tabTo(page, 'تایید مکان');
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    // The field lies before the control that the dialog opens on, so the way there is backwards;
    // three presses are the limit.
    await tabTo(page, 'توضیحات', { back: true, max: 3 });
    await page.keyboard.type('کنار در پارکینگ');
    await tabTo(page, 'تایید');
    await page.keyboard.press('Enter');
    // The map closes: back on the boxes, on the card the request was started from.
    await expect.poll(() => focused(page)).toEqual({ tag: 'BUTTON', name: 'ثبت درخواست جدید' });
    expect(await page.title()).toBe('درخواست نصب و تخلیه باکس');
    const sent = api.filter((r) => r.path === '/Box/SendRequest');
    expect(sent).toHaveLength(1);
    expect(JSON.parse(sent[0]!.body!)).toMatchObject({
      MapLat: point.lat,
      MapLon: point.lon,
      AddDesc: 'کنار در پارکینگ',
    });
    await context.close();
  });
});

describe('focus and the Enter key', () => {
  test('Enter sends the login and the code forms; the login error does not follow onto the code screen', async () => {
    const { context, page, api } = await openPhone(browser, service);
    await page.getByText('مهمان').waitFor();
    await tabTo(page, 'کاربر: مهمان');
    await page.keyboard.press('Enter');
    await headingFocused(page, 'ورود به سامانه');
    expect(await page.title()).toBe('ورود به سامانه');
    // A screen lies below: the login screen has a way back.
    expect(await page.getByRole('button', { name: 'بازگشت' }).isVisible()).toBe(true);

    await tabTo(page, 'شماره همراه');
    await page.keyboard.type('0901');
    await page.keyboard.press('Enter');
    await page.locator('.snack-bar', { hasText: 'شماره همراه وارد شده صحیح نیست' }).waitFor();
    // The short number has to be stopped in the client: the message alone would not show that no
    // SMS was asked for.
    expect(api.filter((r) => r.path === '/User/SendLoginSMS')).toHaveLength(0);
    // One press for each of the four characters of `0901`; the focus is still in the field, so the
    // full number can be typed straight after.
    for (let i = 0; i < 4; i++) await page.keyboard.press('Backspace');
    await page.keyboard.type(DEMO_MOBILE);
    await page.keyboard.press('Enter');
    await headingFocused(page, 'کد فعالسازی');
    expect(api.filter((r) => r.path === '/User/SendLoginSMS')).toHaveLength(1);
    expect(await page.locator('.snack-bar').count()).toBe(0);

    await tabTo(page, 'کد فعالسازی');
    // The service has a code for this number only once the SMS request has been handled, which the
    // checks above have made sure of.
    await page.keyboard.type(service.codes.get(DEMO_MOBILE) ?? '');
    // Enter is held back until the send button is no longer marked as disabled, so the press does
    // not meet a form that is not ready.
    await expect
      .poll(() => page.getByRole('button', { name: 'ارسال', exact: true }).getAttribute('aria-disabled'))
      .toBeNull();
    await page.keyboard.press('Enter');
    await page.getByText(DEMO_NAME).first().waitFor();
    expect(api.filter((r) => r.path === '/User/Login')).toHaveLength(1);
    await context.close();
  });

  test('Enter in a field of the registration form sends it, once, after its checks', async () => {
    const { context, page, api } = await openPhone(browser, service);
    await page.getByText('مهمان').waitFor();
    await tabTo(page, 'کاربر: مهمان');
    await page.keyboard.press('Enter');
    await tabTo(page, 'اولین بار است؟');
    await page.keyboard.press('Enter');
    await headingFocused(page, 'ثبت نام');
    // The last name's label begins with the same word, and `tabTo` stops at the first match, so
    // this relies on the first name coming earlier in the tab order.
    await tabTo(page, 'نام');
    await page.keyboard.press('Enter');
    await page.getByText('فیلد نام اجباری است').waitFor();
    expect(api.filter((r) => r.path === '/User/Register')).toHaveLength(0);
    // Typed without another Tab: the refused Enter must have left the focus in the first name's
    // field.
    await page.keyboard.type('مریم');
    await tabTo(page, 'نام خانوادگی');
    await page.keyboard.type('کریمی');
    await tabTo(page, 'شماره همراه');
    await page.keyboard.type('09351110000');
    await page.keyboard.press('Enter');
    await headingFocused(page, 'کد فعالسازی');
    expect(api.filter((r) => r.path === '/User/Register')).toHaveLength(1);
    await context.close();
  });

  test('the menu gives the focus back to its button; the delete alert opens on "انصراف"', async () => {
    const { context, page } = await signedIn();
    await tabTo(page, 'منو', { back: true });
    await page.keyboard.press('Enter');
    await page.getByRole('dialog').waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    expect(await focused(page)).toEqual({ tag: 'BUTTON', name: 'منو' });

    // Works only because closing the menu gave the focus back to its button; this press opens it
    // again.
    await page.keyboard.press('Enter');
    await tabTo(page, 'حسابهای بانکی');
    await page.keyboard.press('Enter');
    await headingFocused(page, 'حسابهای بانکی');
    await tabTo(page, 'حذف حساب بانکی');
    // Delete buttons share the same opening words, so the full name, with the bank and the last
    // four digits, is kept to tell later that the focus came back to this very button.
    const name = (await focused(page)).name;
    expect(name).toMatch(/^حذف حساب بانکی .+، کارت مختوم به \d{4}$/);
    await page.keyboard.press('Enter');
    await page.getByRole('dialog').waitFor();
    expect(await focused(page)).toEqual({ tag: 'BUTTON', name: 'انصراف' });
    // The alert opens on its cancel button, so a second Enter pressed in haste deletes nothing.
    // The delete button still being there afterwards shows that the account was kept.
    await page.keyboard.press('Enter');
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    expect((await focused(page)).name).toBe(name);

    // Back home: the focus returns to the menu button the accounts were opened from.
    await tabTo(page, 'بازگشت', { back: true });
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toEqual({ tag: 'BUTTON', name: 'منو' });
    await context.close();
  });
});
