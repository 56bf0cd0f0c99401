/*
 * Checks the Jalali date arithmetic of a date picker: text to date and back, the selectable days
 * and months, clamping, moving by months and the ready-made ranges. Dates are plain objects whose
 * month and day count from one, and most results are compared through dateText. Month lengths
 * decide most edge cases: 31 days in months 1 to 6, 30 in months 7 to 11, and 29 in month 12, or
 * 30 in a leap year.
 */
import { describe, expect, test } from 'vitest';
import {
  addMonths,
  clampDate,
  dateText,
  dayRange,
  FIRST_DATE,
  LAST_DATE,
  leadingDate,
  monthRange,
  parseDateText,
  type QuickRange,
  quickRange,
  todayJalali,
} from '../../../src/utils/jalaliDate.ts';

describe('date text', () => {
  test.each([
    [{ jy: 1400, jm: 7, jd: 5 }, '1400/7/5'],
    [{ jy: 1400, jm: 12, jd: 29 }, '1400/12/29'],
    [{ jy: 1300, jm: 1, jd: 1 }, '1300/1/1'],
  ])('%o is written %s', (d, text) => {
    expect(dateText(d)).toBe(text);
    expect(parseDateText(text)).toEqual(d);
  });

  // Reading is looser than writing: leading zeros and outer spaces are accepted, though dateText
  // produces neither.
  test.each(['1400/07/05', ' 1400/7/5 '])('%s is read as 1400/7/5', (text) => {
    expect(parseDateText(text)).toEqual({ jy: 1400, jm: 7, jd: 5 });
  });

  // 1400 is a common year, so day 30 of its month 12 does not exist.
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
    // The last date shortens only its own month: 1450/12 stops at day 1, while 1450/11 keeps its
    // 30 days.
    expect(dayRange(jy, jm)).toEqual({ first: 1, last });
  });

  test('every year offers all twelve months, the bound years included', () => {
    for (const jy of [1300, 1400, 1450]) expect(monthRange(jy)).toEqual({ first: 1, last: 12 });
  });

  // A date before the first bound becomes that bound as a whole: 1200/5/5 gives 1300/1/1, not
  // 1300/5/5. Inside the bounds the month and the day are pulled to the nearest valid value, so
  // 1400/13/1 goes back to month 12 and does not carry into 1401.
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

describe('quick ranges', () => {
  const texts = (kind: QuickRange, today: string) => {
    const r = quickRange(kind, parseDateText(today)!);
    return `${dateText(r.from)} – ${dateText(r.to)}`;
  };

  // 'month' and 'year' run to the end of their period even when that lies after today, while
  // 'threeMonths' and 'all' end today. On 1404/12/10 the month therefore ends on 12/29, but the
  // three months end on 12/10.
  test.each<[string, Record<QuickRange, string>]>([
    // Esfand of a leap year has 30 days.
    [
      '1403/12/30',
      {
        month: '1403/12/1 – 1403/12/30',
        threeMonths: '1403/9/30 – 1403/12/30',
        year: '1403/1/1 – 1403/12/30',
        all: '1300/1/1 – 1403/12/30',
      },
    ],
    [
      '1404/12/10',
      {
        month: '1404/12/1 – 1404/12/29',
        threeMonths: '1404/9/10 – 1404/12/10',
        year: '1404/1/1 – 1404/12/29',
        all: '1300/1/1 – 1404/12/10',
      },
    ],
    // Three months back from Farvardin crosses into the year before.
    [
      '1404/2/15',
      {
        month: '1404/2/1 – 1404/2/31',
        threeMonths: '1403/11/15 – 1404/2/15',
        year: '1404/1/1 – 1404/12/29',
        all: '1300/1/1 – 1404/2/15',
      },
    ],
    [
      '1400/7/1',
      {
        month: '1400/7/1 – 1400/7/30',
        threeMonths: '1400/4/1 – 1400/7/1',
        year: '1400/1/1 – 1400/12/29',
        all: '1300/1/1 – 1400/7/1',
      },
    ],
  ])('on %s', (today, expected) => {
    // The Record type asks for a text for each QuickRange, so a newly added kind does not compile
    // until it is listed above.
    for (const kind of Object.keys(expected) as QuickRange[]) expect(texts(kind, today)).toBe(expected[kind]);
  });

  // The day is kept if the target month has it and is otherwise cut to the last one. 1404/1/31
  // less three months lands in a month of 30 days and gives 1403/10/30.
  test.each([
    ['1404/1/31', -3, '1403/10/30'], // Dey has 30 days
    ['1403/12/30', 12, '1404/12/29'], // Esfand of a common year
    ['1403/6/31', -6, '1402/12/29'],
    ['1399/12/30', -48, '1395/12/30'], // leap to leap
    ['1400/1/1', 0, '1400/1/1'],
  ])('%s moved %i months is %s', (from, months, to) => {
    expect(dateText(addMonths(parseDateText(from)!, months))).toBe(to);
  });
});

describe('the day at the start of a date text', () => {
  // The date has to come first. A time in front of it, or a letter directly after it, makes the
  // text unreadable.
  test.each([
    ['1403/12/05 14:30', '1403/12/5'],
    ['1403/12/05', '1403/12/5'],
    ['1399/1/1T', undefined],
    ['12:30 1403/12/05', undefined],
    ['1403/13/05 10:00', undefined],
    [undefined, undefined],
  ])('%s', (text, day) => {
    const d = leadingDate(text);
    expect(d && dateText(d)).toBe(day);
  });
});
