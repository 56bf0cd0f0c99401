import { describe, expect, test } from 'vitest';
import { onlyAsciiDigits, toAsciiDigits } from '../../../src/utils/digits.ts';

describe('digits', () => {
  test('Persian and Arabic-Indic digits become ASCII, nothing else changes', () => {
    expect(toAsciiDigits('۰۹۱۲-٣٤٥ abc')).toBe('0912-345 abc');
    expect(onlyAsciiDigits('۶۰۳۷-۹۹ x1')).toBe('6037991');
  });
});
