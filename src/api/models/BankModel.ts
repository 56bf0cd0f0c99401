import { DataResponse } from '../BaseResponse.ts';
import { int, record, text } from '../records.ts';

/** A bank the service pays out to. */
export class BankModel extends record({ id: int, name: text }) {}

export type GetBankListResponse = DataResponse<BankModel[]>;
export const GetBankListResponse = DataResponse.listOf(BankModel.fromJson);
