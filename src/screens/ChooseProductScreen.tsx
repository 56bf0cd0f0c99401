/*
 * Lets the user set a weight for each product and shows the estimated total. The address, and any
 * weights from an old order, go into the view model as it is created; weight changes then go back
 * by list position, and `nextStep` carries the sale on.
 */
import './ChooseProductScreen.css';
import type { AddressModel } from '../api/models/AddressModel.ts';
import type { ProductModel } from '../api/models/ProductModel.ts';
import { useViewModel } from '../base/useViewModel.ts';
import { PrimaryButton } from '../components/Buttons.tsx';
import { CardList } from '../components/CardList.tsx';
import { PINNED_BOTTOM } from '../components/Overlays.tsx';
import { ProductCard } from '../components/ProductCard.tsx';
import { QuickSellingWidget } from '../components/QuickSellingWidget.tsx';
import { clip, SHORT_TEXT } from '../utils/clip.ts';
import { DialogUtil } from '../utils/DialogUtil.tsx';
import { Util } from '../utils/Util.tsx';
import { ChooseProductViewModel } from '../view-models/ChooseProductViewModel.ts';

/** `weightsFrom`: the products of an order sold again, whose weights the list starts with. */
export function ChooseProductScreen({
  address,
  weightsFrom,
}: {
  address: AddressModel;
  /**
   * Undefined is spelled out because the screen table passes this prop even when there is no old
   * order; under `exactOptionalPropertyTypes` the question mark alone would refuse that.
   */
  weightsFrom?: readonly ProductModel[] | undefined;
}) {
  const vm = useViewModel(() => {
    const m = new ChooseProductViewModel();
    m.setSellRequest(address);
    // An empty array is still truthy, so only a missing list skips this step.
    if (weightsFrom) m.presetWeightsFrom(weightsFrom);
    return m;
  });
  // Plus and minus share one handler, so `count` alone must tell `updateWeight` what changed. The
  // index is the row's position in `productList`, so the rows must be drawn in that order.
  return (
    <div class="screen">
      {Util.getAppBar('انتخاب ضایعات')}
      <main class="screen-body choose-product">
        <CardList items={vm.productList} class="product-cards">
          {(p, index) => (
            <ProductCard product={p} onTap={() => DialogUtil.showInfoDialog(p.id, p.description ?? '')}>
              <div class="product-weight">
                <b>کیلو:</b>
                <QuickSellingWidget
                  weight={p.weight}
                  label={clip(p.name, SHORT_TEXT)}
                  onPlus={(count) => vm.updateWeight(count, index)}
                  onMinus={(count) => vm.updateWeight(count, index)}
                />
              </div>
            </ProductCard>
          )}
        </CardList>
        <div class="card estimate-card" {...PINNED_BOTTOM}>
          <p class="estimate">
            <span>حدود قیمت کل:</span> <b>{vm.getTotalPriceString()}</b>
          </p>
          <PrimaryButton class="full" text="مرحله بعد" onTap={() => void vm.nextStep()} />
        </div>
      </main>
    </div>
  );
}
