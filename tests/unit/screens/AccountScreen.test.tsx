// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { navigator } from '../../../src/core/navigator.ts';
import { registry } from '../../../src/core/registry.ts';
import { AccountScreen } from '../../../src/screens/AccountScreen.tsx';
import { AccountViewModel } from '../../../src/view-models/AccountViewModel.ts';
import {
  button,
  buttons,
  choose,
  click,
  dialog,
  flush,
  mount,
  texts,
  topScreen,
  type,
  unmount,
} from '../../fixtures/dom.tsx';
import {
  type Answer,
  deferred,
  envelope,
  financeService,
  homeWorld,
  list,
  paths,
  query,
  type SentRequest,
} from '../../fixtures/world.ts';

/**
 * Holds the requests of the service installed last. Tests that need other answers call
 * `financeService` again and must reassign this, or they would go on reading the old list.
 */
let sent: SentRequest[];
beforeEach(async () => {
  await homeWorld();
  sent = financeService();
});
afterEach(() => unmount());

describe('the bank accounts screen', () => {
  const open = () => mount({ kind: 'screen', render: () => <AccountScreen /> });
  // Looks only in the top screen, as the screens below it stay in the navigator and could hold
  // inputs of their own.
  const field = (name: string) => topScreen().querySelector<HTMLInputElement>(`input[aria-label="${name}"]`);

  test('lists each account with its bank, card number and "IR " with the IBAN digits (alone when absent)', async () => {
    await open();
    expect(texts('.account-bank')).toEqual(['ملت', 'سامان']);
    expect(texts('.account-card-no')).toEqual(['6104337812345678', '6219861012345678']);
    // The second account has no IBAN, yet the prefix with its trailing space is still drawn.
    expect(texts('.account-ir')).toEqual(['IR 120000000000000000000001', 'IR ']);
    expect(topScreen().querySelector('h1')?.textContent).toBe('حسابهای بانکی');
  });

  // Persian and Arabic-Indic digits become Latin ones and everything else is dropped, including a
  // typed "IR". The length limit, 16 digits for the card and 24 for the IBAN, applies after that:
  // cutting '6037-9912-3456-7890-1' to 16 characters first would leave only 13 digits.
  test.each([
    ['شماره کارت', '۶۰۳۷ ۹۹۱۲-abc٣٤', '6037991234'],
    ['شماره کارت', '60379912345678901', '6037991234567890'],
    ['شماره کارت', '6037-9912-3456-7890-1', '6037991234567890'],
    ['شماره شبا', 'IR12۰۰۰۰', '120000'],
    ['شماره شبا', '1234567890123456789012345', '123456789012345678901234'],
  ])('the %s field keeps %s as %s', async (name, typed, kept) => {
    await open();
    await type(field(name), typed);
    expect(field(name)?.value).toBe(kept);
    // The request held by the view model must match the cleaned text on screen, since that request
    // is what gets sent.
    const vm = registry.find(AccountViewModel);
    expect(name === 'شماره کارت' ? vm.request.CardNo : vm.request.IRAcc).toBe(kept);
  });

  test('the drop-down shows the first bank, then the one chosen, which "ثبت" sends', async () => {
    await open();
    const select = topScreen().querySelector<HTMLSelectElement>('select[aria-label="بانک"]');
    expect([...(select?.options ?? [])].map((o) => o.text)).toEqual(['ملت', 'ملی', 'سامان']);
    expect(select?.selectedOptions[0]?.text).toBe('ملت');
    // The option's value is its position in the list, not the bank's id: '2' picks the third bank,
    // which goes out as id 3 in the body below.
    await choose(select, '2');
    expect(select?.selectedOptions[0]?.text).toBe('سامان');
    await type(field('شماره کارت'), '6037991234567890');
    await click(button('ثبت'));
    await flush();
    const add = sent.find((r) => r.url.includes('/User/Account?'));
    // Compared as raw text, so key order counts too. The id is 0 for a new account, and the IBAN
    // field, never touched, goes out as null and not as an empty string.
    expect(add?.body).toBe('{"id":0,"Bank":{"id":3,"name":"سامان"},"CardNo":"6037991234567890","IRAcc":null}');
    expect(field('شماره کارت')?.value).toBe('6037991234567890');
  });

  test('an empty bank list leaves the drop-down empty and "ثبت" asks for the fields', async () => {
    sent = financeService({ '/General/GetBankList': () => list('[]') });
    await open();
    expect(topScreen().querySelectorAll('select option')).toHaveLength(0);
    // The card number is filled in so that the missing bank is the only thing left to refuse. The
    // request list below shows that nothing was sent to add an account.
    await type(field('شماره کارت'), '6037991234567890');
    await click(button('ثبت'));
    expect(document.querySelector('.snack-bar')?.textContent).toBe('فیلدها را پر کنید');
    expect(paths(sent)).toEqual(['/General/GetBankList', '/User/GetAccountList']);
  });

  test('the delete alert: "انصراف" sends nothing; "بله، حذف کن" sends "Del" and closes at once', async () => {
    // The server's answer is held back, so the dialog can be seen to close while the delete is
    // still pending.
    const answer = deferred<Answer>();
    sent = financeService({ '/User/Account': () => answer.promise });
    await open();
    const deletes = topScreen().querySelectorAll('button.account-delete');
    // Both card numbers end in 5678, so only the bank name tells the two buttons apart for a
    // screen reader.
    expect([...deletes].map((d) => d.getAttribute('aria-label'))).toEqual([
      'حذف حساب بانکی ملت، کارت مختوم به 5678',
      'حذف حساب بانکی سامان، کارت مختوم به 5678',
    ]);

    await click(deletes[1]);
    expect(dialog()?.querySelector('.dialog-title')?.textContent).toBe('حذف');
    expect(dialog()?.querySelector('.dialog-message')?.textContent).toBe('آیا از حذف این حساب بانکی اطمینان دارید؟');
    expect(buttons(dialog()!)).toEqual(['انصراف', 'بله، حذف کن']);
    // Cancelling comes first and leaves just the two requests made on opening; the same button is
    // then pressed again to confirm.
    await click(button('انصراف', dialog()!));
    expect(dialog()).toBeNull();
    expect(paths(sent)).toEqual(['/General/GetBankList', '/User/GetAccountList']);

    await click(deletes[1]);
    await click(button('بله، حذف کن', dialog()!));
    expect(dialog()).toBeNull();
    const del = sent.at(-1);
    expect(query(del)).toEqual({ Action: 'Del' });
    // The second row was pressed, and 12 is that account's id.
    expect(JSON.parse(del?.body ?? '{}').id).toBe(12);
    answer.resolve(envelope(1));
    await flush();
    // The list is fetched again only after the delete has been answered.
    expect(paths(sent).at(-1)).toBe('/User/GetAccountList');
  });

  test('the delete alert opens with the focus on "انصراف"', async () => {
    await open();
    await click(topScreen().querySelectorAll('button.account-delete')[0]);
    // With the focus here, a stray Enter presses the cancelling button instead of deleting.
    expect(document.activeElement?.textContent).toBe('انصراف');
  });

  test('a delete confirmed after the list was fetched anew still sends the account chosen', async () => {
    const added = deferred<Answer>();
    // Only the add is held back; the delete is answered at once. The test can thus choose the
    // moment at which the list is replaced.
    sent = financeService({ '/User/Account': (r) => (query(r).Action === 'Add' ? added.promise : envelope(1)) });
    await open();
    await type(field('شماره کارت'), '6037991234567890');
    await click(button('ثبت'));
    // The alert opens before the add is answered; the answer brings a new list (new records) meanwhile.
    await click(topScreen().querySelectorAll('button.account-delete')[1]);
    added.resolve(envelope(1));
    await flush();
    // One fetch from opening the screen and one after the add, which proves the records were
    // replaced while the dialog stood open.
    expect(paths(sent).filter((p) => p === '/User/GetAccountList')).toHaveLength(2);
    await click(button('بله، حذف کن', dialog()!));
    await flush();
    const del = sent.find((r) => query(r).Action === 'Del');
    // The account is the one chosen when the dialog opened. The id must survive the exchange of
    // the records behind it.
    expect(JSON.parse(del?.body ?? '{}').id).toBe(12);
  });

  test('a validation snack bar goes once a valid add is sent, so a succeeded add does not look refused', async () => {
    await open();
    // Pressed with an empty form to raise the validation message that the valid add must later
    // remove.
    await click(button('ثبت'));
    expect(document.querySelector('.snack-bar')?.textContent).toBe('فیلدها را پر کنید');
    await type(field('شماره کارت'), '6037991234567890');
    await click(button('ثبت'));
    await flush();
    expect(paths(sent).slice(-2)).toEqual(['/User/Account', '/User/GetAccountList']);
    expect(document.querySelector('.snack-bar')).toBeNull();
  });

  test('"بازگشت" returns to the screen below', async () => {
    const { result } = await open();
    await click(button('بازگشت'));
    // Leaving by the back button hands no value to whoever opened the screen.
    expect(await result).toBeUndefined();
    expect(navigator.entries()).toHaveLength(2); // the world's home and the mounted home
  });
});
