import type { BillingModel } from '../api/models/BillingModel.ts';
import { BaseViewModel } from '../base/BaseViewModel.ts';
import { LatestAnswer } from '../base/LatestAnswer.ts';
import { ProgressOverlay } from '../core/progress.ts';
import { registry } from '../core/registry.ts';
import { filePlatform } from '../platform/fileSaver.ts';
import { UserRepository } from '../repositories/UserRepository.ts';
import {
  dateText,
  type JalaliDate,
  QUICK_RANGES,
  type QuickRange,
  quickRange,
  todayJalali,
} from '../utils/jalaliDate.ts';
import { type StatementTotals, statementCsv, statementFileName, statementTotals } from '../utils/statement.ts';

export const DEFAULT_FROM_DATE = '1300/1/1';
/** A fixed end, not today. */
export const DEFAULT_TO_DATE = '1400/12/29';

export class FinancialHistoryViewModel extends BaseViewModel {
  fromDate = DEFAULT_FROM_DATE;
  toDate = DEFAULT_TO_DATE;
  billingList: BillingModel[] = [];
  /** The dates of the lines shown (the dates may have been changed since without a search). */
  shownRange: { fromDate: string; toDate: string } | undefined;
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

  /** A quick range: both dates set from the device's today, then fetched at once. */
  setQuickRange(kind: QuickRange, today: JalaliDate = todayJalali()): Promise<void> {
    const { from, to } = quickRange(kind, today);
    this.fromDate = dateText(from);
    this.toDate = dateText(to);
    this.notifyListeners();
    return this.getBilling();
  }

  /** The quick range whose dates stand now on `today`, if any. */
  quickRangeShown(today: JalaliDate = todayJalali()): QuickRange | undefined {
    return QUICK_RANGES.find(({ kind }) => {
      const { from, to } = quickRange(kind, today);
      return dateText(from) === this.fromDate && dateText(to) === this.toDate;
    })?.kind;
  }

  get totals(): StatementTotals {
    return statementTotals(this.billingList);
  }

  /** "دریافت فایل": the lines shown, saved as a CSV file. */
  saveCsv(): void {
    const file = this.csvFile();
    filePlatform.saver.save(file.name, 'text/csv;charset=utf-8', file.text);
  }

  /** The lines shown, as a CSV file with its name. */
  csvFile(): { name: string; text: string } {
    const range = this.shownRange ?? { fromDate: this.fromDate, toDate: this.toDate };
    return { name: statementFileName(range.fromDate, range.toDate), text: statementCsv(this.billingList) };
  }

  async getBilling(): Promise<void> {
    ProgressOverlay.show();
    const range = { fromDate: this.fromDate, toDate: this.toDate };
    const list = await this.billingAnswers.fetch(() => this.userRepository.getBilling(range.fromDate, range.toDate));
    if (list === undefined) return;
    this.billingList = list;
    this.shownRange = range;
    this.notifyListeners();
  }
}
