// Mobile numbers as users type them: "0912 123 4567", "+98 912-123-4567", "(912)1234567".
const SEP = '[ ,\\-()]';
const MOBILE = new RegExp(`(?<![0-9])(?:(?:\\+98|0098|98|0)${SEP}{0,2})?(9[1-4](?:${SEP}{0,2}[0-9]){8})(?![0-9])`);

/** The number in its canonical form "09XXXXXXXXX", or null when the text holds no mobile number. */
export function canonicalMobile(text: string): string | null {
  const match = MOBILE.exec(text);
  if (!match?.[1]) return null;
  return `0${match[1].replace(/[^0-9]/g, '')}`;
}
