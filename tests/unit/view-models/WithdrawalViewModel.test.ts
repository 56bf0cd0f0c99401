/*
 * Tests the withdrawal screen's view model from opening to a sent request. Construction fetches
 * the accounts and the earlier requests; the first account becomes the chosen one, and an empty
 * account list opens an alert instead. From there withdraw asks for confirmation, its positive
 * action leads to sendWithdrawal, and an accepted request fetches the list again. The alert
 * function is spied on, so tests can read its texts and call its actions directly, while the
 * navigator shows whether a dialog is really open.
 */
import type { VNode } from 'preact';
import { afterEach, beforeEach, describe, expect, type MockInstance, test, vi } from 'vitest';
import { parseJson } from '../../../src/api/json.ts';
import { AccountModel } from '../../../src/api/models/AccountModel.ts';
import { WithdrawalModel } from '../../../src/api/models/WithdrawalModel.ts';
import { asObject } from '../../../src/api/records.ts';
import { navigator, type Route } from '../../../src/core/navigator.ts';
import { progressShowing } from '../../../src/core/progress.ts';
import { routes } from '../../../src/routes.tsx';
import { DialogUtil } from '../../../src/utils/DialogUtil.tsx';
import { currentSnackBar } from '../../../src/utils/SnackBarUtils.ts';
import {
  confirmMessage,
  newestRequest,
  paidMessage,
  WithdrawalViewModel,
} from '../../../src/view-models/WithdrawalViewModel.ts';
import {
  ACCOUNTS,
  type Answer,
  deferred,
  envelope,
  fakeService,
  HOME,
  homeWorld,
  list,
  type MemoryStore,
  paths,
  type Reply,
  type SentRequest,
  settle,
  stack,
} from '../../fixtures/world.ts';

/**
 * The first request is paid, with a fractional payment and a tracking key. The second is unpaid
 * and has neither of these, nor a bank name, so it exercises the missing fields.
 */
const REQUESTS =
  '[{"id":1,"regDate":"1405/01/10","account":{"id":11,"bank":{"id":1,"name":"ملت"}},"request":250000.0,"payment":249000.9,"confirmed":true,"payKey":"TRK-77"},' +
  '{"id":2,"regDate":"1405/02/01","account":{"id":12,"bank":{"id":3}},"request":1200.5,"confirmed":false}]';

let store: MemoryStore;
let alerts: MockInstance<typeof DialogUtil.showAlertDialog>;
beforeEach(async () => {
  store = await homeWorld();
  // The spy records the arguments and still runs the real function, so dialogs do reach the
  // navigator.
  alerts = vi.spyOn(DialogUtil, 'showAlertDialog');
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Builds the view model over two default lists and lets the opening fetches land. The given
 * replies are spread last, so a test overrides an endpoint by naming its path.
 */
async function opened(replies: Record<string, (req: SentRequest) => Reply> = {}) {
  const sent = fakeService({
    '/User/GetAccountList': () => list(ACCOUNTS),
    '/User/GetWithdrawalList': () => list(REQUESTS),
    ...replies,
  });
  const vm = new WithdrawalViewModel();
  await settle();
  return { vm, sent };
}

const withdrawal = (json: string) => WithdrawalModel.fromJson(asObject(parseJson(json)));
const dialogs = () => navigator.entries().filter((e) => e.route.kind === 'dialog');
/** The last alert opened: its texts (title, message, positive, negative) and its two actions. */
function lastAlert() {
  const call = alerts.mock.calls.at(-1);
  // Fails with a clear message when no alert was opened, instead of failing on the destructuring
  // below.
  if (!call) throw new Error('no alert');
  const [title, message, positiveText, onPositive, negativeText, onNegative] = call;
  return { texts: [title, message, positiveText, negativeText], onPositive, onNegative };
}

describe('the balance line', () => {
  test('comes from the stored record, "0 تومان" without one, and stays after a request', async () => {
    const { vm } = await opened();
    expect(vm.balance).toBe('0 تومان');
    // Written after the view model was built and still picked up, so the balance is read from the
    // store on access. The amount -12.7 becomes 12.00: the sign goes and the fraction is cut, not
    // rounded to 13.
    store.items.set('user', '{"credit":-12.7,"defaultPoint":{}}');
    expect(vm.balance).toBe('12.00 تومان');
    await vm.sendWithdrawal();
    expect(vm.balance).toBe('12.00 تومان');
  });
});

describe('opening', () => {
  test('both lists arrive; the first account is chosen', async () => {
    const { vm, sent } = await opened();
    expect(paths(sent)).toEqual(['/User/GetAccountList', '/User/GetWithdrawalList']);
    // Compared by identity: the chosen account is the list's own entry, not a copy.
    expect(vm.request.Account).toBe(vm.accountList[0]);
    expect(vm.withdrawalList.map((w) => w.id)).toEqual([1, 2]);
    expect(dialogs()).toEqual([]);
  });

  test('a refused or failed account list chooses nothing and opens no alert', async () => {
    // A failed fetch also leaves no accounts, but it must not be taken for an empty list, which
    // would open the alert about having none.
    const { vm } = await opened({ '/User/GetAccountList': () => ({ status: 500 }) });
    expect(vm.request.Account).toBeUndefined();
    expect(dialogs()).toEqual([]);
  });
});

describe('with no registered account', () => {
  // A stand-alone entry over the home screen, so that leaving and replacing can be told apart by
  // what remains on the stack.
  const SCREEN = { kind: 'screen' as const, render: () => 'withdrawal' };

  async function noAccounts() {
    void navigator.push(SCREEN);
    return (await opened({ '/User/GetAccountList': () => list('[]') })).vm;
  }

  test('the alert "حساب بانکی" offers the accounts screen or leaving', async () => {
    const vm = await noAccounts();
    expect(lastAlert().texts).toEqual([
      'حساب بانکی',
      'شما هیچ حساب بانکی ای ثبت نکرده اید، ابتدا باید حساب بانکی اضافه کنید.',
      'افزودن حساب بانکی',
      'انصراف',
    ]);
    expect(dialogs()).toHaveLength(1);
    expect(vm.accountList).toEqual([]);
  });

  test('"افزودن حساب بانکی" closes the alert and puts the accounts screen in place of this one', async () => {
    await noAccounts();
    lastAlert().onPositive();
    const s = stack();
    // Still two entries: the accounts screen took the place of the withdrawal screen and was not
    // pushed over it, so going back leads home.
    expect(s).toHaveLength(2);
    expect(s[0]).toBe(HOME);
    // The same lazy screen component as the accounts route draws.
    const drawn = (r: unknown) => ((r as Route).render() as VNode).type;
    expect(drawn(s[1])).toBe(drawn(routes.account()));
    expect(drawn(s[1])).not.toBe(drawn(routes.withdrawal()));
  });

  test('"انصراف" closes the alert and leaves the screen', async () => {
    await noAccounts();
    lastAlert().onNegative();
    expect(stack()).toEqual([HOME]);
  });

  test('an answer after the screen has closed opens nothing', async () => {
    fakeService({ '/User/GetAccountList': () => list('[]') });
    const vm = new WithdrawalViewModel();
    // Disposed while the account request is still unanswered. The empty list that arrives later
    // would otherwise open the alert over another screen.
    vm.dispose();
    await settle();
    expect(dialogs()).toEqual([]);
  });
});

describe('the overlay at opening', () => {
  test('shows while the accounts load, and goes once they are judged', async () => {
    fakeService({ '/User/GetAccountList': () => list(ACCOUNTS), '/User/GetWithdrawalList': () => list(REQUESTS) });
    new WithdrawalViewModel();
    // Checked before anything is awaited: the overlay goes up during construction.
    expect(progressShowing.value).toBe(true);
    await settle();
    expect(progressShowing.value).toBe(false);
  });
});

describe('"ثبت" asks first', () => {
  const account = (json: string) => AccountModel.fromJson(asObject(parseJson(json)));

  // The card number is reduced to its last four digits, so "6104 3378 1234 5678" gives 5678. In
  // the last row "12" has fewer than four digits and the bank has no name, so both parts are
  // dropped and a general wording is used.
  test.each([
    [
      'bank and the last four digits of the card',
      '{"id":1,"bank":{"id":2,"name":"بانک ملت"},"cardNo":"6104 3378 1234 5678"}',
      'کل مانده حساب شما برای تسویه درخواست می‌شود و به حساب بانک ملت، کارت منتهی به 5678 واریز خواهد شد. درخواست ثبت شود؟',
    ],
    [
      'no card number: the bank alone',
      '{"id":1,"bank":{"id":2,"name":"بانک ملت"}}',
      'کل مانده حساب شما برای تسویه درخواست می‌شود و به حساب بانک ملت واریز خواهد شد. درخواست ثبت شود؟',
    ],
    [
      'neither',
      '{"id":1,"bank":{"id":2},"cardNo":"12"}',
      'کل مانده حساب شما برای تسویه درخواست می‌شود و به حساب انتخاب‌شده واریز خواهد شد. درخواست ثبت شود؟',
    ],
  ])('names the account: %s', (_, json, message) => {
    expect(confirmMessage(account(json))).toBe(message);
  });

  test('the confirmation for the chosen account; "انصراف" sends nothing, "ثبت درخواست" closes it and sends', async () => {
    const { vm, sent } = await opened();
    // The argument is a position in the account list, not an account id.
    vm.setAccount(1);
    vm.withdraw();
    expect(lastAlert().texts).toEqual([
      'تایید درخواست تسویه',
      confirmMessage(vm.accountList[1]!),
      'ثبت درخواست',
      'انصراف',
    ]);
    // Checks the text itself as well, since comparing with confirmMessage alone would also accept
    // a wrong account description made by the same function.
    expect(lastAlert().texts[1]).toContain('سامان، کارت منتهی به 5678');
    expect(dialogs()).toHaveLength(1);
    lastAlert().onNegative();
    await settle();
    expect(dialogs()).toEqual([]);
    expect(paths(sent)).not.toContain('/User/Withdrawal');

    vm.withdraw();
    lastAlert().onPositive();
    // The dialog has to be gone at once, before the service has answered.
    expect(dialogs()).toEqual([]);
    // One round for the request itself and one for the list fetch that follows its answer.
    await settle();
    await settle();
    // The first two paths are the opening fetches, so slicing them off leaves what the
    // confirmation caused.
    expect(paths(sent).slice(2)).toEqual(['/User/Withdrawal', '/User/GetWithdrawalList']);
  });

  test('without a chosen account nothing is asked', async () => {
    const { vm } = await opened({ '/User/GetAccountList': () => ({ status: 502 }) });
    vm.withdraw();
    expect(alerts).not.toHaveBeenCalled();
  });

  test('confirmed after the screen has closed, nothing is sent', async () => {
    const { vm, sent } = await opened();
    vm.withdraw();
    // The alert's action outlives the screen here, so the view model must check that it is still
    // open when the action runs.
    vm.dispose();
    lastAlert().onPositive();
    await settle();
    expect(paths(sent)).not.toContain('/User/Withdrawal');
  });
});

describe('the pending line', () => {
  // An undefined id leaves the key out of the JSON altogether, which the last row of the table
  // needs.
  const item = (id: number | undefined, confirmed: boolean) =>
    `{${id === undefined ? '' : `"id":${id},`}"regDate":"x","account":{"bank":{}},"request":1.0,"confirmed":${confirmed}}`;
  // Ids decide which request is the newest: with 3 and 9 it is 9, wherever it stands in the list.
  // When an id is missing the order of the list decides, so the unpaid first entry counts although
  // the other has id 2.
  test.each([
    ['no request', [], false],
    ['the newest unpaid, listed first', [item(9, false), item(3, true)], true],
    ['the newest unpaid, listed last', [item(3, true), item(9, false)], true],
    ['the newest paid, an older one unpaid', [item(3, false), item(9, true)], false],
    ['without ids the first listed counts', [item(undefined, false), item(2, true)], true],
  ])('%s', async (_, items, pending) => {
    const { vm } = await opened({ '/User/GetWithdrawalList': () => list(`[${items.join(',')}]`) });
    expect(vm.pending).toBe(pending);
    // With an empty list the optional chain gives undefined, which is not false, so nothing counts
    // as pending.
    expect(newestRequest(vm.withdrawalList)?.confirmed === false).toBe(pending);
  });
});

describe('sending', () => {
  test('sends the chosen account under "Account" and "Request" null, then fetches the list again', async () => {
    const { vm, sent } = await opened();
    // Kept as a promise so that the overlay can be checked while the request is still running.
    const sending = vm.sendWithdrawal();
    expect(progressShowing.value).toBe(true);
    await sending;
    const post = sent.find((r) => r.url.endsWith('/User/Withdrawal'));
    expect(post?.method).toBe('POST');
    // The exact text fixes the key order and the capital letters of Account and Request. Request
    // is sent as an explicit null and not left out.
    expect(post?.body).toBe(
      '{"Account":{"id":11,"bank":{"id":1,"name":"ملت"},"irAcc":"120000000000000000000001","cardNo":"6104337812345678"},"Request":null}',
    );
    expect(paths(sent).slice(2)).toEqual(['/User/Withdrawal', '/User/GetWithdrawalList']);
    expect(progressShowing.value).toBe(false);
  });

  test('another account chosen is the one sent, absent fields as null', async () => {
    const { vm, sent } = await opened();
    vm.setAccount(1);
    expect(vm.request.Account?.cardNo).toBe('6219861012345678');
    await vm.sendWithdrawal();
    // This account has no irAcc, and the key is still sent with null.
    expect(sent.find((r) => r.url.endsWith('/User/Withdrawal'))?.body).toBe(
      '{"Account":{"id":12,"bank":{"id":3,"name":"سامان"},"irAcc":null,"cardNo":"6219861012345678"},"Request":null}',
    );
  });

  test('without a chosen account nothing is sent and no overlay is left up', async () => {
    const { vm, sent } = await opened({ '/User/GetAccountList': () => ({ status: 502 }) });
    await vm.sendWithdrawal();
    expect(paths(sent)).toEqual(['/User/GetAccountList', '/User/GetWithdrawalList']);
    // The early return must not leave the overlay showing, as no answer would come to take it
    // down.
    expect(progressShowing.value).toBe(false);
  });

  test("a refusal fetches nothing more and tells the service's reason in the error snack bar", async () => {
    const { vm, sent } = await opened({
      '/User/Withdrawal': () => envelope(0, 'درخواست تسویه قبلی شما هنوز در جریان است'),
    });
    await vm.sendWithdrawal();
    expect(paths(sent).at(-1)).toBe('/User/Withdrawal');
    // The list from the opening stays as it was, since a refusal causes no new fetch.
    expect(vm.withdrawalList).toHaveLength(2);
    expect(currentSnackBar.value).toMatchObject({ kind: 'error', text: 'درخواست تسویه قبلی شما هنوز در جریان است' });
  });

  test('five confirmations while the first request is on its way send one; "ثبت" meanwhile asks nothing', async () => {
    // The reply is held back, so the five calls overlap and the first is still running when the
    // others arrive.
    const answer = deferred<Answer>();
    const { vm, sent } = await opened({ '/User/Withdrawal': () => answer.promise });
    const sends = () => paths(sent).filter((p) => p === '/User/Withdrawal');
    const taps = Array.from({ length: 5 }, () => vm.sendWithdrawal());
    await settle();
    expect(sends()).toHaveLength(1);
    // Alerts are counted before the tap, so the check does not depend on how many were opened
    // earlier.
    const asked = alerts.mock.calls.length;
    vm.withdraw();
    expect(alerts.mock.calls.length).toBe(asked);
    answer.resolve(envelope(1));
    await Promise.all(taps);
    expect(sends()).toHaveLength(1);
    // The block lasts only while a request is running. The deferred answer is already resolved, so
    // this one completes at once and brings the count to two.
    await vm.sendWithdrawal();
    expect(sends()).toHaveLength(2);
  });
});

describe('a request card', () => {
  // The fraction of the payment is cut, not rounded: 249000.9 shows as 249,000.00 and 99.99 as
  // 99.00. A missing payment key shows as a dash.
  test.each([
    [
      '{"account":{"bank":{}},"request":250000.0,"payment":249000.9,"confirmed":true,"payKey":"TRK-77"}',
      'مبلغ پرداخت شده: 249,000.00 تومان\nکد رهگیری پرداخت: TRK-77',
    ],
    [
      '{"account":{"bank":{}},"request":100.0,"payment":99.99,"confirmed":true}',
      'مبلغ پرداخت شده: 99.00 تومان\nکد رهگیری پرداخت: -',
    ],
  ])('paid: %s', (json, message) => {
    expect(paidMessage(withdrawal(json))).toBe(message);
  });

  test('a paid one opens the alert without a title whose "تایید" closes it; an unpaid one opens nothing', async () => {
    const { vm } = await opened();
    // Index 1 is the unpaid request and comes first, while the spy has not been called yet.
    vm.showPayment(vm.withdrawalList[1]!);
    expect(alerts).not.toHaveBeenCalled();
    vm.showPayment(vm.withdrawalList[0]!);
    const alert = lastAlert();
    expect(alert.texts).toEqual(['', 'مبلغ پرداخت شده: 249,000.00 تومان\nکد رهگیری پرداخت: TRK-77', 'تایید', '']);
    // The negative action has an empty label and does nothing, so the dialog must still be open
    // after it.
    alert.onNegative();
    expect(dialogs()).toHaveLength(1);
    alert.onPositive();
    expect(dialogs()).toEqual([]);
  });
});
