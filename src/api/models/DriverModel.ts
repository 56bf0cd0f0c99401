import { int, record, text } from '../records.ts';

/** The driver sent for an order; every field optional. */
export class DriverModel extends record({
  id: int,
  fName: text,
  lName: text,
  tel: text,
  mobile: text,
  carName: text,
  carNo: text,
}) {}
