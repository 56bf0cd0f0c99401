/*
 * Checks how the product list view model treats the answer to the single fetch its constructor
 * starts: msgID 1 replaces the list, anything else leaves it alone. A stub repository supplies the
 * answer and counts the calls.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import type { GetProductListResponse, ProductModel } from '../../../src/api/models/ProductModel.ts';
import { progressShowing } from '../../../src/core/progress.ts';
import { ProductListViewModel } from '../../../src/view-models/ProductListViewModel.ts';
import { freshWorld, product, settle } from '../../fixtures/world.ts';

const answer = (msgID: number, msgData: ProductModel[]) => ({ msgID, msgName: '', msgData }) as GetProductListResponse;

beforeEach(async () => {
  await freshWorld();
});

describe('ProductListViewModel', () => {
  // The msgID 2 row carries a product on purpose: the expected empty result shows that its data is
  // ignored, not that there was none.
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
    // Read before settling, since the overlay must be up as soon as construction returns.
    expect(progressShowing.value).toBe(true);
    await settle();
    expect(calls).toBe(1);
    expect(vm.productList.map((p) => p.id)).toEqual(ids);
  });
});
