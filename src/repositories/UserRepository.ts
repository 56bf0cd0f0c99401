/*
 * Joins two sources behind one class: server requests go to `remote`, while the tokens, the stored
 * user and the notification flag go to `local`. Neither side updates the other here. A caller that
 * gets a good login or info answer has to store what it needs through the setters, and must expect
 * undefined from the remote calls that are judged.
 */
import type { AccountRequest } from '../api/models/AccountRequest.ts';
import type { LoginRequest } from '../api/models/LoginRequest.ts';
import type { MessageRequest } from '../api/models/MessageRequest.ts';
import type { ProfileRequest } from '../api/models/ProfileRequest.ts';
import type { RegisterRequest } from '../api/models/RegisterRequest.ts';
import type { SendLoginSMSRequest } from '../api/models/SendLoginSMSRequest.ts';
import type { UserModel } from '../api/models/UserModel.ts';
import type { WithdrawalRequest } from '../api/models/WithdrawalRequest.ts';
import { UserLocalDataSource } from '../local-data-sources/UserLocalDataSource.ts';
import { UserRemoteDataSource } from '../remote-data-sources/UserRemoteDataSource.ts';

export class UserRepository {
  /**
   * The local source comes first. To replace only the remote one, pass undefined for the first
   * argument, which makes its default apply.
   */
  constructor(
    private readonly local = new UserLocalDataSource(),
    private readonly remote = new UserRemoteDataSource(),
  ) {}

  sendLoginSMS(request: SendLoginSMSRequest) {
    return this.remote.sendLoginSMS(request);
  }
  retryLoginSMS(request: SendLoginSMSRequest) {
    return this.remote.retryLoginSMS(request);
  }
  login(request: LoginRequest) {
    return this.remote.login(request);
  }
  register(request: RegisterRequest) {
    return this.remote.register(request);
  }
  getInfo(fcmToken: string) {
    return this.remote.getInfo(fcmToken);
  }

  getAccountList() {
    return this.remote.getAccountList();
  }
  account(request: AccountRequest, action: string) {
    return this.remote.account(request, action);
  }
  getWithdrawalList() {
    return this.remote.getWithdrawalList();
  }
  withdrawal(request: WithdrawalRequest) {
    return this.remote.withdrawal(request);
  }
  getBilling(fromDate: string, toDate: string) {
    return this.remote.getBilling(fromDate, toDate);
  }
  profile(request: ProfileRequest) {
    return this.remote.profile(request);
  }
  getMessageHistory() {
    return this.remote.getMessageHistory();
  }
  message(request: MessageRequest) {
    return this.remote.message(request);
  }
  /**
   * Only tells the server. The stored token is not touched by this method, so signing out on the
   * device needs `clearBearerToken` as well.
   */
  logout() {
    return this.remote.logout();
  }

  getBearerToken(): string {
    return this.local.getBearerToken();
  }
  setBearerToken(token: string): void {
    this.local.setBearerToken(token);
  }
  clearBearerToken(): void {
    this.local.clearBearerToken();
  }
  getFCMToken(): string {
    return this.local.getFCMToken();
  }
  setFCMToken(token: string): void {
    this.local.setFCMToken(token);
  }
  getUser(): UserModel | undefined {
    return this.local.getUser();
  }
  setUser(user: UserModel): void {
    this.local.setUser(user);
  }
  notificationPromptShown(): boolean {
    return this.local.notificationPromptShown();
  }
  setNotificationPromptShown(): void {
    this.local.setNotificationPromptShown();
  }
  /**
   * An empty string counts as no token. This is a local test only: an expired token still gives
   * true until a 401 answer leads to its being cleared.
   */
  isUserLoggedIn(): boolean {
    return this.getBearerToken() !== '';
  }
}
