/*
 * Exercises sign-in by code, guest refusals and session life through HTTP calls to the test app. A
 * code is asked for with Register or SendLoginSMS, read back from t.codes and handed to Login,
 * whose msgData is the bearer token used from then on. Time is t.clock.now, which tests push
 * forward by hand to reach an expiry or a limit without waiting. Refusals during sign-in keep HTTP
 * status 200 and set msgID to 0, while a bad token gives 401, so tests look at both.
 */
import { describe, expect, it } from 'vitest';
import { JsonReal } from '../../src/api/json.ts';
import { CODE_TTL_MS, MAX_SENDS_PER_WINDOW, SEND_WINDOW_MS, SESSION_TTL_MS } from '../src/auth.ts';
import { MSG_BAD_SESSION, MSG_SIGN_IN } from '../src/requests.ts';
import {
  MSG_ALREADY_REGISTERED,
  MSG_BAD_MOBILE,
  MSG_EXPIRED_CODE,
  MSG_LOCKED_CODE,
  MSG_LOGGED_OUT,
  MSG_NOT_REGISTERED,
  MSG_TOO_MANY_SENDS,
  MSG_WRONG_CODE,
} from '../src/routes/user.ts';
import { call, DEMO_MOBILE, demo, setUpApp, signIn, t } from './helpers.ts';

describe('sign-in', () => {
  setUpApp();

  // The change is spread last, so a test replaces one field and the others stay valid; a refusal
  // can then be put down to that field. Extra is added as a key the defaults lack.
  const register = (body: Record<string, unknown>) =>
    call(t.app, 'POST', '/api/User/Register', {
      body: { FName: 'مریم', LName: 'احمدی', Mobile: '0935 111 2233', Presenter: '', FCMToken: 'fcm-1', ...body },
    });
  const login = (mobile: string, code: string | undefined) =>
    call(t.app, 'POST', '/api/User/Login', { body: { Mobile: mobile, AppPass: code } });

  it('registers, signs in with the code it was sent and reads the new user record', async () => {
    const reg = await register({});
    expect(reg.status).toBe(200);
    expect(reg.body.msgID).toBe(1);
    const code = t.codes.get('09351112233');
    expect(code).toMatch(/^[0-9]{5}$/);

    // The international form must lead to the same user: without dashes and with +98 turned into
    // 0, it reads 09351112233.
    const ok = await login('+98-935-111-2233', code);
    expect(Object.keys(ok.body)).toEqual(['msgID', 'msgName', 'msgDescription', 'msgData']);
    expect(ok.body.msgID).toBe(1);
    const token = ok.body.msgData as string;
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);

    // This read also writes: the push token was fcm-1 at registration, and the record is expected
    // to come back with the fcm-2 given here.
    const info = await call(t.app, 'GET', '/api/User/GetInfo?fcmToken=fcm-2', { token });
    expect(info.body.msgID).toBe(1);
    const user = info.body.msgData as Record<string, unknown>;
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
    expect(user).toMatchObject({
      appPass: null,
      fName: 'مریم',
      lName: 'احمدی',
      mobile: '09351112233',
      fcmToken: 'fcm-2',
    });
    expect(user.credit).toEqual(new JsonReal(0));
    expect(user.createdOn).toBe('1405/09/29 10:00');
    // registerUser stores no map point, yet the answer holds a point of zeros, not null.
    expect(user.defaultPoint).toEqual({ lat: new JsonReal(0), lon: new JsonReal(0) });
    // The raw text is checked because 0 and 0.0 are the same number once parsed as plain JSON.
    expect(info.text).toContain('"credit":0.0');

    // A code is good once.
    const again = await login('09351112233', code);
    // The clock has not moved, so the code is inside its two minutes and is refused for having
    // been used.
    expect(again.body).toMatchObject({ msgID: 0, msgData: null });
  });

  // Each row pairs a changed field with a piece of the expected msgName. Several values sit just
  // past a limit: 51 letters against 50, a ten-digit mobile, and a twelve-digit presenter where
  // the next test passes eleven.
  it.each([
    [{ FName: '  ' }, 'نام را وارد کنید'],
    [{ LName: '' }, 'نام خانوادگی را وارد کنید'],
    [{ FName: 'ا'.repeat(51) }, 'حداکثر 50'],
    [{ Mobile: '0935111223' }, MSG_BAD_MOBILE],
    [{ Presenter: 'abc' }, 'کد معرف'],
    [{ Presenter: '123456789012' }, 'کد معرف'],
    [{ Mobile: DEMO_MOBILE }, MSG_ALREADY_REGISTERED],
    [{ FName: 5 }, 'FName'],
    [{ Extra: 'x' }, 'Extra'],
  ])('refuses registration %j', async (change, text) => {
    const res = await register(change);
    expect(res.status).toBe(200);
    expect(res.body.msgID).toBe(0);
    expect(res.body.msgName).toContain(text);
    expect(t.codes.has('09351112233')).toBe(false);
  });

  it('accepts a presenter of digits', async () => {
    expect((await register({ Presenter: '09121234567' })).body.msgID).toBe(1);
  });

  it('refuses codes for unregistered and malformed numbers', async () => {
    const unknown = await call(t.app, 'POST', '/api/User/SendLoginSMS', { body: { Mobile: '09390000000' } });
    expect(unknown.body).toEqual({ msgID: 0, msgName: MSG_NOT_REGISTERED, msgDescription: '' });
    const bad = await call(t.app, 'POST', '/api/User/RetryLoginSMS', { body: { Mobile: '0901' } });
    expect(bad.body.msgName).toBe(MSG_BAD_MOBILE);
    expect(t.codes.size).toBe(0);
  });

  it('refuses a wrong code, then locks the code after five wrong tries', async () => {
    await call(t.app, 'POST', '/api/User/SendLoginSMS', { body: { Mobile: DEMO_MOBILE } });
    const right = t.codes.get(DEMO_MOBILE)!;
    // The code sent is not known beforehand, so the guess steps aside if it happens to match: for
    // 12345 it becomes 54321.
    const wrong = right === '12345' ? '54321' : '12345';
    for (let i = 0; i < 5; i++) {
      const res = await login(DEMO_MOBILE, wrong);
      expect(res.body).toEqual({ msgID: 0, msgName: MSG_WRONG_CODE, msgDescription: '', msgData: null });
    }
    // The fifth wrong try still answers MSG_WRONG_CODE; the lock shows at the sixth, where even
    // the right code is refused.
    expect((await login(DEMO_MOBILE, right)).body).toMatchObject({ msgID: 0, msgName: MSG_LOCKED_CODE });

    // A new code replaces the locked one.
    await call(t.app, 'POST', '/api/User/RetryLoginSMS', { body: { Mobile: DEMO_MOBILE } });
    expect((await login(DEMO_MOBILE, t.codes.get(DEMO_MOBILE))).body.msgID).toBe(1);
  });

  it('lets a code live two minutes', async () => {
    await call(t.app, 'POST', '/api/User/SendLoginSMS', { body: { Mobile: DEMO_MOBILE } });
    const code = t.codes.get(DEMO_MOBILE)!;
    // Expiry is inclusive: at exactly CODE_TTL_MS the code is dead, and one millisecond earlier,
    // below, it works.
    t.clock.now += CODE_TTL_MS;
    expect((await login(DEMO_MOBILE, code)).body).toMatchObject({ msgID: 0, msgName: MSG_EXPIRED_CODE, msgData: null });

    await call(t.app, 'POST', '/api/User/SendLoginSMS', { body: { Mobile: DEMO_MOBILE } });
    t.clock.now += CODE_TTL_MS - 1;
    expect((await login(DEMO_MOBILE, t.codes.get(DEMO_MOBILE))).body.msgID).toBe(1);
  });

  it('makes the older code void when a new one is sent', async () => {
    await call(t.app, 'POST', '/api/User/SendLoginSMS', { body: { Mobile: DEMO_MOBILE } });
    const first = t.codes.get(DEMO_MOBILE)!;
    // A new code can equal the old one by chance, and login with `first` would then succeed;
    // asking again until they differ keeps the test from failing at random.
    do {
      await call(t.app, 'POST', '/api/User/RetryLoginSMS', { body: { Mobile: DEMO_MOBILE } });
    } while (t.codes.get(DEMO_MOBILE) === first);
    expect((await login(DEMO_MOBILE, first)).body.msgID).toBe(0);
  });

  it('limits codes per number per ten minutes', async () => {
    const send = () => call(t.app, 'POST', '/api/User/SendLoginSMS', { body: { Mobile: '0912-123-4567' } });
    for (let i = 0; i < MAX_SENDS_PER_WINDOW; i++) expect((await send()).body.msgID).toBe(1);
    expect((await send()).body).toMatchObject({ msgID: 0, msgName: MSG_TOO_MANY_SENDS });
    // The sends above all happened at the same instant, so moving by exactly the window frees the
    // quota: a send that old is no longer counted.
    t.clock.now += SEND_WINDOW_MS;
    expect((await send()).body.msgID).toBe(1);
  });

  it('tells guests to sign in, and answers 401 to unknown tokens', async () => {
    const guest = await call(t.app, 'GET', '/api/Order/GetList?type=Waiting');
    expect(guest.status).toBe(200);
    expect(guest.body).toEqual({
      msgID: 0,
      msgName: 'برای استفاده از این بخش وارد حساب کاربری خود شوید',
      msgDescription: '',
      msgData: [],
    });
    const guestInfo = await call(t.app, 'GET', '/api/User/GetInfo');
    expect(guestInfo.body).toMatchObject({ msgID: 0, msgData: null });

    // A header that is present but useless is not taken for a guest's: a well-shaped unknown
    // token, an empty one, another scheme and no scheme are all turned away.
    for (const authorization of [`Bearer ${'A'.repeat(43)}`, 'Bearer ', 'Basic abc', 'token-without-scheme']) {
      const res = await call(t.app, 'GET', '/api/Order/GetList?type=Waiting', { headers: { authorization } });
      expect(res.status, authorization).toBe(401);
      expect(res.body.msgID).toBe(0);
    }
    // Public endpoints ignore a stale token.
    const stale = `Bearer ${'A'.repeat(43)}`;
    const products = await call(t.app, 'GET', '/api/General/GetProductList', { headers: { authorization: stale } });
    expect(products.body.msgID).toBe(1);
  });
});

describe('the signed-in part of the service', () => {
  setUpApp({ once: true });

  const account = { id: 1, bank: { id: 1, name: 'بانک ملی ایران' }, irAcc: null, cardNo: '6037991234567893' };
  it.each([
    ['GET', '/api/Box/GetList', undefined, []],
    ['POST', '/api/Box/Discharge?boxID=1&description=', undefined, undefined],
    ['GET', '/api/User/GetMessageHistory', undefined, []],
    ['POST', '/api/User/Message?Action=Add', { Text: 'سلام' }, undefined],
    ['GET', '/api/User/GetAccountList', undefined, []],
    ['POST', '/api/User/Account?Action=Del', { id: 1, Bank: null, CardNo: null, IRAcc: null }, undefined],
    ['GET', '/api/User/GetWithdrawalList', undefined, []],
    ['POST', '/api/User/Withdrawal', { Account: account, Request: null }, undefined],
    ['GET', '/api/User/GetBilling?fromDate=1300/1/1&toDate=1400/12/29', undefined, []],
    [
      'POST',
      '/api/User/Profile',
      { Tel: '', Mobile: '09351112233', Address: '', Building: '', manager: '', mapLat: null, mapLon: null },
      undefined,
    ],
  ] as const)('%s %s tells guests to sign in and refuses unknown tokens', async (method, url, body, refusal) => {
    const guest = await call(t.app, method, url, { body });
    expect(guest.status).toBe(200);
    const expected: Record<string, unknown> = { msgID: 0, msgName: MSG_SIGN_IN, msgDescription: '' };
    // In the table, undefined stands for an answer with no msgData key and [] for one with an
    // empty list.
    if (refusal !== undefined) expected.msgData = refusal;
    expect(guest.body).toEqual(expected);

    const stale = await call(t.app, method, url, { body, token: 'A'.repeat(43) });
    expect(stale.status).toBe(401);
    expect(stale.body.msgID).toBe(0);
  });

  // Comes after the table because it looks for traces of it: a refused call that had still deleted
  // an account or added a withdrawal would change these counts.
  it('left the demo data as it was', async () => {
    const token = await signIn(t, DEMO_MOBILE);
    expect((await call(t.app, 'GET', '/api/User/GetAccountList', { token })).body.msgData).toHaveLength(2);
    expect((await call(t.app, 'GET', '/api/User/GetWithdrawalList', { token })).body.msgData).toHaveLength(2);
    const info = (await call(t.app, 'GET', '/api/User/GetInfo', { token })).body.msgData as Record<string, unknown>;
    expect(info.mobile).toBe(DEMO_MOBILE);
  });
});

describe('sessions', () => {
  setUpApp({ signIn: true });

  const info = (token: string) => call(t.app, 'GET', '/api/User/GetInfo', { token });
  const logout = (headers: Record<string, string> = {}) => call(t.app, 'POST', '/api/User/Logout', { headers });

  it('lasts 30 days from its last use, however long it has been in use', async () => {
    expect(SESSION_TTL_MS).toBe(30 * 86_400_000);
    // Each round stops a minute short of the 30 days and uses the token, which renews it. Twelve
    // rounds add up to almost 360 days, far beyond a lifetime counted from sign-in.
    for (let i = 0; i < 12; i++) {
      t.clock.now += SESSION_TTL_MS - 60_000;
      expect((await info(demo)).body.msgID).toBe(1);
    }
    // There is no use in between this time, and an idle time of exactly SESSION_TTL_MS is already
    // too long.
    t.clock.now += SESSION_TTL_MS;
    const stale = await info(demo);
    expect(stale.status).toBe(401);
    expect(stale.body).toMatchObject({ msgID: 0, msgName: MSG_BAD_SESSION });
  });

  it('ends by signing out, leaving the user signed in elsewhere', async () => {
    const other = await signIn(t, DEMO_MOBILE);
    const out = await logout({ authorization: `Bearer ${demo}` });
    expect(out).toMatchObject({ status: 200, body: { msgID: 1, msgName: MSG_LOGGED_OUT, msgDescription: '' } });
    expect(out.body).not.toHaveProperty('msgData');
    expect((await info(demo)).status).toBe(401);
    expect((await info(other)).body.msgID).toBe(1);
  });

  // The value true marks the row that needs the demo token: the table is built while tests are
  // collected, before setUpApp has signed anyone in.
  it.each([
    ['a token signed out already', true],
    ['an unknown token', `Bearer ${'A'.repeat(43)}`],
    ['a malformed header', 'Basic abc'],
    ['no token', undefined],
  ] as const)('answers 401 to signing out with %s', async (_what, header) => {
    if (header === true) await logout({ authorization: `Bearer ${demo}` });
    const authorization = header === true ? `Bearer ${demo}` : header;
    // With no token the header is left out altogether; Logout answers 401 even then, where the
    // routes tested above give a guest status 200.
    const res = await logout(authorization === undefined ? {} : { authorization });
    expect(res.status).toBe(401);
    expect(res.body).toEqual({ msgID: 0, msgName: MSG_BAD_SESSION, msgDescription: '' });
  });
});
