import type { JsonObject, JsonValue } from './json.ts';
import { asObject, objectList, optInt, optText, reqInt, reqObject, reqText } from './records.ts';

/** The envelope of every answer. Its three keys are optional here; typed answers require them. */
export class BaseResponse {
  msgID?: number;
  msgName?: string;

  static fromJson(value: JsonValue | undefined): BaseResponse {
    const o = asObject(value, 'answer');
    const r = new BaseResponse();
    r.msgID = optInt(o, 'msgID');
    r.msgName = optText(o, 'msgName');
    optText(o, 'msgDescription');
    return r;
  }
}

/** An envelope that carries data: "msgID", "msgName" and "msgDescription" are required. */
export class DataResponse<T> extends BaseResponse {
  declare msgID: number;
  declare msgName: string;
  constructor(
    o: JsonObject,
    readonly msgData: T,
  ) {
    super();
    this.msgID = reqInt(o, 'msgID');
    this.msgName = reqText(o, 'msgName');
    reqText(o, 'msgDescription');
  }

  /** Reads an answer whose "msgData" is a required array of objects. */
  static list<T>(value: JsonValue | undefined, read: (o: JsonObject) => T): DataResponse<T[]> {
    const o = asObject(value, 'answer');
    return new DataResponse(o, objectList(o, 'msgData', read, true));
  }

  /** Reads an answer whose "msgData" is a required object. */
  static object<T>(value: JsonValue | undefined, read: (o: JsonObject) => T): DataResponse<T> {
    const o = asObject(value, 'answer');
    return new DataResponse(o, reqObject(o, 'msgData', read));
  }

  /** The reader of an answer whose "msgData" is a list of records read by `read`. */
  static listOf<T>(read: (o: JsonObject) => T) {
    return { fromJson: (value: JsonValue | undefined) => DataResponse.list(value, read) };
  }

  /** The reader of an answer whose "msgData" is one record read by `read`. */
  static objectOf<T>(read: (o: JsonObject) => T) {
    return { fromJson: (value: JsonValue | undefined) => DataResponse.object(value, read) };
  }
}
