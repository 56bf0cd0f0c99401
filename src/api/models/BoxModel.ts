import { DataResponse } from '../BaseResponse.ts';
import { bool, checked, int, real, record, recordOrEmpty, text } from '../records.ts';
import { UserModel } from './UserModel.ts';

/** One collection box of the user's building; "regDate", "name" and the point are checked, not kept. */
export class BoxModel extends record({
  id: int,
  regDate: checked(text),
  user: recordOrEmpty(UserModel),
  name: checked(text),
  mapLat: checked(real),
  mapLon: checked(real),
  address: text,
  addDesc: text,
  active: bool,
}) {}

export type GetBoxListResponse = DataResponse<BoxModel[]>;
export const GetBoxListResponse = DataResponse.listOf(BoxModel.fromJson);
