/*
 * Drives the profile screen through its three outcomes: an entry the app itself refuses, a save
 * the service accepts and one it turns down. `openProfile` gives each test a signed-in phone on
 * that screen together with `api`, the log of requests, which `profileCalls` narrows to the
 * profile's path. The tests then compare what the fields show, what was sent and what the `user`
 * record in local storage holds. The log is read only after the screen has shown the result.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { type ApiRequest, DEMO_MOBILE, setUpJourneys, shot, signedIn } from './harness.ts';

setUpJourneys();

const screen = (page: Page) => page.locator('.screen-slot:not([hidden])');
/**
 * Exact, so that a label which merely contains the name doesn't match as well.
 */
const field = (page: Page, name: string) => screen(page).getByRole('textbox', { name, exact: true });

/** Signed in (a stored session), on the home screen, then the profile from the header card. */
async function openProfile() {
  const phone = await signedIn();
  await phone.page.locator('.header-card').click();
  await screen(phone.page).getByRole('heading', { name: 'پروفایل کاربری' }).waitFor();
  return phone;
}

/**
 * Goes by path alone, so a count of zero also means that opening the screen requests nothing
 * there.
 */
const profileCalls = (api: ApiRequest[]) => api.filter((r) => r.path === '/User/Profile');

describe('the profile', () => {
  test('starts from the stored record; an empty mobile is refused under the field and nothing is sent', async () => {
    const { context, page, api } = await openProfile();
    // A missing record becomes an empty object, so the comparisons below fail plainly where
    // reading from null would throw.
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('user'))) ?? '{}');
    expect(await field(page, 'نام مجتمع').inputValue()).toBe(stored.building);
    expect(await field(page, 'تلفن').inputValue()).toBe(stored.tel);
    expect(await field(page, 'شماره همراه').inputValue()).toBe(DEMO_MOBILE);
    expect(await field(page, 'آدرس').inputValue()).toBe(stored.address);
    // One fixed value, so that the checks above can't pass on two equal blanks.
    expect(stored.building).toBe('ساختمان نگین');
    await shot(page, 'profile');

    await field(page, 'شماره همراه').fill('');
    await screen(page).getByRole('button', { name: 'ذخیره' }).click();
    await expect.poll(() => screen(page).locator('.field-error').textContent()).toBe('فیلد شماره همراه اجباری است');
    await shot(page, 'profile-empty-mobile');
    expect(profileCalls(api)).toHaveLength(0);
    expect(await page.getByRole('dialog').count()).toBe(0);

    await screen(page).getByRole('button', { name: 'انصراف' }).click();
    await page.getByRole('button', { name: 'منو' }).waitFor();
    expect(profileCalls(api)).toHaveLength(0);
    await context.close();
  });

  test('a saved change shows the service text, sends the body as expected and opens next time with it', async () => {
    const { context, page, api } = await openProfile();
    await field(page, 'نام مجتمع').fill('برج سرو');
    await field(page, 'آدرس').fill('تهران، ونک\nخیابان ملاصدرا');
    await screen(page).getByRole('button', { name: 'ذخیره' }).click();
    const dialog = page.getByRole('dialog');
    // The service's text means the answer has arrived, so the request is in the log by now.
    await dialog.getByText('اطلاعات شما با موفقیت ذخیره شد').waitFor();
    await shot(page, 'profile-saved');
    const [call] = profileCalls(api);
    expect(call?.auth).toMatch(/^Bearer /);
    // Compared as text, which fixes the order and letter case of the keys and the two nulls as
    // well. The doubled backslash stands for JSON's `\n`, the line break typed into the address.
    expect(call?.body).toBe(
      '{"Tel":"02188001122","Mobile":"09121234567","Address":"تهران، ونک\\nخیابان ملاصدرا","Building":"برج سرو",' +
        '"manager":"محمود احمدی","mapLat":null,"mapLon":null}',
    );
    await dialog.getByRole('button', { name: 'تایید' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await field(page, 'نام مجتمع').inputValue()).toBe('برج سرو');

    // The record on the device took the change, so the next opening starts from it.
    await screen(page).getByRole('button', { name: 'انصراف' }).click();
    await page.locator('.header-card').click();
    await screen(page).getByRole('heading', { name: 'پروفایل کاربری' }).waitFor();
    expect(await field(page, 'نام مجتمع').inputValue()).toBe('برج سرو');
    expect(await field(page, 'آدرس').inputValue()).toBe('تهران، ونک\nخیابان ملاصدرا');
    await context.close();
  });

  test("a refusal shows the service's text and keeps what was typed", async () => {
    const { context, page, api } = await openProfile();
    // Eight characters, within the limit of 11, so it is the hyphen that breaks the rule.
    await field(page, 'تلفن').fill('021-4455');
    await screen(page).getByRole('button', { name: 'ذخیره' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('تلفن باید تنها شامل رقم و حداکثر ۱۱ رقم باشد').waitFor();
    // Unlike the empty mobile, this value is sent: the refusal comes from the service, and the
    // call isn't repeated.
    expect(profileCalls(api)).toHaveLength(1);
    await dialog.getByRole('button', { name: 'تایید' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await field(page, 'تلفن').inputValue()).toBe('021-4455');
    // The stored record keeps the old number, while the field above still shows the refused one.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('user'))) ?? '{}').tel).toBe('02188001122');
    await context.close();
  });
});
