import type { AccountModel } from '../api/models/AccountModel.ts';
import type { WithdrawalModel } from '../api/models/WithdrawalModel.ts';
import { WithdrawalRequest } from '../api/models/WithdrawalRequest.ts';
import { BaseViewModel } from '../base/BaseViewModel.ts';
import { LatestAnswer } from '../base/LatestAnswer.ts';
import { navigator } from '../core/navigator.ts';
import { ProgressOverlay } from '../core/progress.ts';
import { registry } from '../core/registry.ts';
import { UserRepository } from '../repositories/UserRepository.ts';
import { routes } from '../routes.tsx';
import { DialogUtil } from '../utils/DialogUtil.tsx';
import { PriceUtil } from '../utils/PriceUtil.ts';

/** The alert of a paid request: the amount paid and the payment's tracking code ("-" without one). */
export function paidMessage(w: WithdrawalModel): string {
  return `مبلغ پرداخت شده: ${PriceUtil.formatPrice(PriceUtil.cut(w.payment))}\nکد رهگیری پرداخت: ${w.payKey ?? '-'}`;
}

export class WithdrawalViewModel extends BaseViewModel {
  accountList: AccountModel[] = [];
  withdrawalList: WithdrawalModel[] = [];
  /** Its account is the one chosen on the screen; none until the accounts arrive. */
  readonly request = new WithdrawalRequest();
  private readonly withdrawalAnswers = new LatestAnswer('lastRequest');

  constructor(
    readonly userRepository: Pick<
      UserRepository,
      'getUser' | 'getAccountList' | 'getWithdrawalList' | 'withdrawal'
    > = registry.find(UserRepository),
  ) {
    super();
    void this._getAccountList();
    void this._getWithdrawalList();
  }

  /** The balance line: the stored record's credit, not fetched again while the screen is open. */
  get balance(): string {
    return PriceUtil.creditText(this.userRepository.getUser()?.credit);
  }

  private async _getAccountList(): Promise<void> {
    ProgressOverlay.show();
    const response = await this.userRepository.getAccountList();
    if (response?.msgID !== 1 || this.closed) return;
    if (response.msgData.length > 0) {
      this.accountList = response.msgData;
      this.request.Account = response.msgData[0];
      this.notifyListeners();
      return;
    }
    DialogUtil.showAlertDialog(
      'حساب بانکی',
      'شما هیچ حساب بانکی ای ثبت نکرده اید، ابتدا باید حساب بانکی اضافه کنید.',
      'افزودن حساب بانکی',
      () => {
        DialogUtil.closeDialog();
        if (!this.closed) void navigator.replace(routes.account());
      },
      'انصراف',
      () => {
        DialogUtil.closeDialog();
        if (!this.closed) navigator.pop();
      },
    );
  }

  private async _getWithdrawalList(): Promise<void> {
    const fetch = this.withdrawalAnswers.ask();
    const response = await this.userRepository.getWithdrawalList();
    if (response?.msgID !== 1 || !this.withdrawalAnswers.take(fetch)) return;
    this.withdrawalList = response.msgData;
    this.notifyListeners();
  }

  /** The drop-down's choice, by position in the account list. */
  setAccount(index: number): void {
    const account = this.accountList[index];
    if (!account) return;
    this.request.Account = account;
    this.notifyListeners();
  }

  /** Sends a settlement request for the chosen account; nothing is sent while none is chosen. */
  async withdraw(): Promise<void> {
    if (!this.request.Account) return;
    ProgressOverlay.show();
    const response = await this.userRepository.withdrawal(this.request);
    if (response?.msgID !== 1 || this.closed) return;
    await this._getWithdrawalList();
  }

  /** A tap on a request's card: a paid one shows what was paid; any other does nothing. */
  showPayment(w: WithdrawalModel): void {
    if (w.confirmed !== true) return;
    DialogUtil.showAlertDialog(
      '',
      paidMessage(w),
      'تایید',
      () => DialogUtil.closeDialog(),
      '',
      () => {},
    );
  }
}
