import './ChooseProductScreen.css';
import type { AddressModel } from '../api/models/AddressModel.ts';
import { useViewModel } from '../base/useViewModel.ts';
import { PrimaryButton } from '../components/Buttons.tsx';
import { ProductImage } from '../components/ProductImage.tsx';
import { QuickSellingWidget } from '../components/QuickSellingWidget.tsx';
import { DialogUtil } from '../utils/DialogUtil.tsx';
import { PriceUtil } from '../utils/PriceUtil.ts';
import { Util } from '../utils/Util.tsx';
import { ChooseProductViewModel } from '../view-models/ChooseProductViewModel.ts';

export function ChooseProductScreen({ address }: { address: AddressModel }) {
  const vm = useViewModel(() => {
    const m = new ChooseProductViewModel();
    m.setSellRequest(address);
    return m;
  });
  return (
    <div class="screen">
      {Util.getAppBar('انتخاب ضایعات')}
      <main class="screen-body choose-product">
        <ul class="product-cards">
          {vm.productList.map((p, index) => (
            <li key={p.id ?? `i${index}`}>
              <div class="card product-card" onClick={() => DialogUtil.showInfoDialog(p.id, p.description ?? '')}>
                <button type="button" class="product-info" aria-label={`توضیحات ${p.name ?? ''}`}>
                  <ProductImage id={p.id} size={70} />
                </button>
                <div class="product-lines">
                  <b class="product-name">{p.name ?? ''}</b>
                  <span class="product-price">
                    {PriceUtil.formatPriceBetween(PriceUtil.cut(p.minPrice), PriceUtil.cut(p.maxPrice))}
                  </span>
                  <div class="product-weight">
                    <b>کیلو:</b>
                    <QuickSellingWidget
                      weight={p.weight}
                      label={p.name ?? ''}
                      onPlus={(count) => vm.updateWeight(count, index)}
                      onMinus={(count) => vm.updateWeight(count, index)}
                    />
                  </div>
                </div>
              </div>
            </li>
          ))}
        </ul>
        <div class="card estimate-card">
          <p class="estimate">
            <span>حدود قیمت کل:</span> <b>{vm.getTotalPriceString()}</b>
          </p>
          <PrimaryButton class="full" text="مرحله بعد" onTap={() => void vm.nextStep()} />
        </div>
      </main>
    </div>
  );
}
