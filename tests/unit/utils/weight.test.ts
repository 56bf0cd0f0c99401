/*
 * Checks that a weight keeps at least one decimal place and is never rounded, and that an absent
 * weight gives empty text.
 */
import { describe, expect, test } from 'vitest';
import { weightText } from '../../../src/utils/weight.ts';

describe('weightText', () => {
  test.each([
    [12, '12.0 کیلوگرم'],
    [12.5, '12.5 کیلوگرم'],
    [0, '0.0 کیلوگرم'],
    [0.1 + 0.2, '0.30000000000000004 کیلوگرم'],
    [undefined, ''],
  ])('weight %s reads "%s"', (weight, text) => {
    expect(weightText(weight)).toBe(text);
  });
});
