import type { AddressModel } from '../api/models/AddressModel.ts';
import type { ProductModel } from '../api/models/ProductModel.ts';
import { SellRequest } from '../api/models/SellRequest.ts';
import { navigator } from '../core/navigator.ts';
import { routes } from '../routes.tsx';
import { PriceUtil } from '../utils/PriceUtil.ts';
import { SnackBarUtils } from '../utils/SnackBarUtils.ts';
import { ProductListViewModel } from './ProductListViewModel.ts';

/** Product choice: the price list (fetched as today's prices fetch it) with the weights the user sets. */
export class ChooseProductViewModel extends ProductListViewModel {
  readonly sellRequest = new SellRequest();
  /** The address text that "مرحله بعد" checks, loaded from the accepted place. */
  addressText = '';
  /** Weights by product to set once the list arrives: those of an order sold again. */
  private presetWeights: ReadonlyMap<number, number> | undefined;

  /** Weights for the list on its way: each product's that of the same product in `products`. */
  presetWeightsFrom(products: readonly ProductModel[]): void {
    const weights = new Map<number, number>();
    for (const p of products) if (p.id !== undefined && (p.weight ?? 0) > 0) weights.set(p.id, p.weight ?? 0);
    this.presetWeights = weights;
  }

  // Set before the list is first drawn: the steppers start from the weights they are drawn with.
  protected override _listArrived(): void {
    const weights = this.presetWeights;
    if (!weights) return;
    for (const p of this.productList) {
      const weight = p.id === undefined ? undefined : weights.get(p.id);
      if (weight !== undefined) p.weight = weight;
    }
    this.presetWeights = undefined;
  }

  setSellRequest(address: AddressModel): void {
    this.sellRequest.MapLat = address.latLng?.latitude;
    this.sellRequest.MapLon = address.latLng?.longitude;
    this.sellRequest.Address = address.text;
    this.addressText = address.text;
    this.notifyListeners();
  }

  updateWeight(weight: number, index: number): void {
    const product = this.productList[index];
    if (!product) return;
    product.weight = weight;
    this.notifyListeners();
  }

  /** The products with a weight above 0, in list order: the same records, not copies. */
  getSelectedProducts(): ProductModel[] {
    return this.productList.filter((p) => (p.weight ?? 0) > 0);
  }

  hasProductForSell(): boolean {
    return this.productList.some((p) => (p.weight ?? 0) > 0);
  }

  getTotalPriceString(): string {
    return PriceUtil.estimateText(this.productList);
  }

  /** "مرحله بعد": checks the choice and the address, then opens the time step; closes after a placed sale. */
  async nextStep(): Promise<void> {
    if (!this.hasProductForSell()) {
      SnackBarUtils.showErrorSnackBar('حداقل یک محصول بازیافتی باید انتخاب کنید');
      return;
    }
    if (this.addressText === '') {
      SnackBarUtils.showErrorSnackBar('آدرس را وارد کنید.');
      return;
    }
    this.sellRequest.Products = this.getSelectedProducts();
    const result = await navigator.push(routes.chooseTime(this.sellRequest));
    if (result === true && !this.closed) navigator.pop(true);
  }
}
