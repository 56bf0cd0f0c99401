// The driver's visit as a calendar event: the day and hour window chosen for an order, in Tehran.
import { isValidJalaaliDate, toGregorian } from 'jalaali-js';
import type { ProductModel } from '../api/models/ProductModel.ts';
import { toAsciiDigits } from './digits.ts';
import { type CalendarEvent, calendarText, type LocalDateTime } from './ical.ts';
import { weightText } from './weight.ts';

/** A Gregorian calendar day. */
export interface LocalDate {
  year: number;
  month: number;
  day: number;
}

/** Tehran keeps +3:30 all year (no daylight saving since 2022), as the calendar file's zone says. */
const TEHRAN_OFFSET_MS = 210 * 60_000;

/**
 * The calendar day in Tehran at `now`. Worked out from the fixed offset: a time-zone `Intl.DateTimeFormat` loads the
 * zone data on creation, tens of milliseconds of main thread on a phone.
 */
export function tehranToday(now: Date): LocalDate {
  const t = new Date(now.getTime() + TEHRAN_OFFSET_MS);
  return { year: t.getUTCFullYear(), month: t.getUTCMonth() + 1, day: t.getUTCDate() };
}

export function addDays(d: LocalDate, days: number): LocalDate {
  const t = new Date(Date.UTC(d.year, d.month - 1, d.day + days));
  return { year: t.getUTCFullYear(), month: t.getUTCMonth() + 1, day: t.getUTCDate() };
}

/** The day a date text starts with: Jalali "1405/09/28 14:03" (any digits) or ISO "2026-12-19"; none otherwise. */
export function dayOfDateText(text: string | undefined): LocalDate | undefined {
  if (!text) return undefined;
  const t = toAsciiDigits(text).trim();
  const jalali = /^(\d{4})\/(\d{1,2})\/(\d{1,2})(?:\D|$)/.exec(t);
  if (jalali) {
    const [jy, jm, jd] = [Number(jalali[1]), Number(jalali[2]), Number(jalali[3])];
    if (jy < 1300 || jy > 1499 || !isValidJalaaliDate(jy, jm, jd)) return undefined;
    const g = toGregorian(jy, jm, jd);
    return { year: g.gy, month: g.gm, day: g.gd };
  }
  const iso = /^(\d{4})-(\d{2})-(\d{2})(?:\D|$)/.exec(t);
  if (iso) {
    const d = { year: Number(iso[1]), month: Number(iso[2]), day: Number(iso[3]) };
    const check = addDays(d, 0);
    return check.month === d.month && check.day === d.day ? d : undefined;
  }
  return undefined;
}

/** "08:00" → 8 hours 0 minutes; none for anything else. */
export function timeOfHourText(text: string | undefined): { hour: number; minute: number } | undefined {
  const m = /^(\d{1,2}):(\d{2})$/.exec(toAsciiDigits(text ?? '').trim());
  if (!m) return undefined;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  return hour <= 23 && minute <= 59 ? { hour, minute } : undefined;
}

export interface Visit {
  /** Stable for the same order, so that saving it twice updates the one event. */
  uid: string;
  day: LocalDate;
  fromHour: string | undefined;
  toHour: string | undefined;
  address?: string | undefined;
  orderId?: number | undefined;
  products: readonly ProductModel[];
  point?: { lat: number; lon: number } | undefined;
}

export const VISIT_SUMMARY = 'مراجعه راننده ریولو برای تحویل ضایعات';
const REMINDER_MINUTES = 60;

/**
 * The visit as an event from the window's start to its end, the end on the next day when it is not after the
 * start (a window from 20:00 to 06:00); none when an hour cannot be read.
 */
export function visitEvent(visit: Visit, now: Date): CalendarEvent | undefined {
  const from = timeOfHourText(visit.fromHour);
  const to = timeOfHourText(visit.toHour);
  if (!from || !to) return undefined;
  const overnight = to.hour * 60 + to.minute <= from.hour * 60 + from.minute;
  const start: LocalDateTime = { ...visit.day, ...from };
  const end: LocalDateTime = { ...addDays(visit.day, overnight ? 1 : 0), ...to };
  const lines: string[] = [];
  if (visit.orderId !== undefined) lines.push(`سفارش شماره ${visit.orderId}`);
  for (const p of visit.products) lines.push(`${p.name ?? ''}: ${weightText(p.weight ?? 0)}`);
  const event: CalendarEvent = {
    uid: visit.uid,
    stamp: now,
    start,
    end,
    summary: visit.orderId === undefined ? VISIT_SUMMARY : `${VISIT_SUMMARY} (سفارش ${visit.orderId})`,
    alarmMinutesBefore: REMINDER_MINUTES,
  };
  if (visit.address) event.location = visit.address;
  if (visit.point) event.geo = visit.point;
  if (lines.length > 0) event.description = lines.join('\n');
  return event;
}

/** The calendar file of a visit, or none when its window cannot be read. */
export function visitCalendarText(visit: Visit, now: Date): string | undefined {
  const event = visitEvent(visit, now);
  return event && calendarText(event);
}

export const CALENDAR_TYPE = 'text/calendar;charset=utf-8';
