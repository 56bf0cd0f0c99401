// What the app tells, and how it stays out of the way: snack bars that never block, one screen per tap,
// a loading line, and the message for a phone that is offline.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { browser, DEMO_NAME, openPhone, service, setUpJourneys, signedIn, snackBarText } from './harness.ts';

setUpJourneys();

const OFFLINE = 'اتصال اینترنت برقرار نیست';

/** The bar's box, once come to rest, lies wholly above the control's box. */
async function above(bar: Locator, control: Locator): Promise<boolean> {
  await bar.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  const b = (await bar.boundingBox())!;
  const c = (await control.boundingBox())!;
  return b.y + b.height <= c.y;
}

/** Whether a tap on the bar beside its text reaches what lies under the bar. */
const passesBesideText = (page: Page) =>
  page.locator('.snack-bar').evaluate((bar) => {
    const text = bar.querySelector('.snack-bar-text')!.getBoundingClientRect();
    const r = bar.getBoundingClientRect();
    // The text starts at the right (right to left): the left end of the bar is beside it.
    const x = Math.min(text.left, r.right) - 6;
    if (x <= r.left) return 'no room beside the text';
    const hit = document.elementFromPoint(x, r.top + r.height / 2);
    return hit !== null && !bar.contains(hit);
  });

describe('snack bars never block', () => {
  test('product choice: the bar lies above "مرحله بعد", which can be pressed again at once', async () => {
    const { context, page } = await signedIn();
    await page.getByRole('button', { name: 'ثبت درخواست جدید' }).click();
    const map = page.locator('.map-view.leaflet-container');
    await map.waitFor();
    await map.tap();
    await expect.poll(() => page.locator('.map-address').textContent()).toMatch(/^تهران، منطقه /);
    await page.getByRole('button', { name: 'تایید مکان' }).click();
    const next = page.getByRole('button', { name: 'مرحله بعد' });
    await next.click();
    const bar = page.locator('.snack-bar');
    expect(await snackBarText(page)).toBe('حداقل یک محصول بازیافتی باید انتخاب کنید');
    expect(await above(bar, page.locator('.estimate-card'))).toBe(true);
    expect(await passesBesideText(page)).toBe(true);
    // Playwright's click would fail if anything covered the button.
    await next.click({ timeout: 2000 });
    expect(await snackBarText(page)).toBe('حداقل یک محصول بازیافتی باید انتخاب کنید');

    // Back on the map the complaint about product choice is gone; an error from the check lies above the map's
    // buttons: "تایید مکان" stays reachable.
    await page.getByRole('button', { name: 'بازگشت' }).click();
    expect(await page.locator('.snack-bar').count()).toBe(0);
    await page.route('**/api/Order/CheckPlace*', (route) => route.fulfill({ status: 500, body: '' }));
    await map.tap();
    await expect.poll(() => bar.textContent()).toBe('Internal Server Error');
    expect(await above(bar, page.locator('.map-actions'))).toBe(true);
    await page.getByRole('button', { name: 'تایید مکان' }).click({ timeout: 2000 });
    await page.getByRole('heading', { name: 'انتخاب ضایعات' }).waitFor();
    await context.close();
  });

  test('messages: a failure lies above the field, which still takes taps and text', async () => {
    const { context, page } = await signedIn();
    await page.getByRole('button', { name: 'پیام و ارتباط با شرکت' }).click();
    const field = page.getByRole('textbox', { name: 'متن پیام' });
    await page.route('**/api/User/Message*', (route) => route.fulfill({ status: 503, body: '' }));
    await field.fill('سلام');
    await page.getByRole('button', { name: 'ارسال پیام' }).click();
    expect(await snackBarText(page)).toBe('Service Unavailable');
    expect(await above(page.locator('.snack-bar'), page.locator('.message-input'))).toBe(true);
    await field.click({ timeout: 2000 });
    await page.keyboard.type('!');
    expect(await field.inputValue()).toBe('سلام!');
    await context.close();
  });

  test('a bar raised by a screen goes when another screen opens over it', async () => {
    const { context, page } = await openPhone(browser, service);
    await page.getByText('مهمان').waitFor();
    await page.getByRole('button', { name: 'ورود به سامانه' }).click();
    await page.getByRole('button', { name: 'ورود', exact: true }).click();
    expect(await snackBarText(page)).toBe('لطفا شماره همراه خود را وارد کنید');
    await page.getByRole('button', { name: 'اولین بار است؟ ثبت نام کنید' }).click();
    await page.getByRole('heading', { name: 'ثبت نام' }).waitFor();
    expect(await page.locator('.snack-bar').count()).toBe(0);
    await context.close();
  });
});

describe('one tap, one screen', () => {
  test('a double tap on an order row opens its details once; one back is home again', async () => {
    const { context, page, api } = await signedIn();
    const rows = page.locator('.active-orders tbody tr');
    await expect.poll(() => rows.count()).toBeGreaterThan(0);
    await page.route('**/api/Order/Get?*', async (route) => {
      await new Promise((r) => setTimeout(r, 400));
      await route.fallback();
    });
    await rows.first().dblclick();
    await page.getByRole('heading', { name: 'جزییات سفارش' }).waitFor();
    await page.waitForTimeout(600);
    expect(api.filter((r) => r.path === '/Order/Get')).toHaveLength(1);
    expect(await page.locator('.screen-slot').count()).toBe(2);
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await page.getByText(DEMO_NAME).first().waitFor();
    expect(await page.locator('.screen-slot').count()).toBe(1);

    // A tile opens its screen at once, which takes the second tap.
    await page.getByRole('button', { name: 'مشاهده قیمتهای روز' }).dblclick();
    await page.getByRole('heading', { name: 'قیمتهای امروز' }).waitFor();
    await page.waitForTimeout(300);
    expect(await page.locator('.screen-slot').count()).toBe(2);
    await context.close();
  });
});

describe("the profile's address", () => {
  test('a text longer than four lines scrolls by whole lines: the first line shown is never cut', async () => {
    const { context, page } = await signedIn();
    await page.locator('.header-card').click();
    const address = page.getByRole('textbox', { name: 'آدرس' });
    await address.click();
    await address.fill('');
    await page.keyboard.type(
      'تهران، خیابان ولیعصر، بالاتر از میدان ونک، کوچه نسترن، پلاک ۱۲، واحد ۳، طبقه دوم، زنگ دوم از بالا، کنار داروخانه شبانه‌روزی',
    );
    const box = await address.evaluate((el) => ({
      top: el.scrollTop,
      line: Number.parseFloat(getComputedStyle(el).lineHeight),
      overflows: el.scrollHeight > el.clientHeight,
    }));
    expect(box.overflows).toBe(true);
    expect(box.top % box.line).toBe(0);
    await context.close();
  });
});

describe('loading and offline', () => {
  test('the active orders read as on their way until their answer comes; offline, a failure says so', async () => {
    const { context, page } = await signedIn();
    let release!: () => void;
    const held = new Promise<void>((r) => {
      release = r;
    });
    await page.route('**/api/Order/GetList*', async (route) => {
      await held;
      await route.fallback();
    });
    await page.reload();
    const card = page.locator('.active-orders');
    await expect.poll(() => card.textContent()).toBe('در حال دریافت درخواست‌های فعال…');
    release();
    await expect.poll(() => card.locator('tbody tr').count()).toBeGreaterThan(0);

    // Offline, a failed request says so instead of blaming the service.
    await context.setOffline(true);
    await page.locator('.active-orders tbody tr').first().click();
    expect(await snackBarText(page)).toBe(OFFLINE);
    await context.close();
  });

  test('a splash stuck offline says so above its retry, and goes on by itself once back online', async () => {
    let offline = true;
    const { context, page } = await openPhone(browser, service, {
      before: (p) =>
        p.route('**/api/General/StartApp', (route) =>
          offline ? route.abort('internetdisconnected') : route.fallback(),
        ),
    });
    // The report leaves with the page's first script, before the code is asked for: the connection drops once
    // the code is in and the splash screen is stuck.
    await page.getByRole('button', { name: 'تلاش دوباره' }).waitFor();
    await context.setOffline(true);
    await page.locator('.splash-offline', { hasText: OFFLINE }).waitFor();
    const message = (await page.locator('.splash-offline').boundingBox())!;
    const retry = (await page.getByRole('button', { name: 'تلاش دوباره' }).boundingBox())!;
    expect(message.y + message.height).toBeLessThanOrEqual(retry.y);
    offline = false;
    await context.setOffline(false);
    await page.getByText('مهمان').waitFor();
    await context.close();
  });
});
