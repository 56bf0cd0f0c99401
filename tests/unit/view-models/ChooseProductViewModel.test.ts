import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AddressModel } from '../../../src/api/models/AddressModel.ts';
import { ProductModel } from '../../../src/api/models/ProductModel.ts';
import { navigator } from '../../../src/core/navigator.ts';
import { routes } from '../../../src/routes.tsx';
import { currentSnackBar } from '../../../src/utils/SnackBarUtils.ts';
import { ChooseProductViewModel } from '../../../src/view-models/ChooseProductViewModel.ts';
import { estimateText } from '../../../src/view-models/sellEstimate.ts';
import { envelope, fakeService, homeWorld, PRODUCTS_TEXT, placeholder, settle, stack } from '../../fixtures/world.ts';

const product = (fields: Partial<ProductModel>) => Object.assign(new ProductModel(), fields);
const ACCEPTED = new AddressModel('تهران، منطقه ۶، یوسف‌آباد', { latitude: 35.72, longitude: 51.41 });

beforeEach(async () => {
  await homeWorld();
});
afterEach(() => {
  vi.restoreAllMocks();
});

async function openedOn(address = ACCEPTED): Promise<ChooseProductViewModel> {
  const vm = new ChooseProductViewModel();
  vm.setSellRequest(address);
  await settle();
  return vm;
}

describe('the estimate', () => {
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
    expect(estimateText(products)).toBe(text);
  });

  test('follows the steppers over the fetched list', async () => {
    fakeService((r) => (r.url.includes('GetProductList') ? { text: PRODUCTS_TEXT } : undefined));
    const vm = new ChooseProductViewModel();
    expect(vm.getTotalPriceString()).toBe('0 تومان');
    await settle();
    // The third product came with 2.7 kg at 850.9–999.5.
    expect(vm.getTotalPriceString()).toBe('قیمت بین 2,297.00 تا 2,698.00 تومان');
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
    expect(vm.sellRequest.Products).toEqual([]);
  });

  test('hands the request itself to the time step and closes with true when it does', async () => {
    fakeService((r) => (r.url.includes('GetProductList') ? { text: PRODUCTS_TEXT } : undefined));
    const mapClosed = navigator.push(placeholder('map'));
    const productClosed = navigator.push(placeholder('products'));
    const vm = await openedOn();
    const chooseTime = vi.spyOn(routes, 'chooseTime');
    vm.updateWeight(2, 0);
    vm.updateWeight(0, 2);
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
    expect(vm.sellRequest.Products.map((p) => p.id)).toEqual([1, 3]);
    navigator.pop(undefined);
    await first;
    await settle();
    expect(productClosed).not.toHaveBeenCalled();

    vm.updateWeight(0, 0);
    vm.updateWeight(0, 2);
    vm.updateWeight(4, 1);
    void vm.nextStep();
    expect(vm.sellRequest.Products.map((p) => [p.id, p.weight])).toEqual([[2, 4]]);
  });
});
