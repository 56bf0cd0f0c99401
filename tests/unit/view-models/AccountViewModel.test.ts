/*
 * Drives `AccountViewModel` against a fake service and judges it by the requests sent, the form in
 * `vm.request`, the two lists, the snack bar and the progress overlay. `opened` lets the opening
 * requests settle; the tests then edit the form through its setters and call `addAccount` or
 * `delAccount`. An accepted change is followed by a new fetch of the account list, while a refused
 * one leaves the list alone. Only one change may be on its way at a time, and adding and deleting
 * share that guard.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { progressShowing } from '../../../src/core/progress.ts';
import { currentSnackBar } from '../../../src/utils/SnackBarUtils.ts';
import { AccountViewModel } from '../../../src/view-models/AccountViewModel.ts';
import {
  ACCOUNTS,
  type Answer,
  BANKS,
  deferred,
  envelope,
  fakeService,
  homeWorld,
  list,
  paths,
  query,
  type Reply,
  type SentRequest,
  settle,
} from '../../fixtures/world.ts';

const CARD = '6037991234567890';
const FILL = 'فیلدها را پر کنید';
const SHORT = 'تعداد ارقام شماره کارت کمتر از 16 است';

beforeEach(async () => {
  await homeWorld();
});

/** An opened screen's view model once both lists have arrived. */
async function opened(replies: Record<string, (req: SentRequest) => Reply> = {}) {
  // The service has to be in place before the view model is built, because building it starts the
  // fetches. `replies` is spread last, so a test can replace a single route and keep the other
  // defaults.
  const sent = fakeService({
    '/General/GetBankList': () => list(BANKS),
    '/User/GetAccountList': () => list(ACCOUNTS),
    ...replies,
  });
  const vm = new AccountViewModel();
  await settle();
  return { vm, sent };
}

/**
 * Adding and deleting use the same path and differ in the `Action` query value, so this counts
 * changes of both kinds.
 */
const accountCalls = (sent: SentRequest[]) => sent.filter((r) => r.url.includes('/User/Account?'));

describe('opening', () => {
  test('fetches banks then accounts; the first bank is chosen and the overlay is down once answered', async () => {
    const { vm, sent } = await opened();
    expect(paths(sent)).toEqual(['/General/GetBankList', '/User/GetAccountList']);
    expect(vm.bankList.map((b) => b.name)).toEqual(['ملت', 'ملی', 'سامان']);
    // `toBe` checks identity: the form holds the very record from `bankList`, not a copy of it.
    expect(vm.request.Bank).toBe(vm.bankList[0]);
    expect(vm.accountList.map((a) => a.id)).toEqual([11, 12]);
    expect(progressShowing.value).toBe(false);
  });

  test.each([
    ['an empty bank list', () => list('[]')],
    ['a refused bank list', () => list(BANKS, 0)],
    ['a failed bank list', () => ({ status: 500 })],
  ])('%s leaves no bank chosen', async (_, bankReply) => {
    // The refused case still carries `BANKS` in its answer, so it also shows that data in a
    // refused answer is not taken over.
    const { vm } = await opened({ '/General/GetBankList': bankReply });
    expect(vm.bankList).toEqual([]);
    expect(vm.request.Bank).toBeUndefined();
  });
});

// The fill-in message comes first: it is shown without a bank, or when neither field has text.
// Once a bank is chosen and one field has text, a card under 16 digits gives the length message,
// even if the card is blank and only the IBAN was typed. The IBAN itself is optional and its
// length is not checked here: `12` gets the message about the card.
describe('addAccount checks the form before sending', () => {
  // undefined: the field was never edited.
  test.each([
    { banks: '[]', card: CARD, iban: '1', message: FILL },
    { banks: BANKS, card: undefined, iban: undefined, message: FILL },
    { banks: BANKS, card: '', iban: '', message: FILL },
    { banks: BANKS, card: undefined, iban: '120000000000000000000001', message: SHORT },
    { banks: BANKS, card: '', iban: '12', message: SHORT },
    { banks: BANKS, card: CARD.slice(0, 15), iban: undefined, message: SHORT },
    { banks: BANKS, card: CARD.slice(0, 15), iban: '12', message: SHORT },
    { banks: BANKS, card: CARD, iban: '', message: undefined },
    { banks: BANKS, card: CARD, iban: undefined, message: undefined },
  ])('banks $banks, card $card, IBAN $iban → $message', async ({ banks, card, iban, message }) => {
    const { vm, sent } = await opened({ '/General/GetBankList': () => list(banks) });
    if (card !== undefined) vm.setCardNo(card);
    if (iban !== undefined) vm.setIRAcc(iban);
    await vm.addAccount();
    expect(currentSnackBar.value?.text).toBe(message);
    if (message) expect(currentSnackBar.value?.kind).toBe('error');
    expect(accountCalls(sent)).toHaveLength(message ? 0 : 1);
    expect(progressShowing.value).toBe(false);
  });
});

describe('adding', () => {
  test('a card without an IBAN edit sends id 0, the first bank and IRAcc null, then fetches the list again', async () => {
    let accounts = ACCOUNTS;
    const { vm, sent } = await opened({
      '/User/GetAccountList': () => list(accounts),
      '/User/Account': () => {
        // The list changes only when the add is answered, so id 13 can reach the view model only
        // through a fetch made after that.
        accounts = `[{"id":13,"bank":{"id":1,"name":"ملت"},"cardNo":"${CARD}"}]`;
        return envelope(1, 'ثبت شد');
      },
    });
    vm.setCardNo(CARD);
    const adding = vm.addAccount();
    // Read before awaiting: the overlay must go up during the call itself, not after the first
    // answer.
    expect(progressShowing.value).toBe(true);
    await adding;
    const [add] = accountCalls(sent);
    expect(add?.method).toBe('POST');
    expect(query(add)).toEqual({ Action: 'Add' });
    // Compared as text, which also fixes the key order and the explicit null for an IBAN that was
    // never edited.
    expect(add?.body).toBe(`{"id":0,"Bank":{"id":1,"name":"ملت"},"CardNo":"${CARD}","IRAcc":null}`);
    expect(paths(sent).slice(2)).toEqual(['/User/Account', '/User/GetAccountList']);
    expect(vm.accountList.map((a) => a.id)).toEqual([13]);
    expect(progressShowing.value).toBe(false);
    // No message of its own; the form keeps its contents.
    expect(currentSnackBar.value).toBeUndefined();
    expect([vm.request.CardNo, vm.request.IRAcc, vm.request.id]).toEqual([CARD, undefined, 0]);
  });

  test('a second bank chosen in the drop-down is the bank sent', async () => {
    const { vm, sent } = await opened();
    // The argument is a position in `bankList`, not a bank id: position 1 is the bank with id 2.
    vm.setBank(1);
    expect(vm.request.Bank?.name).toBe('ملی');
    vm.setCardNo(CARD);
    // Setting empty text counts as an edit, so `""` is sent instead of the null of an untouched
    // field.
    vm.setIRAcc('');
    await vm.addAccount();
    expect(accountCalls(sent)[0]?.body).toBe(`{"id":0,"Bank":{"id":2,"name":"ملی"},"CardNo":"${CARD}","IRAcc":""}`);
  });

  test('a refused add tells the reason, keeps the list and fetches nothing more', async () => {
    const { vm, sent } = await opened({ '/User/Account': () => envelope(0, 'شماره کارت نامعتبر است') });
    vm.setCardNo(CARD);
    await vm.addAccount();
    expect(currentSnackBar.value).toMatchObject({ kind: 'error', text: 'شماره کارت نامعتبر است' });
    expect(paths(sent)).toEqual(['/General/GetBankList', '/User/GetAccountList', '/User/Account']);
    expect(vm.accountList.map((a) => a.id)).toEqual([11, 12]);
    expect(progressShowing.value).toBe(false);
  });

  test('an older account list answering after a newer one does not replace it', async () => {
    const first = deferred<ReturnType<typeof list>>();
    let calls = 0;
    const { vm } = await opened({
      '/User/GetAccountList': () => (++calls === 1 ? first.promise : list('[{"id":13,"bank":{"id":1}}]')),
    });
    vm.setCardNo(CARD);
    await vm.addAccount();
    expect(vm.accountList.map((a) => a.id)).toEqual([13]);
    first.resolve(list(ACCOUNTS));
    await settle();
    expect(vm.accountList.map((a) => a.id)).toEqual([13]);
  });
});

describe('deleting', () => {
  test('sends "Del" with the account id and the form as it stands, then fetches the list again', async () => {
    const { vm, sent } = await opened();
    vm.setBank(2);
    vm.setIRAcc('99');
    // Position 1 is the account with id 12. Only the id comes from that account; the bank and IBAN
    // in the body are those set in the form above, and the untouched card goes out as null.
    await vm.delAccount(1);
    const [del] = accountCalls(sent);
    expect(query(del)).toEqual({ Action: 'Del' });
    expect(del?.body).toBe('{"id":12,"Bank":{"id":3,"name":"سامان"},"CardNo":null,"IRAcc":"99"}');
    expect(paths(sent).at(-1)).toBe('/User/GetAccountList');
    expect(progressShowing.value).toBe(false);
  });

  test.each([
    ['never arrived', () => ({ status: 503 })],
    ['was empty', () => list('[]')],
  ])('while the bank list %s, is sent with "Bank" null and the overlay goes down', async (_, bankReply) => {
    const { vm, sent } = await opened({ '/General/GetBankList': bankReply });
    // Position 0 is account 11 even after the 503, so the accounts are fetched whether or not the
    // banks arrived.
    await vm.delAccount(0);
    expect(accountCalls(sent)[0]?.body).toBe('{"id":11,"Bank":null,"CardNo":null,"IRAcc":null}');
    expect(progressShowing.value).toBe(false);
  });

  test('a position outside the list sends nothing and shows no overlay', async () => {
    const { vm, sent } = await opened();
    await vm.delAccount(5);
    expect(accountCalls(sent)).toEqual([]);
    expect(progressShowing.value).toBe(false);
  });

  test('a refused delete fetches nothing more and tells the reason; a refusal without one shows nothing', async () => {
    const { vm, sent } = await opened({ '/User/Account': () => envelope(3, 'این حساب درخواست تسویه باز دارد') });
    await vm.delAccount(0);
    expect(paths(sent).at(-1)).toBe('/User/Account');
    expect(vm.accountList).toHaveLength(2);
    expect(currentSnackBar.value).toMatchObject({ kind: 'error', text: 'این حساب درخواست تسویه باز دارد' });
    // The snack bar is shared by all view models. Left uncleared, the first refusal's text would
    // still be there and the last check would fail.
    currentSnackBar.value = undefined;
    const quiet = await opened({ '/User/Account': () => envelope(3, '') });
    await quiet.vm.delAccount(0);
    expect(currentSnackBar.value).toBeUndefined();
  });

  test('add and delete taps while a change is on its way send nothing more', async () => {
    const answer = deferred<Answer>();
    const { vm, sent } = await opened({ '/User/Account': () => answer.promise });
    vm.setCardNo(CARD);
    const first = vm.addAccount();
    // These awaits finish while `answer` is still open, so a blocked call must return at once. If
    // it queued behind the first one, the test would hang here.
    for (let i = 0; i < 4; i++) await vm.addAccount();
    await vm.delAccount(0);
    expect(accountCalls(sent)).toHaveLength(1);
    answer.resolve(envelope(1));
    await first;
    // The guard must be released once the add has ended: this delete takes the count from 1 to 2.
    await vm.delAccount(0);
    expect(accountCalls(sent)).toHaveLength(2);
  });
});
