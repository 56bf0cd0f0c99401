/*
 * Lets the user ask for a payout of the account balance and lists earlier requests. The view model
 * holds the balance, the bank accounts, the request being filled in and the past withdrawals.
 * Choosing an account passes its index to the view model, the form's button calls withdraw, and a
 * tap on a paid entry opens its payment.
 */
import './WithdrawalScreen.css';
import type { WithdrawalModel } from '../api/models/WithdrawalModel.ts';
import { useViewModel } from '../base/useViewModel.ts';
import { FormButtons } from '../components/Buttons.tsx';
import { DigitGroups } from '../components/DigitGroups.tsx';
import { IndexChoice } from '../components/IndexChoice.tsx';
import { clip, SHORT_TEXT } from '../utils/clip.ts';
import { PriceUtil } from '../utils/PriceUtil.ts';
import { Util } from '../utils/Util.tsx';
import { WithdrawalViewModel } from '../view-models/WithdrawalViewModel.ts';

function WithdrawalCard({ item, onTap }: { item: WithdrawalModel; onTap: () => void }) {
  // Only an explicit true counts as paid; a missing or null value shows the entry as not done.
  const paid = item.confirmed === true;
  // Shared by the button and the plain card below, and made of spans because a button may not
  // contain block elements.
  const body = (
    <>
      <span class="wd-state">
        <img src="/assets/images/transaction.svg" width={44} height={44} alt="" />
        <b class={paid ? 'wd-paid' : 'wd-unpaid'}>{paid ? 'انجام شده' : 'انجام نشده'}</b>
      </span>
      <span class="wd-lines">
        <span class="wd-line">
          <b>تاریخ:</b>
          <span class="wd-band">
            <bdi dir="ltr">{clip(item.regDate, SHORT_TEXT)}</bdi>
          </span>
        </span>
        <span class="wd-line">
          <b>مبلغ:</b>
          <b class="wd-amount">{PriceUtil.formatAmount(item.request)}</b>
        </span>
        <span class="wd-line">
          <b>حساب:</b>
          <span class="wd-band">{clip(item.account.bank.name, SHORT_TEXT)}</span>
        </span>
      </span>
    </>
  );
  // Only a paid request opens anything: its card is a button, the others plain cards.
  return (
    <li>
      {paid ? (
        <button type="button" class="card wd-card" onClick={onTap}>
          {body}
        </button>
      ) : (
        <div class="card wd-card">{body}</div>
      )}
    </li>
  );
}

export function WithdrawalScreen() {
  const vm = useViewModel(() => new WithdrawalViewModel());
  // Unset until an account is chosen; the card number line then passes undefined to clip.
  const chosen = vm.request.Account;
  // IndexChoice works with positions while the request holds the account itself. indexOf compares
  // by identity, so the request must hold the very object found in accountList: the second account
  // gives 1, but an equal copy gives -1, the same as no choice. In the chooser, an account without
  // a bank name is listed by its card number, and one with neither as '-'.
  const chosenIndex = chosen ? vm.accountList.indexOf(chosen) : -1;
  return (
    <div class="screen">
      {Util.getAppBar('درخواست تسویه حساب')}
      <main class="screen-body wd-screen">
        <div class="card wd-form-card">
          {vm.pending && <p class="wd-pending">درخواست تسویه شما در حال بررسی است</p>}
          <img class="wd-picture" src="/assets/images/accounting.svg" width={56} height={56} alt="" />
          <div class="wd-form">
            <p class="wd-balance">
              <b>مانده حساب شما:</b> <b class="wd-balance-amount">{vm.balance}</b>
            </p>
            <IndexChoice
              label="حساب بانکی"
              items={vm.accountList}
              index={chosenIndex}
              text={(a) => a.bank.name ?? a.cardNo ?? '-'}
              onChoose={(i) => vm.setAccount(i)}
            />
            <p class="wd-card-no">
              <DigitGroups text={clip(chosen?.cardNo, SHORT_TEXT)} />
            </p>
            <FormButtons okText="ثبت" onOk={() => vm.withdraw()} backText="بازگشت" />
          </div>
        </div>
        <ul class="card-list wd-list">
          {vm.withdrawalList.map((w, i) => (
            <WithdrawalCard key={w.id ?? `i${i}`} item={w} onTap={() => vm.showPayment(w)} />
          ))}
        </ul>
      </main>
    </div>
  );
}
