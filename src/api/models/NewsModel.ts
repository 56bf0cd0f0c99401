import { DataResponse } from '../../base/BaseResponse.ts';
import type { JsonObject, JsonValue } from '../json.ts';
import { optInt, optText } from '../records.ts';

/** One news item; "titlePhoto" is an image file in Base64, "description" an HTML body. */
export class NewsModel {
  id?: number;
  titleName?: string;
  titlePhoto?: string;
  summary?: string;
  description?: string;
  createdOn?: string;
  link?: string;

  static fromJson(o: JsonObject): NewsModel {
    const n = new NewsModel();
    n.id = optInt(o, 'id');
    n.titleName = optText(o, 'titleName');
    n.titlePhoto = optText(o, 'titlePhoto');
    n.summary = optText(o, 'summary');
    n.description = optText(o, 'description');
    n.createdOn = optText(o, 'createdOn');
    n.link = optText(o, 'link');
    return n;
  }
}

export type GetNewsResponse = DataResponse<NewsModel[]>;
export const GetNewsResponse = {
  fromJson: (v: JsonValue | undefined): GetNewsResponse => DataResponse.list(v, NewsModel.fromJson),
};

export type GetNewsDetailResponse = DataResponse<NewsModel>;
export const GetNewsDetailResponse = {
  fromJson: (v: JsonValue | undefined): GetNewsDetailResponse => DataResponse.object(v, NewsModel.fromJson),
};
