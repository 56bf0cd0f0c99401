import type { BillingModel } from '../api/models/BillingModel.ts';
import { BaseViewModel } from '../base/BaseViewModel.ts';
import { ProgressOverlay } from '../core/progress.ts';
import { registry } from '../core/registry.ts';
import { UserRepository } from '../repositories/UserRepository.ts';
import { dateText, type JalaliDate } from '../utils/jalaliDate.ts';

export const DEFAULT_FROM_DATE = '1300/1/1';
/** A fixed end, not today. */
export const DEFAULT_TO_DATE = '1400/12/29';

export class FinancialHistoryViewModel extends BaseViewModel {
  readonly userRepository = registry.find(UserRepository);
  fromDate = DEFAULT_FROM_DATE;
  toDate = DEFAULT_TO_DATE;
  billingList: BillingModel[] = [];
  /** Only the answer to the latest search may replace the lines, so they always match the dates last searched. */
  private latestFetch = 0;

  constructor() {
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
    const fetch = ++this.latestFetch;
    ProgressOverlay.show();
    const response = await this.userRepository.getBilling(this.fromDate, this.toDate);
    if (response?.msgID !== 1 || fetch !== this.latestFetch) return;
    this.billingList = response.msgData;
    this.notifyListeners();
  }
}
