import type { ProductModel } from '../api/models/ProductModel.ts';
import { BaseViewModel } from '../base/BaseViewModel.ts';
import { ProgressOverlay } from '../core/progress.ts';
import { registry } from '../core/registry.ts';
import { GeneralRepository } from '../repositories/GeneralRepository.ts';
import { PriceUtil } from '../utils/PriceUtil.ts';

/** "قیمت بین … تا … تومان" with both prices cut to whole Toman; nothing when a price is missing. */
export function priceRangeText(p: ProductModel): string {
  if (p.minPrice === undefined || p.maxPrice === undefined) return '';
  return PriceUtil.formatPriceBetween(PriceUtil.cut(p.minPrice), PriceUtil.cut(p.maxPrice));
}

/** Today's prices: the service's product list, fetched once per opening. */
export class ProductListViewModel extends BaseViewModel {
  productList: ProductModel[] = [];

  constructor(
    readonly generalRepository: Pick<GeneralRepository, 'getProductList'> = registry.find(GeneralRepository),
  ) {
    super();
    void this._fetchProducts();
  }

  async _fetchProducts(): Promise<void> {
    ProgressOverlay.show();
    const response = await this.generalRepository.getProductList();
    if (response?.msgID !== 1) return;
    this.productList = response.msgData;
    this.notifyListeners();
  }
}
