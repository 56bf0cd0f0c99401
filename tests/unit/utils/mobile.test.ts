import { describe, expect, test } from 'vitest';
import { containsMobile } from '../../../src/utils/mobile.ts';

describe('the mobile number shape', () => {
  test.each([
    ['09121234567', true],
    ['9121234567', true],
    ['912-1234567', true],
    ['+989121234567', true],
    ['0912 123 4567', true],
    ['(912) 123-4567', true],
    ['09441234567', true],
    ['تلفن من 09121234567 است', true],
    ['08121234567', false],
    ['09011234567', false],
    ['09511234567', false],
    ['0915123456', false],
    ['912---1234567', false],
    ['', false],
  ])('%s → %s', (text, ok) => {
    expect(containsMobile(text)).toBe(ok);
  });
});
