import { int, optionalRecord, request, text } from '../records.ts';
import { BankModel } from './BankModel.ts';

/** The body of an add or delete of a bank account. */
export class AccountRequest extends request({ id: int, Bank: optionalRecord(BankModel), CardNo: text, IRAcc: text }) {}
