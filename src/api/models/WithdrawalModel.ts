import { DataResponse } from '../../base/BaseResponse.ts';
import type { JsonObject, JsonValue } from '../json.ts';
import { optBool, optInt, optReal, optText, reqObject } from '../records.ts';
import { AccountModel } from './AccountModel.ts';

/** One settlement request of the user. */
export class WithdrawalModel {
  id?: number;
  regDate?: string;
  account: AccountModel = new AccountModel();
  request?: number;
  payment?: number;
  confirmed?: boolean;
  payKey?: string;

  static fromJson(o: JsonObject): WithdrawalModel {
    const w = new WithdrawalModel();
    w.id = optInt(o, 'id');
    w.regDate = optText(o, 'regDate');
    w.account = reqObject(o, 'account', AccountModel.fromJson);
    w.request = optReal(o, 'request');
    w.payment = optReal(o, 'payment');
    w.confirmed = optBool(o, 'confirmed');
    w.payKey = optText(o, 'payKey');
    return w;
  }
}

export type GetWithdrawalResponse = DataResponse<WithdrawalModel[]>;
export const GetWithdrawalResponse = {
  fromJson: (v: JsonValue | undefined): GetWithdrawalResponse => DataResponse.list(v, WithdrawalModel.fromJson),
};
