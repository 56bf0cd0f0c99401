/*
 * Checks the three money screens reached from the menu: bank accounts, withdrawals and the
 * statement. Each test signs in, opens its screen with `fromMenu`, and compares what is shown with
 * the recorded requests and, where needed, with the service's own answer from `serviceJson`. Most
 * tests share the harness's `service`; users without accounts are registered on it first under
 * their own mobile numbers. The test that needs a paid request starts a separate service on a
 * temporary database file, so that its changes do not reach the others.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { buildApp } from '../../service/src/app.ts';
import { openDatabase } from '../../service/src/db.ts';
import { MSG_PENDING, payWithdrawal } from '../../service/src/payouts.ts';
import {
  type ApiRequest,
  DIST,
  type Service,
  service,
  setUpJourneys,
  shot,
  signedIn,
  snackBarText,
} from './harness.ts';

setUpJourneys();

// Check digits that hold (Luhn for the card, mod 97 for the IBAN).
const NEW_CARD = '6104331234567890';
/**
 * The 24 digits without the country letters: the field takes and the request carries just these,
 * while the cards put "IR " in front.
 */
const NEW_IBAN = '840120000000000123456789';
/**
 * NEW_CARD with its last digit raised by one. The Luhn sum goes from 60 to 61, no longer a
 * multiple of 10, while the length stays at 16.
 */
const BAD_CARD = '6104331234567891';

/**
 * Screens lie on one another in slots, and a covered one stays in the page with `hidden` set.
 * Searching inside the slot that is not hidden keeps equal labels on lower screens from matching.
 * The locator is resolved at each use, so it follows the screen on top.
 */
const visible = (page: Page) => page.locator('.screen-slot:not([hidden])');
const title = (page: Page) => visible(page).locator('.app-bar-title');
/** The form's "بازگشت" (the app bar's back button bears the same name). */
const formBack = (page: Page) => visible(page).locator('button.btn', { hasText: 'بازگشت' });
/**
 * Returns a new array, a snapshot of the requests so far. To wait for a request, call it inside
 * the poll; a result kept in a variable does not grow.
 */
const calls = (api: ApiRequest[], path: string) => api.filter((r) => r.path === path);

async function fromMenu(page: Page, entry: string): Promise<void> {
  // `entry` is both the button's name in the menu and the title the opened screen must bear, so
  // this works for entries where the two agree. The final poll makes sure the new screen is on top
  // before callers use `visible`.
  await page.getByRole('button', { name: 'منو' }).click();
  await page.getByRole('dialog').getByRole('button', { name: entry, exact: true }).click();
  await expect.poll(() => title(page).textContent()).toBe(entry);
}

/**
 * The service is a parameter because one test runs against its own instance, whose port and data
 * differ from the shared one.
 */
async function serviceJson<T>(on: Service, token: string, pathAndQuery: string): Promise<T> {
  const res = await fetch(`${on.url}/api${pathAndQuery}`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await res.json()) as { msgData: T }).msgData;
}

/** A new user without accounts or credit. */
async function newUser(mobile: string): Promise<void> {
  const res = await fetch(`${service.url}/api/User/Register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify({ FName: 'مینا', LName: 'کاظمی', Mobile: mobile, Presenter: '', FCMToken: '' }),
  });
  // Success is told by `msgID` 1 in the body, so a refused registration fails here rather than
  // later at sign-in.
  expect(((await res.json()) as { msgID: number }).msgID).toBe(1);
}

describe('bank accounts', () => {
  test('an account is checked, added with the chosen bank, listed and deleted', async () => {
    const { context, page, api } = await signedIn();
    await fromMenu(page, 'حسابهای بانکی');
    const cards = visible(page).locator('.account-card');
    await expect.poll(() => cards.count()).toBe(2);
    const bank = visible(page).getByRole('combobox', { name: 'بانک' });
    // The bank list comes from the service, so the preselected option is awaited rather than read
    // at once.
    await expect.poll(() => bank.locator('option:checked').textContent()).toBe('بانک ملی ایران');
    expect(await cards.first().textContent()).toContain('6037991234567893');
    expect(await cards.first().locator('.account-ir').textContent()).toBe('IR 940170000000110022334455');
    // The second seeded account has no IBAN: its line shows the bare prefix.
    expect(await cards.nth(1).locator('.account-ir').textContent()).toBe('IR ');
    await shot(page, 'finance-accounts');

    // The form's own checks send nothing.
    await visible(page).getByRole('button', { name: 'ثبت' }).click();
    expect(await snackBarText(page)).toBe('فیلدها را پر کنید');
    const card = visible(page).getByRole('textbox', { name: 'شماره کارت' });
    // Typed key by key so that the field filters each character: Persian digits turn into Latin
    // ones and letters are dropped. The six digits left make the next press fail on length instead
    // of on emptiness.
    await card.pressSequentially('۶۱۰۴۳۳abc');
    expect(await card.inputValue()).toBe('610433');
    await visible(page).getByRole('button', { name: 'ثبت' }).click();
    // Polled because the bar may still show the complaint about empty fields from the press
    // before.
    await expect.poll(() => page.locator('.snack-bar').textContent()).toBe('تعداد ارقام شماره کارت کمتر از 16 است');
    expect(calls(api, '/User/Account')).toHaveLength(0);
    await page.locator('.snack-bar-text').click();

    // A card whose check digit fails: the service refuses and says why; the list stays.
    await card.fill(`${BAD_CARD}9`);
    expect(await card.inputValue()).toBe(BAD_CARD);
    await visible(page).getByRole('button', { name: 'ثبت' }).click();
    // Sixteen digits pass the form's length check, so this is the first request of the three
    // presses. The check digit is judged by the service.
    await expect.poll(() => calls(api, '/User/Account').length).toBe(1);
    expect(await snackBarText(page)).toBe('شماره کارت معتبر نیست؛ لطفا آن را دوباره بررسی کنید');
    expect(await cards.count()).toBe(2);

    await bank.selectOption({ label: 'بانک سامان' });
    await card.fill(NEW_CARD);
    const iban = visible(page).getByRole('textbox', { name: 'شماره شبا' });
    // A partly typed IBAN is wanted for the screenshot; the next `fill` replaces the whole text,
    // it does not append.
    await iban.fill(NEW_IBAN.slice(0, 8));
    await shot(page, 'finance-accounts-typing');
    await iban.fill(NEW_IBAN);
    // Taken right before the press, so that the difference of one below belongs to this addition
    // alone.
    const listsBefore = calls(api, '/User/GetAccountList').length;
    await visible(page).getByRole('button', { name: 'ثبت' }).click();
    await expect.poll(() => cards.count()).toBe(3);
    // The refused card left a record on the same path, so the addition is the last one, not the
    // first.
    const add = calls(api, '/User/Account').at(-1)!;
    expect(add.query).toBe('?Action=Add');
    expect(JSON.parse(add.body!)).toEqual({
      id: 0,
      Bank: { id: 7, name: 'بانک سامان' },
      CardNo: NEW_CARD,
      IRAcc: NEW_IBAN,
    });
    expect(calls(api, '/User/GetAccountList').length).toBe(listsBefore + 1);
    // Found by card number, not by position, so the test does not depend on where the service
    // lists a new account.
    const added = cards.filter({ hasText: NEW_CARD });
    expect(await added.locator('.account-bank').textContent()).toBe('بانک سامان');
    expect(await added.locator('.account-ir').textContent()).toBe(`IR ${NEW_IBAN}`);
    // The form keeps what was typed.
    expect(await card.inputValue()).toBe(NEW_CARD);

    await added.getByRole('button', { name: 'حذف حساب بانکی' }).click();
    const alert = page.getByRole('dialog');
    await alert.getByText('آیا از حذف این حساب بانکی اطمینان دارید؟').waitFor();
    await shot(page, 'finance-accounts-delete');
    await alert.getByRole('button', { name: 'انصراف' }).click();
    await alert.waitFor({ state: 'detached' });
    // Both actions share one path and differ in the query. The addition and the refusal are on
    // record by now, so the filter looks at deletions alone.
    expect(calls(api, '/User/Account').filter((r) => r.query === '?Action=Del')).toHaveLength(0);

    await added.getByRole('button', { name: 'حذف حساب بانکی' }).click();
    await alert.getByRole('button', { name: 'بله، حذف کن' }).click();
    await expect.poll(() => cards.count()).toBe(2);
    const del = calls(api, '/User/Account').at(-1)!;
    expect(del.query).toBe('?Action=Del');
    // The user's token is taken from the recorded Authorization header: `slice(7)` cuts off
    // "Bearer " with its space. The deleted id must be gone from the service's list too, not just
    // from the screen.
    const accounts = await serviceJson<{ id: number }[]>(service, add.auth!.slice(7), '/User/GetAccountList');
    expect(accounts.map((a) => a.id)).not.toContain(JSON.parse(del.body!).id);
    expect(await cards.filter({ hasText: NEW_CARD }).count()).toBe(0);

    await formBack(page).click();
    await page.getByRole('button', { name: 'منو' }).waitFor();
    await context.close();
  });
});

describe('withdrawals', () => {
  // Each row has its own mobile number, because both register a new user on the same service.
  test.each([
    ['افزودن حساب بانکی', '09350000001'],
    ['انصراف', '09350000002'],
  ])('without accounts, the alert\'s "%s" leads back to the home screen', async (choice, mobile) => {
    await newUser(mobile);
    const { context, page, api } = await signedIn({ mobile, name: 'مینا کاظمی' });
    await fromMenu(page, 'درخواست تسویه حساب');
    const alert = page.getByRole('dialog');
    await alert.getByText('شما هیچ حساب بانکی ای ثبت نکرده اید، ابتدا باید حساب بانکی اضافه کنید.').waitFor();
    expect(await alert.getByRole('heading').textContent()).toBe('حساب بانکی');
    expect(await visible(page).locator('.wd-balance').textContent()).toBe('مانده حساب شما: 0.00 تومان');
    if (choice === 'افزودن حساب بانکی') await shot(page, 'finance-withdrawal-no-account');
    await alert.getByRole('button', { name: choice }).click();
    await alert.waitFor({ state: 'detached' });
    // Adding an account opens the accounts screen, which loads its bank list. One step back from
    // there must already be home. The other choice goes home directly, so both rows meet at the
    // checks below.
    if (choice === 'افزودن حساب بانکی') {
      await expect.poll(() => title(page).textContent()).toBe('حسابهای بانکی');
      await expect.poll(() => calls(api, '/General/GetBankList').length).toBe(1);
      await formBack(page).click();
    }
    // The withdrawal screen is gone: the home screen is next, not that screen.
    await page.getByRole('button', { name: 'منو' }).waitFor();
    // A single slot proves that the withdrawal screen was taken away, not merely covered or
    // hidden.
    expect(await page.locator('.screen-slot').count()).toBe(1);
    expect(calls(api, '/User/Withdrawal')).toHaveLength(0);
    await context.close();
  });

  test('the balance, the accounts and the requests; a paid one shows its payment; a refusal is told and changes nothing', async () => {
    const { context, page, api } = await signedIn();
    await fromMenu(page, 'درخواست تسویه حساب');
    const s = visible(page);
    expect(await s.locator('.wd-balance').textContent()).toBe('مانده حساب شما: 384,500.00 تومان');
    const cards = s.locator('.wd-card');
    await expect.poll(() => cards.count()).toBe(2);
    // The pending request comes before the paid one; the clicks below rely on this order, with
    // index 1 as paid and the first card as pending.
    expect(await cards.locator('.wd-state b').allTextContents()).toEqual(['انجام نشده', 'انجام شده']);
    const account = s.getByRole('combobox', { name: 'حساب بانکی' });
    expect(await account.locator('option').allTextContents()).toEqual(['بانک ملی ایران', 'بانک ملت']);
    expect(await s.locator('.wd-card-no').textContent()).toBe('6037991234567893');
    await shot(page, 'finance-withdrawal');

    await cards.nth(1).click();
    const alert = page.getByRole('dialog');
    const message = (await alert.locator('.dialog-message').textContent()) ?? '';
    // The amount may be any grouped figure, but the tracking code must be the one stored with the
    // seeded payment. The `\n` keeps the two on separate lines.
    expect(message).toMatch(/^مبلغ پرداخت شده: [0-9,]+\.00 تومان\nکد رهگیری پرداخت: 402118730954$/);
    await shot(page, 'finance-withdrawal-paid');
    await alert.getByRole('button', { name: 'تایید' }).click();
    await alert.waitFor({ state: 'detached' });
    await cards.first().click();
    // A tap on the unpaid card opens nothing. The earlier dialog was awaited as detached, so it
    // cannot be counted here by mistake.
    expect(await page.getByRole('dialog').count()).toBe(0);

    // The newest request is not paid yet: the card says so at its top.
    expect(await s.locator('.wd-form-card > :first-child').textContent()).toBe('درخواست تسویه شما در حال بررسی است');

    // "ثبت" asks first, naming the bank and the card's last four digits; "انصراف" sends nothing.
    await account.selectOption({ label: 'بانک ملت' });
    // The card number shown follows the chosen account; its last four digits, 3210, reappear in
    // the question below.
    expect(await s.locator('.wd-card-no').textContent()).toBe('6104339876543210');
    await s.getByRole('button', { name: 'ثبت' }).click();
    const confirm = page.getByRole('dialog');
    expect(await confirm.getByRole('heading').textContent()).toBe('تایید درخواست تسویه');
    expect(await confirm.locator('.dialog-message').textContent()).toBe(
      'کل مانده حساب شما برای تسویه درخواست می‌شود و به حساب بانک ملت، کارت منتهی به 3210 واریز خواهد شد. درخواست ثبت شود؟',
    );
    await shot(page, 'finance-withdrawal-confirm');
    await confirm.getByRole('button', { name: 'انصراف' }).click();
    await confirm.waitFor({ state: 'detached' });
    // Lets the network fall quiet first, so that a request wrongly sent by the cancel button would
    // be on record before the count.
    await page.waitForLoadState('networkidle');
    expect(calls(api, '/User/Withdrawal')).toHaveLength(0);

    // A request is still pending: the service refuses the next one and says why; the list is not fetched again.
    const lists = calls(api, '/User/GetWithdrawalList').length;
    await s.getByRole('button', { name: 'ثبت' }).click();
    await confirm.getByRole('button', { name: 'ثبت درخواست' }).click();
    // The poll waits for the request to leave, and the quiet network after it gives a possible
    // list fetch time to show up. Without that wait the unchanged count below could pass too
    // early.
    await expect.poll(() => calls(api, '/User/Withdrawal').length).toBe(1);
    await page.waitForLoadState('networkidle');
    const sent = JSON.parse(calls(api, '/User/Withdrawal')[0]!.body!);
    // The chosen account goes back whole, with lower-case keys, unlike the body that adds an
    // account. `Request` is null: the page names no amount, in line with the dialog's words that
    // the whole balance is requested. The numeric id is left open because the database assigns it.
    expect(sent).toEqual({
      Account: { id: expect.any(Number), bank: { id: 2, name: 'بانک ملت' }, irAcc: null, cardNo: '6104339876543210' },
      Request: null,
    });
    expect(calls(api, '/User/GetWithdrawalList').length).toBe(lists);
    expect(await cards.count()).toBe(2);
    // Compared with the service's own constant, so the wording can change in one place without
    // breaking this test.
    expect(await snackBarText(page)).toBe(MSG_PENDING);
    expect(await page.locator('.snack-bar.snack-error').count()).toBe(1);
    await context.close();
  });

  test('once the pending request is paid, a new request is sent and listed', async () => {
    // Its own service on a database file, so that the operator's side can pay the pending request.
    const dir = mkdtempSync(join(tmpdir(), 'rivlo-finance-'));
    // A real file, because the test opens a second connection to the same data below; an in-memory
    // database would not be shared that way.
    const dbPath = join(dir, 'service.db');
    const codes = new Map<string, string>();
    const app = await buildApp({
      dbPath,
      staticDir: DIST,
      // Keeps the latest login code for each mobile. The map is part of `own`, so signing in can
      // look the code up there.
      onLoginCode: (mobile, code) => codes.set(mobile, code),
      startApp: { msgID: 1, msgName: 'خوش آمدید' },
      demo: false,
    });
    // Port 0 lets the system pick a free one, so the real number can be read only after listening
    // has begun.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    // `address()` is typed as possibly null or a string, the latter for a pipe. The check narrows
    // it to the object that has `port`.
    if (!address || typeof address === 'string') throw new Error('no port');
    const own: Service = { app, url: `http://127.0.0.1:${address.port}`, codes, close: () => app.close() };
    try {
      const db = openDatabase(dbPath);
      // Every unpaid request is paid, whatever its id, since one left over would make the service
      // refuse the new request. This is done and the connection closed before the page signs in,
      // so the screen loads the paid state.
      const pending = db.prepare<[], { id: number }>('SELECT id FROM withdrawals WHERE paid_at IS NULL').all();
      for (const w of pending) expect(payWithdrawal(db, w.id, Date.now()).ok).toBe(true);
      db.close();

      const { context, page, api, token } = await signedIn({ on: own });
      await fromMenu(page, 'درخواست تسویه حساب');
      const cards = visible(page).locator('.wd-card');
      await expect.poll(() => cards.count()).toBe(2);
      const balance = (await visible(page).locator('.wd-balance').textContent()) ?? '';
      const pendingLine = visible(page).getByText('درخواست تسویه شما در حال بررسی است');
      // Read once without waiting. That works because the cards have arrived by now, so the state
      // of the newest request is known to the screen.
      expect(await pendingLine.count()).toBe(0);
      await visible(page).getByRole('button', { name: 'ثبت' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'ثبت درخواست' }).click();
      await expect.poll(() => cards.count()).toBe(3);
      await pendingLine.waitFor();
      expect(await cards.first().locator('.wd-state b').textContent()).toBe('انجام نشده');
      expect(await cards.first().locator('.wd-line').last().textContent()).toBe('حساب:بانک ملی ایران');
      const listed = await serviceJson<{ request: number }[]>(own, token, '/User/GetWithdrawalList');
      // Rebuilds the expected text from the service's figure: the fraction is cut, thousands are
      // grouped with commas, and ".00" is added as fixed text. An amount of 384500.7 would read
      // 384,500.00.
      expect(await cards.first().locator('.wd-amount').textContent()).toBe(
        `${Math.trunc(listed[0]!.request).toLocaleString('en-US')}.00 تومان`,
      );
      expect(calls(api, '/User/Withdrawal')).toHaveLength(1);
      // The balance line keeps the stored record's credit.
      expect(await visible(page).locator('.wd-balance').textContent()).toBe(balance);
      await context.close();
    } finally {
      // The service is closed before its directory is removed, since it still holds the database
      // file open. Being in `finally`, both also run when an expectation fails.
      await own.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the statement', () => {
  test('opens on 1300/1/1 to 1400/12/29; a range chosen with the picker is fetched by "جستجو"', async () => {
    const { context, page, api, token } = await signedIn();
    await fromMenu(page, 'صورتحساب');
    const s = visible(page);
    const cards = s.locator('.fh-card');
    // The slashes are plain here and percent-encoded in the page's request below; both decode to
    // the same dates.
    const expected = await serviceJson<{ description: string }[]>(
      service,
      token,
      '/User/GetBilling?fromDate=1300/1/1&toDate=1400/12/29',
    );
    expect(expected.length).toBeGreaterThan(0);
    await expect.poll(() => cards.count()).toBe(expected.length);
    expect(await s.locator('.fh-description').allTextContents()).toEqual(expected.map((l) => l.description));
    const [first] = calls(api, '/User/GetBilling');
    expect(first?.query).toBe('?fromDate=1300%2F1%2F1&toDate=1400%2F12%2F29');
    expect(await cards.first().locator('.fh-row').last().textContent()).toMatch(/^باقی مانده:[0-9,]+\.00 تومان - .+$/);
    await shot(page, 'finance-statement');

    const fromBand = s.getByRole('button', { name: 'از تاریخ: 1300/1/1' });
    await fromBand.click();
    const picker = page.getByRole('dialog');
    // The picker opens on today, whatever date is chosen.
    expect(await picker.getByRole('combobox', { name: 'سال' }).inputValue()).toMatch(/^14[0-9]{2}$/);
    await picker.getByRole('combobox', { name: 'سال' }).selectOption('1400');
    await picker.getByRole('combobox', { name: 'ماه' }).selectOption({ label: 'مهر' });
    await picker.getByRole('combobox', { name: 'روز' }).selectOption('5');
    await shot(page, 'finance-statement-picker');
    await picker.getByRole('button', { name: 'تایید' }).click();
    await picker.waitFor({ state: 'detached' });
    // Mehr is the seventh month, and the band writes month and day without leading zeros.
    await s.getByRole('button', { name: 'از تاریخ: 1400/7/5' }).waitFor();

    await s.getByRole('button', { name: 'تا تاریخ: 1400/12/29' }).click();
    await picker.getByRole('combobox', { name: 'ماه' }).selectOption({ label: 'اسفند' });
    await picker.getByRole('combobox', { name: 'سال' }).selectOption('1450');
    // With Esfand chosen, the year 1450 offers day 1 alone. The day is not chosen again after
    // going back to 1405, so the band ends on 1405/12/1.
    expect(await picker.getByRole('combobox', { name: 'روز' }).locator('option').allTextContents()).toEqual(['1']);
    await picker.getByRole('combobox', { name: 'سال' }).selectOption('1405');
    await picker.getByRole('combobox', { name: 'ماه' }).selectOption({ label: 'اسفند' });
    await picker.getByRole('button', { name: 'تایید' }).click();
    await s.getByRole('button', { name: 'تا تاریخ: 1405/12/1' }).waitFor();
    // Choosing dates changes the bands but fetches nothing: the one request on record is from
    // opening the screen.
    expect(calls(api, '/User/GetBilling')).toHaveLength(1);

    await s.getByRole('button', { name: 'جستجو' }).click();
    await expect.poll(() => calls(api, '/User/GetBilling').length).toBe(2);
    expect(calls(api, '/User/GetBilling')[1]?.query).toBe('?fromDate=1400%2F7%2F5&toDate=1405%2F12%2F1');
    const ranged = await serviceJson<{ description: string }[]>(
      service,
      token,
      '/User/GetBilling?fromDate=1400/7/5&toDate=1405/12/1',
    );
    await expect.poll(() => cards.count()).toBe(ranged.length);
    // The two ranges must differ in length. Otherwise the poll above could be satisfied by the old
    // cards, before the new answer was drawn.
    expect(ranged.length).not.toBe(expected.length);
    await shot(page, 'finance-statement-range');
    await context.close();
  });
});
