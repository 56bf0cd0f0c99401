// Calendar helpers: Tehran wall-clock time written in the Jalali calendar.
import { isValidJalaaliDate, toGregorian, toJalaali } from 'jalaali-js';

const DAY_MS = 86_400_000;

const tehranFormat = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Asia/Tehran',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

interface TehranTime {
  gy: number;
  gm: number;
  gd: number;
  hour: number;
  minute: number;
}

/** Tehran's wall clock by the minute (its offsets are whole minutes): lists write the same minutes many times. */
const minutes = new Map<number, TehranTime>();
const MINUTES_KEPT = 20_000;

function tehranTime(ms: number): TehranTime {
  const minute = Math.floor(ms / 60_000);
  const known = minutes.get(minute);
  if (known) return known;
  const parts: Record<string, number> = {};
  for (const p of tehranFormat.formatToParts(new Date(minute * 60_000))) {
    if (p.type !== 'literal') parts[p.type] = Number(p.value);
  }
  const time = {
    gy: parts.year ?? 1970,
    gm: parts.month ?? 1,
    gd: parts.day ?? 1,
    hour: parts.hour ?? 0,
    minute: parts.minute ?? 0,
  };
  if (minutes.size >= MINUTES_KEPT) minutes.clear();
  minutes.set(minute, time);
  return time;
}

const two = (n: number): string => String(n).padStart(2, '0');

function jalaliText(gy: number, gm: number, gd: number): string {
  const j = toJalaali(gy, gm, gd);
  return `${j.jy}/${two(j.jm)}/${two(j.jd)}`;
}

/** "1405/09/28" for the Tehran calendar day of `ms`. */
export function jalaliDate(ms: number): string {
  const t = tehranTime(ms);
  return jalaliText(t.gy, t.gm, t.gd);
}

/** "1405/09/28 14:30" in Tehran time. */
export function jalaliDateTime(ms: number): string {
  const t = tehranTime(ms);
  return `${jalaliText(t.gy, t.gm, t.gd)} ${two(t.hour)}:${two(t.minute)}`;
}

/** The Tehran calendar day of `ms`, counted in whole days since 1970-01-01. */
export function tehranDayNumber(ms: number): number {
  const t = tehranTime(ms);
  return Date.UTC(t.gy, t.gm - 1, t.gd) / DAY_MS;
}

/** "1405/09/28" for a day number of `tehranDayNumber`. */
export function jalaliOfDayNumber(day: number): string {
  const d = new Date(day * DAY_MS);
  return jalaliText(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate());
}

/** The day number of a Jalali date. */
export function dayNumberOfJalali(jy: number, jm: number, jd: number): number {
  const g = toGregorian(jy, jm, jd);
  return Date.UTC(g.gy, g.gm - 1, g.gd) / DAY_MS;
}

/** The day number of a date typed as "1400/7/5" or "1400/07/05" (ASCII digits), or null when it is no real date. */
export function parseJalaliDate(text: string): number | null {
  const match = /^([0-9]{1,4})\/([0-9]{1,2})\/([0-9]{1,2})$/.exec(text);
  if (!match) return null;
  const [jy, jm, jd] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (jy < 1 || !isValidJalaaliDate(jy, jm, jd)) return null;
  return dayNumberOfJalali(jy, jm, jd);
}

const WEEKDAYS = ['یکشنبه', 'دوشنبه', 'سه‌شنبه', 'چهارشنبه', 'پنجشنبه', 'جمعه', 'شنبه'];

/** The Persian name of the weekday of a day number. */
export function weekdayName(day: number): string {
  return WEEKDAYS[new Date(day * DAY_MS).getUTCDay()] ?? '';
}

/** Writes ASCII digits as Persian digits. */
export function persianDigits(text: string | number): string {
  return String(text).replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
}
