// Days of the Jalali calendar within the date picker's bounds, and their text as the service takes it.
import { isValidJalaaliDate, jalaaliMonthLength, toJalaali } from 'jalaali-js';

/** A day of the Jalali calendar. */
export interface JalaliDate {
  jy: number;
  jm: number;
  jd: number;
}

/** The first and the last day the picker offers. */
export const FIRST_DATE: Readonly<JalaliDate> = { jy: 1300, jm: 1, jd: 1 };
export const LAST_DATE: Readonly<JalaliDate> = { jy: 1450, jm: 12, jd: 1 };

export const MONTH_NAMES: readonly string[] = [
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
];

/** The date as the service takes it: year/month/day without leading zeros ("1400/7/5"). */
export function dateText(d: JalaliDate): string {
  return `${d.jy}/${d.jm}/${d.jd}`;
}

/** Reads a date text ("1400/7/5" or "1400/07/05"); none when it is not a day of the calendar. */
export function parseDateText(text: string): JalaliDate | undefined {
  const m = /^(\d{1,4})\/(\d{1,2})\/(\d{1,2})$/.exec(text.trim());
  if (!m) return undefined;
  const [jy, jm, jd] = [Number(m[1]), Number(m[2]), Number(m[3])];
  return isValidJalaaliDate(jy, jm, jd) ? { jy, jm, jd } : undefined;
}

export function todayJalali(now: Date = new Date()): JalaliDate {
  return toJalaali(now);
}

export interface Range {
  first: number;
  last: number;
}

/** The months of `jy` within the picker's bounds. */
export function monthRange(jy: number): Range {
  return {
    first: jy === FIRST_DATE.jy ? FIRST_DATE.jm : 1,
    last: jy === LAST_DATE.jy ? LAST_DATE.jm : 12,
  };
}

/** The days of `jy`/`jm` within the picker's bounds (the month's own length otherwise). */
export function dayRange(jy: number, jm: number): Range {
  return {
    first: jy === FIRST_DATE.jy && jm === FIRST_DATE.jm ? FIRST_DATE.jd : 1,
    last: jy === LAST_DATE.jy && jm === LAST_DATE.jm ? LAST_DATE.jd : jalaaliMonthLength(jy, jm),
  };
}

const clamp = (n: number, first: number, last: number) => Math.min(Math.max(n, first), last);

/** Negative when `a` is the earlier day, positive when the later one. */
export function compareDates(a: JalaliDate, b: JalaliDate): number {
  return a.jy - b.jy || a.jm - b.jm || a.jd - b.jd;
}

/** The nearest selectable date: the day kept inside its month, then the whole date inside the bounds. */
export function clampDate(d: JalaliDate): JalaliDate {
  const jm = clamp(d.jm, 1, 12);
  const date = { jy: d.jy, jm, jd: clamp(d.jd, 1, jalaaliMonthLength(d.jy, jm)) };
  if (compareDates(date, FIRST_DATE) < 0) return { ...FIRST_DATE };
  if (compareDates(date, LAST_DATE) > 0) return { ...LAST_DATE };
  return date;
}

/** The same day `months` months away (negative: earlier), kept inside the month it lands in. */
export function addMonths(d: JalaliDate, months: number): JalaliDate {
  const index = d.jy * 12 + (d.jm - 1) + months;
  const jy = Math.floor(index / 12);
  const jm = (index % 12) + 1;
  return { jy, jm, jd: Math.min(d.jd, jalaaliMonthLength(jy, jm)) };
}

/** The statement's quick ranges, in the order they are offered. */
export const QUICK_RANGES = [
  { kind: 'month', label: 'این ماه' },
  { kind: 'threeMonths', label: 'سه ماه اخیر' },
  { kind: 'year', label: 'امسال' },
  { kind: 'all', label: 'همه' },
] as const;

export type QuickRange = (typeof QUICK_RANGES)[number]['kind'];

/**
 * Both ends of a quick range on `today`: this month and this year are whole calendar periods (to Esfand 30 in
 * a leap year); the last three months run from the same day three months back to today; everything runs from
 * the first day the picker offers to today.
 */
export function quickRange(kind: QuickRange, today: JalaliDate): { from: JalaliDate; to: JalaliDate } {
  const { jy, jm } = today;
  switch (kind) {
    case 'month':
      return { from: { jy, jm, jd: 1 }, to: { jy, jm, jd: jalaaliMonthLength(jy, jm) } };
    case 'threeMonths':
      return { from: addMonths(today, -3), to: { ...today } };
    case 'year':
      return { from: { jy, jm: 1, jd: 1 }, to: { jy, jm: 12, jd: jalaaliMonthLength(jy, 12) } };
    case 'all':
      return { from: { ...FIRST_DATE }, to: { ...today } };
  }
}

/** The Jalali day at the start of a date text as the service writes it ("1403/12/05 14:30"); none otherwise. */
export function leadingDate(text: string | undefined): JalaliDate | undefined {
  const m = /^\s*(\d{1,4}\/\d{1,2}\/\d{1,2})(?:\s|$)/.exec(text ?? '');
  return m ? parseDateText(m[1]!) : undefined;
}
