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
import { InFlight } from '../utils/InFlight.ts';
import { PriceUtil } from '../utils/PriceUtil.ts';
import { accepted } from './serviceMessage.ts';

/** The alert of a paid request: the amount paid and the payment's tracking code ("-" without one). */
export function paidMessage(w: WithdrawalModel): string {
  return `مبلغ پرداخت شده: ${PriceUtil.formatPrice(PriceUtil.cut(w.payment))}\nکد رهگیری پرداخت: ${w.payKey ?? '-'}`;
}

/** The confirmation before a request: the account it pays into and that the whole balance is asked for. */
export function confirmMessage(a: AccountModel): string {
  const bank = a.bank.name ?? '';
  const card = (a.cardNo ?? '').replace(/\s+/g, '');
  const where = [bank, card.length >= 4 ? `کارت منتهی به ${card.slice(-4)}` : ''].filter((t) => t !== '').join('، ');
  return `کل مانده حساب شما برای تسویه درخواست می‌شود و به حساب ${where || 'انتخاب‌شده'} واریز خواهد شد. درخواست ثبت شود؟`;
}

/** The newest request: the one with the greatest id when all have one, else the first listed. */
export function newestRequest(list: readonly WithdrawalModel[]): WithdrawalModel | undefined {
  if (list.length === 0 || list.some((w) => w.id === undefined)) return list[0];
  return list.reduce((a, b) => ((b.id ?? 0) > (a.id ?? 0) ? b : a));
}

export class WithdrawalViewModel extends BaseViewModel {
  accountList: AccountModel[] = [];
  withdrawalList: WithdrawalModel[] = [];
  /** Its account is the one chosen on the screen; none until the accounts arrive. */
  readonly request = new WithdrawalRequest();
  private readonly withdrawalAnswers = new LatestAnswer('lastRequest');
  private static readonly sending = new InFlight();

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
    const list = await this.withdrawalAnswers.fetch(() => this.userRepository.getWithdrawalList());
    if (list === undefined) return;
    this.withdrawalList = list;
    this.notifyListeners();
  }

  /** The drop-down's choice, by position in the account list. */
  setAccount(index: number): void {
    const account = this.accountList[index];
    if (!account) return;
    this.request.Account = account;
    this.notifyListeners();
  }

  /** Whether the newest request is still waiting to be paid. */
  get pending(): boolean {
    const newest = newestRequest(this.withdrawalList);
    return newest !== undefined && newest.confirmed !== true;
  }

  /** "ثبت": asks first, naming the account and that the whole balance is requested; nothing while none is chosen. */
  withdraw(): void {
    const account = this.request.Account;
    if (!account || WithdrawalViewModel.sending.busy) return;
    DialogUtil.showAlertDialog(
      'تایید درخواست تسویه',
      confirmMessage(account),
      'ثبت درخواست',
      () => {
        DialogUtil.closeDialog();
        if (!this.closed) void this.sendWithdrawal();
      },
      'انصراف',
      () => DialogUtil.closeDialog(),
    );
  }

  /** Sends the settlement request for the chosen account, one at a time; a refusal shows the service's reason. */
  async sendWithdrawal(): Promise<void> {
    if (!this.request.Account) return;
    await WithdrawalViewModel.sending.run(async () => {
      ProgressOverlay.show();
      const response = await this.userRepository.withdrawal(this.request);
      if (!accepted(response) || this.closed) return;
      await this._getWithdrawalList();
    });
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
