import { BaseRequest } from '../../base/BaseRequest.ts';
import type { BankModel } from './BankModel.ts';

/** The body of an add or delete of a bank account. */
export class AccountRequest extends BaseRequest {
  id?: number;
  Bank?: BankModel;
  CardNo?: string;
  IRAcc?: string;

  toJson() {
    return {
      id: this.id ?? null,
      Bank: this.Bank?.toJson() ?? null,
      CardNo: this.CardNo ?? null,
      IRAcc: this.IRAcc ?? null,
    };
  }
}
