/*
 * Checks that mobile numbers typed in various styles reduce to one form of eleven digits starting
 * with 09, and that anything else yields null.
 */
import { describe, expect, it } from 'vitest';
import { canonicalMobile } from '../src/mobile.ts';

describe('canonicalMobile', () => {
  // The prefix may be 0, +98, 0098 or absent. Two separators in a row pass, as after the closing
  // bracket in (0912) 123-4567, while three are refused below.
  it.each([
    ['09121234567', '09121234567'],
    ['9121234567', '09121234567'],
    ['912-1234567', '09121234567'],
    ['0912 123 4567', '09121234567'],
    ['+98 912 123 4567', '09121234567'],
    ['+989351234567', '09351234567'],
    ['00989221234567', '09221234567'],
    ['(0912) 123-4567', '09121234567'],
    ['0912,123,45,67', '09121234567'],
    ['09412345678', '09412345678'],
  ])('%s → %s', (typed, canonical) => {
    expect(canonicalMobile(typed)).toBe(canonical);
  });

  it.each([
    ['08121234567', 'no 9'],
    ['09011234567', '0 after the 9'],
    ['09511234567', '5 after the 9'],
    ['0915123456', 'seven digits after 91'],
    ['091212345678', 'a digit too many'],
    ['19121234567', 'a digit before the number'],
    ['9 121234567', 'a separator between 9 and its second digit'],
    ['0912---1234567', 'three separators'],
    ['', 'empty'],
    ['۰۹۱۲۱۲۳۴۵۶۷', 'Persian digits'],
  ])('refuses %s (%s)', (typed) => {
    expect(canonicalMobile(typed)).toBeNull();
  });
});
