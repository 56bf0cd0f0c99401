// What the statement adds up and how it is written out: totals, the balance chart's points and the CSV file.
import type { BillingModel } from '../api/models/BillingModel.ts';
import { PriceUtil } from './PriceUtil.ts';

export interface StatementTotals {
  /** Σ of the lines' debits, each cut to whole Toman as the lines show it. */
  debtor: number;
  /** Σ of the lines' credits, each cut as shown. */
  creditor: number;
  /** The balance after the range's last line, with the service's word for it; none without lines. */
  closing?: { remain: number; status: string };
}

/**
 * The totals of a range. Each amount is cut first, so that the totals are the sums of the figures on the
 * lines; the closing balance is that of the last line in the service's order, which is the order of dates.
 */
export function statementTotals(lines: readonly BillingModel[]): StatementTotals {
  let debtor = 0;
  let creditor = 0;
  for (const l of lines) {
    debtor += PriceUtil.cut(l.debtor);
    creditor += PriceUtil.cut(l.creditor);
  }
  const last = lines.at(-1);
  if (!last) return { debtor, creditor };
  return { debtor, creditor, closing: { remain: PriceUtil.cut(last.remain), status: last.remainStatus ?? '' } };
}

/** The balance with the service's word for it: "200.00 تومان - بستانکار"; either part left out when absent. */
export function remainText(remain: number | undefined, status: string | undefined): string {
  return [PriceUtil.formatAmount(remain), status ?? ''].filter((t) => t !== '').join(' - ');
}

const CSV_HEADER = ['تاریخ', 'شرح', 'بدهکار', 'بستانکار', 'باقی مانده', 'وضعیت'];

/** One field as RFC 4180 writes it: quoted, with its quotes doubled, when it holds a comma, a quote or a line break. */
export function csvField(text: string): string {
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/**
 * A text from the service as a cell that a spreadsheet shows and never runs: one starting with "=", "+", "-",
 * "@", a tab or a carriage return would be read as a formula, so it gets a leading apostrophe.
 */
export function csvText(text: string | undefined): string {
  const value = text ?? '';
  return /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
}

const wholeToman = (value: number | undefined): string => (value === undefined ? '' : String(PriceUtil.cut(value)));

/**
 * The lines as a CSV file: a byte-order mark (spreadsheet programs then read the Persian as UTF-8), a header,
 * one record per line in the statement's order, CRLF after every record. Amounts are whole Toman without
 * grouping, as the lines show them.
 */
export function statementCsv(lines: readonly BillingModel[]): string {
  const records = [
    CSV_HEADER,
    ...lines.map((l) => [
      csvText(l.regDate),
      csvText(l.description),
      wholeToman(l.debtor),
      wholeToman(l.creditor),
      wholeToman(l.remain),
      csvText(l.remainStatus),
    ]),
  ];
  return `\uFEFF${records.map((r) => `${r.map(csvField).join(',')}\r\n`).join('')}`;
}

/** The file name of a range's CSV: "statement_1403-12-1_1403-12-30.csv". */
export function statementFileName(fromDate: string, toDate: string): string {
  const safe = (d: string) => d.replace(/[^0-9]+/g, '-').replace(/^-|-$/g, '');
  return `statement_${safe(fromDate)}_${safe(toDate)}.csv`;
}
