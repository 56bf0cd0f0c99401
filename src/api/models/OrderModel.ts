import { DataResponse } from '../../base/BaseResponse.ts';
import type { JsonObject, JsonValue } from '../json.ts';
import { objectList, optInt, optObject, optReal, optText, reqObject } from '../records.ts';
import { ActionModel } from './ActionModel.ts';
import { DriverModel } from './DriverModel.ts';
import { ProductModel } from './ProductModel.ts';
import { ScheduleModel } from './ScheduleModel.ts';
import { UserModel } from './UserModel.ts';

/** One sell request as the service keeps it. */
export class OrderModel {
  products: ProductModel[] = [];
  actions: ActionModel[] = [];
  id?: number;
  regDate?: string;
  minAmount?: number;
  maxAmount?: number;
  mapLat?: number;
  mapLon?: number;
  address?: string;
  status?: number;
  paid?: number;
  received?: number;
  description?: string;
  user: UserModel = new UserModel();
  driver: DriverModel = new DriverModel();
  scheduling: ScheduleModel = new ScheduleModel();

  static fromJson(o: JsonObject): OrderModel {
    const m = new OrderModel();
    m.products = objectList(o, 'products', ProductModel.fromJson);
    m.actions = objectList(o, 'actions', ActionModel.fromJson);
    m.id = optInt(o, 'id');
    m.regDate = optText(o, 'regDate');
    m.minAmount = optReal(o, 'minAmount');
    m.maxAmount = optReal(o, 'maxAmount');
    m.mapLat = optReal(o, 'mapLat');
    m.mapLon = optReal(o, 'mapLon');
    m.address = optText(o, 'address');
    m.status = optInt(o, 'status');
    m.paid = optReal(o, 'paid');
    m.received = optReal(o, 'received');
    m.description = optText(o, 'description');
    m.user = reqObject(o, 'user', UserModel.fromJson);
    m.driver = optObject(o, 'driver', DriverModel.fromJson);
    m.scheduling = optObject(o, 'scheduling', ScheduleModel.fromJson);
    return m;
  }
}

export type GetOrderResponse = DataResponse<OrderModel>;
export const GetOrderResponse = {
  fromJson: (v: JsonValue | undefined): GetOrderResponse => DataResponse.object(v, OrderModel.fromJson),
};

export type GetOrderListResponse = DataResponse<OrderModel[]>;
export const GetOrderListResponse = {
  fromJson: (v: JsonValue | undefined): GetOrderListResponse => DataResponse.list(v, OrderModel.fromJson),
};
