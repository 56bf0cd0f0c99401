/*
 * Checks the date trimming, the dialling and the link launching of Util. Dialling goes through the
 * shared platform.links, so tests of it swap in a recorder whose canOpen still asks the real
 * opener and whose open only notes the address. The real opener is put back after each test, so no
 * recorder leaks into the next one.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { type LinkOpener, platform } from '../../../src/platform/linkOpener.ts';
import { Util } from '../../../src/utils/Util.tsx';

const realLinks = platform.links;
afterEach(() => {
  platform.links = realLinks;
});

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
    ['021-8877 6655', 'tel:02188776655'],
    ['(021) 88776655', 'tel:02188776655'],
    ['+98 21 8877-6655', 'tel:+982188776655'],
    ['02188776655', 'tel:02188776655'],
  ])('the dialler gets %j as %j: spaces, dashes and parentheses are dropped', async (number, address) => {
    const opened: string[] = [];
    platform.links = { canOpen: (a) => realLinks.canOpen(a), open: (a) => opened.push(a) } satisfies LinkOpener;
    await Util.launchCaller(number);
    expect(opened).toEqual([address]);
  });

  test.each(['021.8877.6655', '021-8877 665x', '--'])('%j still dials nothing', async (number) => {
    const opened: string[] = [];
    platform.links = { canOpen: (a) => realLinks.canOpen(a), open: (a) => opened.push(a) };
    // The error quotes the number as typed, dots and dashes included, not a reduced form.
    await expect(Util.launchCaller(number)).rejects.toThrow(`Could not call tel:${number}`);
    // The refusal has to come before open is reached. For '--' nothing is left to dial once the
    // dashes are dropped.
    expect(opened).toEqual([]);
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
