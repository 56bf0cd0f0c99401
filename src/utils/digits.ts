// Phone keyboards in Iran often type Persian (۰–۹) or Arabic-Indic (٠–٩) digits.
const PERSIAN_ZERO = 0x06f0;
const ARABIC_ZERO = 0x0660;

/** Turns Persian and Arabic-Indic digits into ASCII digits; nothing else changes. */
export function toAsciiDigits(text: string): string {
  return text.replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (d) => {
    const c = d.charCodeAt(0);
    return String(c >= PERSIAN_ZERO ? c - PERSIAN_ZERO : c - ARABIC_ZERO);
  });
}

/** Keeps the ASCII digits 0–9 only (after turning other digits into ASCII). */
export function onlyAsciiDigits(text: string): string {
  return toAsciiDigits(text).replace(/[^0-9]/g, '');
}

/** A card or account number in groups of four from its start: "6037991234" → "6037", "9912", "34". */
export function digitGroups(text: string): string[] {
  return text.match(/.{1,4}/gsu) ?? [];
}
