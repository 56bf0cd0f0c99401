import './OrderDetailsScreen.css';
import type { ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
import type { OrderModel } from '../api/models/OrderModel.ts';
import { useObservable, useViewModel } from '../base/useViewModel.ts';
import { InActivePrimaryButton } from '../components/Buttons.tsx';
import { ProductImage } from '../components/ProductImage.tsx';
import { TextField } from '../components/TextField.tsx';
import { navigator } from '../core/navigator.ts';
import { Observable } from '../core/Observable.ts';
import { DialogUtil } from '../utils/DialogUtil.tsx';
import { PriceUtil } from '../utils/PriceUtil.ts';
import { Util } from '../utils/Util.tsx';
import { weightText } from '../utils/weight.ts';
import {
  OrderDetailsViewModel,
  STATUS_CANCELLED,
  STATUS_CONFIRMED,
  statusRow,
} from '../view-models/OrderDetailsViewModel.ts';

function Section({ title, children }: { title: string; children: ComponentChildren }) {
  return (
    <section class="od-section">
      <h3 class="od-section-title">{title}</h3>
      {children}
    </section>
  );
}

function Line({ label, value }: { label: string; value: string | undefined }) {
  return (
    <p class="od-line">
      {label}
      {value ?? ''}
    </p>
  );
}

/** The amount dialog's content; the field is bound to the screen's amount, so what was typed stays. */
function AmountDialog({ amount, onConfirm }: { amount: Observable<string>; onConfirm: () => void }) {
  const text = useObservable(amount);
  return (
    <>
      <div class="dialog-content">
        <p class="dialog-message">مبلغ دریافت شده از راننده را به تومان وارد نمایید:</p>
        <TextField
          hint="مبلغ به تومان"
          value={text}
          onChange={(t) => {
            amount.value = t;
          }}
          numeric
          align="center"
        />
      </div>
      <div class="dialog-actions">
        <button type="button" class="dialog-action" onClick={onConfirm}>
          تایید
        </button>
      </div>
    </>
  );
}

function StatusRow({
  order,
  vm,
  openAmountDialog,
}: {
  order: OrderModel;
  vm: OrderDetailsViewModel;
  openAmountDialog: () => void;
}) {
  const row = statusRow(order.status);
  if (row === 'none') return <div class="od-status-row" />;
  if (row === 'received') {
    return (
      <div class="od-status-row">
        <b>مبلغ دریافت شده از راننده: {PriceUtil.formatAmount(order.received, '-')}</b>
      </div>
    );
  }
  return (
    <div class="od-status-row button-row">
      {row === 'confirmAndCancel' && (
        <InActivePrimaryButton
          class="grow-2"
          text="تایید و پرداخت"
          tone="blue"
          hasBack={false}
          onTap={openAmountDialog}
        />
      )}
      <InActivePrimaryButton
        class="grow-1"
        text="انصراف"
        tone="orange"
        hasBack={false}
        onTap={() => void vm.set(STATUS_CANCELLED, '')}
      />
    </div>
  );
}

export function OrderDetailsScreen({ order }: { order: OrderModel }) {
  const vm = useViewModel(() => new OrderDetailsViewModel(order));
  // The amount typed in the dialog lives as long as the screen.
  const amount = useRef<Observable<string>>(null);
  amount.current ??= new Observable('');
  const amountText = amount.current;

  const openAmountDialog = () => {
    void navigator.push({
      kind: 'dialog',
      render: () => (
        <AmountDialog
          amount={amountText}
          onConfirm={() => {
            void vm.set(STATUS_CONFIRMED, amountText.value);
            DialogUtil.closeDialog();
          }}
        />
      ),
    });
  };

  const o = vm.order;
  const d = o.driver;
  return (
    <div class="screen">
      {Util.getAppBar('جزییات سفارش')}
      <main class="screen-body order-details">
        <h2 class="od-heading">پیش فاکتور: {vm.getPriceRange()}</h2>

        <Section title="محصولات انتخابی:">
          <ul class="od-products">
            {o.products.map((p, i) => (
              <li key={p.id ?? `p${i}`} class="card od-product">
                <ProductImage id={p.id} size={50} />
                <span class="od-product-text">
                  <b class="od-product-name">{p.name ?? ''}</b>
                  <span class="od-product-weight">{weightText(p.weight)}</span>
                </span>
              </li>
            ))}
          </ul>
        </Section>

        <Section title="آدرس و زمان مراجعه:">
          <div class="card">
            <Line label="آدرس: " value={o.address} />
            <Line label="زمان مراجعه: " value={o.scheduling.description} />
          </div>
        </Section>

        <Section title="راننده حمل شما:">
          <div class="card">
            <Line label="نام و نام خانوادگی: " value={`${d.fName ?? ''} ${d.lName ?? ''}`} />
            <Line label="شماره تماس: " value={d.mobile} />
            <Line label="ماشین: " value={d.carName} />
            <Line label="شماره پلاک: " value={d.carNo} />
          </div>
        </Section>

        <Section title="اقدامات انجام شده:">
          {/* biome-ignore lint/a11y/noNoninteractiveTabindex: it scrolls on its own, so keys must reach it to scroll it */}
          <div class="card od-actions" role="region" aria-label="اقدامات انجام شده" tabIndex={0}>
            <table>
              <colgroup>
                <col class="od-col-date" />
                <col class="od-col-comment" />
              </colgroup>
              <thead>
                <tr>
                  <th scope="col">تاریخ</th>
                  <th scope="col">شرح</th>
                </tr>
              </thead>
              <tbody>
                {o.actions.map((a, i) => (
                  <tr key={a.id ?? `a${i}`}>
                    <td>{a.regDate ?? ''}</td>
                    <td>{a.comment ?? ''}</td>
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
        </Section>

        <StatusRow order={o} vm={vm} openAmountDialog={openAmountDialog} />
      </main>
    </div>
  );
}
