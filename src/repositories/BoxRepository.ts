/*
 * Stands between the view models and the box requests, passing each call on unchanged. Undefined
 * from the remote source therefore reaches the caller as it is.
 */
import type { SendRequestRequest } from '../api/models/SendRequestRequest.ts';
import { BoxRemoteDataSource } from '../remote-data-sources/BoxRemoteDataSource.ts';

export class BoxRepository {
  constructor(private readonly remote = new BoxRemoteDataSource()) {}

  sendRequest(request: SendRequestRequest) {
    return this.remote.sendRequest(request);
  }
  getBoxList() {
    return this.remote.getBoxList();
  }
  discharge(boxID: number, description: string) {
    return this.remote.discharge(boxID, description);
  }
}
