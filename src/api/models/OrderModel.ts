/*
 * Declares how an order is read, with nested records going through their own `fromJson`. A missing
 * or null "user" fails the whole order, while missing products or actions read as empty lists. An
 * amount sent as 250 throws `ParseError`; 250.0 is accepted.
 */
import { DataResponse } from '../BaseResponse.ts';
import { int, real, record, recordList, recordOrEmpty, requiredRecord, text } from '../records.ts';
import { ActionModel } from './ActionModel.ts';
import { DriverModel } from './DriverModel.ts';
import { ProductModel } from './ProductModel.ts';
import { ScheduleModel } from './ScheduleModel.ts';
import { UserModel } from './UserModel.ts';

/** One sell request as the service keeps it; a missing "driver" or "scheduling" reads as an empty one. */
export class OrderModel extends record({
  products: recordList(ProductModel),
  actions: recordList(ActionModel),
  id: int,
  regDate: text,
  minAmount: real,
  maxAmount: real,
  mapLat: real,
  mapLon: real,
  address: text,
  status: int,
  paid: real,
  received: real,
  description: text,
  user: requiredRecord(UserModel),
  driver: recordOrEmpty(DriverModel),
  scheduling: recordOrEmpty(ScheduleModel),
}) {}

export type GetOrderResponse = DataResponse<OrderModel>;
export const GetOrderResponse = DataResponse.objectOf(OrderModel.fromJson);

export type GetOrderListResponse = DataResponse<OrderModel[]>;
/**
 * Reading `fromJson` yields a function already tied to `OrderModel`, so it needs no wrapper here.
 */
export const GetOrderListResponse = DataResponse.listOf(OrderModel.fromJson);
