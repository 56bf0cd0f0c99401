/*
 * Fetches news through the inherited `call`. The slider and the paged list are read by the same
 * `GetNewsResponse`, so a change to that record affects both.
 */
import { GetNewsDetailResponse, GetNewsResponse } from '../api/models/NewsModel.ts';
import { BaseRemoteDataSource } from './BaseRemoteDataSource.ts';

export class NewsRemoteDataSource extends BaseRemoteDataSource {
  getSlider() {
    return this.call(this.api.getSlider(), GetNewsResponse.fromJson);
  }
  getList(page: number) {
    return this.call(this.api.getList(page), GetNewsResponse.fromJson);
  }
  getNewsDetail(id: number) {
    return this.call(this.api.getNewsDetail(id), GetNewsDetailResponse.fromJson);
  }
}
