// A small iCalendar (RFC 5545) writer for one event in Tehran's wall-clock time.

/** A wall-clock date and time, without a zone. */
export interface LocalDateTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

export interface CalendarEvent {
  /** Unique and stable for the same thing, so that adding it again updates it rather than doubling it. */
  uid: string;
  /** When the file is made. */
  stamp: Date;
  /** Tehran wall-clock times. */
  start: LocalDateTime;
  end: LocalDateTime;
  summary: string;
  location?: string;
  description?: string;
  geo?: { lat: number; lon: number };
  /** A reminder this many minutes before the start. */
  alarmMinutesBefore?: number;
}

export const TEHRAN_TZID = 'Asia/Tehran';

// Iran has kept +03:30 all year since September 2022, so one STANDARD rule describes every date from then on.
const TEHRAN_VTIMEZONE = [
  'BEGIN:VTIMEZONE',
  `TZID:${TEHRAN_TZID}`,
  'BEGIN:STANDARD',
  'DTSTART:19700101T000000',
  'TZOFFSETFROM:+0330',
  'TZOFFSETTO:+0330',
  'TZNAME:+0330',
  'END:STANDARD',
  'END:VTIMEZONE',
];

const LINE_OCTETS = 75;
const encoder = new TextEncoder();

/** A TEXT value: backslashes, semicolons and commas escaped, every kind of line break as "\n". */
export function escapeText(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

/**
 * One content line folded so that no physical line passes 75 octets (without its CRLF): each continuation starts
 * with a space, and a character's UTF-8 octets are never split.
 */
export function foldLine(line: string): string {
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  for (const ch of line) {
    const size = encoder.encode(ch).length;
    if (octets + size > LINE_OCTETS) {
      parts.push(current);
      current = ' ';
      octets = 1;
    }
    current += ch;
    octets += size;
  }
  parts.push(current);
  return parts.join('\r\n');
}

const two = (n: number): string => String(n).padStart(2, '0');

/** 20261221T080000 */
export function localDateTimeText(t: LocalDateTime): string {
  return `${String(t.year).padStart(4, '0')}${two(t.month)}${two(t.day)}T${two(t.hour)}${two(t.minute)}00`;
}

/** 20261220T153000Z */
export function utcDateTimeText(d: Date): string {
  return `${d.getUTCFullYear()}${two(d.getUTCMonth() + 1)}${two(d.getUTCDate())}T${two(d.getUTCHours())}${two(
    d.getUTCMinutes(),
  )}${two(d.getUTCSeconds())}Z`;
}

/** A calendar file holding the one event, lines ended by CRLF. */
export function calendarText(event: CalendarEvent): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Rivlo//Customer app//FA',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    ...TEHRAN_VTIMEZONE,
    'BEGIN:VEVENT',
    `UID:${escapeText(event.uid)}`,
    `DTSTAMP:${utcDateTimeText(event.stamp)}`,
    `DTSTART;TZID=${TEHRAN_TZID}:${localDateTimeText(event.start)}`,
    `DTEND;TZID=${TEHRAN_TZID}:${localDateTimeText(event.end)}`,
    `SUMMARY:${escapeText(event.summary)}`,
  ];
  if (event.location) lines.push(`LOCATION:${escapeText(event.location)}`);
  if (event.geo) lines.push(`GEO:${event.geo.lat};${event.geo.lon}`);
  if (event.description) lines.push(`DESCRIPTION:${escapeText(event.description)}`);
  if (event.alarmMinutesBefore !== undefined) {
    lines.push(
      'BEGIN:VALARM',
      'ACTION:DISPLAY',
      `TRIGGER:-PT${event.alarmMinutesBefore}M`,
      `DESCRIPTION:${escapeText(event.summary)}`,
      'END:VALARM',
    );
  }
  lines.push('END:VEVENT', 'END:VCALENDAR');
  return `${lines.map(foldLine).join('\r\n')}\r\n`;
}
