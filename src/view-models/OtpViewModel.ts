/*
 * Signs a user in with a code sent by SMS. A valid code enables sending; login then exchanges
 * mobile and code for a token, hands that to the repository, fetches the user record with it in
 * place and replaces the screens with the dashboard. Resending is a separate path with its own
 * guard, so the two don't block each other.
 */
import { LoginRequest } from '../api/models/LoginRequest.ts';
import { SendLoginSMSRequest } from '../api/models/SendLoginSMSRequest.ts';
import { BaseViewModel } from '../base/BaseViewModel.ts';
import { navigator } from '../core/navigator.ts';
import { Observable } from '../core/Observable.ts';
import { ProgressOverlay } from '../core/progress.ts';
import { registry } from '../core/registry.ts';
import { UserRepository } from '../repositories/UserRepository.ts';
import { routes } from '../routes.tsx';
import { InFlight } from '../utils/InFlight.ts';
import { showServiceMessage } from './serviceMessage.ts';

export const CODE_LENGTH = 5;

export class OtpViewModel extends BaseViewModel {
  mobile = '';
  code = '';
  readonly sendEnabled = new Observable(false);
  readonly resendAvailable = new Observable(false);
  /**
   * Static, so the guard spans instances: a reopened screen shares it with a sign-in still running
   * from the previous one.
   */
  private static readonly signingIn = new InFlight();
  private static readonly resending = new InFlight();

  constructor(
    readonly userRepository: Pick<
      UserRepository,
      'login' | 'setBearerToken' | 'getFCMToken' | 'getInfo' | 'setUser' | 'retryLoginSMS'
    > = registry.find(UserRepository),
  ) {
    super();
  }

  /** Every change of the code field: five digits store the code and enable sending. */
  onCodeChanged(text: string): void {
    // Only ASCII digits pass: "12345" is stored, while "1234" or "12a45" just disables sending and
    // leaves the earlier code in place.
    if (text.length === CODE_LENGTH && /^[0-9]+$/.test(text)) {
      this.code = text;
      this.sendEnabled.value = true;
    } else {
      this.sendEnabled.value = false;
    }
  }

  /** "ارسال": one sign-in at a time (the user record is fetched inside it). */
  async login(): Promise<void> {
    await OtpViewModel.signingIn.run(() => this._login());
  }

  private async _login(): Promise<void> {
    ProgressOverlay.show();
    const response = await this.userRepository.login(new LoginRequest(this.mobile, this.code));
    if (!response) return;
    if (response.msgID !== 1) {
      if (!this.closed) showServiceMessage(response.msgName);
      return;
    }
    if (response.msgData === undefined) return;
    // Must precede _getInfo, so that the token is already set when the user record is requested.
    this.userRepository.setBearerToken(response.msgData);
    await this._getInfo();
  }

  async _getInfo(): Promise<void> {
    const pushToken = this.userRepository.getFCMToken();
    ProgressOverlay.show();
    const response = await this.userRepository.getInfo(pushToken);
    if (response?.msgID !== 1) return;
    this.userRepository.setUser(response.msgData);
    // Closing the screen meanwhile skips only this navigation; the token and the record are stored
    // regardless.
    if (!this.closed) void navigator.replaceAll(routes.dashboard(response.msgData, pushToken));
  }

  async retryLoginSMS(): Promise<void> {
    await OtpViewModel.resending.run(() => this._retryLoginSMS());
  }

  private async _retryLoginSMS(): Promise<void> {
    ProgressOverlay.show();
    const response = await this.userRepository.retryLoginSMS(new SendLoginSMSRequest(this.mobile));
    if (!response) return;
    // Only an accepted resend withdraws the offer; after a refusal or no answer it stays as it
    // was.
    if (response.msgID === 1) this.resendAvailable.value = false;
    else if (!this.closed) showServiceMessage(response.msgName);
  }
}
