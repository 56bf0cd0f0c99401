// An installed client meets a new build: the worker fetches it in the background, the home screen offers it
// (never a screen in the middle of a sale), and after the reload the changed image is the one shown.
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { precompressDir } from '../../build/precompress.ts';
import { apiSignIn, DEMO_NAME, DIST, launchBrowser, openPhone, type Service, shot, startService } from './harness.ts';

const PROMPT = 'نسخه تازه آماده است';
const AVATAR = 'assets/images/avatar.svg';
/** The avatar of the new build: the same name, another picture (and another size, to tell them apart). */
const NEW_AVATAR =
  '<svg xmlns="http://www.w3.org/2000/svg" width="61" height="61" viewBox="0 0 61 61"><rect width="61" height="61" fill="#d81b60"/></svg>';

/**
 * What a new build changes for this one file: the file itself, and its revision in the worker's precache list
 * (so the worker script differs too), with the compressed copies written again.
 */
async function serveNewBuild(dir: string): Promise<void> {
  writeFileSync(join(dir, AVATAR), NEW_AVATAR);
  const sw = readFileSync(join(dir, 'sw.js'), 'utf8');
  const entry = new RegExp(`\\{"revision":"[0-9a-f]+","url":"${AVATAR.replaceAll('.', '\\.')}"\\}`);
  if (!entry.test(sw)) throw new Error(`${AVATAR} has no revision in the precache list`);
  const revision = createHash('md5').update(NEW_AVATAR).digest('hex');
  writeFileSync(join(dir, 'sw.js'), sw.replace(entry, `{"revision":"${revision}","url":"${AVATAR}"}`));
  await precompressDir(dir);
}

/** The natural width of the header's avatar as drawn now. */
const avatarWidth = (page: Page) =>
  page.evaluate(async () => {
    const img = document.querySelector<HTMLImageElement>('.header-avatar img');
    if (!img) return 0;
    await img.decode().catch(() => {});
    return img.naturalWidth;
  });

const hasWaitingWorker = (page: Page) =>
  page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting));

let browser: Browser;
let service: Service;
let dir: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'rivlo-build-'));
  cpSync(DIST, dir, { recursive: true });
  [browser, service] = await Promise.all([launchBrowser(), startService({ staticDir: dir })]);
});
afterAll(async () => {
  await Promise.all([browser?.close(), service?.close()]);
  rmSync(dir, { recursive: true, force: true });
});

describe('a new version', () => {
  test('is offered on the home screen once installed, not in the middle of a sale, and shows its changed image', async () => {
    const token = await apiSignIn(service);
    const { page } = await openPhone(browser, service, {
      storage: { bearer_token: token },
      context: { serviceWorkers: 'allow' },
    });
    await page.getByText(DEMO_NAME).first().waitFor();
    // The first visit installs the worker; from the next visit on, it serves the app.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.reload();
    await page.getByText(DEMO_NAME).first().waitFor();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    const oldWidth = await avatarWidth(page);
    expect(oldWidth).not.toBe(61);
    expect(await page.getByText(PROMPT).count()).toBe(0);

    // In the middle of a sale the worker finds the new build, as it does when the app comes to the front.
    await page.getByRole('button', { name: 'ثبت درخواست جدید' }).click();
    await page.getByRole('heading', { name: 'انتخاب آدرس' }).waitFor();
    await serveNewBuild(dir);
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())?.update();
    });
    await expect.poll(() => hasWaitingWorker(page), { timeout: 20_000 }).toBe(true);
    await page.waitForTimeout(300);
    expect(await page.getByText(PROMPT).isVisible()).toBe(false);

    // Back on the home screen the offer shows; the old version still runs until it is taken.
    await page.goBack();
    const prompt = page.getByRole('status').filter({ hasText: PROMPT });
    await prompt.waitFor();
    await shot(page, 'update-offered');
    expect(await avatarWidth(page)).toBe(oldWidth);

    await Promise.all([
      page.waitForEvent('framenavigated'),
      prompt.getByRole('button', { name: 'بارگذاری دوباره' }).click(),
    ]);
    await page.getByText(DEMO_NAME).first().waitFor();
    expect(await avatarWidth(page)).toBe(61);
    expect(await hasWaitingWorker(page)).toBe(false);
    expect(await page.getByText(PROMPT).count()).toBe(0);
  });
});
