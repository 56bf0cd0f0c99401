// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import {
  clampDate,
  dateText,
  dayRange,
  FIRST_DATE,
  LAST_DATE,
  monthRange,
  parseDateText,
  todayJalali,
} from '../../../src/components/JalaliDatePicker.tsx';
import { FinancialHistoryScreen } from '../../../src/screens/FinancialHistoryScreen.tsx';
import { choose, click, dialog, mount, topScreen, unmount } from '../../fixtures/dom.tsx';
import { financeService, homeWorld, list } from '../../fixtures/world.ts';

describe('date text', () => {
  test.each([
    [{ jy: 1400, jm: 7, jd: 5 }, '1400/7/5'],
    [{ jy: 1400, jm: 12, jd: 29 }, '1400/12/29'],
    [{ jy: 1300, jm: 1, jd: 1 }, '1300/1/1'],
  ])('%o is written %s', (d, text) => {
    expect(dateText(d)).toBe(text);
    expect(parseDateText(text)).toEqual(d);
  });

  test.each(['1400/07/05', ' 1400/7/5 '])('%s is read as 1400/7/5', (text) => {
    expect(parseDateText(text)).toEqual({ jy: 1400, jm: 7, jd: 5 });
  });

  test.each(['', '1400-7-5', '1400/13/1', '1400/12/30', '1400/7/0', 'abc'])('%s is not a date', (text) => {
    expect(parseDateText(text)).toBeUndefined();
  });

  test('today is the Jalali day of the given instant', () => {
    // 21 March 2021 is 1 Farvardin 1400.
    expect(todayJalali(new Date(2021, 2, 21, 12))).toEqual({ jy: 1400, jm: 1, jd: 1 });
  });
});

describe('the picker bounds', () => {
  test('run from 1300/1/1 to 1450/12/1', () => {
    expect(dateText(FIRST_DATE)).toBe('1300/1/1');
    expect(dateText(LAST_DATE)).toBe('1450/12/1');
  });

  test.each([
    [1399, 12, 30], // a leap year
    [1403, 12, 30], // a leap year
    [1400, 12, 29],
    [1401, 12, 29],
    [1400, 1, 31],
    [1400, 6, 31],
    [1400, 7, 30],
    [1400, 11, 30],
    [1300, 1, 31],
    [1450, 11, 30],
    [1450, 12, 1], // the last selectable day
  ])('%i/%i offers days 1 to %i', (jy, jm, last) => {
    expect(dayRange(jy, jm)).toEqual({ first: 1, last });
  });

  test('every year offers all twelve months, the bound years included', () => {
    for (const jy of [1300, 1400, 1450]) expect(monthRange(jy)).toEqual({ first: 1, last: 12 });
  });

  test.each([
    [{ jy: 1299, jm: 12, jd: 29 }, '1300/1/1'],
    [{ jy: 1200, jm: 5, jd: 5 }, '1300/1/1'],
    [{ jy: 1301, jm: 12, jd: 30 }, '1301/12/29'],
    [{ jy: 1451, jm: 1, jd: 1 }, '1450/12/1'],
    [{ jy: 1450, jm: 11, jd: 30 }, '1450/11/30'],
    [{ jy: 1450, jm: 12, jd: 29 }, '1450/12/1'],
    [{ jy: 1400, jm: 12, jd: 30 }, '1400/12/29'],
    [{ jy: 1399, jm: 12, jd: 30 }, '1399/12/30'],
    [{ jy: 1400, jm: 7, jd: 31 }, '1400/7/30'],
    [{ jy: 1400, jm: 0, jd: 0 }, '1400/1/1'],
    [{ jy: 1400, jm: 13, jd: 1 }, '1400/12/1'],
  ])('%o becomes %s', (d, text) => {
    expect(dateText(clampDate(d))).toBe(text);
  });
});

describe('the date picker', () => {
  beforeEach(async () => {
    await homeWorld();
  });
  afterEach(() => unmount());

  const open = async () => {
    financeService({ '/User/GetBilling': () => list('[]') });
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
