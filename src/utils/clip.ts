// Texts from the service are cut before they are drawn: a megabyte of text in one element holds the page up for
// seconds while it is laid out.

/** The longest one-line text drawn: names, numbers, dates, titles. */
export const SHORT_TEXT = 200;
/** The longest paragraph drawn: addresses, messages, descriptions, the service's messages. */
export const LONG_TEXT = 2_000;
/** The longest page drawn: information pages and news bodies. */
export const PAGE_TEXT = 20_000;

/** `text` as it is when it fits in `max` characters; otherwise its first `max` characters and "…". */
export function clip(text: string | null | undefined, max: number = LONG_TEXT): string {
  if (text === null || text === undefined) return '';
  if (text.length <= max) return text;
  let end = max;
  // Never split a character written as two UTF-16 units.
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return `${text.slice(0, end)}…`;
}
