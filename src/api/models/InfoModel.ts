import { DataResponse } from '../../base/BaseResponse.ts';
import type { JsonObject, JsonValue } from '../json.ts';
import { optInt, optText } from '../records.ts';

/** One entry of an information page. */
export class InfoModel {
  title?: string;
  description?: string;

  static fromJson(o: JsonObject): InfoModel {
    optInt(o, 'id');
    const m = new InfoModel();
    m.title = optText(o, 'title');
    m.description = optText(o, 'description');
    return m;
  }
}

export type InfoResponse = DataResponse<InfoModel[]>;
export const InfoResponse = {
  fromJson: (v: JsonValue | undefined): InfoResponse => DataResponse.list(v, InfoModel.fromJson),
};
