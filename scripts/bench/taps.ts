// Tap to next frame at 4x CPU slowdown, taps made as touches: opening a screen from the home and going back,
// a map tap, the steppers; and the hour and day choices (a choice in the phone's own list ends in a change).
import type { Browser, Locator, Page } from 'playwright-core';
import { apiSignIn, DEMO_NAME, openPhone, type Service } from '../../tests/e2e/harness.ts';
import { CPU_SLOWDOWN } from './load.ts';

export interface TapFigure {
  name: string;
  times: number[];
  median: number;
  worst: number;
}

// A string, so that the script runner's helpers do not leak into the page. From the input event (its time stamp
// is the touch's) to the first frame after its handlers.
const ARM = `window.__lat = new Promise((done) => {
  const onInput = (e) => {
    removeEventListener('click', onInput, true);
    removeEventListener('change', onInput, true);
    const start = e.timeStamp;
    requestAnimationFrame(() => setTimeout(() => done(performance.now() - start), 0));
  };
  addEventListener('click', onInput, true);
  addEventListener('change', onInput, true);
}); undefined`;

async function measure(page: Page, act: (i: number) => Promise<void>, count: number): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < count; i++) {
    await page.evaluate(ARM);
    await act(i);
    out.push(Number(await page.evaluate('window.__lat')));
  }
  return out;
}

/**
 * A finger's tap on the element's centre (or at `at` within it), sent straight to the touch screen: a locator's own
 * tap first puts hit-target checks into the page, listeners that run on the main thread inside the measured span
 * (10-20 ms a tap at 4x in a trace here).
 */
async function touch(page: Page, target: Locator, at?: { x: number; y: number }): Promise<void> {
  await target.waitFor({ state: 'visible' });
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  await page.touchscreen.tap(box.x + (at?.x ?? box.width / 2), box.y + (at?.y ?? box.height / 2));
}

function figure(name: string, times: number[]): TapFigure {
  const s = [...times].sort((a, b) => a - b);
  return { name, times, median: s[Math.floor(s.length / 2)] ?? 0, worst: s.at(-1) ?? 0 };
}

export async function measureTaps(browser: Browser, service: Service): Promise<TapFigure[]> {
  const token = await apiSignIn(service);
  const { page, context } = await openPhone(browser, service, { storage: { bearer_token: token } });
  const figures: TapFigure[] = [];
  try {
    await page.getByText(DEMO_NAME).first().waitFor();
    // The other screens' code is in (fetched ahead once the home is complete), as for someone who looked a moment.
    await page.waitForLoadState('networkidle');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const prices = page.getByRole('button', { name: 'مشاهده قیمتهای روز' });
    const back = page.getByRole('button', { name: 'بازگشت' });
    const opened: number[] = [];
    const closed: number[] = [];
    for (let i = 0; i < 5; i++) {
      opened.push(...(await measure(page, () => touch(page, prices), 1)));
      await back.waitFor();
      await page.waitForTimeout(300);
      closed.push(...(await measure(page, () => touch(page, back), 1)));
      await prices.waitFor();
      await page.waitForTimeout(300);
    }
    figures.push(figure('open a screen', opened), figure('back', closed));

    await page.getByRole('button', { name: 'ثبت درخواست جدید' }).tap();
    const map = page.locator('.map-view.leaflet-container');
    await map.waitFor();
    // Each tap after the previous check has been answered and drawn, at another point, as a person picks a
    // place: two taps at one point within the double-tap interval (about 300 ms) are the map's zoom gesture.
    const points = [
      { x: 195, y: 420 },
      { x: 120, y: 340 },
      { x: 270, y: 500 },
    ];
    const mapTaps = await measure(
      page,
      async (i) => {
        const answered = page.waitForResponse((r) => r.url().includes('/Order/CheckPlace'));
        await touch(page, map, points[i % points.length]!);
        await answered;
        await page.waitForTimeout(400);
      },
      7,
    );
    figures.push(figure('map tap', mapTaps));
    await page.locator('.map-pin').first().waitFor();
    await page.getByRole('button', { name: 'تایید مکان' }).tap();
    const plus = page.getByRole('button', { name: /^یک کیلو بیشتر/ }).first();
    await plus.waitFor();
    figures.push(figure('stepper plus', await measure(page, () => touch(page, plus), 7)));
    const minus = page.getByRole('button', { name: /^یک کیلو کمتر/ }).first();
    figures.push(figure('stepper minus', await measure(page, () => touch(page, minus), 4)));
    await plus.tap();
    await page.getByRole('button', { name: 'مرحله بعد' }).tap();
    const from = page.getByRole('combobox', { name: 'از ساعت:' });
    await from.waitFor();
    const hours = ['09:00', '10:00', '11:00', '08:00'];
    figures.push(
      figure('hour choice', await measure(page, async (i) => void (await from.selectOption(hours[i % 4]!)), 4)),
    );
    const day = page.getByRole('combobox', { name: 'زمان مراجعه:' });
    figures.push(
      figure('day choice', await measure(page, async (i) => void (await day.selectOption(String((i + 1) % 3))), 3)),
    );
    return figures;
  } finally {
    await context.close();
  }
}
