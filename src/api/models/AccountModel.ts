/*
 * Describes one bank account record with its nested bank, and builds from it the reader that turns
 * a service answer into a list.
 */
import { DataResponse } from '../BaseResponse.ts';
import { int, record, requiredRecord, text } from '../records.ts';
import { BankModel } from './BankModel.ts';

/** One registered bank account of the user. */
export class AccountModel extends record({ id: int, bank: requiredRecord(BankModel), irAcc: text, cardNo: text }) {}

export type GetAccountListResponse = DataResponse<AccountModel[]>;
export const GetAccountListResponse = DataResponse.listOf(AccountModel.fromJson);
