// Signing out from the side menu: the service ends the session when it can, the device keeps what a 401 keeps,
// and the home screen is a guest's.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { apiSignIn, browser, DEMO_NAME, openPhone, service, setUpJourneys, shot } from './harness.ts';

setUpJourneys();

const keys = (page: Page) =>
  page.evaluate(() => ({
    bearer_token: localStorage.getItem('bearer_token'),
    fcm_token: localStorage.getItem('fcm_token'),
    user: localStorage.getItem('user'),
  }));

/** A phone with a fresh session of the demo user on its home screen. */
async function signedInPhone(before?: (page: Page) => Promise<unknown>) {
  const token = await apiSignIn(service);
  const phone = await openPhone(browser, service, { storage: { bearer_token: token }, before });
  await phone.page.getByText(DEMO_NAME, { exact: false }).first().waitFor();
  await phone.page.waitForLoadState('networkidle');
  return { ...phone, token };
}

const menuEntry = (page: Page) => page.getByRole('dialog').getByRole('button', { name: 'خروج از حساب' });

async function signOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'منو' }).click();
  await menuEntry(page).click();
  await page.getByText('مهمان').waitFor();
}

async function sessionWorks(token: string): Promise<boolean> {
  const res = await fetch(`${service.url}/api/User/GetInfo?fcmToken=`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return res.status === 200;
}

describe('signing out', () => {
  test('ends the session, leaves the three keys as a 401 leaves them and opens a guest home', async () => {
    // What a 401 leaves on the device: the reference for the keys.
    const lapsed = await signedInPhone();
    const signedInKeys = await keys(lapsed.page);
    expect(signedInKeys.user).toContain(DEMO_NAME.split(' ')[0]);
    await lapsed.page.route('**/api/Order/GetList*', (route) => route.fulfill({ status: 401, json: {} }));
    await lapsed.page.getByRole('button', { name: 'فروش ضایعات' }).click();
    await lapsed.page.getByRole('textbox', { name: 'شماره همراه' }).waitFor();
    const after401 = await keys(lapsed.page);
    await lapsed.context.close();

    const { context, page, api, token } = await signedInPhone();
    await page.getByRole('button', { name: 'منو' }).click();
    await shot(page, 'sign-out-menu');
    await menuEntry(page).click();
    await page.getByText('مهمان').waitFor();
    await shot(page, 'sign-out-home');

    const logout = api.filter((r) => r.path === '/User/Logout');
    expect(logout).toHaveLength(1);
    expect(logout[0]?.auth).toBe(`Bearer ${token}`);
    await expect.poll(() => sessionWorks(token)).toBe(false);
    expect(await keys(page)).toEqual(after401);
    expect(after401).toEqual({ ...signedInKeys, bearer_token: '' });

    // One screen, a guest's: no entry to sign out, no requests with the old token, a tile asks for a sign-in.
    expect(await page.locator('.screen-slot').count()).toBe(1);
    expect(await page.locator('.snack-bar').count()).toBe(0);
    await page.getByRole('button', { name: 'منو' }).click();
    expect(await menuEntry(page).count()).toBe(0);
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'پیام و ارتباط با شرکت' }).click();
    await page.getByRole('textbox', { name: 'شماره همراه' }).waitFor();
    const afterSignOut = api.slice(api.findIndex((r) => r.path === '/User/Logout') + 1);
    expect(afterSignOut.map((r) => r.path)).toEqual(expect.arrayContaining(['/Order/GetList', '/News/GetSlider']));
    expect(afterSignOut.filter((r) => r.auth !== undefined)).toEqual([]);

    // The next start is a guest start too.
    await page.reload();
    await page.getByText('مهمان').waitFor();
    expect(api.filter((r) => r.path === '/User/GetInfo').length).toBe(1);
    await context.close();
  });

  test.each([
    ['a service without the endpoint (404)', { status: 404, contentType: 'text/html', body: '<h1>Not Found</h1>' }],
    ['no answer at all', 'abort' as const],
  ])('against %s still signs out, silently', async (_, answer) => {
    const { context, page, token } = await signedInPhone((p) =>
      p.route('**/api/User/Logout', (route) =>
        answer === 'abort' ? route.abort('connectionreset') : route.fulfill(answer),
      ),
    );
    await signOut(page);
    expect((await keys(page)).bearer_token).toBe('');
    await page.waitForLoadState('networkidle');
    expect(await page.locator('.snack-bar').count()).toBe(0);
    expect(await page.locator('.progress-overlay').count()).toBe(0);
    expect(await page.locator('.screen-slot').count()).toBe(1);
    // The service never heard of it: the session still works, the device no longer uses it.
    expect(await sessionWorks(token)).toBe(true);
    await context.close();
  });
});
