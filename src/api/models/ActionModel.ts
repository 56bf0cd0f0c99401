import type { JsonObject } from '../json.ts';
import { optInt, optText } from '../records.ts';

/** One step taken on an order. */
export class ActionModel {
  id?: number;
  regDate?: string;
  comment?: string;

  static fromJson(o: JsonObject): ActionModel {
    const a = new ActionModel();
    a.id = optInt(o, 'id');
    a.regDate = optText(o, 'regDate');
    a.comment = optText(o, 'comment');
    return a;
  }
}
