import { DataResponse } from '../BaseResponse.ts';
import { int, real, record, text } from '../records.ts';

/** One product (material) of the service's price list, with the kilograms the user sells. */
export class ProductModel extends record({
  id: int,
  name: text,
  description: text,
  logo: text,
  minPrice: real,
  maxPrice: real,
  weight: real,
}) {}

export type GetProductListResponse = DataResponse<ProductModel[]>;
export const GetProductListResponse = DataResponse.listOf(ProductModel.fromJson);
