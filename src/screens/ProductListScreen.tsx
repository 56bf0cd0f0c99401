/*
 * Lists today's product prices as cards, with items and loaded flag taken from a view model. A tap
 * on a card opens a dialog with that product's image and description over the list.
 */
import type { ProductModel } from '../api/models/ProductModel.ts';
import { useViewModel } from '../base/useViewModel.ts';
import { CardList } from '../components/CardList.tsx';
import { ProductCard } from '../components/ProductCard.tsx';
import { DialogUtil } from '../utils/DialogUtil.tsx';
import { Util } from '../utils/Util.tsx';
import { ProductListViewModel } from '../view-models/ProductListViewModel.ts';

/**
 * A missing description becomes '' because the dialog requires a string; a missing id is passed on
 * unchanged.
 */
const showInfo = (p: ProductModel) => DialogUtil.showInfoDialog(p.id, p.description ?? '');

export const EMPTY_PRICES = 'قیمت‌های امروز هنوز اعلام نشده است. کمی بعد دوباره سر بزنید.';

export function ProductListScreen() {
  const vm = useViewModel(() => new ProductListViewModel());
  return (
    <div class="screen">
      {Util.getAppBar('قیمتهای امروز')}
      <main class="screen-body">
        <CardList items={vm.productList} loaded={vm.loaded} empty={EMPTY_PRICES}>
          {(p) => <ProductCard product={p} onTap={() => showInfo(p)} />}
        </CardList>
      </main>
    </div>
  );
}
