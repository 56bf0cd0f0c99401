import { DataResponse } from '../../base/BaseResponse.ts';
import type { JsonObject, JsonValue } from '../json.ts';
import { optBool, optInt, optObject, optReal, optText } from '../records.ts';
import { UserModel } from './UserModel.ts';

/** One collection box of the user's building. */
export class BoxModel {
  id?: number;
  user: UserModel = new UserModel();
  address?: string;
  addDesc?: string;
  active?: boolean;

  static fromJson(o: JsonObject): BoxModel {
    const b = new BoxModel();
    b.id = optInt(o, 'id');
    optText(o, 'regDate');
    b.user = optObject(o, 'user', (u) => (u ? UserModel.fromJson(u) : UserModel.empty()));
    optText(o, 'name');
    optReal(o, 'mapLat');
    optReal(o, 'mapLon');
    b.address = optText(o, 'address');
    b.addDesc = optText(o, 'addDesc');
    b.active = optBool(o, 'active');
    return b;
  }
}

export type GetBoxListResponse = DataResponse<BoxModel[]>;
export const GetBoxListResponse = {
  fromJson: (v: JsonValue | undefined): GetBoxListResponse => DataResponse.list(v, BoxModel.fromJson),
};
