/*
 * Checks the money side: bank accounts, payouts, the statement and the credit that completed
 * orders bring. Most tests go through small HTTP helpers and act either as the signed-in demo
 * user, whose seeded accounts and payouts give a known start, or as a freshly registered user who
 * starts with nothing. Steps that no user request performs, such as paying a payout or collecting
 * an order, are made by calling the service functions on `t.db`. The thread through all of it is
 * that the ledger's last balance and the user's credit must agree. Amounts are compared as
 * `JsonReal`, so a whole number must still arrive as a real.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, JsonReal } from '../../src/api/json.ts';
import { postLine } from '../src/ledger.ts';
import { assignDriver, markCollected } from '../src/orders.ts';
import {
  ibanValid,
  luhnValid,
  MSG_ACCOUNT_NOT_FOUND,
  MSG_NO_CREDIT,
  MSG_PENDING,
  payWithdrawal,
} from '../src/payouts.ts';
import { DEMO_CREDIT } from '../src/seed.ts';
import { call, DEMO_MOBILE, demo, registerAndSignIn, setUpApp, t } from './helpers.ts';

// Numbers whose check digits hold.
const CARD = '6273531122334452';
/**
 * Written without the letters IR, the form the API takes; with the prefix the account is refused.
 */
const IBAN = '650120000000330066778899';
const DEMO_CARD = '6037991234567893';
/** The demo user's seeded payouts: #1 paid, #2 pending for the balance at its time. */
const PENDING_ID = 2;
/**
 * Must agree with the seeded pending payout, as the balances below are worked out from it.
 */
const PENDING_AMOUNT = 273500;

// Signing in during setup is what fills `demo`, the token used throughout.
setUpApp({ signIn: true });

/**
 * For calls that must succeed: it asserts `msgID` 1 and names the URL when that fails. Tests of
 * refusals use `call` or the raw helpers below.
 */
const list = async (token: string, url: string) => {
  const res = await call(t.app, 'GET', url, { token });
  expect(res.body.msgID, url).toBe(1);
  return res.body.msgData as JsonObject[];
};
const accounts = (token: string) => list(token, '/api/User/GetAccountList');
const withdrawals = (token: string) => list(token, '/api/User/GetWithdrawalList');
/**
 * Returns the whole response, because the statement's refusals are tested as well as its lines.
 */
const billing = (token: string, from: string, to: string) =>
  call(t.app, 'GET', `/api/User/GetBilling?fromDate=${from}&toDate=${to}`, { token });
const credit = async (token: string) =>
  ((await call(t.app, 'GET', '/api/User/GetInfo', { token })).body.msgData as JsonObject).credit;

/**
 * Starts from a body that would be accepted and lets `body` override it, so a case states just
 * what differs. Keys unknown to the API pass through too.
 */
const account = (token: string, action: string, body: Record<string, unknown>) =>
  call(t.app, 'POST', `/api/User/Account?Action=${action}`, {
    token,
    body: { id: 0, Bank: { id: 1, name: 'بانک ملی ایران' }, CardNo: CARD, IRAcc: null, ...body },
  });
/**
 * With `request` left null the payout is for the user's whole credit.
 */
const withdraw = (token: string, accountObject: unknown, request: unknown = null) =>
  call(t.app, 'POST', '/api/User/Withdrawal', { token, body: { Account: accountObject, Request: request } });

describe('the bank list', () => {
  it('lists Iranian banks by id and name, to guests too', async () => {
    // No token is sent, which is the guest case.
    const res = await call(t.app, 'GET', '/api/General/GetBankList');
    expect(Object.keys(res.body)).toEqual(['msgID', 'msgName', 'msgDescription', 'msgData']);
    const banks = res.body.msgData as JsonObject[];
    expect(banks.length).toBeGreaterThanOrEqual(10);
    // Comparing the key arrays fixes the order of the fields as well as their names.
    for (const b of banks) expect(Object.keys(b)).toEqual(['id', 'name']);
    expect(banks.map((b) => b.name)).toEqual(expect.arrayContaining(['بانک ملی ایران', 'بانک ملت', 'بانک سپه']));
    expect(new Set(banks.map((b) => b.id)).size).toBe(banks.length);
  });
});

describe('check digits', () => {
  // For `CARD`, doubling every second digit from the first gives 30 and the rest add 20; 50
  // divides by ten, so it passes. Swapping its last two digits gives 33 and 23, and 56 fails.
  it.each([
    [CARD, true],
    [DEMO_CARD, true],
    ['6037991234567890', false],
    ['6273531122334425', false],
  ])('card %s passes Luhn: %s', (card, valid) => {
    expect(luhnValid(card)).toBe(valid);
  });

  // The refused ones are near misses of `IBAN`: its two check digits swapped, its last digit
  // changed, and one digit left off.
  it.each([
    [IBAN, true],
    ['940170000000110022334455', true],
    ['560120000000330066778899', false],
    ['650120000000330066778898', false],
    ['65012000000033006677889', false],
  ])('IBAN IR%s holds: %s', (iban, valid) => {
    expect(ibanValid(iban)).toBe(valid);
  });
});

describe('bank accounts', () => {
  it("lists the demo user's accounts with the bank's record", async () => {
    const list = await accounts(demo);
    expect(list).toHaveLength(2);
    for (const a of list) expect(Object.keys(a)).toEqual(['id', 'bank', 'irAcc', 'cardNo']);
    expect(list[0]).toEqual({
      id: 1,
      bank: { id: 1, name: 'بانک ملی ایران' },
      irAcc: '940170000000110022334455',
      cardNo: DEMO_CARD,
    });
    // The second account has no IBAN, and that is reported as null.
    expect(list[1]!.irAcc).toBeNull();
  });

  // The IBAN may be missing or empty, but one that is given must hold. The card must be a string
  // of sixteen Latin digits without spaces; the same digits as a number or in Persian script are
  // refused, and so is an unknown key.
  it.each([
    [{}, true],
    [{ IRAcc: '' }, true],
    [{ IRAcc: IBAN }, true],
    [{ Bank: null }, false],
    [{ Bank: { id: 999, name: 'بانک' } }, false],
    [{ Bank: { id: null, name: 'بانک ملی ایران' } }, false],
    [{ CardNo: null }, false],
    [{ CardNo: '' }, false],
    [{ CardNo: CARD.slice(0, 15) }, false],
    [{ CardNo: `${CARD}0` }, false],
    [{ CardNo: '6273531122334425' }, false],
    [{ CardNo: '6273 5311 2233 4452' }, false],
    [{ CardNo: '۶۲۷۳۵۳۱۱۲۲۳۳۴۴۵۲' }, false],
    [{ CardNo: 6273531122334452 }, false],
    [{ IRAcc: IBAN.slice(1) }, false],
    [{ IRAcc: `IR${IBAN}` }, false],
    [{ IRAcc: '560120000000330066778899' }, false],
    [{ Extra: 1 }, false],
  ])('adds %j: %s', async (change, accepted) => {
    // Each case registers a user without accounts, so no card counts as already registered and the
    // list length shows directly whether the row was added.
    const user = await registerAndSignIn(t, '09351112233');
    const res = await account(user, 'Add', change);
    expect(res.body.msgID, String(res.body.msgName)).toBe(accepted ? 1 : 0);
    expect(await accounts(user)).toHaveLength(accepted ? 1 : 0);
  });

  it("keeps the service's bank name and refuses a card the user already has, until it is deleted", async () => {
    const user = await registerAndSignIn(t, '09351112233');
    // The bank is looked up by its id: the name sent with id 2 is ignored and the service's own
    // name is stored.
    expect((await account(user, 'Add', { Bank: { id: 2, name: 'نام دیگر' }, IRAcc: IBAN })).body).toEqual({
      msgID: 1,
      msgName: 'حساب بانکی ثبت شد',
      msgDescription: '',
    });
    const [added] = await accounts(user);
    expect(added).toMatchObject({ bank: { id: 2, name: 'بانک ملت' }, irAcc: IBAN, cardNo: CARD });

    // Another bank does not help; the card number alone makes it a duplicate for this user.
    const again = await account(user, 'Add', { Bank: { id: 3, name: null } });
    expect(again.body).toMatchObject({ msgID: 0, msgName: 'این شماره کارت قبلا ثبت شده است' });
    // The same card is another user's to register too.
    expect((await account(demo, 'Add', {})).body.msgID).toBe(1);

    expect((await account(user, 'Del', { id: added!.id })).body).toMatchObject({ msgID: 1 });
    expect(await accounts(user)).toEqual([]);
    // Deleting frees the card number, so the same body that was refused is accepted again.
    expect((await account(user, 'Add', {})).body.msgID).toBe(1);
  });

  it('limits a user to ten accounts', async () => {
    const user = await registerAndSignIn(t, '09351112233');
    // Sixteen-digit cards whose last digit makes the Luhn sum whole.
    const cards = Array.from({ length: 11 }, (_, i) => {
      // Thirteen fixed digits and a two-digit counter make fifteen. For counter 00 the Luhn sum is
      // 34, so the check digit is 6.
      const body = `6037990000000${String(i).padStart(2, '0')}`;
      // The last digit is not doubled, so exactly one of the ten candidates brings the sum to a
      // multiple of ten and `find` has a result.
      const check = [...Array(10).keys()].find((d) => luhnValid(`${body}${d}`))!;
      return `${body}${check}`;
    });
    // All cards must differ, or the eleventh could be refused as a duplicate instead of by the
    // limit.
    expect(new Set(cards).size).toBe(11);
    for (const card of cards.slice(0, 10)) expect((await account(user, 'Add', { CardNo: card })).body.msgID).toBe(1);
    expect((await account(user, 'Add', { CardNo: cards[10] })).body.msgID).toBe(0);
    expect(await accounts(user)).toHaveLength(10);
  });

  // Account 1 belongs to the demo user. The `add` case sends a body that would be valid, so only
  // the spelling of the action can be the reason for its refusal.
  it.each([
    ['Del', { id: 1 }, "another user's account"],
    ['Del', { id: 999 }, 'an unknown account'],
    ['Del', { id: null }, 'no account'],
    ['Remove', { id: 1 }, 'an unknown action'],
    ['add', {}, 'an action in other letters'],
  ])('refuses %s %j (%s) and deletes nothing', async (action, body, _case) => {
    const other = await registerAndSignIn(t, '09351112233');
    const before = await accounts(demo);
    const res = await account(other, action, body);
    expect(res.body.msgID).toBe(0);
    // Both lists are checked: the owner's must be unchanged and the caller's must stay empty.
    expect(await accounts(demo)).toEqual(before);
    expect(await accounts(other)).toEqual([]);
  });

  it('keeps an account that a pending payout is for, and its past payouts after it is deleted', async () => {
    // Account 2 is the one the pending payout goes to, so it has to remain while the money is
    // still owed.
    const res = await account(demo, 'Del', { id: 2, Bank: null, CardNo: null });
    expect(res.body.msgID).toBe(0);
    expect((await accounts(demo)).map((a) => a.id)).toEqual([1, 2]);

    // The body still carries the default `CARD`, not this account's number, and the delete
    // succeeds: the id alone picks the account.
    expect((await account(demo, 'Del', { id: 1 })).body.msgID).toBe(1);
    expect((await accounts(demo)).map((a) => a.id)).toEqual([2]);
    const paid = (await withdrawals(demo)).find((w) => w.confirmed === true)!;
    // The paid payout goes on showing the deleted account's id and card, so deleting must not take
    // these details from the history.
    expect(paid.account).toMatchObject({ id: 1, cardNo: DEMO_CARD });
  });
});

describe('payouts', () => {
  it('lists the demo payouts newest first, a paid one with its payment and tracking code', async () => {
    const [pending, paid] = await withdrawals(demo);
    for (const w of [pending!, paid!])
      expect(Object.keys(w)).toEqual(['id', 'regDate', 'account', 'request', 'payment', 'confirmed', 'payKey']);
    expect(pending).toMatchObject({
      id: PENDING_ID,
      request: new JsonReal(PENDING_AMOUNT),
      payment: null,
      confirmed: false,
      payKey: null,
      account: { id: 2, bank: { id: 2, name: 'بانک ملت' } },
    });
    expect(paid).toMatchObject({ confirmed: true, payKey: expect.stringMatching(/^[0-9]{12}$/) });
    // A paid payout reports the requested amount as its payment; while pending, the payment is
    // null.
    expect(paid!.payment).toEqual(paid!.request);
    // Dates are written year first with leading zeros, so comparing them as strings compares them
    // in time.
    expect((paid!.regDate as string) < (pending!.regDate as string)).toBe(true);
  });

  it('refuses a second request while one is pending, and takes the whole credit once it is paid', async () => {
    // The pending payout is for account 2 and this is account 1, so the refusal applies per user
    // and not per account.
    const [first] = await accounts(demo);
    const refused = await withdraw(demo, first);
    expect(refused.body).toEqual({ msgID: 0, msgName: MSG_PENDING, msgDescription: '' });
    expect(await withdrawals(demo)).toHaveLength(2);
    // The credit stays whole, held for the pending request.
    expect(await credit(demo)).toEqual(new JsonReal(DEMO_CREDIT));

    // Paying is what lowers the credit; the request by itself left it untouched.
    expect(payWithdrawal(t.db, PENDING_ID, t.clock.now)).toEqual({ ok: true });
    const left = DEMO_CREDIT - PENDING_AMOUNT;
    expect(await credit(demo)).toEqual(new JsonReal(left));
    const [paid] = await withdrawals(demo);
    expect(paid).toMatchObject({ id: PENDING_ID, confirmed: true, payment: new JsonReal(PENDING_AMOUNT) });
    expect(paid!.payKey).toMatch(/^[0-9]{12}$/);

    // This is the Jalali day of the test clock, and the payout must be the one line on it: a debit
    // that leaves `left` as the balance.
    const lines = (await billing(demo, '1405/9/29', '1405/9/29')).body.msgData as JsonObject[];
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatchObject({
      debtor: new JsonReal(PENDING_AMOUNT),
      creditor: new JsonReal(0),
      remain: new JsonReal(left),
      remainStatus: 'بستانکار',
    });

    // Paying again changes nothing.
    expect(payWithdrawal(t.db, PENDING_ID, t.clock.now).ok).toBe(false);
    expect(await credit(demo)).toEqual(new JsonReal(left));

    // A minute later, the new request has a time of its own, after the payment.
    t.clock.now += 60_000;
    expect((await withdraw(demo, first)).body).toEqual({
      msgID: 1,
      msgName: 'درخواست تسویه حساب ثبت شد',
      msgDescription: '',
    });
    const [newest] = await withdrawals(demo);
    // The amount was sent as null, so the request covers all that is left.
    expect(newest).toMatchObject({ request: new JsonReal(left), confirmed: false, account: { id: first!.id } });
    expect((await withdraw(demo, first)).body.msgName).toBe(MSG_PENDING);
  });

  it('refuses a user without credit', async () => {
    const user = await registerAndSignIn(t, '09351112233');
    // The account is valid, which leaves the missing credit as the reason for the refusal.
    await account(user, 'Add', {});
    const [own] = await accounts(user);
    expect((await withdraw(user, own)).body).toMatchObject({ msgID: 0, msgName: MSG_NO_CREDIT });
    expect(await withdrawals(user)).toEqual([]);
  });

  it("refuses another user's account and accounts that are gone", async () => {
    const user = await registerAndSignIn(t, '09351112233');
    const [demoAccount] = await accounts(demo);
    // The other user has credit and no pending request, so only the account can stand in the way.
    payWithdrawal(t.db, PENDING_ID, t.clock.now);
    t.db.prepare('UPDATE users SET credit = 5000 WHERE mobile = ?').run('09351112233');
    expect((await withdraw(user, demoAccount)).body).toMatchObject({ msgID: 0, msgName: MSG_ACCOUNT_NOT_FOUND });
    expect(await withdrawals(user)).toEqual([]);

    // Account 1 can be deleted because no pending payout goes to it. The object read earlier is
    // then sent again, now naming an account that is gone.
    await account(demo, 'Del', { id: demoAccount!.id });
    expect((await withdraw(demo, demoAccount)).body.msgName).toBe(MSG_ACCOUNT_NOT_FOUND);
    expect(await withdrawals(demo)).toHaveLength(2);
  });

  // The account must be an object with a numeric id, so the string '1' is refused. The second row
  // has a valid id and fails for its amount: a request for a chosen sum is not taken.
  it.each([
    [null, null],
    [{ id: 1, bank: null, irAcc: null, cardNo: null }, 250000],
    [{ bank: null, irAcc: null, cardNo: null }, null],
    [{ id: '1', bank: null, irAcc: null, cardNo: null }, null],
  ])('refuses the account %j with the amount %j', async (accountObject, request) => {
    // The pending payout is paid first; otherwise it would block each of these requests and the
    // cases would prove nothing.
    payWithdrawal(t.db, PENDING_ID, t.clock.now);
    const res = await withdraw(demo, accountObject, request);
    expect(res.body.msgID).toBe(0);
    expect(await withdrawals(demo)).toHaveLength(2);
  });
});

describe('the statement', () => {
  // Asserts success and puts the service's message into the failure, so a refused range is not
  // mistaken for an empty statement.
  const lines = async (token: string, from: string, to: string) => {
    const res = await billing(token, from, to);
    expect(res.body.msgID, String(res.body.msgName)).toBe(1);
    return res.body.msgData as JsonObject[];
  };
  const value = (x: unknown) => (x as JsonReal).value;

  it('runs the balance line by line up to the credit', async () => {
    // The range is wide enough to take in the whole ledger, which lets the running balance below
    // start from zero.
    const all = await lines(demo, '1300/1/1', '1450/12/29');
    expect(all.length).toBeGreaterThanOrEqual(8);
    for (const l of all) {
      expect(Object.keys(l)).toEqual([
        'detail',
        'id',
        'regDate',
        'description',
        'debtor',
        'creditor',
        'remain',
        'remainStatus',
      ]);
      expect(l.remainStatus).toBe('بستانکار');
    }
    let balance = 0;
    for (const l of all) {
      // Each line's balance is the one before plus its creditor less its debtor amount. The
      // comparison allows for rounding in floating-point sums.
      balance += value(l.creditor) - value(l.debtor);
      expect(value(l.remain)).toBeCloseTo(balance, 6);
    }
    // The last balance and the stored credit are two records of the same sum; this and the
    // `credit` call below hold them together.
    expect(all.at(-1)!.remain).toEqual(new JsonReal(DEMO_CREDIT));
    expect(all.some((l) => value(l.debtor) > 0)).toBe(true);
    const dates = all.map((l) => l.regDate as string);
    // The dates are copied before sorting, since `sort` works in place and would otherwise compare
    // the array with itself.
    expect([...dates].sort()).toEqual(dates);
    expect(new Set(dates.map((d) => d.slice(0, 4)))).toEqual(new Set(['1399', '1400', '1403', '1404', '1405']));
    expect(await credit(demo)).toEqual(new JsonReal(DEMO_CREDIT));
  });

  it("shows the client's default range the early lines and a recent range the others", async () => {
    // 1400 is not a leap year, so 1400/12/29 is its last day. The recent range starts on the very
    // next day, and the two must split the statement without gap or overlap.
    const early = await lines(demo, '1300/1/1', '1400/12/29');
    expect(early.length).toBeGreaterThanOrEqual(2);
    expect(early.every((l) => /^1(399|400)\//.test(l.regDate as string))).toBe(true);
    const recent = await lines(demo, '1401/1/1', '1405/12/29');
    const all = await lines(demo, '1300/1/1', '1450/12/29');
    expect(early.length + recent.length).toBe(all.length);
    expect(recent[0]!.id).toBe(all[early.length]!.id);
  });

  it('takes both ends of the range, with or without leading zeros', async () => {
    const all = await lines(demo, '1300/1/1', '1450/12/29');
    const day = (all[1]!.regDate as string).slice(0, 10); // "1400/02/11"
    // `Number` drops the leading zeros: "1400/02/11" is asked for again as 1400/2/11.
    const [y, m, d] = day.split('/').map(Number) as [number, number, number];
    // Start and end are the same day, so the line is found only if the range runs to the end of
    // its last day.
    expect(await lines(demo, day, day)).toEqual([all[1]]);
    expect(await lines(demo, `${y}/${m}/${d}`, `${y}/${m}/${d}`)).toEqual([all[1]]);
    // The following day is a valid range that holds nothing, which shows that the start does not
    // reach back.
    expect(await lines(demo, `${y}/${m}/${d + 1}`, `${y}/${m}/${d + 1}`)).toEqual([]);
  });

  // Except in the two-part row and the reversed range, the end date is fine and the fault lies in
  // the start date alone.
  it.each([
    ['1400/12/30', '1401/1/1', 'not a leap year'],
    ['1400/13/1', '1401/1/1', 'month 13'],
    ['1400/0/1', '1401/1/1', 'month 0'],
    ['1400/7/0', '1401/1/1', 'day 0'],
    ['1400/7/31', '1401/1/1', 'a 31st in the seventh month'],
    ['۱۴۰۰/۱/۱', '1401/1/1', 'Persian digits'],
    ['1400-1-1', '1401/1/1', 'dashes'],
    ['', '1401/1/1', 'empty'],
    ['1400/1/1', '1400/1', 'two parts'],
    ['1401/1/2', '1401/1/1', 'start after the end'],
  ])('refuses %s to %s (%s) with an empty list', async (from, to) => {
    // The dates are encoded so that Persian digits and slashes pass through the query string
    // unchanged.
    const res = await billing(demo, encodeURIComponent(from), encodeURIComponent(to));
    expect(res.body).toMatchObject({ msgID: 0, msgData: [] });
  });

  it('accepts the 30th of the twelfth month in a leap year', async () => {
    // Both 1399 and 1403 are leap years, so day 30 of month twelve is valid at both ends, while
    // 1400/12/30 is refused above.
    expect((await billing(demo, '1399/12/30', '1403/12/30')).body.msgID).toBe(1);
  });

  it('refuses a request without its dates', async () => {
    const res = await call(t.app, 'GET', '/api/User/GetBilling?fromDate=1300/1/1', { token: demo });
    expect(res.body).toMatchObject({ msgID: 0, msgData: [] });
    // The message names the missing parameter.
    expect(res.body.msgName).toContain('toDate');
  });

  it("keeps each user's lines to the user", async () => {
    const user = await registerAndSignIn(t, '09351112233');
    expect(await lines(user, '1300/1/1', '1450/12/29')).toEqual([]);
  });

  it('names a balance below zero a debt', async () => {
    const { id } = t.db.prepare<[string], { id: number }>('SELECT id FROM users WHERE mobile = ?').get(DEMO_MOBILE)!;
    // Taking 100 more than the whole credit leaves -100. `remain` keeps its sign, and
    // `remainStatus` changes from creditor to debtor.
    postLine(t.db, { userId: id, at: t.clock.now, description: 'اصلاح', debtor: DEMO_CREDIT + 100 });
    const [last] = (await lines(demo, '1405/9/29', '1405/9/29')).slice(-1);
    expect(last).toMatchObject({ remain: new JsonReal(-100), remainStatus: 'بدهکار', detail: [] });
    expect(await credit(demo)).toEqual(new JsonReal(-100));
  });
});

describe('completed orders in the ledger', () => {
  const lines = async (token: string) => (await billing(token, '1300/1/1', '1450/12/29')).body.msgData as JsonObject[];
  const sell = (token: string) =>
    call(t.app, 'POST', '/api/Order/Sell', {
      token,
      body: {
        MapLat: 35.7301,
        MapLon: 51.4049,
        Address: 'یوسف‌آباد',
        Description: null,
        // Paper, 10 kg: the estimate's lower end is 32,000.
        Products: [{ id: 1, name: null, description: null, logo: null, minPrice: null, maxPrice: null, weight: 10.0 }],
        Scheduling: { day: 0, fromHour: '08:00', toHour: '18:00', description: null },
      },
    });

  // The credit is 32,000 less the cash received, but not below zero: 20,000 leaves 12,000, and
  // 45,000 gives 0 instead of -13,000.
  it.each([
    [0, 32000],
    [20000, 12000],
    [32000, 0],
    [45000, 0],
  ])('credit the lower end of the estimate less %i paid in cash: %i', async (received, credited) => {
    const user = await registerAndSignIn(t, '09351112233');
    await sell(user);
    // The order just placed has the highest id.
    const { id } = t.db.prepare<[], { id: number }>('SELECT MAX(id) AS id FROM orders').get()!;
    // A driver is assigned before the order is marked as collected, the same order of steps the
    // demo timer follows; no user request does either.
    assignDriver(t.db, id, t.clock.now);
    markCollected(t.db, id, t.clock.now);
    // Collecting alone posts nothing; the ledger line comes with the user's confirmation.
    expect((await lines(user)).length).toBe(0);

    await call(t.app, 'POST', `/api/Order/Set?orderId=${id}&status=4&comment=${received}`, { token: user });
    // A line is expected even when the credited amount is 0, so each confirmed order shows in the
    // statement.
    const [line] = await lines(user);
    expect(line).toMatchObject({ creditor: new JsonReal(credited), debtor: new JsonReal(0) });
    expect(line!.remain).toEqual(new JsonReal(credited));
    expect(line!.description).toContain('سفارش');
    expect(await credit(user)).toEqual(new JsonReal(credited));

    // A cancelled order leaves no line.
    await sell(user);
    const next = t.db.prepare<[], { id: number }>('SELECT MAX(id) AS id FROM orders').get()!.id;
    // The status in the request names an action, not the status to be stored: 6 cancels here,
    // whereas confirming with 4 stores 6 in the order.
    await call(t.app, 'POST', `/api/Order/Set?orderId=${next}&status=6&comment=`, { token: user });
    expect(await lines(user)).toHaveLength(1);
  });
});
