/*
 * Covers the user's requests: login codes, registration, bank accounts, withdrawals, billing,
 * profile and messages. Apart from `logout`, the methods hand the pending `Api` answer and a
 * `fromJson` to the inherited `call`, so they share its judgement: undefined means that the answer
 * was refused or unreadable. The readers are passed as bare functions, so they must work without
 * being called on their class.
 */
import { BaseResponse } from '../api/BaseResponse.ts';
import { GetAccountListResponse } from '../api/models/AccountModel.ts';
import type { AccountRequest } from '../api/models/AccountRequest.ts';
import { GetBillingResponse } from '../api/models/BillingModel.ts';
import { GetInfoResponse } from '../api/models/GetInfoResponse.ts';
import type { LoginRequest } from '../api/models/LoginRequest.ts';
import { LoginResponse } from '../api/models/LoginResponse.ts';
import { GetMessageResponse } from '../api/models/MessageModel.ts';
import type { MessageRequest } from '../api/models/MessageRequest.ts';
import type { ProfileRequest } from '../api/models/ProfileRequest.ts';
import type { RegisterRequest } from '../api/models/RegisterRequest.ts';
import type { SendLoginSMSRequest } from '../api/models/SendLoginSMSRequest.ts';
import { GetWithdrawalResponse } from '../api/models/WithdrawalModel.ts';
import type { WithdrawalRequest } from '../api/models/WithdrawalRequest.ts';
import { BaseRemoteDataSource } from './BaseRemoteDataSource.ts';

export class UserRemoteDataSource extends BaseRemoteDataSource {
  sendLoginSMS(request: SendLoginSMSRequest) {
    return this.call(this.api.sendLoginSMS(request), BaseResponse.fromJson);
  }
  retryLoginSMS(request: SendLoginSMSRequest) {
    return this.call(this.api.retryLoginSMS(request), BaseResponse.fromJson);
  }
  /**
   * Only returns the answer; this method stores no token. A 401 takes the common path in
   * `success`: the stored token is cleared and the login route replaces the current one, without
   * an error message.
   */
  login(request: LoginRequest) {
    return this.call(this.api.login(request), LoginResponse.fromJson);
  }
  register(request: RegisterRequest) {
    return this.call(this.api.register(request), BaseResponse.fromJson);
  }
  getInfo(fcmToken: string) {
    return this.call(this.api.getInfo(fcmToken), GetInfoResponse.fromJson);
  }
  getAccountList() {
    return this.call(this.api.getAccountList(), GetAccountListResponse.fromJson);
  }
  /**
   * `action` is an unchecked string passed on beside the request, so a mistyped one compiles.
   */
  account(request: AccountRequest, action: string) {
    return this.call(this.api.account(request, action), BaseResponse.fromJson);
  }
  getWithdrawalList() {
    return this.call(this.api.getWithdrawalList(), GetWithdrawalResponse.fromJson);
  }
  withdrawal(request: WithdrawalRequest) {
    return this.call(this.api.withdrawal(request), BaseResponse.fromJson);
  }
  getBilling(fromDate: string, toDate: string) {
    return this.call(this.api.getBilling(fromDate, toDate), GetBillingResponse.fromJson);
  }
  profile(request: ProfileRequest) {
    return this.call(this.api.profile(request), BaseResponse.fromJson);
  }
  getMessageHistory() {
    return this.call(this.api.getMessageHistory(), GetMessageResponse.fromJson);
  }
  message(request: MessageRequest) {
    return this.call(this.api.message(request), BaseResponse.fromJson);
  }
  /** Tells the service to end the session. Its answer is not judged: a service without the endpoint, a refusal
   * or no answer at all changes nothing for the client, which signs out either way. */
  async logout(): Promise<void> {
    // Bypasses `call`, so `success` does not run: no progress overlay is dismissed, no error is
    // shown, and a 401 neither clears the token nor opens the login route.
    await this.api.logout();
  }
}
