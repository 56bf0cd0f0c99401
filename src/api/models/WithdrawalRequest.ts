import { BaseRequest } from '../../base/BaseRequest.ts';
import type { AccountModel } from './AccountModel.ts';

/** A settlement request: names the account only; "Request" is always null. */
export class WithdrawalRequest extends BaseRequest {
  Account?: AccountModel;

  toJson() {
    return { Account: this.Account?.toJson() ?? null, Request: null };
  }
}
