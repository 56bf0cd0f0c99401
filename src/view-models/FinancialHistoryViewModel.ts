import type { BillingModel } from '../api/models/BillingModel.ts';
import { BaseViewModel } from '../base/BaseViewModel.ts';
import { LatestAnswer } from '../base/LatestAnswer.ts';
import { ProgressOverlay } from '../core/progress.ts';
import { registry } from '../core/registry.ts';
import { UserRepository } from '../repositories/UserRepository.ts';
import { dateText, type JalaliDate } from '../utils/jalaliDate.ts';

export const DEFAULT_FROM_DATE = '1300/1/1';
/** A fixed end, not today. */
export const DEFAULT_TO_DATE = '1400/12/29';

export class FinancialHistoryViewModel extends BaseViewModel {
  fromDate = DEFAULT_FROM_DATE;
  toDate = DEFAULT_TO_DATE;
  billingList: BillingModel[] = [];
  /** Set once a search has been answered: only then does an empty statement mean there are no lines. */
  loaded = false;
  /** The lines always match the dates last searched. */
  private readonly billingAnswers = new LatestAnswer('lastRequest');

  constructor(readonly userRepository: Pick<UserRepository, 'getBilling'> = registry.find(UserRepository)) {
    super();
    void this.getBilling();
  }

  /** A new start date; fetched at the next "جستجو". */
  setFromDate(date: JalaliDate): void {
    this.fromDate = dateText(date);
    this.notifyListeners();
  }

  /** A new end date; fetched at the next "جستجو". */
  setToDate(date: JalaliDate): void {
    this.toDate = dateText(date);
    this.notifyListeners();
  }

  async getBilling(): Promise<void> {
    const fetch = this.billingAnswers.ask();
    ProgressOverlay.show();
    const response = await this.userRepository.getBilling(this.fromDate, this.toDate);
    if (response?.msgID !== 1 || !this.billingAnswers.take(fetch)) return;
    this.billingList = response.msgData;
    this.loaded = true;
    this.notifyListeners();
  }
}
