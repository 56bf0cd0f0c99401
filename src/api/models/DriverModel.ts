import type { JsonObject } from '../json.ts';
import { optInt, optText } from '../records.ts';

/** The driver sent for an order; every field optional. */
export class DriverModel {
  id?: number;
  fName?: string;
  lName?: string;
  tel?: string;
  mobile?: string;
  carName?: string;
  carNo?: string;

  /** No object (missing or null "driver") gives a driver with every field absent. */
  static fromJson(o: JsonObject | undefined): DriverModel {
    const d = new DriverModel();
    if (!o) return d;
    d.id = optInt(o, 'id');
    d.fName = optText(o, 'fName');
    d.lName = optText(o, 'lName');
    d.tel = optText(o, 'tel');
    d.mobile = optText(o, 'mobile');
    d.carName = optText(o, 'carName');
    d.carNo = optText(o, 'carNo');
    return d;
  }
}
