/*
 * Checks the conversion of Persian and Arabic-Indic digits to ASCII, with and without dropping the
 * other signs, and the splitting of digits into fours from the left.
 */
import { describe, expect, test } from 'vitest';
import { digitGroups, onlyAsciiDigits, toAsciiDigits } from '../../../src/utils/digits.ts';

describe('digits', () => {
  test('Persian and Arabic-Indic digits become ASCII, nothing else changes', () => {
    expect(toAsciiDigits('۰۹۱۲-٣٤٥ abc')).toBe('0912-345 abc');
    expect(onlyAsciiDigits('۶۰۳۷-۹۹ x1')).toBe('6037991');
  });
});

describe('digit groups', () => {
  test.each([
    ['6037991234567893', ['6037', '9912', '3456', '7893']],
    ['940170000000110022334455', ['9401', '7000', '0000', '1100', '2233', '4455']],
    ['603799123', ['6037', '9912', '3']],
    ['12', ['12']],
    ['', []],
  ])('%s', (text, groups) => {
    expect(digitGroups(text)).toEqual(groups);
    // A short last group such as '3' is neither padded nor lost.
    expect(digitGroups(text).join('')).toBe(text);
  });
});
