/*
 * Sends the registration form and, once the service accepts it, moves on to the code screen for
 * the same mobile number. The request object is kept for the life of the view model, so a refused
 * attempt can be corrected and sent again.
 */
import { RegisterRequest } from '../api/models/RegisterRequest.ts';
import { BaseViewModel } from '../base/BaseViewModel.ts';
import { navigator } from '../core/navigator.ts';
import { ProgressOverlay } from '../core/progress.ts';
import { registry } from '../core/registry.ts';
import { UserRepository } from '../repositories/UserRepository.ts';
import { routes } from '../routes.tsx';
import { InFlight } from '../utils/InFlight.ts';
import { showServiceMessage } from './serviceMessage.ts';

export class RegisterViewModel extends BaseViewModel {
  readonly request = new RegisterRequest();
  private static readonly sending = new InFlight();

  constructor(
    readonly userRepository: Pick<UserRepository, 'getFCMToken' | 'register'> = registry.find(UserRepository),
  ) {
    super();
  }

  async register(): Promise<void> {
    await RegisterViewModel.sending.run(() => this._register());
  }

  private async _register(): Promise<void> {
    ProgressOverlay.show();
    // Read at each send, so a retry carries the token the repository holds by then.
    this.request.FCMToken = this.userRepository.getFCMToken();
    const response = await this.userRepository.register(this.request);
    // With the screen closed, neither the code screen nor the refusal alert appears.
    if (!response || this.closed) return;
    if (response.msgID === 1) void navigator.push(routes.otp(this.request.Mobile));
    else showServiceMessage(response.msgName);
  }
}
