import './FinancialHistoryScreen.css';
import type { BillingModel } from '../api/models/BillingModel.ts';
import { useViewModel } from '../base/useViewModel.ts';
import { FormButtons } from '../components/Buttons.tsx';
import { EmptyState } from '../components/EmptyState.tsx';
import { showJalaliDatePicker } from '../components/JalaliDatePicker.tsx';
import { todayJalali } from '../utils/jalaliDate.ts';
import { PriceUtil } from '../utils/PriceUtil.ts';
import { Util } from '../utils/Util.tsx';
import { FinancialHistoryViewModel } from '../view-models/FinancialHistoryViewModel.ts';

function BillingCard({ line }: { line: BillingModel }) {
  // The balance, " - " and the service's word for it; whichever of the two is absent is left out.
  const remain = [PriceUtil.formatAmount(line.remain), line.remainStatus ?? ''].filter((t) => t !== '').join(' - ');
  return (
    <li class="card fh-card">
      <p class="fh-row">
        <span class="fh-label">شرح:</span>
        <b class="fh-description">{line.description ?? ''}</b>
        <bdi class="fh-date" dir="ltr">
          {line.regDate ?? ''}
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

export const EMPTY_STATEMENT = 'در این بازه گردش حسابی ثبت نشده است. تاریخ‌ها را تغییر دهید و «جستجو» را بزنید.';

export function FinancialHistoryScreen() {
  const vm = useViewModel(() => new FinancialHistoryViewModel());

  /** Opens the picker on today, whatever date is chosen; a confirmed date replaces it (no fetch until "جستجو"). */
  const _showDatePicker = async (start: boolean) => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    const chosen = await showJalaliDatePicker(todayJalali(), start ? 'از تاریخ' : 'تا تاریخ');
    if (!chosen || vm.closed) return;
    if (start) vm.setFromDate(chosen);
    else vm.setToDate(chosen);
  };

  return (
    <div class="screen">
      {Util.getAppBar('صورتحساب')}
      <main class="screen-body fh-screen">
        <div class="card fh-form-card">
          <img class="fh-picture" src="/assets/images/accounting.svg" width={56} height={56} alt="" />
          <div class="fh-form">
            <DateBand id="fh-from" label="از تاریخ: " date={vm.fromDate} onTap={() => void _showDatePicker(true)} />
            <DateBand id="fh-to" label="تا تاریخ: " date={vm.toDate} onTap={() => void _showDatePicker(false)} />
            <FormButtons okText="جستجو" onOk={() => void vm.getBilling()} backText="بازگشت" />
          </div>
        </div>
        <ul class="card-list fh-list">
          {vm.billingList.map((line, i) => (
            <BillingCard key={line.id ?? `i${i}`} line={line} />
          ))}
        </ul>
        {vm.loaded && vm.billingList.length === 0 && <EmptyState text={EMPTY_STATEMENT} />}
      </main>
    </div>
  );
}
