/*
 * Shows a form for adding a bank account above the list of stored ones. The view model owns the
 * lists and the request to be sent; the screen keeps its own copy of the two typed numbers to feed
 * the fields. Adding goes straight to `addAccount`, while deleting first passes through a
 * confirming dialog.
 */
import './AccountScreen.css';
import { useState } from 'preact/hooks';
import type { AccountModel } from '../api/models/AccountModel.ts';
import { useViewModel } from '../base/useViewModel.ts';
import { FormButtons } from '../components/Buttons.tsx';
import { DigitGroups } from '../components/DigitGroups.tsx';
import { IndexChoice } from '../components/IndexChoice.tsx';
import { TextField } from '../components/TextField.tsx';
import { clip, SHORT_TEXT } from '../utils/clip.ts';
import { DialogUtil } from '../utils/DialogUtil.tsx';
import { onlyAsciiDigits } from '../utils/digits.ts';
import { Util } from '../utils/Util.tsx';
import { AccountViewModel, CARD_NO_LENGTH, IR_ACC_LENGTH } from '../view-models/AccountViewModel.ts';

/** The delete icon's name: which bank, and the card's last four digits. */
export function deleteLabel(account: AccountModel): string {
  // The leading space belongs to the name, so a nameless bank leaves no double space in the label.
  const bank = account.bank.name ? ` ${account.bank.name}` : '';
  // A card number of 1234567812345678 gives 5678, and a shorter one such as 12 is used whole. A
  // missing number gives an empty string, which drops the card part of the label.
  const last = (account.cardNo ?? '').slice(-4);
  return `حذف حساب بانکی${bank}${last ? `، کارت مختوم به ${last}` : ''}`;
}

/**
 * Both numbers are clipped before being split into digit groups, which bounds what an overlong
 * value from the server can draw. The delete button shows only an icon, so its label is what tells
 * one card's button from another's for a screen reader.
 */
function AccountCard({ account, onDelete }: { account: AccountModel; onDelete: () => void }) {
  return (
    <li class="card account-card">
      <img class="account-card-image" src="/assets/images/transaction.svg" width={48} height={48} alt="" />
      <div class="account-card-lines">
        <b class="account-bank">{clip(account.bank.name, SHORT_TEXT)}</b>
        <span class="account-band account-card-no">
          <DigitGroups text={clip(account.cardNo, SHORT_TEXT)} />
        </span>
        <span class="account-band account-ir">
          <bdi dir="ltr">
            IR <DigitGroups text={clip(account.irAcc, SHORT_TEXT)} />
          </bdi>
        </span>
      </div>
      <button type="button" class="icon-button account-delete" aria-label={deleteLabel(account)} onClick={onDelete}>
        <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
          <path d="M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z" fill="currentColor" />
        </svg>
      </button>
    </li>
  );
}

/**
 * Accounts without an id are keyed by position with an "i" in front, so the one at position 3
 * becomes "i3" and cannot clash with an account whose id is 3.
 */
export function AccountScreen() {
  const vm = useViewModel(() => new AccountViewModel());
  // The fields keep what was typed until the screen is left; the form request holds the same texts.
  const [cardNo, setCardNo] = useState('');
  // Holds the digits only; "IR" is fixed text drawn beside the field.
  const [irAcc, setIRAcc] = useState('');

  // The account is looked up again by its number on confirming: the list may have been fetched anew meanwhile.
  const confirmDelete = (account: AccountModel) => {
    // Each button's handler closes the dialog itself. The undefined before the options only fills
    // an unused position.
    void DialogUtil.showAlertDialog(
      'حذف',
      'آیا از حذف این حساب بانکی اطمینان دارید؟',
      'بله، حذف کن',
      () => {
        // An account that has left the list meanwhile gives -1, so `delAccount` must cope with
        // that index. The deletion is not awaited, and the dialog closes at once.
        void vm.delAccount(vm.accountList.findIndex((a) => a.id === account.id));
        DialogUtil.closeDialog();
      },
      'انصراف',
      () => DialogUtil.closeDialog(),
      undefined,
      { destructive: true },
    );
  };

  // `indexOf` compares by reference: the chosen bank must be an object from the current
  // `bankList`. An equal copy, or no choice yet, gives -1.
  const bankIndex = vm.request.Bank ? vm.bankList.indexOf(vm.request.Bank) : -1;

  return (
    <div class="screen">
      {Util.getAppBar('حسابهای بانکی')}
      <main class="screen-body account-screen">
        <div class="card account-form-card">
          <img class="account-picture" src="/assets/images/accounting.svg" width={56} height={56} alt="" />
          <div class="account-form">
            <IndexChoice
              label="بانک"
              items={vm.bankList}
              index={bankIndex}
              text={(b) => b.name ?? '-'}
              onChoose={(i) => vm.setBank(i)}
            />
            <TextField
              hint="شماره کارت"
              value={cardNo}
              numeric
              filter={onlyAsciiDigits}
              maxLength={CARD_NO_LENGTH}
              align="center"
              onChange={(t) => {
                // Both copies must be set: the state feeds the field, and the view model feeds the
                // request. Without the second, the number on screen would not be the one sent.
                setCardNo(t);
                vm.setCardNo(t);
              }}
            />
            <div class="iban-row">
              <TextField
                hint="شماره شبا"
                value={irAcc}
                numeric
                filter={onlyAsciiDigits}
                maxLength={IR_ACC_LENGTH}
                // The digits sit at the end of the line, against "IR" (a tel field lays out left to right).
                align="left"
                onChange={(t) => {
                  // Kept in step with the view model in the same way as the card number.
                  setIRAcc(t);
                  vm.setIRAcc(t);
                }}
              />
              <b class="iban-prefix">IR</b>
            </div>
            <FormButtons okText="ثبت" onOk={() => void vm.addAccount()} backText="بازگشت" />
          </div>
        </div>
        <ul class="card-list account-list">
          {vm.accountList.map((a, i) => (
            <AccountCard key={a.id ?? `i${i}`} account={a} onDelete={() => confirmDelete(a)} />
          ))}
        </ul>
      </main>
    </div>
  );
}
