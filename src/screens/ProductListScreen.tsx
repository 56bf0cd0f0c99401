import type { ProductModel } from '../api/models/ProductModel.ts';
import { useViewModel } from '../base/useViewModel.ts';
import { EmptyState } from '../components/EmptyState.tsx';
import { ProductCard } from '../components/ProductCard.tsx';
import { DialogUtil } from '../utils/DialogUtil.tsx';
import { Util } from '../utils/Util.tsx';
import { ProductListViewModel } from '../view-models/ProductListViewModel.ts';

const showInfo = (p: ProductModel) => DialogUtil.showInfoDialog(p.id, p.description ?? '');

export const EMPTY_PRICES = 'قیمت‌های امروز هنوز اعلام نشده است. کمی بعد دوباره سر بزنید.';

export function ProductListScreen() {
  const vm = useViewModel(() => new ProductListViewModel());
  return (
    <div class="screen">
      {Util.getAppBar('قیمتهای امروز')}
      <main class="screen-body">
        <ul class="card-list">
          {vm.productList.map((p, i) => (
            <li key={p.id ?? `p${i}`}>
              <ProductCard product={p} onTap={() => showInfo(p)} />
            </li>
          ))}
        </ul>
        {vm.loaded && vm.productList.length === 0 && <EmptyState text={EMPTY_PRICES} />}
      </main>
    </div>
  );
}
