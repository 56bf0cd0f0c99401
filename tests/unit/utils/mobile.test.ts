/*
 * Checks that a mobile number is recognised, alone or inside other text, and that the form check
 * answers with the fitting Persian message, or undefined when the input is fine.
 */
import { describe, expect, test } from 'vitest';
import { checkMobile, containsMobile } from '../../../src/utils/mobile.ts';

const WRONG = 'شماره همراه وارد شده صحیح نیست';
const REQUIRED = 'فیلد شماره همراه اجباری است';

describe('the mobile number shape', () => {
  // The leading zero may be missing or be +98, and single separators are accepted, but three
  // dashes in a row are not. The digit after the 9 matters: 0912 and 0944 pass, 0901 and 0951 do
  // not.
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

describe('the mobile check', () => {
  // Empty input gets the message for a required field, not the one for a wrong number.
  test.each([
    ['', REQUIRED],
    ['09121234567', undefined],
    ['9121234567', undefined],
    ['09351234567', undefined],
    ['09131234567', undefined],
    ['09141234567', undefined],
    ['0912123456', WRONG],
    ['09512345678', WRONG],
    ['09912345678', WRONG],
    ['0912-123-4567', undefined],
    ['شماره 09121234567', undefined],
    ['12345678901', WRONG],
  ])('%j gives %j', (text, message) => {
    expect(checkMobile(text)).toBe(message);
  });
});
