import type { JsonObject } from '../json.ts';
import { optReal, optText } from '../records.ts';

/** One item of a statement line's breakdown. */
export class BillingDetail {
  name?: string;
  description?: string;
  value?: number;

  static fromJson(o: JsonObject): BillingDetail {
    const d = new BillingDetail();
    d.name = optText(o, 'name');
    d.description = optText(o, 'description');
    d.value = optReal(o, 'value');
    return d;
  }
}
