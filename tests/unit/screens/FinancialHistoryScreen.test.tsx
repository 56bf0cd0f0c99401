// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { FinancialHistoryScreen } from '../../../src/screens/FinancialHistoryScreen.tsx';
import { todayJalali } from '../../../src/utils/jalaliDate.ts';
import { button, choose, click, dialog, flush, mount, topScreen, unmount } from '../../fixtures/dom.tsx';
import { financeService, homeWorld, list, query, type SentRequest } from '../../fixtures/world.ts';

let sent: SentRequest[];
beforeEach(async () => {
  await homeWorld();
  sent = financeService();
});
afterEach(() => unmount());

/**
 * Raw JSON text can hold values written as 0.0, which a stringified JavaScript number would turn
 * into 0. The amounts are picked for their edge cases: a fraction above one half, a negative
 * amount, and a balance between minus one and zero.
 */
const LINES =
  '[{"detail":[],"id":1,"regDate":"1399/05/01","description":"فروش ضایعات","debtor":150.75,"creditor":0.0,"remain":200.0,"remainStatus":"بستانکار"},' +
  '{"detail":[{"name":"کاغذ","value":12.5}],"id":2,"regDate":"1400/01/02","description":"تسویه","debtor":0.0,"creditor":-99.9,"remain":-0.5,"remainStatus":"بدهکار"}]';

describe('the statement screen', () => {
  const open = () => mount({ kind: 'screen', render: () => <FinancialHistoryScreen /> });
  // The button's own text is just the date, so it is found by its label: the first id in
  // aria-labelledby points to the element whose text starts with the name. Further ids in that
  // attribute are ignored.
  const band = (name: 'از تاریخ' | 'تا تاریخ') =>
    [...topScreen().querySelectorAll<HTMLButtonElement>('.fh-date-band')].find((b) =>
      document.getElementById(b.getAttribute('aria-labelledby')!.split(' ')[0]!)?.textContent?.startsWith(name),
    );
  const billing = () => sent.filter((r) => r.url.includes('/User/GetBilling'));
  const pick = (id: string) => dialog()?.querySelector<HTMLSelectElement>(`#${id}`);

  beforeEach(() => {
    // This hook runs after the outer one and replaces its service, so sent must be assigned again
    // for billing() to read the right log.
    sent = financeService({ '/User/GetBilling': () => list(LINES) });
  });

  test('opening shows the default range and its lines, amounts cut and the balance with its status', async () => {
    await open();
    expect([band('از تاریخ')?.textContent, band('تا تاریخ')?.textContent]).toEqual(['1300/1/1', '1400/12/29']);
    // Opening the screen already sends a request, with the same range that the two bands show.
    expect(query(billing()[0])).toEqual({ fromDate: '1300/1/1', toDate: '1400/12/29' });
    const rows = [...topScreen().querySelectorAll('.fh-card')].map((c) =>
      [...c.querySelectorAll('.fh-row')].map((r) => r.textContent),
    );
    // Fractions are cut toward zero: 150.75 gives 150.00 and -99.9 gives -99.00, with its sign
    // kept. A balance of -0.5 becomes 0.00 without a minus, so the status word is what still tells
    // debt from credit.
    expect(rows).toEqual([
      ['شرح:فروش ضایعات1399/05/01', 'بدهکار:150.00 تومان', 'بستانکار:0.00 تومان', 'باقی مانده:200.00 تومان - بستانکار'],
      ['شرح:تسویه1400/01/02', 'بدهکار:0.00 تومان', 'بستانکار:-99.00 تومان', 'باقی مانده:0.00 تومان - بدهکار'],
    ]);
  });

  test('the picker opens on today whatever is chosen; a confirmed 1400/7/5 is shown and sent only by "جستجو"', async () => {
    // Computed when the test runs, since the picker follows the real calendar. The parts become
    // strings to match the values of the select elements.
    const t = todayJalali();
    const today = [String(t.jy), String(t.jm), String(t.jd)];
    await open();
    await click(band('از تاریخ'));
    expect([pick('jdp-year')?.value, pick('jdp-month')?.value, pick('jdp-day')?.value]).toEqual(today);
    await choose(pick('jdp-year'), '1400');
    await choose(pick('jdp-month'), '7');
    await choose(pick('jdp-day'), '5');
    // Month and day are written without leading zeros, the same form the bands and the query use.
    expect(dialog()?.querySelector('.jdp-chosen')?.textContent).toBe('1400/7/5');
    await click(button('تایید', dialog()!));
    await flush();
    expect(dialog()).toBeNull();
    expect(band('از تاریخ')?.textContent).toBe('1400/7/5');
    // Confirming a date changes only the band. The single request is still the one from opening.
    expect(billing()).toHaveLength(1);

    await click(band('تا تاریخ'));
    // The second picker starts from today too, neither from the 1400/12/29 on its band nor from
    // the date just confirmed in the other one.
    expect([pick('jdp-year')?.value, pick('jdp-month')?.value, pick('jdp-day')?.value]).toEqual(today);
    await click(button('انصراف', dialog()!));
    await flush();
    expect(band('تا تاریخ')?.textContent).toBe('1400/12/29');

    await click(button('جستجو'));
    await flush();
    // The second request joins the changed start with the end date that the cancelled picker left
    // alone.
    expect(billing().map(query)).toEqual([
      { fromDate: '1300/1/1', toDate: '1400/12/29' },
      { fromDate: '1400/7/5', toDate: '1400/12/29' },
    ]);
  });

  test('an empty answer to "جستجو" empties the list', async () => {
    let calls = 0;
    // The first call is the one made on opening and gets both lines; each later call gets an empty
    // list.
    sent = financeService({ '/User/GetBilling': () => (++calls === 1 ? list(LINES) : list('[]')) });
    await open();
    // Proves the list was filled first, so the zero below means that the old cards were removed.
    expect(topScreen().querySelectorAll('.fh-card')).toHaveLength(2);
    await click(button('جستجو'));
    await flush();
    expect(topScreen().querySelectorAll('.fh-card')).toHaveLength(0);
  });
});
