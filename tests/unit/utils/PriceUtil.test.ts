/*
 * Checks how amounts, credits, ranges and estimates become price text. The rule running through
 * the cases is that fractions are cut toward zero and the result is then written with grouped
 * thousands and two decimals. Missing values follow separate paths: depending on the method they
 * give a short zero, an empty string or the caller's fallback.
 */
import { describe, expect, test } from 'vitest';
import { UserModel } from '../../../src/api/models/UserModel.ts';
import { PriceUtil } from '../../../src/utils/PriceUtil.ts';
import { product } from '../../fixtures/world.ts';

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
    // The two amounts are not sorted, so a minimum above the maximum is shown as it is.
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
    // `toBe` compares with `Object.is`, so the -0.4 row also demands a plain 0: `Math.trunc(-0.4)`
    // alone gives -0 and would fail.
    expect(PriceUtil.cut(x)).toBe(n);
  });
});

// The sign is dropped, so -125.7 reads 125.00. No user and a user without credit both give the
// short zero, without decimals.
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

describe('the balance line', () => {
  // -0.4 is a known credit that cuts to 0.00, while `undefined` gives the short zero, so the two
  // must not be merged into one case.
  test.each([
    [-12.7, '12.00 تومان'],
    [250.9, '250.00 تومان'],
    [-0.4, '0.00 تومان'],
    [1234567.0, '1,234,567.00 تومان'],
    [undefined, '0 تومان'],
  ])('credit %s reads %s', (credit, text) => {
    expect(PriceUtil.creditText(credit)).toBe(text);
  });
});

describe('the estimate', () => {
  // Each bound is the sum of weight times price: 2×1000 + 3×200 = 2600 and 2×1500 + 3×300 = 3900.
  // Cutting comes last: 2.7×1000.5 = 2701.35 reads 2,701.00, whereas cutting the price first would
  // give 2,700. Products without a weight add nothing.
  test.each([
    ['no products', [], '0 تومان'],
    [
      'only weights of 0 or none',
      [product({ weight: 0, minPrice: 1000, maxPrice: 1500 }), product({ minPrice: 9 })],
      '0 تومان',
    ],
    [
      '2 kg at 1000–1500 and 3 kg at 200–300',
      [product({ weight: 2, minPrice: 1000, maxPrice: 1500 }), product({ weight: 3, minPrice: 200, maxPrice: 300 })],
      'قیمت بین 2,600.00 تا 3,900.00 تومان',
    ],
    [
      'totals are cut, not rounded',
      [product({ weight: 1, minPrice: 850.9, maxPrice: 999.5 })],
      'قیمت بین 850.00 تا 999.00 تومان',
    ],
    ['a missing price counts as 0', [product({ weight: 2, maxPrice: 300 })], 'قیمت بین 0.00 تا 600.00 تومان'],
    ['a weight with no prices at all', [product({ weight: 4 })], '0 تومان'],
    [
      'fractions are summed before cutting',
      [product({ weight: 2.7, minPrice: 1000.5, maxPrice: 1000.5 })],
      'قیمت بین 2,701.00 تا 2,701.00 تومان',
    ],
  ])('%s', (_name, products, text) => {
    expect(PriceUtil.estimateText(products)).toBe(text);
  });
});

describe('priceRangeText', () => {
  // Unlike the estimate, which counts a missing price as 0, a single product's range needs both
  // prices and is otherwise empty.
  test.each([
    ['prices are cut, not rounded', { minPrice: 850.9, maxPrice: 999.5 }, 'قیمت بین 850.00 تا 999.00 تومان'],
    ['grouped by three', { minPrice: 420000.0, maxPrice: 485000.5 }, 'قیمت بین 420,000.00 تا 485,000.00 تومان'],
    ['written in the order given', { minPrice: 20.0, maxPrice: 10.0 }, 'قیمت بین 20.00 تا 10.00 تومان'],
    ['a missing price shows no range', { minPrice: 850.0 }, ''],
  ])('%s', (_name, fields, text) => {
    expect(PriceUtil.priceRangeText(product(fields))).toBe(text);
  });
});

describe('formatAmount', () => {
  // The fallback stands for a missing amount only; -0.5 is a real amount and reads 0.00, without a
  // minus sign.
  test.each([
    [72000.9, '72,000.00 تومان'],
    [-0.5, '0.00 تومان'],
    [undefined, '-'],
  ])('received %s reads "%s"', (received, text) => {
    expect(PriceUtil.formatAmount(received, '-')).toBe(text);
  });
});
