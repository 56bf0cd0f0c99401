import { DataResponse } from '../BaseResponse.ts';
import type { JsonValue } from '../json.ts';
import { asObject, optText } from '../records.ts';

/** "/User/Login": "msgData" is the session token, possibly missing or null. */
export type LoginResponse = DataResponse<string | undefined>;
export const LoginResponse = {
  fromJson(v: JsonValue | undefined): LoginResponse {
    const o = asObject(v, 'answer');
    return new DataResponse(o, optText(o, 'msgData'));
  },
};
