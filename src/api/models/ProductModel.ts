import { DataResponse } from '../../base/BaseResponse.ts';
import type { JsonObject, JsonValue } from '../json.ts';
import { optInt, optReal, optText } from '../records.ts';
import { real } from './DefaultPoint.ts';

/** One product (material) of the service's price list, with the kilograms the user sells. */
export class ProductModel {
  id?: number;
  name?: string;
  description?: string;
  logo?: string;
  minPrice?: number;
  maxPrice?: number;
  weight?: number;

  static fromJson(o: JsonObject): ProductModel {
    const p = new ProductModel();
    p.id = optInt(o, 'id');
    p.name = optText(o, 'name');
    p.description = optText(o, 'description');
    p.logo = optText(o, 'logo');
    p.minPrice = optReal(o, 'minPrice');
    p.maxPrice = optReal(o, 'maxPrice');
    p.weight = optReal(o, 'weight');
    return p;
  }

  toJson() {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      description: this.description ?? null,
      logo: this.logo ?? null,
      minPrice: real(this.minPrice),
      maxPrice: real(this.maxPrice),
      weight: real(this.weight),
    };
  }
}

export type GetProductListResponse = DataResponse<ProductModel[]>;
export const GetProductListResponse = {
  fromJson: (v: JsonValue | undefined): GetProductListResponse => DataResponse.list(v, ProductModel.fromJson),
};
