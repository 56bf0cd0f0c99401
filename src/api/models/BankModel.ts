import { DataResponse } from '../../base/BaseResponse.ts';
import type { JsonObject, JsonValue } from '../json.ts';
import { optInt, optText } from '../records.ts';

/** A bank the service pays out to. */
export class BankModel {
  id?: number;
  name?: string;

  static fromJson(o: JsonObject): BankModel {
    const b = new BankModel();
    b.id = optInt(o, 'id');
    b.name = optText(o, 'name');
    return b;
  }

  toJson() {
    return { id: this.id ?? null, name: this.name ?? null };
  }
}

export type GetBankListResponse = DataResponse<BankModel[]>;
export const GetBankListResponse = {
  fromJson: (v: JsonValue | undefined): GetBankListResponse => DataResponse.list(v, BankModel.fromJson),
};
