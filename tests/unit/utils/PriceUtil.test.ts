import { describe, expect, test } from 'vitest';
import { UserModel } from '../../../src/api/models/UserModel.ts';
import { PriceUtil } from '../../../src/utils/PriceUtil.ts';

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
