import { DataResponse } from '../../base/BaseResponse.ts';
import type { JsonObject, JsonValue } from '../json.ts';
import { optBool, optInt, optText } from '../records.ts';

/** One message of the conversation with the company. */
export class MessageModel {
  regDate?: string;
  owner?: string;
  mySelf?: boolean;
  text?: string;

  static fromJson(o: JsonObject): MessageModel {
    const m = new MessageModel();
    optInt(o, 'id');
    m.regDate = optText(o, 'regDate');
    m.owner = optText(o, 'owner');
    m.mySelf = optBool(o, 'mySelf');
    m.text = optText(o, 'text');
    return m;
  }
}

export type GetMessageResponse = DataResponse<MessageModel[]>;
export const GetMessageResponse = {
  fromJson: (v: JsonValue | undefined): GetMessageResponse => DataResponse.list(v, MessageModel.fromJson),
};
