/*
 * Shows one order and offers the actions its status permits. A single view model, made from the
 * order passed in, is handed to the smaller components, which read from it and call back into it.
 * Confirming goes through a dialog whose typed amount belongs to the screen and ends in vm.set
 * with the confirmed status; cancelling calls vm.set straight from the button. The app bar button
 * and the pull gesture share one refresh function, while the foreground hook has its own callbacks
 * for stale data and for polling.
 */
import './OrderDetailsScreen.css';
import type { ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
import type { OrderModel } from '../api/models/OrderModel.ts';
import { useObservable, useViewModel } from '../base/useViewModel.ts';
import { InActivePrimaryButton } from '../components/Buttons.tsx';
import { OrderTimeline } from '../components/OrderTimeline.tsx';
import { ProductImage } from '../components/ProductImage.tsx';
import { PullToRefresh, RefreshButton, useForeground } from '../components/Refresh.tsx';
import { TextField } from '../components/TextField.tsx';
import { navigator } from '../core/navigator.ts';
import { Observable } from '../core/Observable.ts';
import { clip, SHORT_TEXT } from '../utils/clip.ts';
import { DialogUtil } from '../utils/DialogUtil.tsx';
import { ORDER_POLL_MS } from '../utils/freshness.ts';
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

/**
 * Nothing is put between label and value, so each label must bring its own colon and trailing
 * space. An undefined value is passed to clip as it is.
 */
function Line({ label, value }: { label: string; value: string | undefined }) {
  return (
    <p class="od-line">
      {label}
      {clip(value)}
    </p>
  );
}

/**
 * The amount dialog's content; the field is bound to the screen's amount, so what was typed stays. The order's
 * estimate stands above the field, and an amount below its low end is pointed out (it can still be sent).
 */
function AmountDialog({
  amount,
  estimate,
  isBelowEstimate,
  onConfirm,
}: {
  /**
   * Shared with the screen instead of being local state: the field writes each change here, and
   * the confirm handler reads the final text from the same object.
   */
  amount: Observable<string>;
  estimate: { low: number; high: number };
  /**
   * Takes the raw text as typed, so reading it as a number is left to the function passed in. Its
   * result drives only the warning and does not disable the confirm button.
   */
  isBelowEstimate: (typed: string) => boolean;
  onConfirm: () => void;
}) {
  // Subscribes the dialog to the observable, so a change written by the field renders the field
  // and the warning again together.
  const text = useObservable(amount);
  // The status paragraph below stays in the page and only its text changes between '' and the
  // warning. A live region has to exist before its text changes for screen readers to announce it
  // reliably, so don't render it conditionally.
  const below = isBelowEstimate(text);
  return (
    <>
      <div class="dialog-content">
        <p class="dialog-message">مبلغ دریافت شده از راننده را به تومان وارد نمایید:</p>
        <p class="od-dialog-estimate">
          برآورد این سفارش: {PriceUtil.formatPrice(estimate.low)} تا {PriceUtil.formatPrice(estimate.high)}
        </p>
        <TextField
          hint="مبلغ به تومان"
          value={text}
          onChange={(t) => {
            amount.value = t;
          }}
          numeric
          align="center"
        />
        <p class="od-amount-warning" role="status">
          {below ? `این مبلغ کمتر از کمترین برآورد سفارش (${PriceUtil.formatPrice(estimate.low)}) است.` : ''}
        </p>
      </div>
      <div class="dialog-actions">
        <button type="button" class="dialog-action" onClick={onConfirm}>
          تایید
        </button>
      </div>
    </>
  );
}

/** A done order: what the estimate said beside what was received. */
function ReceivedBesideEstimate({ vm }: { vm: OrderDetailsViewModel }) {
  // Comes from the same method that feeds the amount dialog, so both places quote the range in the
  // same way.
  const { low, high } = vm.estimate();
  return (
    <dl class="card od-compare">
      <div>
        <dt>برآورد</dt>
        <dd>
          {PriceUtil.formatPrice(low)} تا {PriceUtil.formatPrice(high)}
        </dd>
      </div>
      <div>
        <dt>دریافت شده</dt>
        <dd>{PriceUtil.formatAmount(vm.order.received, '-')}</dd>
      </div>
    </dl>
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
  // Reduces the numeric status to a kind of row. 'none' and 'received' return early, so whatever
  // gets past them has a cancel button, and 'confirmAndCancel' puts the confirm button in front of
  // it. A new kind added to statusRow would fall through to the cancel button unless it is handled
  // here.
  const row = statusRow(order.status);
  if (row === 'none') return <div class="od-status-row" />;
  if (row === 'received') {
    return (
      <div class="od-status-row">
        <b>مبلغ دریافت شده از راننده: {PriceUtil.formatAmount(order.received, '-')}</b>
      </div>
    );
  }
  // The confirm button only opens the amount dialog; the status is set from there. Cancel calls
  // vm.set itself, with '' in the place where the confirm path passes the typed amount.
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

/** The driver's number; one the dialler can take is a tel: link. */
function DriverNumber({ mobile }: { mobile: string | undefined }) {
  // An empty or missing mobile never reaches telAddress. When no address comes back the number is
  // shown as plain text, and a missing one leaves just the label. In the link, the bdi element
  // keeps the digits left to right inside the right-to-left line.
  const tel = mobile ? Util.telAddress(mobile) : undefined;
  return (
    <p class="od-line">
      شماره تماس:{' '}
      {tel ? (
        <a class="od-tel" href={tel}>
          <bdi dir="ltr">{mobile}</bdi>
        </a>
      ) : (
        (mobile ?? '')
      )}
    </p>
  );
}

/** The driver: one line until one is sent; then name, mobile, car and plate, and a call to the mobile. */
function DriverCard({ vm }: { vm: OrderDetailsViewModel }) {
  // Whether a driver counts as sent is decided by hasDriver, not by the presence of this object.
  // Without one, isArchived picks between the wording for a closed order and the one for an order
  // still waiting.
  const d = vm.order.driver;
  if (!vm.hasDriver()) {
    return (
      <div class="card">
        <p class="od-line od-no-driver">
          {vm.isArchived() ? 'راننده‌ای برای این سفارش تعیین نشد.' : 'هنوز راننده‌ای برای این سفارش تعیین نشده است.'}
        </p>
      </div>
    );
  }
  // Missing names turn into '', which keeps the word undefined out of the joined text: with only
  // the last name X the value is a space followed by X. The call button appears for a non-empty
  // mobile, whether or not DriverNumber could make a link of it.
  return (
    <div class="card">
      <Line label="نام و نام خانوادگی: " value={`${d.fName ?? ''} ${d.lName ?? ''}`} />
      <DriverNumber mobile={d.mobile} />
      <Line label="ماشین: " value={d.carName} />
      <Line label="شماره پلاک: " value={d.carNo} />
      {d.mobile && (
        <button type="button" class="btn btn-outline od-more-button od-call" onClick={() => void vm.callDriver()}>
          تماس با راننده
        </button>
      )}
    </div>
  );
}

export function OrderDetailsScreen({ order }: { order: OrderModel }) {
  const vm = useViewModel(() => new OrderDetailsViewModel(order));
  // Handed both to PullToRefresh as areaRef and to useForeground, so the two work on the same
  // element.
  const body = useRef<HTMLElement>(null);
  // Two separate callbacks: refreshIfStale is the hook's main one, and poll is the tick that goes
  // with the ORDER_POLL_MS interval.
  useForeground(body, () => vm.refreshIfStale(), { everyMs: ORDER_POLL_MS, tick: () => vm.poll() });
  // The amount typed in the dialog lives as long as the screen.
  const amount = useRef<Observable<string>>(null);
  // Creates the observable on the first render only. Passing a new one to useRef would build and
  // discard an object on each later render, and a plain local would lose the typed text whenever
  // the screen renders.
  amount.current ??= new Observable('');
  // A const that is known not to be null, so the closures below can use it without checking the
  // ref again.
  const amountText = amount.current;

  const openAmountDialog = () => {
    void navigator.push({
      kind: 'dialog',
      // Runs when the dialog is rendered, not when it is pushed, so the estimate is read from the
      // view model at that moment.
      render: () => (
        <AmountDialog
          amount={amountText}
          estimate={vm.estimate()}
          isBelowEstimate={(typed) => vm.isBelowEstimate(typed)}
          onConfirm={() => {
            // The answer is not awaited: the dialog closes as soon as the call has returned its
            // promise. The text is read here, at the tap, so it is the latest one typed.
            // closeDialog removes the topmost dialog, so one opened between these two lines would
            // be closed in place of this one.
            void vm.set(STATUS_CONFIRMED, amountText.value);
            DialogUtil.closeDialog();
          }}
        />
      ),
    });
  };

  // Read from the view model on each render and not from the order prop, so an order replaced by a
  // refresh is the one shown. In the lists below, an entry without an id is keyed by a letter and
  // its index, such as 'p2', which cannot collide with a numeric id 2.
  const o = vm.order;
  // Returns what vm.refresh gives back instead of dropping it, so the button and the pull gesture
  // both receive it.
  const refresh = () => vm.refresh();
  return (
    <div class="screen">
      {Util.getAppBar('جزییات سفارش', <RefreshButton onRefresh={refresh} />)}
      <PullToRefresh as="main" class="screen-body order-details" onRefresh={refresh} areaRef={body}>
        <h2 class="od-heading">پیش فاکتور: {vm.getPriceRange()}</h2>
        {o.status === 6 && <ReceivedBesideEstimate vm={vm} />}

        <Section title="محصولات انتخابی:">
          {/* biome-ignore lint/a11y/noNoninteractiveTabindex: it scrolls on its own, so keys must reach it to scroll it */}
          <ul class="od-products" aria-label="محصولات انتخابی" tabIndex={0}>
            {o.products.map((p, i) => (
              <li key={p.id ?? `p${i}`} class="card od-product">
                <ProductImage id={p.id} size={50} />
                <span class="od-product-text">
                  <b class="od-product-name">{clip(p.name, SHORT_TEXT)}</b>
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
            {vm.canAddToCalendar() && (
              <button type="button" class="btn btn-outline od-more-button" onClick={() => vm.addToCalendar()}>
                افزودن به تقویم
              </button>
            )}
          </div>
        </Section>

        <Section title="راننده حمل شما:">
          <DriverCard vm={vm} />
        </Section>

        {vm.timeline().length > 0 && (
          <Section title="مراحل سفارش:">
            <OrderTimeline steps={vm.timeline()} />
          </Section>
        )}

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
                    <td>{clip(a.regDate, SHORT_TEXT)}</td>
                    <td>{clip(a.comment)}</td>
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
        </Section>

        <StatusRow order={o} vm={vm} openAmountDialog={openAmountDialog} />

        <div class="card od-more">
          {vm.isArchived() && (
            <button type="button" class="btn btn-outline od-more-button" onClick={() => void vm.sellAgain()}>
              فروش مجدد
            </button>
          )}
          <button type="button" class="btn btn-outline od-more-button" onClick={() => vm.reportProblem()}>
            گزارش مشکل
          </button>
        </div>
      </PullToRefresh>
    </div>
  );
}
