import type { AccountModel } from '../api/models/AccountModel.ts';
import { AccountRequest } from '../api/models/AccountRequest.ts';
import type { BankModel } from '../api/models/BankModel.ts';
import { BaseViewModel } from '../base/BaseViewModel.ts';
import { LatestAnswer } from '../base/LatestAnswer.ts';
import { ProgressOverlay } from '../core/progress.ts';
import { registry } from '../core/registry.ts';
import { GeneralRepository } from '../repositories/GeneralRepository.ts';
import { UserRepository } from '../repositories/UserRepository.ts';
import { InFlight } from '../utils/InFlight.ts';
import { SnackBarUtils } from '../utils/SnackBarUtils.ts';
import { accepted } from './serviceMessage.ts';

export const CARD_NO_LENGTH = 16;
export const IR_ACC_LENGTH = 24;

export class AccountViewModel extends BaseViewModel {
  bankList: BankModel[] = [];
  accountList: AccountModel[] = [];
  /** The form: bank, card number and IBAN digits as edited; sent for both add and delete. */
  readonly request = new AccountRequest();
  private readonly accountAnswers = new LatestAnswer('lastRequest');
  /** One add or delete at a time. */
  private static readonly sending = new InFlight();

  constructor(
    readonly userRepository: Pick<UserRepository, 'getAccountList' | 'account'> = registry.find(UserRepository),
    readonly generalRepository: Pick<GeneralRepository, 'getBankList'> = registry.find(GeneralRepository),
  ) {
    super();
    void this._getBankList();
    void this._getAccountList();
  }

  private async _getBankList(): Promise<void> {
    ProgressOverlay.show();
    const response = await this.generalRepository.getBankList();
    if (response?.msgID !== 1) return;
    this.bankList = response.msgData;
    this.request.Bank = response.msgData[0];
    this.notifyListeners();
  }

  private async _getAccountList(): Promise<void> {
    const list = await this.accountAnswers.fetch(() => this.userRepository.getAccountList());
    if (list === undefined) return;
    this.accountList = list;
    this.notifyListeners();
  }

  /** The drop-down's choice, by position in the bank list. */
  setBank(index: number): void {
    const bank = this.bankList[index];
    if (!bank) return;
    this.request.Bank = bank;
    this.notifyListeners();
  }

  setCardNo(text: string): void {
    this.request.CardNo = text;
  }

  setIRAcc(text: string): void {
    this.request.IRAcc = text;
  }

  async addAccount(): Promise<void> {
    if (AccountViewModel.sending.busy) return;
    const { Bank, CardNo, IRAcc } = this.request;
    if (!Bank || (!CardNo && !IRAcc)) {
      SnackBarUtils.showErrorSnackBar('فیلدها را پر کنید');
      return;
    }
    if ((CardNo ?? '').length < CARD_NO_LENGTH) {
      SnackBarUtils.showErrorSnackBar('تعداد ارقام شماره کارت کمتر از 16 است');
      return;
    }
    // The form now passes: a complaint still showing about it would make this add look refused.
    SnackBarUtils.dismissError();
    ProgressOverlay.show();
    this.request.id = 0;
    await this._send('Add');
  }

  /** Deletes the account at `index`; the body carries the form as it stands besides the account's id. */
  async delAccount(index: number): Promise<void> {
    const account = this.accountList[index];
    if (account?.id === undefined || AccountViewModel.sending.busy) return;
    ProgressOverlay.show();
    this.request.id = account.id;
    await this._send('Del');
  }

  /** Sends the form; on success the account list is fetched again, a refusal shows the service's reason. */
  private async _send(action: 'Add' | 'Del'): Promise<void> {
    await AccountViewModel.sending.run(async () => {
      const response = await this.userRepository.account(this.request, action);
      if (!accepted(response) || this.closed) return;
      ProgressOverlay.show();
      await this._getAccountList();
    });
  }
}
