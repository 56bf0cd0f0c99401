/*
 * Forwards news requests to its remote source and keeps no pages, so each `getList` call asks for
 * its page again.
 */
import { NewsRemoteDataSource } from '../remote-data-sources/NewsRemoteDataSource.ts';

export class NewsRepository {
  constructor(private readonly remote = new NewsRemoteDataSource()) {}

  getSlider() {
    return this.remote.getSlider();
  }
  getList(page: number) {
    return this.remote.getList(page);
  }
  getNewsDetail(id: number) {
    return this.remote.getNewsDetail(id);
  }
}
