// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { WithdrawalScreen } from '../../../src/screens/WithdrawalScreen.tsx';
import { button, choose, click, dialog, flush, mount, texts, topScreen, unmount } from '../../fixtures/dom.tsx';
import { financeService, homeWorld, list, type SentRequest } from '../../fixtures/world.ts';

/**
 * Reassigned by tests that install their own answers. Assertions must read the array of the
 * service installed last, since that is the one the screen talks to.
 */
let sent: SentRequest[];
beforeEach(async () => {
  await homeWorld();
  sent = financeService();
});
afterEach(() => unmount());

/**
 * Kept as JSON text so that a test can change one field by replacing a substring. The first
 * request is paid and has both amounts with fractions. The second has the later date, is unpaid,
 * and lacks both `payment` and the bank's name, which covers the missing-field cases.
 */
const REQUESTS =
  '[{"id":1,"regDate":"1405/01/10","account":{"id":11,"bank":{"id":1,"name":"ملت"}},"request":250000.75,"payment":249000.9,"confirmed":true},' +
  '{"id":2,"regDate":"1405/02/01","account":{"id":12,"bank":{"id":3}},"request":1200.5,"confirmed":false}]';

describe('the withdrawal screen', () => {
  const open = () => mount({ kind: 'screen', render: () => <WithdrawalScreen /> });

  test('shows the balance, the accounts by bank and the chosen card number, which follows the drop-down', async () => {
    sent = financeService({ '/User/GetWithdrawalList': () => list(REQUESTS) });
    await open();
    expect(topScreen().querySelector('.wd-balance')?.textContent).toBe('مانده حساب شما: 0 تومان');
    const select = topScreen().querySelector<HTMLSelectElement>('select[aria-label="حساب بانکی"]');
    expect([...(select?.options ?? [])].map((o) => o.text)).toEqual(['ملت', 'سامان']);
    expect(texts('.wd-card-no')).toEqual(['6104337812345678']);
    // Picks the second option, سامان. Both card numbers end in 5678, so the ending quoted in the
    // dialog cannot tell the accounts apart; the bank name in that message can.
    await choose(select, '1');
    expect(texts('.wd-card-no')).toEqual(['6219861012345678']);
    await click(button('ثبت'));
    expect(dialog()?.querySelector('.dialog-message')?.textContent).toContain('سامان، کارت منتهی به 5678');
    // The first button only asks for confirmation, so no withdrawal may have been sent at this
    // point.
    expect(sent.some((r) => r.url.endsWith('/User/Withdrawal'))).toBe(false);
    // The search is limited to the dialog, so that the confirming button is found there and not on
    // the screen behind it.
    await click(button('ثبت درخواست', dialog()!));
    await flush();
    const post = sent.find((r) => r.url.endsWith('/User/Withdrawal'));
    // Id 12 ties the posted account to the drop-down choice. If no request was sent, the `{}`
    // fallback has no `Account` and reading `id` throws, so the test still fails.
    expect(JSON.parse(post?.body ?? '{}').Account.id).toBe(12);
  });

  test('the newest request unpaid: the card says so at its top; paid: it does not', async () => {
    sent = financeService({ '/User/GetWithdrawalList': () => list(REQUESTS) });
    await open();
    expect(topScreen().querySelector('.wd-form-card')?.firstElementChild?.textContent).toBe(
      'درخواست تسویه شما در حال بررسی است',
    );
    unmount();
    // `replace` with a string changes the first match only, which is enough because just one
    // request in the text is unconfirmed. Both are then paid.
    sent = financeService({
      '/User/GetWithdrawalList': () => list(REQUESTS.replace('"confirmed":false', '"confirmed":true')),
    });
    await open();
    expect(topScreen().querySelector('.wd-pending')).toBeNull();
  });

  test('each request shows its state, date, amount cut and bank; only a paid one opens its alert', async () => {
    sent = financeService({ '/User/GetWithdrawalList': () => list(REQUESTS) });
    await open();
    const cards = [...topScreen().querySelectorAll<HTMLElement>('.wd-card')];
    expect(cards.map((c) => c.querySelector('.wd-state b')?.textContent)).toEqual(['انجام شده', 'انجام نشده']);
    expect(cards.map((c) => c.querySelector('.wd-state b')?.className)).toEqual(['wd-paid', 'wd-unpaid']);
    // Amounts are cut, not rounded: 250000.75 reads 250,000.00, where rounding would give 250,001.
    // A bank without a name leaves its label with nothing after it.
    expect(cards.map((c) => [...c.querySelectorAll('.wd-line')].map((l) => l.textContent))).toEqual([
      ['تاریخ:1405/01/10', 'مبلغ:250,000.00 تومان', 'حساب:ملت'],
      ['تاریخ:1405/02/01', 'مبلغ:1,200.00 تومان', 'حساب:'],
    ]);
    await click(cards[1]);
    expect(dialog()).toBeNull();
    await click(cards[0]);
    expect(dialog()?.querySelector('.dialog-title')).toBeNull();
    // The alert takes `payment`, not `request`: 249000.9 is cut to 249,000.00. The data holds no
    // tracking code, so a dash stands in its place.
    expect(dialog()?.querySelector('.dialog-message')?.textContent).toBe(
      'مبلغ پرداخت شده: 249,000.00 تومان\nکد رهگیری پرداخت: -',
    );
    await click(button('تایید', dialog()!));
    expect(dialog()).toBeNull();
  });
});
