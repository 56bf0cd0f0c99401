// The user's ledger: a line for every credit and debit with the balance after it. The user's credit is that balance.
import { persianDigits } from './dates.ts';
import type { Db } from './db.ts';
import type { LedgerDetailRow, LedgerRow, OrderRow } from './rows.ts';

export const REMAIN_CREDITOR = 'بستانکار';
export const REMAIN_DEBTOR = 'بدهکار';

export interface DetailItem {
  name: string;
  description: string;
  value: number | null;
}

export interface NewLine {
  userId: number;
  at: number;
  description: string;
  debtor?: number;
  creditor?: number;
  detail?: DetailItem[];
  orderId?: number;
  withdrawalId?: number;
}

/** Amounts are kept to the hundredth of a Toman, so that balances add up without binary dust. */
const money = (x: number): number => Math.round(x * 100) / 100;

/** Writes a line and moves the user's credit by it; yields the line's number. */
export function postLine(db: Db, line: NewLine): number {
  return db.transaction(() => {
    const { credit } = db
      .prepare<[number], { credit: number }>('SELECT credit FROM users WHERE id = ?')
      .get(line.userId)!;
    const debtor = money(line.debtor ?? 0);
    const creditor = money(line.creditor ?? 0);
    const remain = money(credit + creditor - debtor);
    const id = Number(
      db
        .prepare(
          `INSERT INTO ledger (user_id, created_at, description, debtor, creditor, remain, order_id, withdrawal_id)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          line.userId,
          line.at,
          line.description,
          debtor,
          creditor,
          remain,
          line.orderId ?? null,
          line.withdrawalId ?? null,
        ).lastInsertRowid,
    );
    const insertDetail = db.prepare(
      'INSERT INTO ledger_details (ledger_id, position, name, description, value) VALUES (?, ?, ?, ?, ?)',
    );
    (line.detail ?? []).forEach((d, i) => {
      insertDetail.run(id, i, d.name, d.description, d.value);
    });
    db.prepare('UPDATE users SET credit = ? WHERE id = ?').run(remain, line.userId);
    return id;
  })();
}

/**
 * What a completed order adds to the credit: the service stands by the lower end of the order's estimate, so the
 * part of it that the driver did not pay in cash is credited; never less than nothing.
 */
export function orderCredit(order: Pick<OrderRow, 'min_amount'>, received: number): number {
  return money(Math.max(0, order.min_amount - received));
}

/** The credit line of an order that has been completed with `received` paid in cash. */
export function creditOrder(db: Db, order: OrderRow, received: number, at: number): number {
  return postLine(db, {
    userId: order.user_id,
    at,
    description: `فروش پسماند، سفارش ${persianDigits(order.id)}`,
    creditor: orderCredit(order, received),
    orderId: order.id,
    detail: [
      { name: 'حداقل ارزش برآوردشده', description: 'کمترین قیمت روز برای وزن اعلام‌شده', value: order.min_amount },
      { name: 'دریافت نقدی از راننده', description: 'مبلغ تاییدشده توسط شما', value: received },
    ],
  });
}

/** The user's lines in the order they were written, which is the order of their dates. */
export function userLines(db: Db, userId: number): LedgerRow[] {
  return db.prepare<[number], LedgerRow>('SELECT * FROM ledger WHERE user_id = ? ORDER BY id').all(userId);
}

export function lineDetails(db: Db, ledgerId: number): LedgerDetailRow[] {
  return db
    .prepare<[number], LedgerDetailRow>(
      'SELECT name, description, value FROM ledger_details WHERE ledger_id = ? ORDER BY position',
    )
    .all(ledgerId);
}
