/*
 * Checks that clip cuts text to a number of UTF-16 units, adds an ellipsis only after a cut and
 * turns null or undefined into an empty text.
 */
import { describe, expect, test } from 'vitest';
import { clip, LONG_TEXT } from '../../../src/utils/clip.ts';

describe('clip', () => {
  test.each([
    ['absent', undefined, 5, ''],
    ['null', null, 5, ''],
    ['shorter', 'سلام', 5, 'سلام'],
    ['exactly the length', 'abcde', 5, 'abcde'],
    ['one longer', 'abcdef', 5, 'abcde…'],
    ['a character of two units is never split', 'abcd😀xyz', 5, 'abcd…'],
    ['a character of two units that fits whole stays', 'abc😀xyz', 5, 'abc😀…'],
  ])('%s', (_, text, max, expected) => {
    expect(clip(text, max)).toBe(expected);
  });

  test('a megabyte of text comes back at the paragraph length with an ellipsis', () => {
    const cut = clip('ب'.repeat(1 << 20));
    // The ellipsis comes on top of the limit, hence the extra one.
    expect(cut).toHaveLength(LONG_TEXT + 1);
    expect(cut.endsWith('…')).toBe(true);
  });
});
