/*
 * Checks in a browser how the app looks and handles: its fit on narrow screens, the size of its
 * touch targets, the news slider's motion, the dark colours, and a wide window and a refused map
 * point. One token is fetched before the tests, and `signedIn` opens a phone with it whenever a
 * test needs the demo user. `walk` leads a page from home through the menu and several screens and
 * calls the test's own check at each, so the layout, target and colour tests share one route.
 * Layout and target findings are collected under the screen's name and compared with an empty list
 * at the end, so one failure shows them all.
 */
import type { BrowserContextOptions, Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { apiSignIn, browser, DEMO_NAME, openPhone, service, setUpJourneys, shot } from './harness.ts';
import { overflowing, smallTargets } from './layout.ts';

setUpJourneys();

// One session for the whole file: the service sends a number only a few codes in ten minutes.
let token: string;
// Runs once before the tests, so `token` is set by the time `signedIn` reads it.
beforeAll(async () => {
  token = await apiSignIn(service);
});

/** The demo user's home screen, its first requests over. */
async function signedIn(options: { context?: BrowserContextOptions } = {}) {
  const phone = await openPhone(browser, service, { storage: { bearer_token: token }, context: options.context });
  // Seeing the name means the session was accepted. A check made earlier could measure a home
  // screen still half filled.
  await phone.page.getByText(DEMO_NAME).first().waitFor();
  await phone.page.waitForLoadState('networkidle');
  return phone;
}

const top = (page: Page) => page.locator('.screen-slot:not([hidden])');
const back = (page: Page) => top(page).locator('.app-bar-back').click();

/**
 * Doesn't wait for the new screen. Callers wait for something on it before they measure or tap.
 */
async function fromMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'منو' }).click();
  await page.getByRole('dialog').getByRole('button', { name: entry, exact: true }).click();
}

/** Opens each screen the checks are about and hands it to `look`, named. */
async function walk(page: Page, look: (name: string) => Promise<void>): Promise<void> {
  // Has to start on the home screen and ends there, so a test can go on from it. `look` must leave
  // the screen as it found it, or the next tap misses.
  await look('home');
  await page.getByRole('button', { name: 'منو' }).click();
  await page.getByRole('dialog').waitFor();
  await look('menu');
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'detached' });

  await page.locator('.active-orders tbody tr').first().click();
  await top(page).locator('.od-heading').waitFor();
  await look('order details');
  await back(page);

  await fromMenu(page, 'حسابهای بانکی');
  // Waits for cards, so that the filled list is checked and not an empty one.
  await expect.poll(() => top(page).locator('.account-card').count()).toBeGreaterThan(0);
  await look('accounts');
  await back(page);

  await fromMenu(page, 'درخواست تسویه حساب');
  await expect.poll(() => top(page).locator('.wd-card').count()).toBeGreaterThan(0);
  await look('settlement');
  await back(page);
}

describe('narrow screens and large text', () => {
  // The name, the context's options and, where given, a font size for the root element.
  const setups: [string, BrowserContextOptions, string?][] = [
    // A 390 px phone zoomed to 200 %: 195 CSS px.
    ['at 200 % zoom', { viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 }],
    ['at 320 px', { viewport: { width: 320, height: 640 } }],
    // The user's own text size at twice the usual: every text size follows it.
    ['with the text size doubled', {}, '200%'],
  ];
  test.each(setups)(
    '%s nothing reaches beyond the width or is cut, on the four main screens',
    async (label, context, fontSize) => {
      const { page } = await signedIn({ context: context });
      if (fontSize) {
        // Set on the root element after loading, so sizes given in `rem` follow it while sizes in
        // pixels would not.
        await page.evaluate((size) => {
          document.documentElement.style.fontSize = size;
        }, fontSize);
        const title = await page
          .locator('.app-bar-title')
          .evaluate((h) => Number.parseFloat(getComputedStyle(h).fontSize));
        // Twice the title's usual 19 px. This proves the larger text took effect before anything
        // is measured.
        expect(title).toBe(38);
      }
      const found: string[] = [];
      await walk(page, async (name) => {
        await page.waitForTimeout(250); // the menu's and the dialogs' entrance
        found.push(...(await overflowing(page)).map((f) => `${name}: ${f}`));
        // Makes a plain name for the picture: 'at 200 % zoom' and 'order details' become
        // `at-200-zoom-order-details`.
        await shot(page, `${label.replace(/\W+/g, '-')}-${name.replace(/ /g, '-')}`);
      });
      expect(found).toEqual([]);
      await page.context().close();
    },
  );
});

describe('touch targets', () => {
  test('every control of the main screens, the map and the code screen takes taps on 44 x 44 px', async () => {
    const { page, context } = await signedIn();
    const found: string[] = [];
    // Passed to `walk` and also called directly for the statement, map and product screens, which
    // lie outside its route.
    const look = async (name: string) => {
      found.push(...(await smallTargets(page)).map((f) => `${name}: ${f}`));
    };
    await walk(page, look);

    await fromMenu(page, 'صورتحساب');
    await top(page).locator('.fh-date-band').first().waitFor();
    await look('statement');
    await back(page);

    await page.getByRole('button', { name: 'ثبت درخواست جدید' }).click();
    const map = page.locator('.map-view.leaflet-container');
    await map.waitFor();
    await map.tap();
    // The pin shows that the tap was taken, so the map is measured with a point chosen.
    await expect.poll(() => page.locator('.map-pin').count()).toBe(1);
    await look('map');
    await page.getByRole('button', { name: 'تایید مکان' }).click();
    await top(page).locator('.quick-selling-step').first().waitFor();
    await look('products');
    await context.close();

    // A second phone without a session, because the way to the code screen starts at the guest's
    // login button.
    const guest = await openPhone(browser, service);
    await guest.page.getByRole('button', { name: 'ورود به سامانه' }).click();
    await guest.page.getByRole('textbox', { name: 'شماره همراه' }).fill('09121234567');
    await guest.page.getByRole('button', { name: 'ورود', exact: true }).click();
    await guest.page.getByRole('button', { name: 'ویرایش شماره همراه' }).waitFor();
    found.push(...(await smallTargets(guest.page)).map((f) => `code: ${f}`));
    await guest.context.close();

    expect(found).toEqual([]);
  });
});

describe('the news slider', () => {
  /** Where the slider's track stands, once a move under way has ended. */
  async function position(page: Page): Promise<number> {
    // The left edge of the first page stands for the whole track, even when that page is out of
    // view.
    const now = () =>
      page
        .locator('.slider-page')
        .first()
        .evaluate((p) => p.getBoundingClientRect().left);
    // Samples every 300 ms until two in a row differ by less than half a pixel: 0, 120, 300, 300.2
    // returns 300.2. There is no limit of its own; a track that never rests runs into the test's
    // timeout.
    let last = await now();
    for (;;) {
      await page.waitForTimeout(300);
      const next = await now();
      if (Math.abs(next - last) < 0.5) return next;
      last = next;
    }
  }
  /** Whether the slider moves on by itself (a page is some 300 px) within a little more than one period (3 s). */
  async function advances(page: Page): Promise<boolean> {
    // One call takes at least 4.4 s (300 + 3800 + 300 ms), so the seven in the first test need
    // some 31 s, hence its longer limit. The 50 px threshold lies well above rounding and well
    // below a page, and the absolute value counts a move in either direction.
    const before = await position(page);
    await page.waitForTimeout(3800);
    return Math.abs((await position(page)) - before) > 50;
  }
  const pauseButton = (page: Page) => page.locator('.slider-pause');

  test('moves by itself, and holds still while touched, while focused and once paused', async () => {
    const { page, context } = await signedIn();
    await page.locator('.slider-pause').waitFor();
    // The baseline: if it didn't move here, the later checks for standing still would prove
    // nothing.
    expect(await advances(page)).toBe(true);

    // A finger held on it.
    const box = (await page.locator('.slider').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Stays pressed for the whole of the next check and is released only after it.
    await page.mouse.down();
    expect(await advances(page)).toBe(false);
    await page.mouse.up();
    // (A press on a page that is a link leaves the focus on it, which holds the slider too.)
    await page.getByRole('button', { name: 'ثبت درخواست جدید' }).focus();
    expect(await advances(page)).toBe(true);

    // The focus on one of its links: that page is a link out of the app.
    const link = page.locator('a.slider-page').first();
    expect(await link.getAttribute('href')).toMatch(/^https:\/\//);
    // `noopener` keeps the opened page from reaching this window, and `noreferrer` also withholds
    // the address it came from.
    expect(await link.getAttribute('rel')).toBe('noopener noreferrer');
    await link.focus();
    expect(await advances(page)).toBe(false);
    await page.getByRole('button', { name: 'ثبت درخواست جدید' }).focus();
    expect(await advances(page)).toBe(true);

    // The pause button: paused until pressed again, whatever happens meanwhile.
    await pauseButton(page).click();
    // The label names what the next press will do, so while paused it offers automatic play.
    expect(await pauseButton(page).getAttribute('aria-label')).toBe('پخش خودکار');
    // A press and release while paused: the end of a touch must not set the slider going again.
    await page.mouse.move(box.x + 10, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.up();
    expect(await advances(page)).toBe(false);
    await pauseButton(page).click();
    expect(await pauseButton(page).getAttribute('aria-label')).toBe('توقف پخش خودکار');
    // The click may leave the focus on the button. Moving it away rules out that focus holds the
    // slider here.
    await page.getByRole('button', { name: 'ثبت درخواست جدید' }).focus();
    expect(await advances(page)).toBe(true);
    await context.close();
  }, 120_000);

  test('a finger’s swipe turns one page either way, a short one springs back, and neither opens a link', async () => {
    const { page, context } = await signedIn();
    // Paused first, so that from here on only the swipes change the position.
    await pauseButton(page).click();
    // Raw touch events go through the DevTools protocol, which ties this test to Chromium.
    const cdp = await context.newCDPSession(page);
    const box = (await page.locator('.slider-viewport').boundingBox())!;
    const y = box.y + box.height / 2;
    /** A sideways drag from the middle by `dx` CSS pixels, in steps, as a touch screen sends it. */
    const swipe = async (dx: number) => {
      const x = box.x + box.width / 2;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      // Ten even moves: for 120 px the finger stands at 12, 24 and so on up to 120, a drag and not
      // a jump.
      for (let i = 1; i <= 10; i++) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / 10, y }] });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    const width = (await page.locator('.slider-page').first().boundingBox())!.width;
    const start = await position(page);
    // Right to left: a finger moving right brings the next page, on the left, in.
    await swipe(120);
    expect(Math.round((await position(page)) - start)).toBe(Math.round(width));
    // Too short to turn a page: the track springs back, and the distance from the start is still
    // one width.
    await swipe(30);
    expect(Math.round((await position(page)) - start)).toBe(Math.round(width));
    await swipe(-120);
    expect(Math.round((await position(page)) - start)).toBe(0);
    // Back past the first page: its twin at the far end is shown in its stead.
    await swipe(-120);
    const pages = await page.locator('.slider-page').count();
    // The count fits a twin at either end: of 7 elements at places 0 to 6, the start is at 1 and
    // the last real page at 5, which makes 4 widths, or 7 − 3.
    expect(Math.round((await position(page)) - start)).toBe(Math.round((pages - 3) * width));
    // A link opened in a new tab would have added a second page to the context.
    expect(context.pages()).toHaveLength(1);
    await cdp.detach();
    await context.close();
  }, 60_000);

  test('under reduced motion never moves by itself; its button still starts it', async () => {
    const { page, context } = await signedIn({ context: { reducedMotion: 'reduce' } });
    await pauseButton(page).waitFor();
    expect(await pauseButton(page).getAttribute('aria-label')).toBe('پخش خودکار');
    expect(await advances(page)).toBe(false);
    await pauseButton(page).click();
    await page.getByRole('button', { name: 'ثبت درخواست جدید' }).focus();
    expect(await advances(page)).toBe(true);
    await context.close();
  }, 60_000);
});

describe('the dark colour scheme', () => {
  test('draws dark surfaces with light text on every main screen, and its states pass the checks', async () => {
    const { page, context } = await signedIn({ context: { colorScheme: 'dark' } });
    // Weighs the 0 to 255 channels without gamma correction, enough to tell dark from light:
    // `rgb(20, 24, 28)` gives about 0.09 and `rgb(240, 240, 240)` about 0.94. A fourth number, the
    // alpha, is ignored.
    const luminance = (css: string) => {
      const [r, g, b] = (css.match(/\d+(\.\d+)?/g) ?? []).map(Number) as [number, number, number];
      return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
    };
    await walk(page, async (name) => {
      // While the menu is open this still reads a card of the home screen beneath it.
      const { ground, text } = await top(page)
        .locator('.card')
        .first()
        .evaluate((card) => ({ ground: getComputedStyle(card).backgroundColor, text: getComputedStyle(card).color }));
      // The name stands on both sides, so a failure shows which screen it was.
      expect([name, luminance(ground) < 0.2, luminance(text) > 0.8]).toEqual([name, true, true]);
      await shot(page, `dark-${name.replace(/ /g, '-')}`);
    });
    await page.getByRole('button', { name: 'ثبت درخواست جدید' }).click();
    await page.locator('.map-view.leaflet-container').waitFor();
    await shot(page, 'dark-map');
    await context.close();
  });
});

describe('the screen around the app', () => {
  test('on a wide screen the menu opens at the edge of the app, not of the window', async () => {
    const { page, context } = await signedIn({
      context: { viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false },
    });
    const column = (await page.locator('.app').boundingBox())!;
    await page.getByRole('button', { name: 'منو' }).click();
    const drawer = page.getByRole('dialog');
    await drawer.waitFor();
    // Lets the entrance finish, as a box taken halfway would give the wrong edge.
    await page.waitForTimeout(250);
    const box = (await drawer.boundingBox())!;
    // Right to left: the menu's start is the column's right edge.
    expect(Math.round(box.x + box.width)).toBe(Math.round(column.x + column.width));
    await shot(page, 'wide-menu');
    await context.close();
  });

  test('a refused point on the map reads as a warning, with its sign', async () => {
    const OUTSIDE = { latitude: 35.6, longitude: 51.2 };
    const { page, context } = await signedIn({ context: { geolocation: OUTSIDE, permissions: ['geolocation'] } });
    // Set up before the click so the request can't be missed. The first number in a tile's path is
    // the zoom level, so this waits until the map has zoomed to 17.
    const zoomedIn = page.waitForRequest(/tile\.openstreetmap\.org\/17\//);
    await page.getByRole('button', { name: 'ثبت درخواست جدید' }).click();
    await zoomedIn;
    const box = page.locator('.map-address');
    // Taken before the tap, so the warning is compared with the box's own usual colour and no
    // fixed value is needed.
    const plain = await box.evaluate((b) => getComputedStyle(b).backgroundColor);
    expect(await box.getByRole('img', { name: 'هشدار' }).count()).toBe(0);
    await page.locator('.map-view.leaflet-container').tap();
    await expect.poll(() => box.getByRole('img', { name: 'هشدار' }).count()).toBe(1);
    expect(await box.evaluate((b) => getComputedStyle(b).backgroundColor)).not.toBe(plain);
    await shot(page, 'map-refused');
    await context.close();
  });
});
