import { BaseRequest } from '../../base/BaseRequest.ts';

export class LoginRequest extends BaseRequest {
  constructor(
    public Mobile: string,
    public AppPass: string,
  ) {
    super();
  }
  toJson() {
    return { Mobile: this.Mobile, AppPass: this.AppPass };
  }
}
