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
