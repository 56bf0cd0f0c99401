// What one client, one number and the whole service may ask of the one-time codes, with the default figures.
import { describe, expect, it } from 'vitest';
import { DAY_MS, MAX_WRONG_TRIES, SEND_WINDOW_MS } from '../src/auth.ts';
import { DEFAULT_LIMITS } from '../src/limits.ts';
import {
  MSG_ALL_SENDS,
  MSG_CLIENT_SENDS,
  MSG_CODE_SENT,
  MSG_DAY_SENDS,
  MSG_WRONG_CODE,
  msgNumberLocked,
} from '../src/routes/user.ts';
import { registerUser } from '../src/users.ts';
import { call, DEMO_MOBILE, setUpApp, t } from './helpers.ts';

const MINUTE = 60_000;
const HOUR = 3_600_000;
const { codesPerClientPerMinute, codesPerMinute, codesPerNumberPerDay, wrongCodesPerNumberPerDay, lockHours } =
  DEFAULT_LIMITS;

/** `n` registered numbers, 0935000xxxx, written straight into the database so that no code is sent for them. */
function numbers(n: number, from = 0): string[] {
  return Array.from({ length: n }, (_, i) => {
    const mobile = `0935000${String(from + i).padStart(4, '0')}`;
    registerUser(t.db, { mobile, fname: 'آزمون', lname: 'کاربر', fcmToken: null, presenter: '' }, t.clock.now);
    return mobile;
  });
}

const send = (mobile: string, remoteAddress = '10.0.0.1') =>
  call(t.app, 'POST', '/api/User/SendLoginSMS', { body: { Mobile: mobile }, remoteAddress });
const login = (mobile: string, code: string) =>
  call(t.app, 'POST', '/api/User/Login', { body: { Mobile: mobile, AppPass: code } });
/** A five-digit code other than the one sent to `mobile`. */
const wrongFor = (mobile: string) => (t.codes.get(mobile) === '12345' ? '54321' : '12345');

// Each code sent is hashed with scrypt: on a busy machine sixty of them take seconds.
const SLOW = { timeout: 60_000 };

describe('code sends', SLOW, () => {
  setUpApp();

  it(`sends ${codesPerClientPerMinute} codes a minute to one client address, whatever the numbers`, async () => {
    expect([codesPerClientPerMinute, codesPerMinute]).toEqual([10, 60]);
    // Thirty numbers asked for at once from one address: the first ten go out.
    const answers = [];
    for (const mobile of numbers(30)) answers.push((await send(mobile)).body);
    expect(answers.filter((a) => a.msgID === 1)).toHaveLength(codesPerClientPerMinute);
    expect(answers.slice(codesPerClientPerMinute)).toEqual(
      Array(30 - codesPerClientPerMinute).fill({ msgID: 0, msgName: MSG_CLIENT_SENDS, msgDescription: '' }),
    );
    expect(t.codes.size).toBe(codesPerClientPerMinute);

    // Another address is not held up; the first one may go on a minute later.
    expect((await send(numbers(1, 100)[0]!, '10.0.0.2')).body.msgID).toBe(1);
    t.clock.now += MINUTE;
    expect((await send(numbers(1, 101)[0]!)).body.msgID).toBe(1);
  });

  it(`sends ${codesPerMinute} codes a minute in all`, async () => {
    const mobiles = numbers(codesPerMinute + 1);
    const sent = [];
    for (const [i, mobile] of mobiles.entries()) {
      sent.push((await send(mobile, `10.0.${Math.floor(i / codesPerClientPerMinute)}.1`)).body.msgName);
    }
    expect(sent.slice(0, codesPerMinute)).toEqual(Array(codesPerMinute).fill(MSG_CODE_SENT));
    expect(sent.at(-1)).toBe(MSG_ALL_SENDS);
    t.clock.now += MINUTE;
    expect((await send(mobiles.at(-1)!, '10.9.9.9')).body.msgID).toBe(1);
  });

  it(`sends one number ${codesPerNumberPerDay} codes in 24 hours`, async () => {
    expect(codesPerNumberPerDay).toBe(10);
    const start = t.clock.now;
    let accepted = 0;
    for (let i = 0; i < 40; i++) {
      if ((await send(DEMO_MOBILE)).body.msgID === 1) accepted++;
      t.clock.now += SEND_WINDOW_MS / 2;
    }
    // Forty asks over 20 hours: the ten-minute window alone would let 5 in every 10 minutes through.
    expect(accepted).toBe(codesPerNumberPerDay);
    expect((await send(DEMO_MOBILE)).body.msgName).toBe(MSG_DAY_SENDS);
    t.clock.now = start + DAY_MS + 1;
    expect((await send(DEMO_MOBILE)).body.msgID).toBe(1);
  });

  it('keeps no registration whose code could not be sent', async () => {
    for (const mobile of numbers(codesPerClientPerMinute)) await send(mobile);
    const register = () =>
      call(t.app, 'POST', '/api/User/Register', {
        body: { FName: 'مریم', LName: 'احمدی', Mobile: '09351112233', Presenter: '', FCMToken: '' },
        remoteAddress: '10.0.0.1',
      });
    expect((await register()).body).toMatchObject({ msgID: 0, msgName: MSG_CLIENT_SENDS });
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM users WHERE mobile = ?').get('09351112233')).toEqual({ n: 0 });
    t.clock.now += MINUTE;
    expect((await register()).body.msgID).toBe(1);
  });
});

describe('wrong codes', SLOW, () => {
  setUpApp();

  it(`locks a number for ${lockHours} hours at its ${wrongCodesPerNumberPerDay}th wrong code in 24 hours`, async () => {
    expect([wrongCodesPerNumberPerDay, lockHours, MAX_WRONG_TRIES]).toEqual([10, 24, 5]);
    const answers: string[] = [];
    while (answers.length < wrongCodesPerNumberPerDay) {
      await send(DEMO_MOBILE);
      for (let i = 0; i < MAX_WRONG_TRIES && answers.length < wrongCodesPerNumberPerDay; i++) {
        answers.push(String((await login(DEMO_MOBILE, wrongFor(DEMO_MOBILE))).body.msgName));
      }
      t.clock.now += MINUTE;
    }
    const locked = msgNumberLocked(lockHours);
    expect(locked).toBe('به دلیل واردکردن کدهای نادرست پیاپی، ورود با این شماره تا ۲۴ ساعت دیگر ممکن نیست');
    expect(answers).toEqual([...Array(wrongCodesPerNumberPerDay - 1).fill(MSG_WRONG_CODE), locked]);

    // Locked: no code goes out and none is checked.
    expect((await send(DEMO_MOBILE)).body).toEqual({ msgID: 0, msgName: msgNumberLocked(24), msgDescription: '' });
    expect((await login(DEMO_MOBILE, '11111')).body).toMatchObject({ msgID: 0, msgData: null });
    t.clock.now += 23 * HOUR;
    expect((await send(DEMO_MOBILE)).body.msgName).toBe(msgNumberLocked(1));

    t.clock.now += HOUR;
    expect((await send(DEMO_MOBILE)).body.msgID).toBe(1);
    expect((await login(DEMO_MOBILE, t.codes.get(DEMO_MOBILE)!)).body.msgID).toBe(1);
  });

  it(`checks no more than ${wrongCodesPerNumberPerDay} codes of a number in any 24 hours, however fast they come`, async () => {
    // Three days of asking for codes and guessing eight at a time as fast as the service answers.
    const end = t.clock.now + 3 * DAY_MS;
    // Every try checked leaves a row for a day; the test looks every half hour, so it sees each one.
    const tried = new Set<string>();
    const look = () => {
      for (const g of t.db.prepare('SELECT id, at FROM code_guesses').all() as { id: number; at: number }[]) {
        tried.add(`${g.id}@${g.at}`);
      }
    };
    const inLastDay = () =>
      (t.db.prepare('SELECT COUNT(*) AS n FROM code_guesses WHERE at > ?').get(t.clock.now - DAY_MS) as { n: number })
        .n;
    while (t.clock.now < end) {
      if ((await send(DEMO_MOBILE)).body.msgID === 1) {
        const results = await Promise.all(Array.from({ length: 8 }, () => login(DEMO_MOBILE, wrongFor(DEMO_MOBILE))));
        expect(results.filter((r) => r.body.msgName === MSG_WRONG_CODE).length).toBeLessThanOrEqual(MAX_WRONG_TRIES);
        expect(results.every((r) => r.body.msgID === 0)).toBe(true);
        expect(inLastDay()).toBeLessThanOrEqual(wrongCodesPerNumberPerDay);
        look();
      }
      t.clock.now += 30 * MINUTE;
    }
    // One code in 90,000 per try: 30 tries in three days, about 0.033 %; one in 9,000 a day at most.
    expect(tried.size).toBe(3 * wrongCodesPerNumberPerDay);
  });
});
