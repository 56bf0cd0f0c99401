import { DataResponse } from '../../base/BaseResponse.ts';
import type { JsonObject, JsonValue } from '../json.ts';
import { optInt, optText, reqObject } from '../records.ts';
import { BankModel } from './BankModel.ts';

/** One registered bank account of the user. */
export class AccountModel {
  id?: number;
  bank: BankModel = new BankModel();
  irAcc?: string;
  cardNo?: string;

  static fromJson(o: JsonObject): AccountModel {
    const a = new AccountModel();
    a.id = optInt(o, 'id');
    a.bank = reqObject(o, 'bank', BankModel.fromJson);
    a.irAcc = optText(o, 'irAcc');
    a.cardNo = optText(o, 'cardNo');
    return a;
  }

  toJson() {
    return { id: this.id ?? null, bank: this.bank.toJson(), irAcc: this.irAcc ?? null, cardNo: this.cardNo ?? null };
  }
}

export type GetAccountListResponse = DataResponse<AccountModel[]>;
export const GetAccountListResponse = {
  fromJson: (v: JsonValue | undefined): GetAccountListResponse => DataResponse.list(v, AccountModel.fromJson),
};
