/*
 * Reads settlement rows, each with a nested account. A missing or null "account" throws
 * `ParseError`; the other keys may be absent and then stay undefined.
 */
import { DataResponse } from '../BaseResponse.ts';
import { bool, int, real, record, requiredRecord, text } from '../records.ts';
import { AccountModel } from './AccountModel.ts';

/** One settlement request of the user. */
export class WithdrawalModel extends record({
  id: int,
  regDate: text,
  account: requiredRecord(AccountModel),
  request: real,
  payment: real,
  confirmed: bool,
  payKey: text,
}) {}

export type GetWithdrawalResponse = DataResponse<WithdrawalModel[]>;
export const GetWithdrawalResponse = DataResponse.listOf(WithdrawalModel.fromJson);
