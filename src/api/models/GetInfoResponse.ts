import { DataResponse } from '../../base/BaseResponse.ts';
import type { JsonValue } from '../json.ts';
import { UserModel } from './UserModel.ts';

export type GetInfoResponse = DataResponse<UserModel>;
export const GetInfoResponse = {
  fromJson: (v: JsonValue | undefined): GetInfoResponse => DataResponse.object(v, UserModel.fromJson),
};
