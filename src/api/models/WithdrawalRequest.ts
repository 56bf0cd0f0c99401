import { alwaysNull, optionalRecord, request } from '../records.ts';
import { AccountModel } from './AccountModel.ts';

/** A settlement request: names the account only; "Request" is always null. */
export class WithdrawalRequest extends request({ Account: optionalRecord(AccountModel), Request: alwaysNull }) {}
