import type { ProductModel } from '../api/models/ProductModel.ts';
import { useViewModel } from '../base/useViewModel.ts';
import { ProductCard } from '../components/ProductCard.tsx';
import { DialogUtil } from '../utils/DialogUtil.tsx';
import { Util } from '../utils/Util.tsx';
import { ProductListViewModel } from '../view-models/ProductListViewModel.ts';

const showInfo = (p: ProductModel) => DialogUtil.showInfoDialog(p.id, p.description ?? '');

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
      </main>
    </div>
  );
}
