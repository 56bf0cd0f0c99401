import { BaseRequest } from '../../base/BaseRequest.ts';
import type { WritableJson } from '../json.ts';
import { real } from './DefaultPoint.ts';
import type { ProductModel } from './ProductModel.ts';
import type { ScheduleModel } from './ScheduleModel.ts';

/** A sale to be placed: the point, its address, a note for the driver, the chosen products and the visit window. */
export class SellRequest extends BaseRequest {
  MapLat?: number;
  MapLon?: number;
  Address?: string;
  Description?: string;
  Products: ProductModel[] = [];
  Scheduling?: ScheduleModel;

  toJson() {
    const json: { [key: string]: WritableJson } = {
      MapLat: real(this.MapLat),
      MapLon: real(this.MapLon),
      Address: this.Address ?? null,
      Description: this.Description ?? null,
      Products: this.Products.map((p) => p.toJson()),
    };
    if (this.Scheduling) json.Scheduling = this.Scheduling.toJson();
    return json;
  }
}
