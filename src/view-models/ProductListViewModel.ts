import type { ProductModel } from '../api/models/ProductModel.ts';
import { BaseViewModel } from '../base/BaseViewModel.ts';
import { ProgressOverlay } from '../core/progress.ts';
import { registry } from '../core/registry.ts';
import { GeneralRepository } from '../repositories/GeneralRepository.ts';
import { afterPaint } from '../utils/afterPaint.ts';

/** Today's prices: the service's product list, fetched once per opening. */
export class ProductListViewModel extends BaseViewModel {
  productList: ProductModel[] = [];
  /** Set once the list has been answered: only then does an empty list mean there is nothing. */
  loaded = false;

  constructor(
    readonly generalRepository: Pick<GeneralRepository, 'getProductList'> = registry.find(GeneralRepository),
  ) {
    super();
    void this._fetchProducts();
  }

  async _fetchProducts(): Promise<void> {
    ProgressOverlay.show();
    // The screen's first frame (its bar and the spinner) comes before the request is made.
    await afterPaint();
    const response = await this.generalRepository.getProductList();
    if (response?.msgID !== 1) return;
    this.productList = response.msgData;
    this.loaded = true;
    this._listArrived();
    this.notifyListeners();
  }

  /** Runs when a new list is in, before it is drawn. */
  protected _listArrived(): void {}
}
