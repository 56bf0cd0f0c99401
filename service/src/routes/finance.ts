// Money: the bank list, the user's accounts, payout requests and the statement.
import { Type } from '@fastify/type-provider-typebox';
import type { Routes } from '../context.ts';
import { parseJalaliDate, tehranDayNumber } from '../dates.ts';
import { ok, refuse } from '../envelope.ts';
import { lineDetails, userLines } from '../ledger.ts';
import {
  accountById,
  addAccount,
  deleteAccount,
  findBank,
  ibanValid,
  listBanks,
  luhnValid,
  requestWithdrawal,
  userAccounts,
  userWithdrawals,
} from '../payouts.ts';
import { accountRecord, bankRecord, billingRecord, withdrawalRecord } from '../records.ts';
import { Body, NullableText, Text } from '../schemas.ts';

const DONE = 'عملیات با موفقیت انجام شد';

/**
 * The key must be present but may be null: adding an account never reads the id, while deleting
 * one refuses null.
 */
const NullableId = Type.Union([Type.Integer(), Type.Null()]);
const BankIn = Body({ id: NullableId, name: NullableText(200) });

/**
 * One body serves both actions of /User/Account. The fields may be null because a deletion reads
 * the id alone; the checks for an addition are made in the handler.
 */
const AccountBody = Body({
  id: NullableId,
  Bank: Type.Union([BankIn, Type.Null()]),
  CardNo: NullableText(100),
  IRAcc: NullableText(100),
});

/** An account as the client writes it back: only its number counts. */
const AccountIn = Body({
  id: Type.Integer(),
  bank: Type.Union([BankIn, Type.Null()]),
  irAcc: NullableText(100),
  cardNo: NullableText(100),
});

export const financeRoutes: Routes = async (app, { ctx: { db, now } }) => {
  // The banks are the same for everyone: no sign-in needed.
  app.get('/General/GetBankList', { config: { refusal: [] } }, async (_req, reply) =>
    ok(reply, DONE, listBanks(db).map(bankRecord)),
  );

  app.get('/User/GetAccountList', { config: { auth: true, refusal: [] } }, async (req, reply) =>
    ok(reply, DONE, userAccounts(db, req.userId).map(accountRecord)),
  );

  app.post(
    '/User/Account',
    { schema: { querystring: Type.Object({ Action: Text(20) }), body: AccountBody }, config: { auth: true } },
    async (req, reply) => {
      const b = req.body;
      // Handled before the bank and number checks, so a deletion succeeds or fails on its id
      // alone, whatever the other fields hold.
      if (req.query.Action === 'Del') {
        if (b.id === null) return refuse(reply, 'حساب بانکی را برای حذف انتخاب کنید');
        const outcome = deleteAccount(db, req.userId, b.id, now());
        return outcome.ok ? ok(reply, 'حساب بانکی حذف شد') : refuse(reply, outcome.reason);
      }
      // From here on the action is Add; the comparison is exact, so "add" is refused.
      if (req.query.Action !== 'Add') return refuse(reply, 'عملیات درخواستی معتبر نیست');
      // The loose comparison covers both a null Bank and a Bank whose id is null. The name the
      // client sends is ignored: the bank must be found by id, and the found row's id is what is
      // stored.
      const bank = b.Bank?.id == null ? undefined : findBank(db, b.Bank.id);
      if (!bank) return refuse(reply, 'بانک را از فهرست بانک‌ها انتخاب کنید');
      const cardNo = b.CardNo ?? '';
      // The shape is tested before the checksum, so luhnValid only sees 16 ASCII digits. A number
      // with spaces or dashes, or a null one, stops here.
      if (!/^[0-9]{16}$/.test(cardNo)) return refuse(reply, 'شماره کارت باید ۱۶ رقم باشد');
      if (!luhnValid(cardNo)) return refuse(reply, 'شماره کارت معتبر نیست؛ لطفا آن را دوباره بررسی کنید');
      const irAcc = b.IRAcc ?? '';
      // The IBAN is optional, and null and the empty string both mean none. When given, it is the
      // 24 digits without the letters IR, and ibanValid runs only once that shape is certain.
      if (irAcc !== '' && !/^[0-9]{24}$/.test(irAcc)) return refuse(reply, 'شماره شبا باید ۲۴ رقم پس از IR باشد');
      if (irAcc !== '' && !ibanValid(irAcc)) return refuse(reply, 'شماره شبا معتبر نیست؛ لطفا آن را دوباره بررسی کنید');
      // An absent IBAN is passed on as null rather than as an empty string.
      const outcome = addAccount(
        db,
        { userId: req.userId, bankId: bank.id, cardNo, irAcc: irAcc === '' ? null : irAcc },
        now(),
      );
      return outcome.ok ? ok(reply, 'حساب بانکی ثبت شد') : refuse(reply, outcome.reason);
    },
  );

  // Each withdrawal is joined to its account by account_id. The ! rests on that account being
  // found, so an account that a withdrawal points to must stay readable through accountById.
  app.get('/User/GetWithdrawalList', { config: { auth: true, refusal: [] } }, async (req, reply) =>
    ok(
      reply,
      DONE,
      userWithdrawals(db, req.userId).map((w) => withdrawalRecord(w, accountById(db, w.account_id)!)),
    ),
  );

  app.post(
    '/User/Withdrawal',
    {
      // The client names the account only: the amount is always the whole credit.
      schema: { body: Body({ Account: Type.Union([AccountIn, Type.Null()]), Request: Type.Null() }) },
      config: { auth: true },
    },
    async (req, reply) => {
      // Account may be null in the schema so that a client with nothing chosen gets a readable
      // refusal instead of a validation error.
      const account = req.body.Account;
      if (!account) return refuse(reply, 'حساب بانکی را انتخاب کنید');
      // Only the id is taken from the account sent back; its bank and numbers are ignored. The
      // user's id goes with it.
      const outcome = requestWithdrawal(db, req.userId, account.id, now());
      return outcome.ok ? ok(reply, 'درخواست تسویه حساب ثبت شد') : refuse(reply, outcome.reason);
    },
  );

  app.get(
    '/User/GetBilling',
    {
      schema: { querystring: Type.Object({ fromDate: Text(20), toDate: Text(20) }) },
      config: { auth: true, refusal: [] },
    },
    async (req, reply) => {
      // Both dates become day numbers, with null for text that cannot be read as a date. The null
      // checks must come before the comparison of the two.
      const from = parseJalaliDate(req.query.fromDate);
      const to = parseJalaliDate(req.query.toDate);
      if (from === null) return refuse(reply, 'تاریخ شروع معتبر نیست', []);
      if (to === null) return refuse(reply, 'تاریخ پایان معتبر نیست', []);
      // Equal dates are allowed and give the statement of a single day.
      if (from > to) return refuse(reply, 'تاریخ شروع نباید پس از تاریخ پایان باشد', []);
      // Each line's time is turned into its Tehran day before comparing, so both end days count in
      // full. With day numbers 100 to 102, lines of days 100, 101 and 102 stay and one of day 103
      // drops out.
      const lines = userLines(db, req.userId).filter((l) => {
        const day = tehranDayNumber(l.created_at);
        return day >= from && day <= to;
      });
      // Details are read line by line, and only for the lines that passed the date filter.
      return ok(
        reply,
        DONE,
        lines.map((l) => billingRecord(l, lineDetails(db, l.id))),
      );
    },
  );
};
