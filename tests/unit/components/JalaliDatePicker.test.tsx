// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { FinancialHistoryScreen } from '../../../src/screens/FinancialHistoryScreen.tsx';
import { choose, click, dialog, mount, topScreen, unmount } from '../../fixtures/dom.tsx';
import { financeService, homeWorld, list } from '../../fixtures/world.ts';

describe('the date picker', () => {
  beforeEach(async () => {
    await homeWorld();
  });
  afterEach(() => unmount());

  // Opens the picker from the second date band of the statement screen and moves it to month 12 of
  // 1400. The day is left as it falls, since it depends on today; cases that check the day choose
  // one first.
  const open = async () => {
    financeService({ '/User/GetBilling': () => list('[]') });
    await mount({ kind: 'screen', render: () => <FinancialHistoryScreen /> });
    await click(topScreen().querySelectorAll('.fh-date-band')[1]);
    // The picker opens on today; these cases start from Esfand 1400.
    await choose(select('jdp-year'), '1400');
    await choose(select('jdp-month'), '12');
  };
  // Finds the drop-down anew on each call, as its options change with the year and month. It needs
  // an open dialog.
  const select = (id: string) => dialog()!.querySelector<HTMLSelectElement>(`#${id}`)!;
  const values = (id: string) => [...select(id).options].map((o) => o.value);
  const day = () => select('jdp-day').value;

  test('years run from 1300 to 1450 and the months are named', async () => {
    await open();
    const years = values('jdp-year');
    // Both ends are included: 1450 - 1300 + 1 = 151 years.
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
    // 1399 is a leap year in the Jalali calendar, so its last month has a thirtieth day.
    expect(values('jdp-day')).toHaveLength(30);
    await choose(select('jdp-day'), '30');
    // Day 30 does not exist in Esfand 1400. The choice moves back to 29 and does not spill over
    // into the next month.
    await choose(select('jdp-year'), '1400');
    expect([values('jdp-day').length, day()]).toEqual([29, '29']);
    await choose(select('jdp-month'), '1');
    expect(values('jdp-day')).toHaveLength(31);
    await choose(select('jdp-day'), '31');
    // The first six months have 31 days and the seventh has 30, so day 31 becomes 30.
    await choose(select('jdp-month'), '7');
    expect([values('jdp-day').length, day()]).toEqual([30, '30']);
  });

  test('Esfand 1450 offers its first day only', async () => {
    await open();
    await choose(select('jdp-year'), '1450');
    // The range ends on 1450/12/1, so the last month is cut to a single day, whichever day was
    // chosen before.
    expect(values('jdp-day')).toEqual(['1']);
    expect(dialog()!.querySelector('.jdp-chosen')?.textContent).toBe('1450/12/1');
    await choose(select('jdp-month'), '11');
    // The limit touches only the last month: month 11 of the same year offers its full 30 days
    // again.
    expect(values('jdp-day')).toHaveLength(30);
  });

  test('every drop-down has a label', async () => {
    await open();
    for (const id of ['jdp-year', 'jdp-month', 'jdp-day']) {
      expect(dialog()!.querySelector(`label[for="${id}"]`)?.textContent).toBeTruthy();
    }
  });
});
