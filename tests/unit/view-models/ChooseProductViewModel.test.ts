/*
 * Checks the product step of a sale, where the weights set on the fetched products decide the
 * estimate, the selection and what the next step receives. The product records are shared, not
 * copied, so a changed weight shows in all three. `setSellRequest` supplies the address first;
 * `nextStep` then checks the input, fills `Products` and opens the time step. This screen closes
 * only if that step returns true.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AddressModel } from '../../../src/api/models/AddressModel.ts';
import { navigator } from '../../../src/core/navigator.ts';
import { routes } from '../../../src/routes.tsx';
import { currentSnackBar } from '../../../src/utils/SnackBarUtils.ts';
import { ChooseProductViewModel } from '../../../src/view-models/ChooseProductViewModel.ts';
import {
  envelope,
  fakeService,
  homeWorld,
  PRODUCTS_TEXT,
  placeholder,
  product,
  settle,
  stack,
} from '../../fixtures/world.ts';

const ACCEPTED = new AddressModel('تهران، منطقه ۶، یوسف‌آباد', { latitude: 35.72, longitude: 51.41 });

beforeEach(async () => {
  await homeWorld();
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The fake service must be installed before this is called, because building the view model
 * already starts the product fetch that `settle` waits for.
 */
async function openedOn(address = ACCEPTED): Promise<ChooseProductViewModel> {
  const vm = new ChooseProductViewModel();
  vm.setSellRequest(address);
  await settle();
  return vm;
}

describe('the estimate', () => {
  test('follows the steppers over the fetched list', async () => {
    fakeService((r) => (r.url.includes('GetProductList') ? { text: PRODUCTS_TEXT } : undefined));
    const vm = new ChooseProductViewModel();
    expect(vm.getTotalPriceString()).toBe('0 تومان');
    // 2.7 × 850.9 is 2,297.43 and 2.7 × 999.5 is 2,698.65. Both ends lose their fraction, so the
    // upper one reads 2,698 and not 2,699.
    await settle();
    // The third product came with 2.7 kg at 850.9–999.5.
    expect(vm.getTotalPriceString()).toBe('قیمت بین 2,297.00 تا 2,698.00 تومان');
    // The weight comes first and the position second: this sets the third product to 0 kg. The
    // next two calls give 2 kg at 1000–1500 and 3 kg at 200–300, so 2,600 to 3,900.
    vm.updateWeight(0, 2);
    vm.updateWeight(2, 0);
    vm.updateWeight(3, 1);
    expect(vm.getTotalPriceString()).toBe('قیمت بین 2,600.00 تا 3,900.00 تومان');
  });
});

describe('the selection', () => {
  test('keeps the products above 0 kg in list order, as the same records', () => {
    const vm = new ChooseProductViewModel();
    const a = product({ id: 1, weight: 2 });
    const b = product({ id: 2, weight: 0 });
    const c = product({ id: 3 });
    const d = product({ id: 4, weight: 5 });
    vm.productList = [a, b, c, d];
    const selected = vm.getSelectedProducts();
    expect(selected).toHaveLength(2);
    expect(selected[0]).toBe(a);
    expect(selected[1]).toBe(d);
    expect(vm.hasProductForSell()).toBe(true);
    // The weights are changed on the records directly, so the selection has to be worked out anew
    // on each call.
    a.weight = 0;
    d.weight = 0;
    expect(vm.getSelectedProducts()).toEqual([]);
    expect(vm.hasProductForSell()).toBe(false);
  });

  test('a refused or failed product list leaves the list empty', async () => {
    for (const reply of [envelope(0, 'x'), { status: 500 }]) {
      fakeService(() => reply);
      const vm = await openedOn();
      expect(vm.productList).toEqual([]);
      expect(vm.hasProductForSell()).toBe(false);
    }
  });

  test('setSellRequest copies the accepted point and its text', async () => {
    fakeService();
    const vm = await openedOn();
    expect([vm.sellRequest.MapLat, vm.sellRequest.MapLon, vm.sellRequest.Address]).toEqual([
      35.72,
      51.41,
      'تهران، منطقه ۶، یوسف‌آباد',
    ]);
    // Still empty here: `nextStep` fills the products, and the schedule belongs to the time step.
    expect(vm.sellRequest.Products).toEqual([]);
    expect(vm.sellRequest.Scheduling).toBeUndefined();
  });
});

describe('"مرحله بعد"', () => {
  test.each([
    ['nothing chosen', ACCEPTED, false, 'حداقل یک محصول بازیافتی باید انتخاب کنید'],
    [
      'the service sent an empty address text',
      new AddressModel('', { latitude: 35.72, longitude: 51.41 }),
      true,
      'آدرس را وارد کنید.',
    ],
  ])('%s: error snack bar, nothing opened', async (_name, address, choose, message) => {
    fakeService((r) => (r.url.includes('GetProductList') ? { text: PRODUCTS_TEXT } : undefined));
    const vm = await openedOn(address);
    // Only the third product came with a weight (2.7 kg).
    if (!choose) vm.updateWeight(0, 2);
    const before = stack();
    await vm.nextStep();
    expect(currentSnackBar.value).toMatchObject({ kind: 'error', text: message });
    expect(stack()).toEqual(before);
    // In the address case a product was selected, yet the request stays unfilled: `Products` is
    // set only after both checks pass.
    expect(vm.sellRequest.Products).toEqual([]);
  });

  test('hands the request itself to the time step and closes with true when it does', async () => {
    fakeService((r) => (r.url.includes('GetProductList') ? { text: PRODUCTS_TEXT } : undefined));
    // Two screens lie below the time step, so the test can tell closing the product screen from
    // closing the map as well.
    const mapClosed = navigator.push(placeholder('map'));
    const productClosed = navigator.push(placeholder('products'));
    const vm = await openedOn();
    const chooseTime = vi.spyOn(routes, 'chooseTime');
    vm.updateWeight(2, 0);
    vm.updateWeight(0, 2);
    // Awaited only after the `pop` below, since it does not finish while the time step is open.
    const next = vm.nextStep();
    expect(chooseTime).toHaveBeenCalledWith(vm.sellRequest);
    expect(vm.sellRequest.Products).toEqual([vm.productList[0]]);
    expect(vm.sellRequest.Products[0]).toBe(vm.productList[0]);
    expect(navigator.entries().at(-1)?.route).toBe(chooseTime.mock.results[0]?.value);

    navigator.pop(true); // the time step placed the sale
    await next;
    expect(await productClosed).toBe(true);
    expect(stack()).toHaveLength(2); // home and the map, which acts on the result itself
    navigator.pop(undefined);
    expect(await mapClosed).toBeUndefined();
  });

  test('back from the time step keeps this screen; the next press sends the weights as they are then', async () => {
    fakeService((r) => (r.url.includes('GetProductList') ? { text: PRODUCTS_TEXT } : undefined));
    const productClosed = vi.fn();
    void navigator.push(placeholder('products')).then(productClosed);
    const vm = await openedOn();
    vm.updateWeight(2, 0);
    const first = vm.nextStep();
    // Product 1 was given 2 kg and product 3 came with 2.7 kg from the service.
    expect(vm.sellRequest.Products.map((p) => p.id)).toEqual([1, 3]);
    navigator.pop(undefined);
    await first;
    await settle();
    expect(productClosed).not.toHaveBeenCalled();

    // Products 1 and 3 go to 0 kg and product 2 to 4 kg. The next press must replace the earlier
    // selection, not add to it.
    vm.updateWeight(0, 0);
    vm.updateWeight(0, 2);
    vm.updateWeight(4, 1);
    void vm.nextStep();
    expect(vm.sellRequest.Products.map((p) => [p.id, p.weight])).toEqual([[2, 4]]);
  });
});

describe('selling again', () => {
  test("the list arrives with an old order's weights on the same products; others keep the service's", async () => {
    fakeService((r) => (r.url.includes('GetProductList') ? { text: PRODUCTS_TEXT } : undefined));
    const vm = new ChooseProductViewModel();
    // Called before the list has arrived, so the weights are held until then and matched by id,
    // not by position. An id missing from the list is dropped, and the old 0 kg for product 3 does
    // not replace the 2.7 kg it comes with.
    vm.presetWeightsFrom([
      product({ id: 2, weight: 4 }),
      product({ id: 1, weight: 12.5 }),
      product({ id: 99, weight: 3 }), // no longer sold
      product({ id: 3, weight: 0 }),
    ]);
    let drawnWith: (number | undefined)[] = [];
    // Takes the weights as they stand at a notification, so weights applied without telling the
    // listeners would be missed.
    vm.addListener(() => {
      drawnWith = vm.productList.map((p) => p.weight);
    });
    await settle();
    // Already in place when the list is first drawn: the steppers start from them.
    expect(drawnWith).toEqual([12.5, 4, 2.7]);
    expect(vm.getSelectedProducts().map((p) => p.id)).toEqual([1, 2, 3]);
  });
});
