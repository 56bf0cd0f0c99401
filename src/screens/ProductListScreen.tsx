import './ProductListScreen.css';
import type { ProductModel } from '../api/models/ProductModel.ts';
import { useViewModel } from '../base/useViewModel.ts';
import { ProductImage } from '../components/ProductImage.tsx';
import { DialogUtil } from '../utils/DialogUtil.tsx';
import { Util } from '../utils/Util.tsx';
import { ProductListViewModel, priceRangeText } from '../view-models/ProductListViewModel.ts';

function ProductCard({ product }: { product: ProductModel }) {
  return (
    <li>
      <button
        type="button"
        class="card product-card"
        onClick={() => DialogUtil.showInfoDialog(product.id, product.description ?? '')}
      >
        <ProductImage id={product.id} size={70} />
        <span class="product-card-text">
          <b class="product-card-name">{product.name ?? ''}</b>
          <span class="product-card-price">{priceRangeText(product)}</span>
        </span>
      </button>
    </li>
  );
}

export function ProductListScreen() {
  const vm = useViewModel(() => new ProductListViewModel());
  return (
    <div class="screen">
      {Util.getAppBar('قیمتهای امروز')}
      <main class="screen-body">
        <ul class="product-list">
          {vm.productList.map((p, i) => (
            <ProductCard key={p.id ?? `p${i}`} product={p} />
          ))}
        </ul>
      </main>
    </div>
  );
}
