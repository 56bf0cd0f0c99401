/*
 * Checks that products keep the order of the text, id 2 before id 1, that null or absent fields
 * read as undefined, and that a price written as 850 throws.
 */
import { describe, expect, test } from 'vitest';
import { GetProductListResponse } from '../../../../src/api/models/ProductModel.ts';
import { parsedList } from '../../../fixtures/world.ts';

describe('products', () => {
  test('a product list keeps its order and fractions', () => {
    const r = GetProductListResponse.fromJson(
      parsedList('{"id":2,"name":"PET","minPrice":850.9,"maxPrice":999.5},{"id":1,"name":null,"logo":"x"}'),
    );
    expect(r.msgData.map((p) => [p.id, p.name, p.minPrice])).toEqual([
      [2, 'PET', 850.9],
      [1, undefined, undefined],
    ]);
    expect(() => GetProductListResponse.fromJson(parsedList('{"minPrice":850}'))).toThrow();
  });
});
