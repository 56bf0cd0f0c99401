/*
 * Draws the account statement: a form for choosing a date range, the totals, a balance chart and
 * one card for each billing line. The view model holds the dates, the lines and the range shown,
 * and every tap ends in one of its methods or in a browser call. The date bands only change the
 * dates, while the search button calls getBilling. The totals, the chart and the cards all come
 * from the same list, so they appear and disappear together. Printing hands the page to the
 * browser, and the file download is left to the view model.
 */
import './FinancialHistoryScreen.css';
import type { BillingModel } from '../api/models/BillingModel.ts';
import { useViewModel } from '../base/useViewModel.ts';
import { BalanceChart } from '../components/BalanceChart.tsx';
import { FormButtons, PrimaryButton } from '../components/Buttons.tsx';
import { EmptyState } from '../components/EmptyState.tsx';
import { showJalaliDatePicker } from '../components/JalaliDatePicker.tsx';
import { clip, SHORT_TEXT } from '../utils/clip.ts';
import { QUICK_RANGES, todayJalali } from '../utils/jalaliDate.ts';
import { PriceUtil } from '../utils/PriceUtil.ts';
import { remainText } from '../utils/statement.ts';
import { Util } from '../utils/Util.tsx';
import { FinancialHistoryViewModel } from '../view-models/FinancialHistoryViewModel.ts';

function BillingCard({ line }: { line: BillingModel }) {
  // The balance, " - " and the service's word for it; whichever of the two is absent is left out.
  const remain = clip(remainText(line.remain, line.remainStatus), SHORT_TEXT);
  // Each free text is clipped before it is drawn, the short ones to SHORT_TEXT and the description
  // to the default limit of clip. The date is isolated as left-to-right so that its digits and
  // separators keep their order inside the Persian text.
  return (
    <li class="card fh-card">
      <p class="fh-row">
        <span class="fh-label">شرح:</span>
        <b class="fh-description">{clip(line.description)}</b>
        <bdi class="fh-date" dir="ltr">
          {clip(line.regDate, SHORT_TEXT)}
        </bdi>
      </p>
      <p class="fh-row">
        <span class="fh-label">بدهکار:</span>
        <b class="fh-debtor">{PriceUtil.formatAmount(line.debtor)}</b>
      </p>
      <p class="fh-row">
        <span class="fh-label">بستانکار:</span>
        <b class="fh-creditor">{PriceUtil.formatAmount(line.creditor)}</b>
      </p>
      <p class="fh-row">
        <span class="fh-label">باقی مانده:</span>
        <b class="fh-remain">{remain}</b>
      </p>
    </li>
  );
}

/**
 * The id must be unique on the page, because the label's id is derived from it. With "fh-from" the
 * label gets "fh-from-label" and the button is named by "fh-from-label fh-from", so a screen
 * reader hears the label and then the chosen date.
 */
function DateBand({ id, label, date, onTap }: { id: string; label: string; date: string; onTap: () => void }) {
  return (
    <div class="fh-date-row">
      <span id={`${id}-label`} class="fh-date-label">
        {label}
      </span>
      <button type="button" id={id} class="fh-date-band" aria-labelledby={`${id}-label ${id}`} onClick={onTap}>
        <bdi dir="ltr">{date}</bdi>
      </button>
    </div>
  );
}

/**
 * The text quotes the search button by its caption, so it has to change together with okText in
 * the form below.
 */
export const EMPTY_STATEMENT = 'در این بازه گردش حسابی ثبت نشده است. تاریخ‌ها را تغییر دهید و «جستجو» را بزنید.';

/** The totals of the lines shown, and the two ways to take them away. */
function Totals({ vm, onPrint, onSave }: { vm: FinancialHistoryViewModel; onPrint: () => void; onSave: () => void }) {
  // Read once per draw, so the three figures come from the same object. A missing closing balance
  // is drawn as "-", and a present one is worded by remainText just as on the cards.
  const t = vm.totals;
  return (
    <section class="card fh-totals" aria-labelledby="fh-totals-title">
      <h2 id="fh-totals-title" class="fh-totals-title">
        جمع صورتحساب
      </h2>
      <dl class="fh-totals-list">
        <div class="fh-total">
          <dt>جمع بدهکار:</dt>
          <dd class="fh-total-debtor">{PriceUtil.formatPrice(t.debtor)}</dd>
        </div>
        <div class="fh-total">
          <dt>جمع بستانکار:</dt>
          <dd class="fh-total-creditor">{PriceUtil.formatPrice(t.creditor)}</dd>
        </div>
        <div class="fh-total">
          <dt>مانده پایان دوره:</dt>
          <dd class="fh-total-closing">
            {t.closing ? clip(remainText(t.closing.remain, t.closing.status), SHORT_TEXT) : '-'}
          </dd>
        </div>
      </dl>
      <div class="button-row fh-export">
        <PrimaryButton class="grow-1" text="چاپ" hasBack={false} onTap={onPrint} />
        <PrimaryButton class="grow-1" text="دریافت فایل" hasBack={false} onTap={onSave} />
      </div>
    </section>
  );
}

export function FinancialHistoryScreen() {
  const vm = useViewModel(() => new FinancialHistoryViewModel());

  /** Opens the picker on today, whatever date is chosen; a confirmed date replaces it (no fetch until "جستجو"). */
  const _showDatePicker = async (start: boolean) => {
    // The focused element can be null or something other than an HTML element, hence the test
    // before blur is called.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    const chosen = await showJalaliDatePicker(todayJalali(), start ? 'از تاریخ' : 'تا تاریخ');
    // The screen may have been closed while the picker was open, so closed is tested after the
    // wait. Without a chosen date the old one stays.
    if (!chosen || vm.closed) return;
    if (start) vm.setFromDate(chosen);
    else vm.setToDate(chosen);
  };

  // Taken anew on each draw, so the pressed quick range is judged against the current day even if
  // the screen stays open past midnight.
  const today = todayJalali();
  const pressed = vm.quickRangeShown(today);
  // The sentence above the list names this range and not the dates in the bands, which can already
  // have been changed for the next search. Until it is set, an empty list shows no empty-state
  // text, so a screen without a result does not claim that there are no transactions.
  const shown = vm.shownRange;
  // A card's key is the line's id, or its position when it has none: the fourth line without an id
  // gets "i3", which cannot be mistaken for a numeric id 3.
  const lines = vm.billingList;

  return (
    <div class="screen fh-page">
      {Util.getAppBar('صورتحساب')}
      <main class="screen-body fh-screen">
        <div class="card fh-form-card">
          <div class="fh-quick" role="group" aria-label="بازه‌های آماده">
            {QUICK_RANGES.map(({ kind, label }) => (
              <button
                key={kind}
                type="button"
                class="fh-quick-range"
                aria-pressed={pressed === kind}
                onClick={() => void vm.setQuickRange(kind)}
              >
                {label}
              </button>
            ))}
          </div>
          <div class="fh-form-main">
            <img class="fh-picture" src="/assets/images/accounting.svg" width={56} height={56} alt="" />
            <div class="fh-form">
              <DateBand id="fh-from" label="از تاریخ: " date={vm.fromDate} onTap={() => void _showDatePicker(true)} />
              <DateBand id="fh-to" label="تا تاریخ: " date={vm.toDate} onTap={() => void _showDatePicker(false)} />
              <FormButtons okText="جستجو" onOk={() => void vm.getBilling()} backText="بازگشت" />
            </div>
          </div>
        </div>
        {shown && (
          <p class="fh-print-range">
            از تاریخ <bdi dir="ltr">{shown.fromDate}</bdi> تا تاریخ <bdi dir="ltr">{shown.toDate}</bdi>
          </p>
        )}
        {lines.length > 0 && <Totals vm={vm} onPrint={() => window.print()} onSave={() => vm.saveCsv()} />}
        {lines.length > 0 && <BalanceChart lines={lines} />}
        <ul class="card-list fh-list">
          {lines.length > 0 && (
            <li class="fh-print-head" aria-hidden="true">
              <span>تاریخ</span>
              <span>شرح</span>
              <span>بدهکار</span>
              <span>بستانکار</span>
              <span>باقی مانده</span>
            </li>
          )}
          {lines.map((line, i) => (
            <BillingCard key={line.id ?? `i${i}`} line={line} />
          ))}
        </ul>
        {vm.shownRange && vm.billingList.length === 0 && <EmptyState text={EMPTY_STATEMENT} />}
      </main>
    </div>
  );
}
