/*
 * Forwards the general requests to one remote source, which can be replaced through the
 * constructor. Results, undefined included, pass through without caching or retry.
 */
import type { StartAppRequest } from '../api/models/StartAppRequest.ts';
import { GeneralRemoteDataSource } from '../remote-data-sources/GeneralRemoteDataSource.ts';

export class GeneralRepository {
  constructor(private readonly remote = new GeneralRemoteDataSource()) {}

  starApp(request: StartAppRequest) {
    return this.remote.startApp(request);
  }
  info(type: string) {
    return this.remote.info(type);
  }
  getProductList() {
    return this.remote.getProductList();
  }
  getBankList() {
    return this.remote.getBankList();
  }
}
