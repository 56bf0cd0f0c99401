import './JalaliDatePicker.css';
import { isValidJalaaliDate, jalaaliMonthLength, toJalaali } from 'jalaali-js';
import { useState } from 'preact/hooks';
import { navigator } from '../core/navigator.ts';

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

interface Range {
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

const numbers = (r: Range) => Array.from({ length: r.last - r.first + 1 }, (_, i) => r.first + i);

function Choice({
  id,
  label,
  value,
  options,
  onChange,
}: {
  id: string;
  label: string;
  value: number;
  options: { value: number; text: string }[];
  onChange: (n: number) => void;
}) {
  return (
    <div class="jdp-field">
      <label for={id}>{label}</label>
      <select
        id={id}
        class="choice full jdp-select"
        value={String(value)}
        onChange={(e) => onChange(Number(e.currentTarget.value))}
      >
        {options.map((o) => (
          <option key={o.value} value={String(o.value)}>
            {o.text}
          </option>
        ))}
      </select>
    </div>
  );
}

/** Year, month and day drop-downs; the day follows the month's length and the bounds as they change. */
export function JalaliDatePicker({
  title,
  initial,
  onConfirm,
  onCancel,
}: {
  title: string;
  initial: JalaliDate;
  onConfirm: (date: JalaliDate) => void;
  onCancel: () => void;
}) {
  const [date, setDate] = useState(() => clampDate(initial));
  const change = (part: Partial<JalaliDate>) => setDate(clampDate({ ...date, ...part }));
  const years = numbers({ first: FIRST_DATE.jy, last: LAST_DATE.jy });
  return (
    <>
      <h2 class="dialog-title">{title}</h2>
      <div class="dialog-content">
        <p class="jdp-chosen">
          <bdi dir="ltr">{dateText(date)}</bdi>
        </p>
        <div class="jdp-row">
          <Choice
            id="jdp-day"
            label="روز"
            value={date.jd}
            options={numbers(dayRange(date.jy, date.jm)).map((d) => ({ value: d, text: String(d) }))}
            onChange={(jd) => change({ jd })}
          />
          <Choice
            id="jdp-month"
            label="ماه"
            value={date.jm}
            options={numbers(monthRange(date.jy)).map((m) => ({ value: m, text: MONTH_NAMES[m - 1] ?? String(m) }))}
            onChange={(jm) => change({ jm })}
          />
          <Choice
            id="jdp-year"
            label="سال"
            value={date.jy}
            options={years.map((y) => ({ value: y, text: String(y) }))}
            onChange={(jy) => change({ jy })}
          />
        </div>
      </div>
      <div class="dialog-actions">
        <button type="button" class="dialog-action" onClick={onCancel}>
          انصراف
        </button>
        <button type="button" class="dialog-action" onClick={() => onConfirm(date)} autofocus>
          تایید
        </button>
      </div>
    </>
  );
}

/** Opens the picker as a dialog on `initial`; yields the confirmed date, none when it is cancelled or dismissed. */
export function showJalaliDatePicker(initial: JalaliDate, title = 'انتخاب تاریخ'): Promise<JalaliDate | undefined> {
  let key = 0;
  const result = navigator.push<JalaliDate>({
    kind: 'dialog',
    render: () => (
      <JalaliDatePicker
        title={title}
        initial={initial}
        onConfirm={(d) => navigator.remove(key, d)}
        onCancel={() => navigator.remove(key)}
      />
    ),
  });
  key = navigator.entries().at(-1)?.key ?? 0;
  return result;
}
