import { BaseRequest } from '../../base/BaseRequest.ts';

/** A new message to the company. */
export class MessageRequest extends BaseRequest {
  constructor(public Text: string) {
    super();
  }
  toJson() {
    return { Text: this.Text };
  }
}
