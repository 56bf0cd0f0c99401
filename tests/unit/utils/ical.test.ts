/*
 * Checks the way from a driver's visit to an iCalendar text: reading days and hours from text,
 * building the event, then escaping and folding its lines. Event times are plain Gregorian fields
 * in Tehran time, while the stamp is an instant written in UTC. Fixed instants are passed in as
 * the present moment, so the results do not depend on when or in which zone the tests run.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { ProductModel } from '../../../src/api/models/ProductModel.ts';
import { calendarText, escapeText, foldLine, utcDateTimeText } from '../../../src/utils/ical.ts';
import {
  addDays,
  dayOfDateText,
  tehranToday,
  timeOfHourText,
  visitCalendarText,
  visitEvent,
} from '../../../src/utils/visitCalendar.ts';

/**
 * The folding limit counts UTF-8 octets, not characters: a Persian letter takes two and an emoji
 * four.
 */
const octets = (s: string) => new TextEncoder().encode(s).length;
/** Content lines back from a file: CRLF + one space or tab joins a folded line. */
const unfold = (text: string) => text.replace(/\r\n[ \t]/g, '');

describe('TEXT values', () => {
  // CRLF, a lone CR and a lone LF each become one escaped break, so CRLF must be taken as a pair
  // and not give two. The Persian comma stays bare, because only the ASCII one separates values.
  test.each([
    ['a, b', 'a\\, b'],
    ['a; b', 'a\\; b'],
    ['C:\\temp', 'C:\\\\temp'],
    ['line one\nline two', 'line one\\nline two'],
    ['windows\r\nbreak', 'windows\\nbreak'],
    ['old mac\rbreak', 'old mac\\rbreak'.replace('\\r', '\\n')],
    // The backslash is escaped first, so an escape never doubles.
    ['\\,', '\\\\\\,'],
    ['تهران، خیابان ولیعصر', 'تهران، خیابان ولیعصر'],
    [':colon stays', ':colon stays'],
  ])('%j → %j', (text, escaped) => {
    expect(escapeText(text)).toBe(escaped);
  });
});

describe('folding', () => {
  test('a line of 75 octets stays whole; one more octet folds it', () => {
    const line = `SUMMARY:${'a'.repeat(67)}`;
    // 'SUMMARY:' is 8 octets and the 67 letters bring it to exactly 75, the most a line may hold
    // before its CRLF.
    expect(octets(line)).toBe(75);
    expect(foldLine(line)).toBe(line);
    expect(foldLine(`${line}b`)).toBe(`${line}\r\n b`);
  });

  test('two-octet Persian letters are never split, and continuations count their space', () => {
    const line = `LOCATION:${'ب'.repeat(80)}`;
    const parts = foldLine(line).split('\r\n');
    // 'LOCATION:' takes 9 octets, so 33 letters fill the first line: 9 + 66 = 75. A continuation
    // spends one octet on its space and holds 37 letters, 1 + 74 = 75. The last 10 letters make
    // 21.
    expect(parts.map(octets)).toEqual([75, 75, 21]);
    expect(parts.slice(1).every((p) => p.startsWith(' '))).toBe(true);
    expect(unfold(foldLine(line))).toBe(line);
  });

  test('a character that would cross the limit moves whole to the next line', () => {
    // 74 octets, then a three-octet zero-width non-joiner and a four-octet emoji.
    const line = `${'x'.repeat(74)}\u200c😀`;
    const parts = foldLine(line).split('\r\n');
    // The joiner would end at octet 77, so the first line stops at 74 instead of being filled up.
    expect(parts).toEqual(['x'.repeat(74), ' \u200c😀']);
  });

  test('any line folds into lines of at most 75 octets, each whole UTF-8, and unfolds to itself', () => {
    // Characters of one, two, three and four octets are mixed, along with plain spaces, so
    // unfolding has to drop the inserted space and keep those of the text.
    const text = fc.string({ unit: fc.constantFrom('a', 'ب', '،', '\u200c', '😀', ' ', ';'), maxLength: 400 });
    fc.assert(
      fc.property(text, (value) => {
        const folded = foldLine(`DESCRIPTION:${value}`);
        const parts = folded.split('\r\n');
        for (const p of parts) {
          if (octets(p) > 75) return false;
          // A part cut between the halves of an emoji would hold a lone surrogate. The encoder
          // replaces that, so the round trip would no longer match.
          if (new TextDecoder().decode(new TextEncoder().encode(p)) !== p) return false;
        }
        return unfold(folded) === `DESCRIPTION:${value}`;
      }),
    );
  });
});

describe('the calendar file', () => {
  // Date.UTC counts months from zero, so 11 is December here, while the month fields of start and
  // end count from one.
  const event = {
    uid: 'order-57@rivlo',
    stamp: new Date(Date.UTC(2026, 11, 20, 8, 31, 30)),
    start: { year: 2026, month: 12, day: 21, hour: 8, minute: 0 },
    end: { year: 2026, month: 12, day: 21, hour: 18, minute: 0 },
    summary: 'مراجعه راننده',
    location: 'تهران, خیابان هفتم; پلاک ۷',
    description: 'سفارش شماره 57\nکاغذ: 12.0 کیلوگرم',
    geo: { lat: 35.7301, lon: 51.4049 },
    alarmMinutesBefore: 60,
  };

  test('one event in Tehran time with its zone, address, place and reminder; every line ends in CRLF', () => {
    const text = calendarText(event);
    expect(text.endsWith('\r\n')).toBe(true);
    // With the CRLF pairs taken out, any CR or LF still found would be a bare line break.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    // The empty last entry stands for the CRLF after the final line. Commas and semicolons inside
    // the address are escaped, but the semicolon in GEO separates two numbers and stays bare. The
    // reminder repeats the summary as its own description.
    expect(unfold(text).split('\r\n')).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//Rivlo//Customer app//FA',
      'CALSCALE:GREGORIAN',
      'METHOD:PUBLISH',
      'BEGIN:VTIMEZONE',
      'TZID:Asia/Tehran',
      'BEGIN:STANDARD',
      'DTSTART:19700101T000000',
      'TZOFFSETFROM:+0330',
      'TZOFFSETTO:+0330',
      'TZNAME:+0330',
      'END:STANDARD',
      'END:VTIMEZONE',
      'BEGIN:VEVENT',
      'UID:order-57@rivlo',
      'DTSTAMP:20261220T083130Z',
      'DTSTART;TZID=Asia/Tehran:20261221T080000',
      'DTEND;TZID=Asia/Tehran:20261221T180000',
      'SUMMARY:مراجعه راننده',
      'LOCATION:تهران\\, خیابان هفتم\\; پلاک ۷',
      'GEO:35.7301;51.4049',
      'DESCRIPTION:سفارش شماره 57\\nکاغذ: 12.0 کیلوگرم',
      'BEGIN:VALARM',
      'ACTION:DISPLAY',
      'TRIGGER:-PT60M',
      'DESCRIPTION:مراجعه راننده',
      'END:VALARM',
      'END:VEVENT',
      'END:VCALENDAR',
      '',
    ]);
  });

  test('a long address is folded', () => {
    const text = calendarText({ ...event, location: 'تهران، '.repeat(30) });
    for (const line of text.split('\r\n')) expect(octets(line)).toBeLessThanOrEqual(75);
    expect(unfold(text)).toContain(`LOCATION:${'تهران، '.repeat(30)}\r\n`);
  });

  test('the stamp is written in UTC whatever the zone', () => {
    // 23:59:59 at +03:30 is 20:29:59 in UTC, still on the same day.
    expect(utcDateTimeText(new Date('2026-03-20T23:59:59+03:30'))).toBe('20260320T202959Z');
  });
});

describe('the visit', () => {
  test.each([
    // Tehran is UTC+3:30 all year: 20:29 UTC is still the 20th, 20:30 UTC is the 21st.
    ['2026-12-20T20:29:59Z', { year: 2026, month: 12, day: 20 }],
    ['2026-12-20T20:30:00Z', { year: 2026, month: 12, day: 21 }],
    // Summer: no daylight saving any more, the same +3:30.
    ['2026-07-01T20:30:00Z', { year: 2026, month: 7, day: 2 }],
  ])('Tehran day at %s', (at, day) => {
    expect(tehranToday(new Date(at))).toEqual(day);
  });

  // Jalali and Gregorian dates are both read, and a time after the day is ignored. 1403 is a leap
  // year, so its 30 Esfand exists and is 20 March 2025. 1404 is not, and its 30 Esfand gives
  // undefined instead of rolling over into the next year.
  test.each([
    ['1405/09/28 14:03', { year: 2026, month: 12, day: 19 }],
    ['۱۴۰۵/۰۹/۲۸', { year: 2026, month: 12, day: 19 }],
    ['1403/12/30', { year: 2025, month: 3, day: 20 }],
    ['2026-12-19T10:00', { year: 2026, month: 12, day: 19 }],
    ['1404/12/30', undefined],
    ['2026-02-30', undefined],
    ['دیروز', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('the day of %j', (text, day) => {
    expect(dayOfDateText(text)).toEqual(day);
  });

  test('days carry over months and years', () => {
    expect(addDays({ year: 2026, month: 12, day: 31 }, 1)).toEqual({ year: 2027, month: 1, day: 1 });
    // 2028 is a leap year, so the two days pass 29 February and land on 1 March.
    expect(addDays({ year: 2028, month: 2, day: 28 }, 2)).toEqual({ year: 2028, month: 3, day: 1 });
  });

  // 24:00 is refused rather than read as midnight, and an hour needs its minutes.
  test.each([
    ['08:00', { hour: 8, minute: 0 }],
    ['۰۹:۳۰', { hour: 9, minute: 30 }],
    ['24:00', undefined],
    ['8', undefined],
    [undefined, undefined],
  ])('the hour %j', (text, time) => {
    expect(timeOfHourText(text)).toEqual(time);
  });

  const paper = Object.assign(new ProductModel(), { name: 'کاغذ', weight: 12 });
  const visit = {
    uid: 'order-57@rivlo',
    day: { year: 2026, month: 12, day: 31 },
    fromHour: '16:00',
    toHour: '20:00',
    address: 'تهران',
    orderId: 57,
    products: [paper],
  };
  const now = new Date(Date.UTC(2026, 11, 29));

  test('the window of the chosen day, with the order and its products', () => {
    // toMatchObject compares only the fields named here, so the event may carry others.
    expect(visitEvent(visit, now)).toMatchObject({
      start: { year: 2026, month: 12, day: 31, hour: 16, minute: 0 },
      end: { year: 2026, month: 12, day: 31, hour: 20, minute: 0 },
      summary: 'مراجعه راننده ریولو برای تحویل ضایعات (سفارش 57)',
      location: 'تهران',
      description: 'سفارش شماره 57\nکاغذ: 12.0 کیلوگرم',
    });
  });

  test('a window that ends at or before its start ends on the next day', () => {
    // The visit is on 31 December, so the one added day also has to carry over the month and the
    // year.
    expect(visitEvent({ ...visit, fromHour: '20:00', toHour: '06:00' }, now)?.end).toEqual({
      year: 2027,
      month: 1,
      day: 1,
      hour: 6,
      minute: 0,
    });
  });

  test('an unreadable hour gives no file', () => {
    // One unreadable or absent bound is enough to give up the whole file; no default hour takes
    // its place.
    expect(visitCalendarText({ ...visit, toHour: 'عصر' }, now)).toBeUndefined();
    expect(visitCalendarText({ ...visit, fromHour: undefined }, now)).toBeUndefined();
  });
});
