import { DataResponse } from '../../base/BaseResponse.ts';
import type { JsonObject, JsonValue } from '../json.ts';
import { objectList, optInt, optReal, optText } from '../records.ts';
import { BillingDetail } from './BillingDetail.ts';

/** One line of the statement. */
export class BillingModel {
  detail: BillingDetail[] = [];
  id?: number;
  regDate?: string;
  description?: string;
  debtor?: number;
  creditor?: number;
  remain?: number;
  remainStatus?: string;

  static fromJson(o: JsonObject): BillingModel {
    const b = new BillingModel();
    b.detail = objectList(o, 'detail', BillingDetail.fromJson, true);
    b.id = optInt(o, 'id');
    b.regDate = optText(o, 'regDate');
    b.description = optText(o, 'description');
    b.debtor = optReal(o, 'debtor');
    b.creditor = optReal(o, 'creditor');
    b.remain = optReal(o, 'remain');
    b.remainStatus = optText(o, 'remainStatus');
    return b;
  }
}

export type GetBillingResponse = DataResponse<BillingModel[]>;
export const GetBillingResponse = {
  fromJson: (v: JsonValue | undefined): GetBillingResponse => DataResponse.list(v, BillingModel.fromJson),
};
