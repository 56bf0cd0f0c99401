import { describe, expect, test } from 'vitest';
import { UserModel } from '../../../src/api/models/UserModel.ts';
import { checkBaseUrl } from '../../../src/settings.ts';
import { onlyAsciiDigits, toAsciiDigits } from '../../../src/utils/digits.ts';
import { containsMobile } from '../../../src/utils/mobile.ts';
import { PriceUtil } from '../../../src/utils/PriceUtil.ts';
import { Util } from '../../../src/utils/Util.tsx';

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

describe('digits', () => {
  test('Persian and Arabic-Indic digits become ASCII, nothing else changes', () => {
    expect(toAsciiDigits('۰۹۱۲-٣٤٥ abc')).toBe('0912-345 abc');
    expect(onlyAsciiDigits('۶۰۳۷-۹۹ x1')).toBe('6037991');
  });
});

describe('PriceUtil', () => {
  test.each([
    [0, '0.00 تومان'],
    [999, '999.00 تومان'],
    [1000, '1,000.00 تومان'],
    [1250000, '1,250,000.00 تومان'],
  ])('formatPrice(%i)', (n, text) => {
    expect(PriceUtil.formatPrice(n)).toBe(text);
  });

  test('formatPriceBetween writes the amounts in the order given', () => {
    expect(PriceUtil.formatPriceBetween(1000, 2500)).toBe('قیمت بین 1,000.00 تا 2,500.00 تومان');
    expect(PriceUtil.formatPriceBetween(2500, 1000)).toBe('قیمت بین 2,500.00 تا 1,000.00 تومان');
  });

  test.each([
    [850.9, 850],
    [-250.0, -250],
    [99.99, 99],
    [-0.4, 0],
    [undefined, 0],
  ])('cut(%s) = %s (toward zero, never rounded)', (x, n) => {
    expect(PriceUtil.cut(x)).toBe(n);
  });
});

test.each([
  [undefined, '0 تومان'],
  [{}, '0 تومان'],
  [{ credit: 250.0 }, '250.00 تومان'],
  [{ credit: -250.0 }, '250.00 تومان'],
  [{ credit: -125.7 }, '125.00 تومان'],
  [{ credit: 384500.5 }, '384,500.00 تومان'],
])('the home header shows the credit %j as %s', (fields, text) => {
  expect(PriceUtil.creditText((fields && Object.assign(new UserModel(), fields))?.credit)).toBe(text);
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

describe('the base address setting', () => {
  test.each([
    [undefined, 'https://app.test/api'],
    ['', 'https://app.test/api'],
    ['https://svc.example/api/', 'https://svc.example/api'],
    ['http://127.0.0.1:8080/api', 'http://127.0.0.1:8080/api'],
    ['http://localhost:9000/api', 'http://localhost:9000/api'],
    ['http://[::1]:9000/api', 'http://[::1]:9000/api'],
  ])('%j → %s', (raw, base) => {
    expect(checkBaseUrl(raw, 'https://app.test')).toBe(base);
  });

  test.each(['http://svc.example/api', 'ftp://svc.example/api', '/api', 'https://svc.example/api?x=1'])(
    '%j is refused',
    (raw) => {
      expect(() => checkBaseUrl(raw, 'https://app.test')).toThrow();
    },
  );
});
