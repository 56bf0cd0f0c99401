import { int, real, record, requiredRecord, text } from '../records.ts';
import { DefaultPoint } from './DefaultPoint.ts';

/** The signed-in user's record. Every key is optional except "defaultPoint". */
export class UserModel extends record({
  id: int,
  appPass: int,
  fName: text,
  lName: text,
  tel: text,
  mobile: text,
  address: text,
  building: text,
  manager: text,
  fcmToken: text,
  presenter: text,
  credit: real,
  createdOn: text,
  defaultPoint: requiredRecord(DefaultPoint),
}) {}
