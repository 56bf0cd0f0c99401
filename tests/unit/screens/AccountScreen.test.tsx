// @vitest-environment jsdom
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { todayJalali } from '../../../src/components/JalaliDatePicker.tsx';
import { navigator } from '../../../src/core/navigator.ts';
import { registry } from '../../../src/core/registry.ts';
import { AccountScreen } from '../../../src/screens/AccountScreen.tsx';
import { FinancialHistoryScreen } from '../../../src/screens/FinancialHistoryScreen.tsx';
import { WithdrawalScreen } from '../../../src/screens/WithdrawalScreen.tsx';
import { AccountViewModel } from '../../../src/view-models/AccountViewModel.ts';
import { buttons, byText, click, flush, mount, topScreen, type, unmount } from '../../fixtures/dom.tsx';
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
} from '../../fixtures/world.ts';

const dialog = () => document.querySelector('dialog');
const texts = (selector: string) => [...topScreen().querySelectorAll(selector)].map((e) => e.textContent);
const button = (name: string, within: ParentNode = topScreen()) => byText(within, 'button', name);

async function choose(select: Element | null | undefined, value: string): Promise<void> {
  if (!(select instanceof HTMLSelectElement)) throw new Error('not a drop-down');
  await act(() => {
    select.value = value;
    select.dispatchEvent(new Event('change', { bubbles: true }));
  });
}

let sent: SentRequest[];
function service(replies: Record<string, (req: SentRequest) => Reply> = {}) {
  sent = fakeService({
    '/General/GetBankList': () => list(BANKS),
    '/User/GetAccountList': () => list(ACCOUNTS),
    ...replies,
  });
}

beforeEach(async () => {
  await homeWorld();
  service();
});
afterEach(() => unmount());

describe('the bank accounts screen', () => {
  const open = () => mount({ kind: 'screen', render: () => <AccountScreen /> });
  const field = (name: string) => topScreen().querySelector<HTMLInputElement>(`input[aria-label="${name}"]`);

  test('lists each account with its bank, card number and "IR " with the IBAN digits (alone when absent)', async () => {
    await open();
    expect(texts('.account-bank')).toEqual(['ملت', 'سامان']);
    expect(texts('.account-card-no')).toEqual(['6104337812345678', '6219861012345678']);
    expect(texts('.account-ir')).toEqual(['IR 120000000000000000000001', 'IR ']);
    expect(topScreen().querySelector('h1')?.textContent).toBe('حسابهای بانکی');
  });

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
    const vm = registry.find(AccountViewModel);
    expect(name === 'شماره کارت' ? vm.request.CardNo : vm.request.IRAcc).toBe(kept);
  });

  test('the drop-down shows the first bank, then the one chosen, which "ثبت" sends', async () => {
    await open();
    const select = topScreen().querySelector<HTMLSelectElement>('select[aria-label="بانک"]');
    expect([...(select?.options ?? [])].map((o) => o.text)).toEqual(['ملت', 'ملی', 'سامان']);
    expect(select?.selectedOptions[0]?.text).toBe('ملت');
    await choose(select, '2');
    expect(select?.selectedOptions[0]?.text).toBe('سامان');
    await type(field('شماره کارت'), '6037991234567890');
    await click(button('ثبت'));
    await flush();
    const add = sent.find((r) => r.url.includes('/User/Account?'));
    expect(add?.body).toBe('{"id":0,"Bank":{"id":3,"name":"سامان"},"CardNo":"6037991234567890","IRAcc":null}');
    expect(field('شماره کارت')?.value).toBe('6037991234567890');
  });

  test('an empty bank list leaves the drop-down empty and "ثبت" asks for the fields', async () => {
    service({ '/General/GetBankList': () => list('[]') });
    await open();
    expect(topScreen().querySelectorAll('select option')).toHaveLength(0);
    await type(field('شماره کارت'), '6037991234567890');
    await click(button('ثبت'));
    expect(document.querySelector('.snack-bar')?.textContent).toBe('فیلدها را پر کنید');
    expect(paths(sent)).toEqual(['/General/GetBankList', '/User/GetAccountList']);
  });

  test('the delete alert: "انصراف" sends nothing; "بله، حذف کن" sends "Del" and closes at once', async () => {
    const answer = deferred<Answer>();
    service({ '/User/Account': () => answer.promise });
    await open();
    const deletes = topScreen().querySelectorAll('button[aria-label="حذف حساب بانکی"]');
    expect(deletes).toHaveLength(2);

    await click(deletes[1]);
    expect(dialog()?.querySelector('.dialog-title')?.textContent).toBe('حذف');
    expect(dialog()?.querySelector('.dialog-message')?.textContent).toBe('آیا از حذف این حساب بانکی اطمینان دارید؟');
    expect(buttons(dialog()!)).toEqual(['انصراف', 'بله، حذف کن']);
    await click(button('انصراف', dialog()!));
    expect(dialog()).toBeNull();
    expect(paths(sent)).toEqual(['/General/GetBankList', '/User/GetAccountList']);

    await click(deletes[1]);
    await click(button('بله، حذف کن', dialog()!));
    expect(dialog()).toBeNull();
    const del = sent.at(-1);
    expect(query(del)).toEqual({ Action: 'Del' });
    expect(JSON.parse(del?.body ?? '{}').id).toBe(12);
    answer.resolve(envelope(1));
    await flush();
    expect(paths(sent).at(-1)).toBe('/User/GetAccountList');
  });

  test('"بازگشت" returns to the screen below', async () => {
    const { result } = await open();
    await click(button('بازگشت'));
    expect(await result).toBeUndefined();
    expect(navigator.entries()).toHaveLength(2); // the world's home and the mounted home
  });
});

const REQUESTS =
  '[{"id":1,"regDate":"1405/01/10","account":{"id":11,"bank":{"id":1,"name":"ملت"}},"request":250000.75,"payment":249000.9,"confirmed":true},' +
  '{"id":2,"regDate":"1405/02/01","account":{"id":12,"bank":{"id":3}},"request":1200.5,"confirmed":false}]';

describe('the withdrawal screen', () => {
  const open = () => mount({ kind: 'screen', render: () => <WithdrawalScreen /> });

  test('shows the balance, the accounts by bank and the chosen card number, which follows the drop-down', async () => {
    service({ '/User/GetWithdrawalList': () => list(REQUESTS) });
    await open();
    expect(topScreen().querySelector('.wd-balance')?.textContent).toBe('مانده حساب شما: 0 تومان');
    const select = topScreen().querySelector<HTMLSelectElement>('select[aria-label="حساب بانکی"]');
    expect([...(select?.options ?? [])].map((o) => o.text)).toEqual(['ملت', 'سامان']);
    expect(texts('.wd-card-no')).toEqual(['6104337812345678']);
    await choose(select, '1');
    expect(texts('.wd-card-no')).toEqual(['6219861012345678']);
    await click(button('ثبت'));
    await flush();
    const post = sent.find((r) => r.url.endsWith('/User/Withdrawal'));
    expect(JSON.parse(post?.body ?? '{}').Account.id).toBe(12);
  });

  test('each request shows its state, date, amount cut and bank; only a paid one opens its alert', async () => {
    service({ '/User/GetWithdrawalList': () => list(REQUESTS) });
    await open();
    const cards = [...topScreen().querySelectorAll<HTMLElement>('.wd-card')];
    expect(cards.map((c) => c.querySelector('.wd-state b')?.textContent)).toEqual(['انجام شده', 'انجام نشده']);
    expect(cards.map((c) => c.querySelector('.wd-state b')?.className)).toEqual(['wd-paid', 'wd-unpaid']);
    expect(cards.map((c) => [...c.querySelectorAll('.wd-line')].map((l) => l.textContent))).toEqual([
      ['تاریخ:1405/01/10', 'مبلغ:250,000.00 تومان', 'حساب:ملت'],
      ['تاریخ:1405/02/01', 'مبلغ:1,200.00 تومان', 'حساب:'],
    ]);
    await click(cards[1]);
    expect(dialog()).toBeNull();
    await click(cards[0]);
    expect(dialog()?.querySelector('.dialog-title')).toBeNull();
    expect(dialog()?.querySelector('.dialog-message')?.textContent).toBe(
      'مبلغ پرداخت شده: 249,000.00 تومان\nکد رهگیری پرداخت: -',
    );
    await click(button('تایید', dialog()!));
    expect(dialog()).toBeNull();
  });
});

const LINES =
  '[{"detail":[],"id":1,"regDate":"1399/05/01","description":"فروش ضایعات","debtor":150.75,"creditor":0.0,"remain":200.0,"remainStatus":"بستانکار"},' +
  '{"detail":[{"name":"کاغذ","value":12.5}],"id":2,"regDate":"1400/01/02","description":"تسویه","debtor":0.0,"creditor":-99.9,"remain":-0.5,"remainStatus":"بدهکار"}]';

describe('the statement screen', () => {
  const open = () => mount({ kind: 'screen', render: () => <FinancialHistoryScreen /> });
  const band = (name: 'از تاریخ' | 'تا تاریخ') =>
    [...topScreen().querySelectorAll<HTMLButtonElement>('.fh-date-band')].find((b) =>
      document.getElementById(b.getAttribute('aria-labelledby')!.split(' ')[0]!)?.textContent?.startsWith(name),
    );
  const billing = () => sent.filter((r) => r.url.includes('/User/GetBilling'));
  const pick = (id: string) => dialog()?.querySelector<HTMLSelectElement>(`#${id}`);

  beforeEach(() => service({ '/User/GetBilling': () => list(LINES) }));

  test('opening shows the default range and its lines, amounts cut and the balance with its status', async () => {
    await open();
    expect([band('از تاریخ')?.textContent, band('تا تاریخ')?.textContent]).toEqual(['1300/1/1', '1400/12/29']);
    expect(query(billing()[0])).toEqual({ fromDate: '1300/1/1', toDate: '1400/12/29' });
    const rows = [...topScreen().querySelectorAll('.fh-card')].map((c) =>
      [...c.querySelectorAll('.fh-row')].map((r) => r.textContent),
    );
    expect(rows).toEqual([
      ['شرح:فروش ضایعات1399/05/01', 'بدهکار:150.00 تومان', 'بستانکار:0.00 تومان', 'باقی مانده:200.00 تومان - بستانکار'],
      ['شرح:تسویه1400/01/02', 'بدهکار:0.00 تومان', 'بستانکار:-99.00 تومان', 'باقی مانده:0.00 تومان - بدهکار'],
    ]);
  });

  test('the picker opens on today whatever is chosen; a confirmed 1400/7/5 is shown and sent only by "جستجو"', async () => {
    const t = todayJalali();
    const today = [String(t.jy), String(t.jm), String(t.jd)];
    await open();
    await click(band('از تاریخ'));
    expect([pick('jdp-year')?.value, pick('jdp-month')?.value, pick('jdp-day')?.value]).toEqual(today);
    await choose(pick('jdp-year'), '1400');
    await choose(pick('jdp-month'), '7');
    await choose(pick('jdp-day'), '5');
    expect(dialog()?.querySelector('.jdp-chosen')?.textContent).toBe('1400/7/5');
    await click(button('تایید', dialog()!));
    await flush();
    expect(dialog()).toBeNull();
    expect(band('از تاریخ')?.textContent).toBe('1400/7/5');
    expect(billing()).toHaveLength(1);

    await click(band('تا تاریخ'));
    expect([pick('jdp-year')?.value, pick('jdp-month')?.value, pick('jdp-day')?.value]).toEqual(today);
    await click(button('انصراف', dialog()!));
    await flush();
    expect(band('تا تاریخ')?.textContent).toBe('1400/12/29');

    await click(button('جستجو'));
    await flush();
    expect(billing().map(query)).toEqual([
      { fromDate: '1300/1/1', toDate: '1400/12/29' },
      { fromDate: '1400/7/5', toDate: '1400/12/29' },
    ]);
  });

  test('an empty answer to "جستجو" empties the list', async () => {
    let calls = 0;
    service({ '/User/GetBilling': () => (++calls === 1 ? list(LINES) : list('[]')) });
    await open();
    expect(topScreen().querySelectorAll('.fh-card')).toHaveLength(2);
    await click(button('جستجو'));
    await flush();
    expect(topScreen().querySelectorAll('.fh-card')).toHaveLength(0);
  });
});

describe('the date picker', () => {
  const open = async () => {
    service({ '/User/GetBilling': () => list('[]') });
    await mount({ kind: 'screen', render: () => <FinancialHistoryScreen /> });
    await click(topScreen().querySelectorAll('.fh-date-band')[1]);
    // The picker opens on today; these cases start from Esfand 1400.
    await choose(select('jdp-year'), '1400');
    await choose(select('jdp-month'), '12');
  };
  const select = (id: string) => dialog()!.querySelector<HTMLSelectElement>(`#${id}`)!;
  const values = (id: string) => [...select(id).options].map((o) => o.value);
  const day = () => select('jdp-day').value;

  test('years run from 1300 to 1450 and the months are named', async () => {
    await open();
    const years = values('jdp-year');
    expect([years[0], years.at(-1), years.length]).toEqual(['1300', '1450', 151]);
    expect([...select('jdp-month').options].map((o) => o.text)).toEqual([
      'فروردین',
      'اردیبهشت',
      'خرداد',
      'تیر',
      'مرداد',
      'شهریور',
      'مهر',
      'آبان',
      'آذر',
      'دی',
      'بهمن',
      'اسفند',
    ]);
  });

  test('the days follow the month: Esfand has 30 in 1399 and 29 in 1400; the day is kept inside the month', async () => {
    await open(); // on Esfand 1400
    expect(values('jdp-day')).toHaveLength(29);
    await choose(select('jdp-year'), '1399');
    expect(values('jdp-day')).toHaveLength(30);
    await choose(select('jdp-day'), '30');
    await choose(select('jdp-year'), '1400');
    expect([values('jdp-day').length, day()]).toEqual([29, '29']);
    await choose(select('jdp-month'), '1');
    expect(values('jdp-day')).toHaveLength(31);
    await choose(select('jdp-day'), '31');
    await choose(select('jdp-month'), '7');
    expect([values('jdp-day').length, day()]).toEqual([30, '30']);
  });

  test('Esfand 1450 offers its first day only', async () => {
    await open();
    await choose(select('jdp-year'), '1450');
    expect(values('jdp-day')).toEqual(['1']);
    expect(dialog()!.querySelector('.jdp-chosen')?.textContent).toBe('1450/12/1');
    await choose(select('jdp-month'), '11');
    expect(values('jdp-day')).toHaveLength(30);
  });

  test('every drop-down has a label', async () => {
    await open();
    for (const id of ['jdp-year', 'jdp-month', 'jdp-day']) {
      expect(dialog()!.querySelector(`label[for="${id}"]`)?.textContent).toBeTruthy();
    }
  });
});
