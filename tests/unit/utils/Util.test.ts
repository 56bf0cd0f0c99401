import { describe, expect, test } from 'vitest';
import { Util } from '../../../src/utils/Util.tsx';

describe('Util', () => {
  test.each([
    ['1405/09/28 14:30', '1405/09/28'],
    ['1405/09/28', '1405/09/28'],
    [' 14:30', ''],
    ['', ''],
  ])('removeTime(%j) = %j', (text, date) => {
    expect(Util.removeTime(text)).toBe(date);
  });

  test('the dialler is only opened for a number of digits', async () => {
    await expect(Util.launchCaller('02188776655; javascript:alert(1)')).rejects.toThrow(
      'Could not call tel:02188776655; javascript:alert(1)',
    );
    await expect(Util.launchCaller('')).rejects.toThrow('Could not call tel:');
  });

  test.each([
    'javascript:alert(1)',
    ' JaVaScRiPt:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,x',
    '//evil.test',
    'tel:123',
  ])('launchUrl refuses %j', async (link) => {
    await expect(Util.launchUrl(link)).rejects.toThrow(`Could not launch ${link}`);
  });
});
