// Tap to next frame at 4× CPU slowdown, in Chromium on the built client and the reference service:
// the steppers, the hour and day pickers and a map tap. Prints the median and the worst of each.
import type { Page } from 'playwright-core';
import { apiSignIn, launchBrowser, openPhone, startService } from '../tests/e2e/harness.ts';

const RUNS = 9;

/** Milliseconds from the input event to the frame after it, for `count` taps of `act`. */
async function measure(page: Page, act: () => Promise<void>, count = RUNS): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < count; i++) {
    // A string, so the bundler's helpers do not leak into the page.
    await page.evaluate(`window.__lat = new Promise((done) => {
      const onInput = (e) => {
        removeEventListener('click', onInput, true);
        removeEventListener('change', onInput, true);
        const start = e.timeStamp;
        requestAnimationFrame(() => setTimeout(() => done(performance.now() - start), 0));
      };
      addEventListener('click', onInput, true);
      addEventListener('change', onInput, true);
    }); undefined`);
    await act();
    out.push(Number(await page.evaluate('window.__lat')));
  }
  return out;
}

function report(name: string, xs: number[]): void {
  const s = [...xs].sort((a, b) => a - b);
  const median = s[Math.floor(s.length / 2)] ?? 0;
  const worst = s.at(-1) ?? 0;
  console.log(
    `  ${name.padEnd(26)} median ${median.toFixed(1).padStart(6)} ms   worst ${worst.toFixed(1).padStart(6)} ms   budget 100 ms${worst > 100 ? '   OVER' : ''}`,
  );
}

const [browser, service] = await Promise.all([launchBrowser(), startService()]);
try {
  const token = await apiSignIn(service);
  const { page, context } = await openPhone(browser, service, { storage: { bearer_token: token } });
  await page.getByText('علی رضایی').waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  console.log('Tap to next frame, 4× CPU slowdown:');

  await page.getByRole('button', { name: 'ثبت درخواست جدید' }).click();
  const map = page.locator('.map-view.leaflet-container');
  await map.waitFor();
  // Each tap after the previous check has been answered and drawn, as a person taps.
  const taps = await measure(
    page,
    async () => {
      const answered = page.waitForResponse((r) => r.url().includes('/Order/CheckPlace'));
      await map.tap({ position: { x: 195, y: 420 } });
      await answered;
      await page.waitForTimeout(200);
    },
    9,
  );
  console.log('    map taps:', taps.map((t) => t.toFixed(0)).join(' '));
  report('map tap', taps);
  await page.locator('.map-pin').first().waitFor();
  await page.getByRole('button', { name: 'تایید مکان' }).click();
  const plus = page.getByRole('button', { name: /^یک کیلو بیشتر/ }).first();
  await plus.waitFor();
  report('stepper plus', await measure(page, () => plus.click()));
  const minus = page.getByRole('button', { name: /^یک کیلو کمتر/ }).first();
  report('stepper minus', await measure(page, () => minus.click(), 4));
  await plus.click();
  await page.getByRole('button', { name: 'مرحله بعد' }).click();
  const from = page.getByRole('combobox', { name: 'از ساعت:' });
  await from.waitFor();
  const hours = ['09:00', '10:00', '11:00', '08:00'];
  let h = 0;
  report('hour picker', await measure(page, async () => void (await from.selectOption(hours[h++ % hours.length]!)), 4));
  const day = page.getByRole('combobox', { name: 'زمان مراجعه:' });
  let d = 0;
  report('day picker', await measure(page, async () => void (await day.selectOption(String(++d % 3))), 3));
} finally {
  await browser.close();
  await service.close();
}
