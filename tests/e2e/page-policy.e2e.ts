// The page's security headers as the reference service sends them and as the build writes them, and a walk over
// every screen with a listener for policy violations.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { inlineStyleHashes, securityHeaders } from '../../service/src/securityHeaders.ts';
import { apiSignIn, browser, DEMO_NAME, DIST, openPhone, service, setUpJourneys } from './harness.ts';

setUpJourneys();

/** Gathers every `securitypolicyviolation` of the page, from its first script on. */
const listen = (page: Page) =>
  page.addInitScript(() => {
    // Written by the listener and read back through `window` by `violations`. An init script runs
    // anew in each document, so a full page load starts with an empty list.
    const seen: string[] = [];
    (window as unknown as { violations: string[] }).violations = seen;
    document.addEventListener('securitypolicyviolation', (e) => {
      // A blocked inline script gives an entry that begins `script-src-elem inline`, the form the
      // last test matches.
      seen.push(`${e.violatedDirective} ${e.blockedURI} ${e.sample}`);
    });
  });
/**
 * Reads the list without emptying it, so an entry stays in it for every later read in the same
 * document.
 */
const violations = (page: Page) => page.evaluate(() => (window as unknown as { violations: string[] }).violations);

/**
 * Slots marked `hidden` are left out. Lookups by class, unlike `getByRole`, would otherwise match
 * elements of hidden screens too.
 */
const visible = (page: Page) => page.locator('.screen-slot:not([hidden])');
const title = (page: Page) => visible(page).locator('.app-bar-title');
const back = (page: Page) => visible(page).getByRole('button', { name: 'بازگشت' }).first().click();
const dialog = (page: Page) => page.getByRole('dialog');
/**
 * Waits until the dialog is out of the DOM, so the next step's `dialog(page)` can't find the old
 * one.
 */
const closeDialog = async (page: Page, action = 'تایید') => {
  await dialog(page).getByRole('button', { name: action, exact: true }).click();
  await dialog(page).waitFor({ state: 'detached' });
};
/**
 * `entry` is used twice, as the menu button's exact name and as the title to wait for, so it suits
 * just those entries whose screen bears the same text.
 */
async function fromMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'منو' }).click();
  await dialog(page).getByRole('button', { name: entry, exact: true }).click();
  // Polled, because right after the click the title may still be that of the screen before.
  await expect.poll(() => title(page).textContent()).toBe(entry);
}
const home = (page: Page) => page.getByRole('button', { name: 'منو' }).waitFor();
async function tapMap(page: Page): Promise<void> {
  const map = page.locator('.map-view.leaflet-container');
  await map.waitFor();
  // With a tile loaded, the walk covers the map's images as well as its markup.
  await expect.poll(() => page.locator('.leaflet-tile-loaded').count()).toBeGreaterThan(0);
  await map.tap();
  // The tap lands in the middle of the map. The address is waited for, since it may arrive some
  // time after the tap.
  await expect.poll(() => page.locator('.map-address').textContent()).toMatch(/^تهران، منطقه /);
}

/**
 * A label, which `walk` shows when a check fails, and the actions. A step begins on the screen
 * where the one before it ended.
 */
type Step = [screen: string, go: (page: Page) => Promise<void>];

/**
 * The order matters: the steps before the last one end on the home screen, while the login step
 * ends on the code screen and so has to stay last.
 */
const GUEST: Step[] = [
  ['home', home],
  [
    'side menu',
    async (p) => {
      await p.getByRole('button', { name: 'منو' }).click();
      await dialog(p).waitFor();
      await p.keyboard.press('Escape');
      await dialog(p).waitFor({ state: 'detached' });
    },
  ],
  [
    'prices and a product dialog',
    async (p) => {
      await p.getByRole('button', { name: 'مشاهده قیمتهای روز' }).click();
      // Waits for product images, so that loading them is part of what the policy is tested on.
      await expect.poll(() => p.locator('.product-card img.product-image').count()).toBeGreaterThan(0);
      await p.locator('.product-card').first().click();
      await closeDialog(p);
      await back(p);
    },
  ],
  [
    'news and one item',
    async (p) => {
      await fromMenu(p, 'اخبار');
      await p.locator('.news-card').first().click();
      await expect.poll(() => p.locator('.news-detail-photo img').count()).toBe(1);
      // Two steps back: from the item to the list, then from the list to the home screen.
      await back(p);
      await back(p);
    },
  ],
  [
    'about',
    async (p) => {
      await fromMenu(p, 'درباره ما');
      await p.locator('.info-heading').first().waitFor();
      await back(p);
    },
  ],
  [
    'rules, a tile open',
    async (p) => {
      await fromMenu(p, 'قوانین');
      await p.locator('details.info-tile summary').first().click();
      await back(p);
    },
  ],
  [
    'help',
    async (p) => {
      await fromMenu(p, 'راهنمای استفاده');
      await p.locator('details.info-tile').first().waitFor();
      await back(p);
    },
  ],
  [
    'login, registration and the code screen',
    async (p) => {
      await p.getByRole('button', { name: 'ورود به سامانه' }).click();
      await p.getByRole('button', { name: 'اولین بار است؟ ثبت نام کنید' }).click();
      await p.getByRole('textbox', { name: 'نام خانوادگی' }).waitFor();
      // Uses the browser's history, not the app's own button. It has to lead back to the login
      // form, whose mobile field is filled next.
      await p.goBack();
      await p.getByRole('textbox', { name: 'شماره همراه' }).fill('09121234567');
      await p.getByRole('button', { name: 'ورود', exact: true }).click();
      await p.getByText('کد فعالسازی', { exact: true }).first().waitFor();
    },
  ],
];

const SIGNED_IN: Step[] = [
  [
    'home with active orders',
    async (p) => {
      await expect.poll(() => p.locator('.active-orders tbody tr').count()).toBeGreaterThan(0);
    },
  ],
  [
    'order list and details with the amount dialog',
    async (p) => {
      await p.getByRole('button', { name: 'فروش ضایعات' }).click();
      await expect.poll(() => p.locator('.order-list-card tbody tr').count()).toBeGreaterThan(0);
      await back(p);
      await home(p);
      const rows = p.locator('.active-orders tbody tr');
      // Counted from zero, so this is the third row: the demo data needs at least three active
      // orders, and the third must offer the confirm and pay button.
      await rows.nth(2).click();
      await visible(p).getByRole('button', { name: 'تایید و پرداخت' }).click();
      await dialog(p).getByRole('textbox', { name: 'مبلغ به تومان' }).waitFor();
      await p.keyboard.press('Escape');
      await dialog(p).waitFor({ state: 'detached' });
      await back(p);
    },
  ],
  [
    'the sale: map with tiles, products, time',
    async (p) => {
      await home(p);
      await p.getByRole('button', { name: 'ثبت درخواست جدید' }).click();
      await tapMap(p);
      await p.getByRole('button', { name: 'تایید مکان' }).click();
      await p.getByRole('button', { name: 'یک کیلو بیشتر کاغذ و کارتن' }).click();
      await p.getByRole('button', { name: 'مرحله بعد' }).click();
      await p.getByRole('heading', { name: 'انتخاب زمان مراجعه' }).waitFor();
      // Three steps back for three screens: time, products and map.
      await back(p);
      await back(p);
      await back(p);
    },
  ],
  [
    'boxes, the discharge note and a new box on the map',
    async (p) => {
      await home(p);
      await p.getByRole('button', { name: 'درخواست نصب و تخلیه باکس' }).click();
      await visible(p).getByRole('button', { name: 'درخواست تخلیه' }).first().click();
      await dialog(p).getByRole('textbox', { name: 'توضیحات' }).waitFor();
      await p.keyboard.press('Escape');
      await dialog(p).waitFor({ state: 'detached' });
      await visible(p).getByRole('button', { name: 'ثبت درخواست جدید' }).click();
      await tapMap(p);
      await p.getByRole('button', { name: 'تایید مکان' }).click();
      await dialog(p).getByRole('textbox', { name: 'توضیحات' }).waitFor();
      await p.keyboard.press('Escape');
      await back(p);
      await back(p);
    },
  ],
  [
    'messages',
    async (p) => {
      await home(p);
      await p.getByRole('button', { name: 'پیام و ارتباط با شرکت' }).click();
      await expect.poll(() => p.locator('.message-card').count()).toBeGreaterThan(0);
      await back(p);
    },
  ],
  [
    'accounts and the delete alert',
    async (p) => {
      await fromMenu(p, 'حسابهای بانکی');
      await visible(p).getByRole('button', { name: 'حذف حساب بانکی' }).first().click();
      // Closes the alert by its cancel button, so the deletion isn't confirmed.
      await closeDialog(p, 'انصراف');
      await back(p);
    },
  ],
  [
    'settlement',
    async (p) => {
      await fromMenu(p, 'درخواست تسویه حساب');
      await visible(p).locator('.wd-card').first().waitFor();
      await back(p);
    },
  ],
  [
    'statement and the date picker',
    async (p) => {
      await fromMenu(p, 'صورتحساب');
      await visible(p)
        .getByRole('button', { name: /^از تاریخ/ })
        .click();
      await dialog(p).waitFor();
      await closeDialog(p);
      await visible(p).getByRole('button', { name: 'جستجو' }).click();
      await back(p);
    },
  ],
  [
    'profile',
    async (p) => {
      // `fromMenu` won't do here: the entry reads 'پروفایل' but the screen's heading reads
      // 'پروفایل کاربری', so the wait is for that heading.
      await p.getByRole('button', { name: 'منو' }).click();
      await dialog(p).getByRole('button', { name: 'پروفایل', exact: true }).click();
      await visible(p).getByRole('heading', { name: 'پروفایل کاربری' }).waitFor();
      await visible(p).getByRole('button', { name: 'انصراف' }).click();
      await home(p);
    },
  ],
];

async function walk(page: Page, steps: Step[]): Promise<void> {
  for (const [screen, go] of steps) {
    await go(page);
    await page.waitForLoadState('networkidle');
    // The step's label is the assertion's message, so a failure tells after which screen the
    // violation was found.
    expect(await violations(page), screen).toEqual([]);
  }
}

describe('the security headers', () => {
  // Read while the tests are being collected, not inside a test, so the build must already be
  // there or the whole file fails.
  const page = readFileSync(resolve(DIST, 'index.html'), 'utf8');
  // Names are put in lower case because `fetch` reports header names that way and the comparison
  // is by key.
  const expected = Object.fromEntries(
    Object.entries(securityHeaders(process.env, inlineStyleHashes(page))).map(([name, value]) => [
      name.toLowerCase(),
      value,
    ]),
  );

  // The page, a path of the app and two API calls. The status isn't looked at: the headers must
  // come whatever the answer is.
  test.each(['/', '/orders', '/api/General/GetProductList', '/api/User/GetInfo?fcmToken='])(
    'come with %s, over http without HSTS',
    async (path) => {
      const res = await fetch(service.url + path);
      // Drops headers the policy doesn't speak of, such as the content type. One that is missing
      // still fails, as the whole objects are compared.
      const got = Object.fromEntries([...res.headers].filter(([name]) => name in expected));
      expect(got).toEqual(expected);
      // Needs its own check, because the filter above would drop an unexpected HSTS header
      // silently.
      expect(res.headers.get('strict-transport-security')).toBeNull();
    },
  );

  test('the built page’s one inline script and one style element are the ones its policy names by hash, no style attribute; dist/_headers holds the same set', () => {
    // A policy hash covers the exact text between the tags, so even one changed space gives
    // another value.
    const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
    // The lookahead passes over tags with a `src`: `<script src="a.js">` is skipped,
    // `<script>x</script>` yields `x`.
    const inline = [...page.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map((m) => m[1] ?? '');
    expect(inline).toHaveLength(1);
    // The closing semicolon counts: after 'self' and this one hash the directive must end, so a
    // further source would fail the test.
    expect(expected['content-security-policy']).toContain(`script-src 'self' ${hash(inline[0]!)};`);
    const styles = [...page.matchAll(/<style>([\s\S]*?)<\/style>/gi)].map((m) => m[1] ?? '');
    expect(styles).toHaveLength(1);
    expect(expected['content-security-policy']).toContain(`style-src 'self' ${hash(styles[0]!)};`);
    // A hash of a style element doesn't cover `style` attributes, so the page must have none.
    expect(page).not.toMatch(/<link[^>]*rel="stylesheet"|\sstyle=/i);
    const file = readFileSync(resolve(DIST, '_headers'), 'utf8');
    // The first line is skipped; the others that aren't blank are read as `Name: value`.
    const written = Object.fromEntries(
      file
        .split('\n')
        .slice(1)
        .filter((l) => l.trim())
        .map((l) => {
          // Splits at the first colon and space only: `X-A: b: c` gives `X-A` and `b: c`, so a
          // value containing the same pair stays whole.
          const [name, value] = l.trim().split(/: (.*)/s);
          return [name?.toLowerCase(), value];
        }),
    );
    // The age is 365 days in seconds (365 × 86,400). Any other extra header in the file fails the
    // comparison.
    expect(written).toEqual({ ...expected, 'strict-transport-security': 'max-age=31536000' });
  });
});

describe('a walk over every screen', () => {
  test('as a guest: no policy violation', async () => {
    // The listener goes in as `before`, since an init script affects only documents loaded after
    // it was added.
    const { context, page } = await openPhone(browser, service, { before: listen });
    await walk(page, GUEST);
    await context.close();
  });

  test('signed in: no policy violation', async () => {
    const token = await apiSignIn(service);
    const { context, page } = await openPhone(browser, service, { storage: { bearer_token: token }, before: listen });
    // The name on the screen shows that the stored token was taken up before the first step
    // starts.
    await page.getByText(DEMO_NAME, { exact: false }).first().waitFor();
    await walk(page, SIGNED_IN);
    await context.close();
  });

  // The counterpart of the two walks: without it, their empty lists could also mean that the
  // listener hears nothing.
  test('the listener hears an inline script the policy blocks', async () => {
    const { context, page } = await openPhone(browser, service, { before: listen });
    await home(page);
    // An inline script that is allowed runs as soon as it is appended, so the flag can be read at
    // once.
    const ran = await page.evaluate(() => {
      const s = document.createElement('script');
      s.textContent = 'window.injected = true;';
      document.body.append(s);
      return (window as unknown as { injected?: boolean }).injected === true;
    });
    expect(ran).toBe(false);
    // Polled, because the violation event may come after the script was refused. Exactly one entry
    // is expected.
    await expect.poll(() => violations(page)).toEqual([expect.stringMatching(/^script-src-elem inline/)]);
    await context.close();
  });
});
