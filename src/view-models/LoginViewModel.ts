/*
 * Asks the service to text a login code to the entered mobile; msgID 1 opens the OTP route,
 * another answer shows its message.
 */
import { SendLoginSMSRequest } from '../api/models/SendLoginSMSRequest.ts';
import { BaseViewModel } from '../base/BaseViewModel.ts';
import { navigator } from '../core/navigator.ts';
import { ProgressOverlay } from '../core/progress.ts';
import { registry } from '../core/registry.ts';
import { UserRepository } from '../repositories/UserRepository.ts';
import { routes } from '../routes.tsx';
import { InFlight } from '../utils/InFlight.ts';
import { showServiceMessage } from './serviceMessage.ts';

export class LoginViewModel extends BaseViewModel {
  mobile = '';
  /**
   * Static, so a login screen opened anew shares it with a request still under way.
   */
  private static readonly sending = new InFlight();

  constructor(readonly userRepository: Pick<UserRepository, 'sendLoginSMS'> = registry.find(UserRepository)) {
    super();
  }

  async sendLoginSMS(): Promise<void> {
    await LoginViewModel.sending.run(() => this._sendLoginSMS());
  }

  private async _sendLoginSMS(): Promise<void> {
    ProgressOverlay.show();
    // Kept from before the wait, so the OTP route gets the number the request carried even if the
    // field changes.
    const mobile = this.mobile;
    const response = await this.userRepository.sendLoginSMS(new SendLoginSMSRequest(mobile));
    if (!response || this.closed) return;
    if (response.msgID === 1) void navigator.push(routes.otp(mobile));
    else showServiceMessage(response.msgName);
  }
}
