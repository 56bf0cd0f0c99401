import type { JsonObject } from '../json.ts';
import { optInt, optReal, optText, reqObject } from '../records.ts';
import { DefaultPoint, real } from './DefaultPoint.ts';

/** The signed-in user's record. Every key is optional except "defaultPoint". */
export class UserModel {
  id?: number;
  appPass?: number;
  fName?: string;
  lName?: string;
  tel?: string;
  mobile?: string;
  address?: string;
  building?: string;
  manager?: string;
  fcmToken?: string;
  presenter?: string;
  credit?: number;
  createdOn?: string;
  defaultPoint: DefaultPoint = new DefaultPoint();

  static fromJson(o: JsonObject): UserModel {
    const u = new UserModel();
    u.id = optInt(o, 'id');
    u.appPass = optInt(o, 'appPass');
    u.fName = optText(o, 'fName');
    u.lName = optText(o, 'lName');
    u.tel = optText(o, 'tel');
    u.mobile = optText(o, 'mobile');
    u.address = optText(o, 'address');
    u.building = optText(o, 'building');
    u.manager = optText(o, 'manager');
    u.fcmToken = optText(o, 'fcmToken');
    u.presenter = optText(o, 'presenter');
    u.credit = optReal(o, 'credit');
    u.createdOn = optText(o, 'createdOn');
    u.defaultPoint = reqObject(o, 'defaultPoint', DefaultPoint.fromJson);
    return u;
  }

  /** An empty record (every field absent), for lists whose "user" is missing. */
  static empty(): UserModel {
    return new UserModel();
  }

  toJson() {
    return {
      id: this.id ?? null,
      appPass: this.appPass ?? null,
      fName: this.fName ?? null,
      lName: this.lName ?? null,
      tel: this.tel ?? null,
      mobile: this.mobile ?? null,
      address: this.address ?? null,
      building: this.building ?? null,
      manager: this.manager ?? null,
      fcmToken: this.fcmToken ?? null,
      presenter: this.presenter ?? null,
      credit: real(this.credit),
      createdOn: this.createdOn ?? null,
      defaultPoint: this.defaultPoint.toJson(),
    };
  }
}
