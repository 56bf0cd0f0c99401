import type { LoginRequest } from '../api/models/LoginRequest.ts';
import type { RegisterRequest } from '../api/models/RegisterRequest.ts';
import type { SendLoginSMSRequest } from '../api/models/SendLoginSMSRequest.ts';
import type { UserModel } from '../api/models/UserModel.ts';
import { UserLocalDataSource } from '../local-data-sources/UserLocalDataSource.ts';
import { UserRemoteDataSource } from '../remote-data-sources/UserRemoteDataSource.ts';

export class UserRepository {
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

  getBearerToken(): string {
    return this.local.getBearerToken();
  }
  setBearerToken(token: string): void {
    this.local.setBearerToken(token);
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
  isUserLoggedIn(): boolean {
    return this.getBearerToken() !== '';
  }
}
