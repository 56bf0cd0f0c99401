import { optionalRecord, real, recordList, request, text } from '../records.ts';
import { ProductModel } from './ProductModel.ts';
import { ScheduleModel } from './ScheduleModel.ts';

/**
 * A sale to be placed: the point, its address, the note for the driver (null when there is none), the chosen
 * products and the visit window (left out until chosen).
 */
export class SellRequest extends request({
  MapLat: real,
  MapLon: real,
  Address: text,
  Description: text,
  Products: recordList(ProductModel),
  Scheduling: optionalRecord(ScheduleModel, { omitWhenAbsent: true }),
}) {}
