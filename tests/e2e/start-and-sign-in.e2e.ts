/*
 * Drives the app in a browser through start-up, the back button, a failed screen load, sign-in and
 * registration, and checks both what the screen shows and which requests go out. Each test opens a
 * phone with openPhone and closes that context at its end. The recorded api list gives the paths,
 * bodies and headers sent, while routes installed through before make chosen requests fail. Login
 * codes are read from service.codes, so a test has to make the app ask for a code before it looks
 * one up. The shared service answers all tests except those on the start-up answer, which start
 * their own.
 */
import { describe, expect, test } from 'vitest';
import {
  browser,
  DEMO_MOBILE,
  openPhone,
  service,
  setUpJourneys,
  shot,
  signedIn,
  snackBarText,
  startService,
} from './harness.ts';

setUpJourneys();

describe('start-up', () => {
  test('a guest start reports the version and lands on the home screen without fetching a user', async () => {
    const { context, page, api } = await openPhone(browser, service);
    await page.getByText('مهمان').waitFor();
    // The home screen may show before the report is recorded, so this waits for it. Without the
    // wait, the find below could come back undefined.
    await expect.poll(() => api.some((r) => r.path === '/General/StartApp')).toBe(true);
    const report = api.find((r) => r.path === '/General/StartApp');
    // Compared as text, so the order of the keys and the empty FCMToken are pinned along with the
    // values.
    expect(report?.body).toBe('{"AppVersion":"1.0","AppType":"Customer","FCMToken":""}');
    expect(report?.auth).toBeUndefined();
    expect(api.some((r) => r.path === '/User/GetInfo')).toBe(false);
    await expect.poll(() => page.getByText('0 تومان').isVisible()).toBe(true);
    await expect.poll(() => page.getByText('ورود به سامانه').isVisible()).toBe(true);
    await shot(page, 'home-guest');
    // The side menu lists every entry.
    await page.getByRole('button', { name: 'منو' }).click();
    // Names match as substrings, and isVisible fails when a locator finds two elements, so each
    // label has to fit exactly one button on the page.
    for (const entry of ['فروش جزئی (سفارشات)', 'حسابهای بانکی', 'صورتحساب', 'پروفایل', 'اخبار', 'قوانین']) {
      await expect.poll(() => page.getByRole('button', { name: entry }).isVisible()).toBe(true);
    }
    await context.close();
  });

  test('a stored session fetches and stores the user record before the home screen', async () => {
    const { context, page, api, token } = await signedIn();
    const getInfo = api.find((r) => r.path === '/User/GetInfo');
    expect(getInfo?.auth).toBe(`Bearer ${token}`);
    expect(getInfo?.query).toBe('?fcmToken=');
    // The start-up report goes out before the store is read, so without the header.
    expect(api.find((r) => r.path === '/General/StartApp')?.auth).toBeUndefined();
    // With nothing stored this parses to null, and reading mobile from it then fails the test.
    const user = JSON.parse((await page.evaluate(() => localStorage.getItem('user'))) ?? 'null');
    expect(user.mobile).toBe(DEMO_MOBILE);
    // Object.keys keeps insertion order, so this fixes the order of the stored fields as well as
    // their names.
    expect(Object.keys(user)).toEqual([
      'id',
      'appPass',
      'fName',
      'lName',
      'tel',
      'mobile',
      'address',
      'building',
      'manager',
      'fcmToken',
      'presenter',
      'credit',
      'createdOn',
      'defaultPoint',
    ]);
    await expect.poll(() => page.getByText('384,500.00 تومان').isVisible()).toBe(true);
    await context.close();
  });

  test('a session the service refuses (401) leads to the login screen, and the next start is a guest start', async () => {
    const { context, page } = await openPhone(browser, service, { storage: { bearer_token: 'no-such-token' } });
    await page.getByRole('textbox', { name: 'شماره همراه' }).waitFor();
    // The key is emptied, not removed: a removed key would read as null. The reload below keeps
    // local storage, so the second start finds this empty string and must treat it as no session.
    expect(await page.evaluate(() => localStorage.getItem('bearer_token'))).toBe('');
    await page.reload();
    await page.getByText('مهمان').waitFor();
    await context.close();
  });

  test('with no answer the splash reports the failure and offers a retry', async () => {
    let fail = true;
    const { context, page } = await openPhone(browser, service, {
      // The handler reads the flag on each request, so flipping it later lets the retry through
      // without taking the route away. The flag has to change before the retry is clicked, or that
      // request is aborted too.
      before: (p) =>
        p.route('**/api/General/StartApp', (route) => (fail ? route.abort('connectionrefused') : route.fallback())),
    });
    expect(await snackBarText(page)).toBe('ارتباط با سرور برقرار نشد');
    fail = false;
    await page.getByRole('button', { name: 'تلاش دوباره' }).click();
    await page.getByText('مهمان').waitFor();
    await context.close();
  });
});

describe('the back button', () => {
  test('closes the open dialog, then pops the top screen; the home screen stays below', async () => {
    const { context, page } = await openPhone(browser, service);
    await page.getByText('مهمان').waitFor();
    await page.getByRole('button', { name: 'ورود به سامانه' }).click();
    await page.getByRole('button', { name: 'اولین بار است؟ ثبت نام کنید' }).click();
    await page.getByRole('textbox', { name: 'نام خانوادگی' }).fill('محمدی');
    // The first step back leaves registration for the login screen, the second leaves login for
    // the home screen.
    await page.goBack();
    // Exact, because this label is also the beginning of the home screen's sign-in button.
    await page.getByRole('button', { name: 'ورود', exact: true }).waitFor();
    await page.goBack();
    await page.getByText('مهمان').waitFor();
    await page.getByRole('button', { name: 'منو' }).click();
    await page.getByRole('button', { name: 'قوانین' }).waitFor();
    await page.goBack();
    // Closing the menu must use up this step back, so the guest home screen is still expected
    // afterwards.
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await page.getByText('مهمان').waitFor();
    await context.close();
  });
});

describe('a screen whose code cannot be fetched', () => {
  test('says so and loads on retry', async () => {
    let fail = true;
    const { context, page } = await openPhone(browser, service, {
      // Only the login screen's own script is blocked, so the home screen still loads. The pattern
      // relies on the build naming that file LoginScreen-, some suffix and .js; under another name
      // nothing would be blocked and the wait for the error text would time out.
      before: (p) => p.route(/\/assets\/LoginScreen-[^/]*\.js$/, (r) => (fail ? r.abort() : r.fallback())),
    });
    await page.getByText('مهمان').waitFor();
    await page.getByRole('button', { name: 'ورود به سامانه' }).click();
    await page.getByText('بارگذاری این صفحه ممکن نشد').waitFor();
    fail = false;
    await page.getByRole('button', { name: 'تلاش دوباره' }).click();
    await page.getByRole('textbox', { name: 'شماره همراه' }).waitFor();
    await context.close();
  });
});

describe('the start-up answer', () => {
  test.each([
    [0, 'این نسخه دیگر پشتیبانی نمی‌شود'],
    [2, 'نسخه جدید منتشر شده است'],
  ])('msgID %i', async (msgID, msgName) => {
    // The answer is set when a service starts, so each case runs its own. The finally block closes
    // it even when an assertion fails.
    const own = await startService({ startApp: { msgID, msgName } });
    try {
      const { context, page } = await openPhone(browser, own);
      const dialog = page.getByRole('dialog');
      await dialog.getByText(msgName).waitFor();
      await shot(page, `splash-msg-${msgID}`);
      await dialog.getByRole('button', { name: 'تایید' }).click();
      // With msgID 0 confirming the dialog leads nowhere: the text stays as an alert and no button
      // is left. With msgID 2 the same click carries on to the guest home screen.
      if (msgID === 0) {
        await page.getByRole('alert').getByText(msgName).waitFor();
        expect(await page.getByRole('button').count()).toBe(0);
      } else {
        await page.getByText('مهمان').waitFor();
      }
      await context.close();
    } finally {
      await own.close();
    }
  });
});

describe('sign-in', () => {
  test('login with the issued code signs in, stores token and record, and leaves no sign-in screen behind', async () => {
    const { context, page, api } = await openPhone(browser, service);
    await page.getByText('مهمان').waitFor();
    await page.getByRole('button', { name: 'ورود به سامانه' }).click();
    const field = page.getByRole('textbox', { name: 'شماره همراه' });
    await shot(page, 'login');
    // Shape checks.
    await page.getByRole('button', { name: 'ورود', exact: true }).click();
    expect(await snackBarText(page)).toBe('لطفا شماره همراه خود را وارد کنید');
    // The field is no longer empty, so the first check passes and the message about an incorrect
    // number has to appear instead.
    await field.fill('09011234567');
    await page.getByRole('button', { name: 'ورود', exact: true }).click();
    await page.getByText('شماره همراه وارد شده صحیح نیست').waitFor();
    // Persian digits become ASCII; the number is sent as typed, separators included.
    await field.fill('');
    // Typed key by key, so the conversion has to hold after each keystroke and not just for a
    // whole value set at once.
    await field.pressSequentially('۹۱۲-۱۲۳۴۵۶۷');
    expect(await field.inputValue()).toBe('912-1234567');
    await page.getByRole('button', { name: 'ورود', exact: true }).click();
    await page.getByText('کد ارسال شده به شماره').waitFor();
    expect(api.find((r) => r.path === '/User/SendLoginSMS')?.body).toBe('{"Mobile":"912-1234567"}');
    await expect.poll(() => page.getByText('01:00').isVisible()).toBe(true);
    await shot(page, 'otp');

    // Exact, because the resend button's label begins with the same word.
    const send = page.getByRole('button', { name: 'ارسال', exact: true });
    const codeField = page.getByRole('textbox', { name: 'کد فعالسازی' });
    await codeField.fill('1234');
    // The button is marked with aria-disabled, and the attribute is gone once the code is
    // acceptable, hence the null check below. Four digits are not enough; the issued code is.
    expect(await send.getAttribute('aria-disabled')).toBe('true');
    // The service files the code under DEMO_MOBILE even though the number was sent with a hyphen.
    const code = service.codes.get(DEMO_MOBILE) ?? '';
    await codeField.fill(code);
    expect(await send.getAttribute('aria-disabled')).toBeNull();
    await send.click();
    await page.getByText('علی رضایی').waitFor();
    expect(api.find((r) => r.path === '/User/Login')?.body).toBe(`{"Mobile":"912-1234567","AppPass":"${code}"}`);
    // The token is issued during this login and not known here, so only a minimum length of 20
    // characters is checked.
    expect(await page.evaluate(() => localStorage.getItem('bearer_token'))).toMatch(/.{20,}/);
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}').fName)).toBe('علی');
    await shot(page, 'home-signed-in');
    // Back from the home screen leaves the app: nothing of the sign-in is left in history.
    await page.goBack().catch(() => {});
    expect(await page.getByRole('textbox', { name: 'کد فعالسازی' }).count()).toBe(0);
    await context.close();
  });

  test('a wrong code shows the service text and keeps the code; editing the number returns as typed', async () => {
    const { context, page } = await openPhone(browser, service);
    await page.getByText('مهمان').waitFor();
    await page.getByRole('button', { name: 'ورود به سامانه' }).click();
    await page.getByRole('textbox', { name: 'شماره همراه' }).fill('912 1234567');
    await page.getByRole('button', { name: 'ورود', exact: true }).click();
    // A function, so the code is looked up when called, after the code screen shows that one was
    // requested.
    const right = () => service.codes.get(DEMO_MOBILE) ?? '';
    await page.getByText('کد ارسال شده به شماره').waitFor();
    // Guarantees a wrong code: 11111, unless that happens to be the issued one, then 22222.
    const wrong = right() === '11111' ? '22222' : '11111';
    await page.getByRole('textbox', { name: 'کد فعالسازی' }).fill(wrong);
    await page.getByRole('button', { name: 'ارسال', exact: true }).click();
    await page.getByRole('dialog').getByText('کد وارد شده صحیح نیست').waitFor();
    await page.getByRole('dialog').getByRole('button', { name: 'تایید' }).click();
    expect(await page.getByRole('textbox', { name: 'کد فعالسازی' }).inputValue()).toBe(wrong);
    await page.getByRole('button', { name: 'ویرایش شماره همراه' }).click();
    expect(await page.getByRole('textbox', { name: 'شماره همراه' }).inputValue()).toBe('912 1234567');
    await context.close();
  });

  test('the code can be sent again once the countdown has run out', async () => {
    // The clock is installed before the app runs, so the countdown uses timers the test can
    // control.
    const { context, page, api } = await openPhone(browser, service, { before: (p) => p.clock.install() });
    await page.getByText('مهمان').waitFor();
    await page.getByRole('button', { name: 'ورود به سامانه' }).click();
    await page.getByRole('textbox', { name: 'شماره همراه' }).fill(DEMO_MOBILE);
    await page.getByRole('button', { name: 'ورود', exact: true }).click();
    await page.getByText('01:00').waitFor();
    // From here until the button shows, the page's time moves only when the test moves it (it ran on by itself
    // until now). Meanwhile nothing waits on the page's own timers: the accessibility check after each wait does.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
    await page.clock.runFor(2000);
    const timer = page.getByRole('timer');
    const resend = page.getByRole('button', { name: 'ارسال مجدد' });
    await expect.poll(() => timer.textContent()).toMatch(/^00:5\d$/);
    // Cuts the seconds out of the text: 00:58 gives 58, and running 58,000 ms brings the timer to
    // 00:00.
    const left = Number((await timer.textContent())?.slice(3));
    await page.clock.runFor(left * 1000);
    await expect.poll(() => timer.textContent()).toBe('00:00');
    // Reaching 00:00 is not enough: the resend button appears one second later.
    expect(await resend.count()).toBe(0);
    await page.clock.runFor(1000);
    await expect.poll(() => resend.count()).toBe(1);
    // Time has to flow again before the waitFor below, which depends on the page's timers.
    await page.clock.resume();
    await resend.click();
    await page.getByText('01:00').waitFor();
    expect(api.filter((r) => r.path === '/User/RetryLoginSMS').map((r) => r.body)).toEqual([
      `{"Mobile":"${DEMO_MOBILE}"}`,
    ]);
    await context.close();
  });

  test('registration validates its fields, then sends the code and signs the new user in', async () => {
    const { context, page, api } = await openPhone(browser, service);
    await page.getByText('مهمان').waitFor();
    await page.getByRole('button', { name: 'ورود به سامانه' }).click();
    await page.getByRole('button', { name: 'اولین بار است؟ ثبت نام کنید' }).click();
    // Exact, because the link that opened this form contains the same words.
    await page.getByRole('button', { name: 'ثبت نام', exact: true }).click();
    // One submit shows all three messages together, and the check below proves that nothing was
    // sent.
    for (const message of ['فیلد نام اجباری است', 'فیلد نام خانوادگی اجباری است', 'فیلد شماره همراه اجباری است']) {
      await page.getByText(message).waitFor();
    }
    await shot(page, 'register-errors');
    expect(api.some((r) => r.path === '/User/Register')).toBe(false);
    await page.getByRole('textbox', { name: 'نام', exact: true }).fill('سارا');
    await page.getByRole('textbox', { name: 'نام خانوادگی' }).fill('محمدی');
    await page.getByRole('textbox', { name: 'شماره همراه' }).fill('09351112233');
    const presenter = page.getByRole('textbox', { name: 'معرف (اختیاری)' });
    // Thirteen digits are typed and the field keeps the first eleven.
    await presenter.pressSequentially('0912123456789');
    expect(await presenter.inputValue()).toBe('09121234567');
    // Emptied again to show that the presenter is optional: it goes out as an empty string, not
    // left out of the body.
    await presenter.fill('');
    await page.getByRole('button', { name: 'ثبت نام', exact: true }).click();
    await page.getByText('کد ارسال شده به شماره').waitFor();
    expect(api.find((r) => r.path === '/User/Register')?.body).toBe(
      '{"FName":"سارا","LName":"محمدی","Mobile":"09351112233","Presenter":"","FCMToken":""}',
    );
    // For this new user the code is filed under the number exactly as it was typed, leading zero
    // included.
    await page.getByRole('textbox', { name: 'کد فعالسازی' }).fill(service.codes.get('09351112233') ?? '');
    await page.getByRole('button', { name: 'ارسال', exact: true }).click();
    await page.getByText('سارا محمدی').waitFor();
    await context.close();
  });
});
