/*
 * Pins the exact text that PriceUtil.estimateText returns for a list of products, from empty lists
 * to fractional weights. Each row runs as its own test, named by its first column.
 */
import { describe, expect, test } from 'vitest';
import { PriceUtil } from '../../../src/utils/PriceUtil.ts';
import { product } from '../../fixtures/world.ts';

describe('the estimate', () => {
  // Each bound is the sum of weight times price: 2×1000 + 3×200 = 2,600 and 2×1500 + 3×300 =
  // 3,900. In the last row 2.7×1000.5 = 2701.35 is cut to 2,701.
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
