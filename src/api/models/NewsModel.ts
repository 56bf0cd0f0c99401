import { DataResponse } from '../BaseResponse.ts';
import { int, record, text } from '../records.ts';

/** One news item; "titlePhoto" is an image file in Base64, "description" an HTML body. */
export class NewsModel extends record({
  id: int,
  titleName: text,
  titlePhoto: text,
  summary: text,
  description: text,
  createdOn: text,
  link: text,
}) {}

export type GetNewsResponse = DataResponse<NewsModel[]>;
export const GetNewsResponse = DataResponse.listOf(NewsModel.fromJson);

export type GetNewsDetailResponse = DataResponse<NewsModel>;
export const GetNewsDetailResponse = DataResponse.objectOf(NewsModel.fromJson);
