// The first load as a slow phone meets it: the typefaces and other screens' code are fetched only once the home's
// pictures are in (the code not at all when the connection saves data); the slider moves by itself only while it
// can be seen.
import type { Page, Request } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { apiSignIn, browser, openPhone, service, setUpJourneys } from './harness.ts';

setUpJourneys();

/** A lazy screen's code: a chunk named after a screen. */
const isScreenChunk = (url: string) => /\/assets\/\w+Screen-[\w-]+\.js$/.test(url);
const HOME_PICTURE = /\/assets\/images\/(bg_hill\.webp|car\.webp|chart\.svg|request\.svg|trash_\.svg|message\.svg)$/;

/** Makes the page's browser report a connection of its own before the app starts. */
const connection = (hints: { saveData?: boolean; effectiveType?: string }) => (page: Page) =>
  page.addInitScript((h) => {
    Object.defineProperty(navigator, 'connection', { value: { ...h, addEventListener() {} }, configurable: true });
  }, hints);

function timeline(page: Page) {
  const started: { url: string; at: number }[] = [];
  const finished: { url: string; at: number }[] = [];
  page.on('request', (r: Request) => started.push({ url: r.url(), at: Date.now() }));
  page.on('requestfinished', (r: Request) => finished.push({ url: r.url(), at: Date.now() }));
  return { started, finished };
}

/** A guest's home, with its request timeline, once the other screens' code has started coming. */
async function homeWithScreensFetched() {
  let seen: ReturnType<typeof timeline> | undefined;
  const { page } = await openPhone(browser, service, {
    before: async (p) => {
      seen = timeline(p);
    },
  });
  await page.locator('.tile').first().waitFor();
  await expect
    .poll(() => seen!.started.filter((r) => isScreenChunk(r.url)).length, { timeout: 15_000 })
    .toBeGreaterThan(5);
  return { page, seen: seen! };
}

describe('the first screen’s styles', () => {
  test('come in the page itself: none of them is asked for, nor linked again once the other screens’ code has come', async () => {
    const { page, seen } = await homeWithScreensFetched();
    await page.waitForLoadState('networkidle');
    const sheets = seen.started.filter((r) => r.url.endsWith('.css')).map((r) => r.url);
    const { inline, linked } = await page.evaluate(async () => ({
      inline: [...document.querySelectorAll('style')].map((s) => s.textContent ?? '').join('\n'),
      linked: await Promise.all(
        [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map(async (l) => ({
          url: l.href,
          text: await (await fetch(l.href)).text(),
        })),
      ),
    }));
    expect(inline).toContain('.tile');
    // The other screens' own sheets come with their code, after the page's.
    expect(linked.length).toBeGreaterThan(5);
    for (const sheet of linked) expect(inline.includes(sheet.text.trim()), sheet.url).toBe(false);
    expect(sheets.sort()).toEqual(linked.map((l) => l.url).sort());
    await page.context().close();
  });
});

describe('fetching ahead', () => {
  test('waits for the home screen’s pictures and slider, then asks for the typefaces and the other screens', async () => {
    const { page, seen } = await homeWithScreensFetched();
    const firstChunk = Math.min(...seen.started.filter((r) => isScreenChunk(r.url)).map((r) => r.at));
    const homeDone = seen.finished.filter((r) => HOME_PICTURE.test(r.url) || r.url.includes('/api/News/GetSlider'));
    expect(homeDone.length).toBeGreaterThanOrEqual(7);
    for (const r of homeDone) expect(r.at, r.url).toBeLessThanOrEqual(firstChunk);
    // Waiting for a picture does not ask for it again (the pictures are no-cache: a second request is a download).
    const asked = seen.started.filter((r) => HOME_PICTURE.test(r.url)).map((r) => r.url);
    expect(asked.filter((url, i) => asked.indexOf(url) !== i)).toEqual([]);
    // The Persian text's faces (regular and bold) come, after the pictures.
    const faces = seen.finished.filter((r) => r.url.endsWith('.woff2'));
    expect(faces.filter((r) => r.url.includes('-arabic-')).length).toBe(2);
    const firstFace = Math.min(...seen.started.filter((r) => r.url.endsWith('.woff2')).map((r) => r.at));
    for (const r of homeDone.filter((d) => HOME_PICTURE.test(d.url)))
      expect(r.at, r.url).toBeLessThanOrEqual(firstFace);
    await page.context().close();
  });

  test('brings the map’s library without running it: it runs when the map is opened', async () => {
    let seen: ReturnType<typeof timeline> | undefined;
    const { page } = await openPhone(browser, service, {
      storage: { bearer_token: await apiSignIn(service) },
      before: async (p) => {
        seen = timeline(p);
      },
    });
    const isLeaflet = (url: string) => /\/assets\/leaflet-[\w-]+\.js$/.test(url);
    await expect.poll(() => seen!.finished.filter((r) => isLeaflet(r.url)).length, { timeout: 15_000 }).toBe(1);
    await page.waitForLoadState('networkidle');
    // Leaflet names itself on the window when it runs.
    expect(await page.evaluate(() => 'L' in window)).toBe(false);
    await page.getByRole('button', { name: 'ثبت درخواست جدید' }).click();
    await page.locator('.map-view.leaflet-container').waitFor();
    expect(await page.evaluate(() => 'L' in window)).toBe(true);
    expect(seen!.started.filter((r) => isLeaflet(r.url)).length).toBe(1);
    await page.context().close();
  });

  test.each([
    ['Save-Data', { saveData: true, effectiveType: '4g' }],
    ['a 2G connection', { effectiveType: '2g' }],
  ])('does not happen under %s: a screen loads when first opened', async (_name, hints) => {
    let seen: ReturnType<typeof timeline> | undefined;
    const { page } = await openPhone(browser, service, {
      before: async (p) => {
        seen = timeline(p);
        await connection(hints)(p);
      },
    });
    await page.locator('.tile').first().waitFor();
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1500);
    expect(seen!.started.filter((r) => isScreenChunk(r.url))).toEqual([]);

    await page.getByRole('button', { name: 'مشاهده قیمتهای روز' }).click();
    await page.getByRole('heading', { name: 'قیمتهای امروز' }).first().waitFor();
    expect(seen!.started.filter((r) => isScreenChunk(r.url)).map((r) => r.url.replace(/^.*\/assets\//, ''))).toEqual([
      expect.stringMatching(/^ProductListScreen-/),
    ]);
    await page.context().close();
  });
});

/** Where the slider's first page stands, rounded. */
const sliderAt = (page: Page) =>
  page
    .locator('.slider-page')
    .first()
    .evaluate((el) => Math.round(el.getBoundingClientRect().left));

describe('the home’s slider', () => {
  test('moves by itself every few seconds, and not while the page is hidden', async () => {
    const { page } = await openPhone(browser, service);
    const slider = page.locator('.slider');
    await slider.waitFor();
    await page.waitForTimeout(500);
    const start = await sliderAt(page);
    await expect.poll(() => sliderAt(page), { timeout: 8000 }).not.toBe(start);

    // Hidden (another app in front): no move comes.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await page.waitForTimeout(800);
    const hidden = await sliderAt(page);
    await page.waitForTimeout(4000);
    expect(await sliderAt(page)).toBe(hidden);

    // In front again: it goes on.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect.poll(() => sliderAt(page), { timeout: 8000 }).not.toBe(hidden);
    await page.context().close();
  });

  test('shows every news picture, the copies at its ends hidden from assistive technology', async () => {
    const { page } = await openPhone(browser, service);
    const pages = page.locator('.slider-page');
    await pages.first().waitFor();
    const real = page.locator('.slider-page:not([aria-hidden])');
    const count = await real.count();
    expect(count).toBeGreaterThan(1);
    expect(await pages.count()).toBe(count + 2);
    expect(await page.locator('.slider-page[aria-hidden="true"]').count()).toBe(2);
    // Each one's picture is decoded and drawn, none left empty.
    await expect
      .poll(() =>
        page
          .locator('.slider-page img')
          .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0)),
      )
      .toEqual(Array(count + 2).fill(true));
    await page.context().close();
  });
});
