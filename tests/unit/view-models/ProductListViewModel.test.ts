import { beforeEach, describe, expect, test } from 'vitest';
import type { GetProductListResponse, ProductModel } from '../../../src/api/models/ProductModel.ts';
import { progressShowing } from '../../../src/core/progress.ts';
import { PriceUtil } from '../../../src/utils/PriceUtil.ts';
import { ProductListViewModel } from '../../../src/view-models/ProductListViewModel.ts';
import { freshWorld, product, settle } from '../../fixtures/world.ts';

const answer = (msgID: number, msgData: ProductModel[]) => ({ msgID, msgName: '', msgData }) as GetProductListResponse;

beforeEach(async () => {
  await freshWorld();
});

describe('ProductListViewModel', () => {
  test.each([
    ['msgID 1 replaces the list', answer(1, [product({ id: 1 }), product({ id: 2 })]), [1, 2]],
    ['an empty list is an empty screen', answer(1, []), []],
    ['another msgID leaves the list as it was', answer(2, [product({ id: 1 })]), []],
    ['no answer leaves the list as it was', undefined, []],
  ])('%s', async (_name, response, ids) => {
    let calls = 0;
    const vm = new ProductListViewModel({
      getProductList: async () => {
        calls++;
        return response;
      },
    });
    expect(progressShowing.value).toBe(true);
    await settle();
    expect(calls).toBe(1);
    expect(vm.productList.map((p) => p.id)).toEqual(ids);
  });
});

describe('priceRangeText', () => {
  test.each([
    ['prices are cut, not rounded', { minPrice: 850.9, maxPrice: 999.5 }, 'قیمت بین 850.00 تا 999.00 تومان'],
    ['grouped by three', { minPrice: 420000.0, maxPrice: 485000.5 }, 'قیمت بین 420,000.00 تا 485,000.00 تومان'],
    ['written in the order given', { minPrice: 20.0, maxPrice: 10.0 }, 'قیمت بین 20.00 تا 10.00 تومان'],
    ['a missing price shows no range', { minPrice: 850.0 }, ''],
  ])('%s', (_name, fields, text) => {
    expect(PriceUtil.priceRangeText(product(fields))).toBe(text);
  });
});
