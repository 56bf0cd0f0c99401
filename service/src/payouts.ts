// Bank accounts and payouts of the user's credit to them.
import { randomInt } from 'node:crypto';
import { persianDigits } from './dates.ts';
import type { Db } from './db.ts';
import { postLine } from './ledger.ts';
import type { Outcome } from './orders.ts';
import type { AccountRow, BankRow, WithdrawalRow } from './rows.ts';

export const ACCOUNT_MAX = 10;

export const MSG_ACCOUNT_NOT_FOUND = 'حساب بانکی یافت نشد';
export const MSG_PENDING = 'درخواست تسویه قبلی شما هنوز در جریان است؛ پس از پرداخت آن درخواست تازه ثبت کنید';
export const MSG_NO_CREDIT = 'اعتبار شما برای تسویه کافی نیست';

/** The card number's Luhn check digit holds, as it does on every card of the interbank network. */
export function luhnValid(digits: string): boolean {
  if (!/^[0-9]+$/.test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/** The 24 digits after "IR" make an IBAN whose check digits hold (ISO 13616, mod 97). */
export function ibanValid(digits: string): boolean {
  if (!/^[0-9]{24}$/.test(digits)) return false;
  // The country and check digits move to the end; I = 18, R = 27.
  const rearranged = `${digits.slice(2)}1827${digits.slice(0, 2)}`;
  let rest = 0;
  for (const c of rearranged) rest = (rest * 10 + Number(c)) % 97;
  return rest === 1;
}

export function listBanks(db: Db): BankRow[] {
  return db.prepare<[], BankRow>('SELECT id, name FROM banks ORDER BY sort, id').all();
}

export function findBank(db: Db, bankId: number): BankRow | undefined {
  return db.prepare<[number], BankRow>('SELECT id, name FROM banks WHERE id = ?').get(bankId);
}

const ACCOUNT_SELECT = 'SELECT a.*, b.name AS bank_name FROM accounts a JOIN banks b ON b.id = a.bank_id';

/** The user's accounts in service, in the order they were added. */
export function userAccounts(db: Db, userId: number): AccountRow[] {
  return db
    .prepare<[number], AccountRow>(`${ACCOUNT_SELECT} WHERE a.user_id = ? AND a.deleted_at IS NULL ORDER BY a.id`)
    .all(userId);
}

/** One of the user's own accounts in service. */
export function findUserAccount(db: Db, userId: number, accountId: number): AccountRow | undefined {
  return db
    .prepare<[number, number], AccountRow>(
      `${ACCOUNT_SELECT} WHERE a.id = ? AND a.user_id = ? AND a.deleted_at IS NULL`,
    )
    .get(accountId, userId);
}

/** Any account by number, also one taken out of service (for the payouts made to it). */
export function accountById(db: Db, accountId: number): AccountRow | undefined {
  return db.prepare<[number], AccountRow>(`${ACCOUNT_SELECT} WHERE a.id = ?`).get(accountId);
}

export interface NewAccount {
  userId: number;
  bankId: number;
  cardNo: string;
  irAcc: string | null;
}

/** Adds an account whose numbers have been checked; refuses a card the user has already registered. */
export function addAccount(db: Db, a: NewAccount, at: number): Outcome & { accountId?: number } {
  return db.transaction((): Outcome & { accountId?: number } => {
    const live = userAccounts(db, a.userId);
    if (live.some((x) => x.card_no === a.cardNo)) return { ok: false, reason: 'این شماره کارت قبلا ثبت شده است' };
    if (live.length >= ACCOUNT_MAX)
      return { ok: false, reason: `حداکثر ${persianDigits(ACCOUNT_MAX)} حساب بانکی می‌توانید ثبت کنید` };
    const accountId = Number(
      db
        .prepare('INSERT INTO accounts (user_id, bank_id, card_no, ir_acc, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(a.userId, a.bankId, a.cardNo, a.irAcc, at).lastInsertRowid,
    );
    return { ok: true, accountId };
  })();
}

/** Takes one of the user's accounts out of service; its past payouts keep it. */
export function deleteAccount(db: Db, userId: number, accountId: number, at: number): Outcome {
  return db.transaction((): Outcome => {
    if (!findUserAccount(db, userId, accountId)) return { ok: false, reason: MSG_ACCOUNT_NOT_FOUND };
    if (db.prepare('SELECT 1 FROM withdrawals WHERE account_id = ? AND paid_at IS NULL').get(accountId))
      return { ok: false, reason: 'درخواست تسویه این حساب در جریان است؛ پس از پرداخت آن می‌توانید حساب را حذف کنید' };
    db.prepare('UPDATE accounts SET deleted_at = ? WHERE id = ?').run(at, accountId);
    return { ok: true };
  })();
}

export function userWithdrawals(db: Db, userId: number): WithdrawalRow[] {
  return db
    .prepare<[number], WithdrawalRow>('SELECT * FROM withdrawals WHERE user_id = ? ORDER BY created_at DESC, id DESC')
    .all(userId);
}

export function findWithdrawal(db: Db, withdrawalId: number): WithdrawalRow | undefined {
  return db.prepare<[number], WithdrawalRow>('SELECT * FROM withdrawals WHERE id = ?').get(withdrawalId);
}

/**
 * A request to pay out the user's whole credit to one of the user's accounts. The amount stays in the credit,
 * held for this request: no other request is taken until it has been paid.
 */
export function requestWithdrawal(
  db: Db,
  userId: number,
  accountId: number,
  at: number,
): Outcome & { withdrawalId?: number } {
  return db.transaction((): Outcome & { withdrawalId?: number } => {
    if (!findUserAccount(db, userId, accountId)) return { ok: false, reason: MSG_ACCOUNT_NOT_FOUND };
    if (db.prepare('SELECT 1 FROM withdrawals WHERE user_id = ? AND paid_at IS NULL').get(userId))
      return { ok: false, reason: MSG_PENDING };
    const { credit } = db.prepare<[number], { credit: number }>('SELECT credit FROM users WHERE id = ?').get(userId)!;
    if (!(credit > 0)) return { ok: false, reason: MSG_NO_CREDIT };
    const withdrawalId = Number(
      db
        .prepare('INSERT INTO withdrawals (user_id, account_id, created_at, request) VALUES (?, ?, ?, ?)')
        .run(userId, accountId, at, credit).lastInsertRowid,
    );
    return { ok: true, withdrawalId };
  })();
}

/** A payment's tracking code: twelve random digits. */
export const newPayKey = (): string => String(randomInt(0, 1_000_000_000_000)).padStart(12, '0');

/** The operator has paid a pending request in full: it is confirmed and its amount leaves the credit. */
export function payWithdrawal(db: Db, withdrawalId: number, at: number, payKey = newPayKey()): Outcome {
  return db.transaction((): Outcome => {
    const w = findWithdrawal(db, withdrawalId);
    if (!w) return { ok: false, reason: `درخواست تسویه ${withdrawalId} یافت نشد` };
    if (w.paid_at !== null) return { ok: false, reason: `درخواست تسویه ${withdrawalId} قبلا پرداخت شده است` };
    const account = accountById(db, w.account_id)!;
    db.prepare('UPDATE withdrawals SET payment = ?, paid_at = ?, pay_key = ? WHERE id = ?').run(
      w.request,
      at,
      payKey,
      withdrawalId,
    );
    postLine(db, {
      userId: w.user_id,
      at,
      description: `تسویه حساب، درخواست ${persianDigits(w.id)}`,
      debtor: w.request,
      withdrawalId: w.id,
      detail: [
        { name: 'مبلغ پرداخت‌شده', description: account.bank_name, value: w.request },
        { name: 'شماره کارت', description: account.card_no, value: null },
        { name: 'کد رهگیری پرداخت', description: payKey, value: null },
      ],
    });
    return { ok: true };
  })();
}
