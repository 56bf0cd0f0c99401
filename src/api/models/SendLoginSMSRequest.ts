import { BaseRequest } from '../../base/BaseRequest.ts';

export class SendLoginSMSRequest extends BaseRequest {
  constructor(public Mobile: string) {
    super();
  }
  toJson() {
    return { Mobile: this.Mobile };
  }
}
