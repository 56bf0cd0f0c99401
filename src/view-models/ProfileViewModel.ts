import { ProfileRequest } from '../api/models/ProfileRequest.ts';
import type { UserModel } from '../api/models/UserModel.ts';
import { BaseViewModel } from '../base/BaseViewModel.ts';
import { ProgressOverlay } from '../core/progress.ts';
import { registry } from '../core/registry.ts';
import { UserRepository } from '../repositories/UserRepository.ts';
import { InFlight } from '../utils/InFlight.ts';
import { checkMobile } from '../utils/mobile.ts';
import { showServiceMessage } from './serviceMessage.ts';

/** The texts of the form, one per field; "manager" has no field and is carried over from the record. */
export interface ProfileForm {
  tel: string;
  mobile: string;
  address: string;
  building: string;
  manager: string;
}

export class ProfileViewModel extends BaseViewModel {
  /** This screen's own copy of the stored user record. */
  userModel: UserModel | undefined;
  readonly request = new ProfileRequest();
  /** Set from the record once, when the screen opens; afterwards what the user types. */
  readonly form: ProfileForm;
  /** The mobile check's message, shown under the field; checked only on "ذخیره". */
  mobileError: string | undefined;
  private static readonly saving = new InFlight();

  constructor(
    readonly userRepository: Pick<UserRepository, 'getUser' | 'profile' | 'setUser'> = registry.find(UserRepository),
  ) {
    super();
    this.userModel = userRepository.getUser();
    this.form = {
      mobile: this.userModel?.mobile ?? '',
      tel: this.userModel?.tel ?? '',
      address: this.userModel?.address ?? '',
      building: this.userModel?.building ?? '',
      manager: this.userModel?.manager ?? '',
    };
  }

  /** "ذخیره": checks the mobile number and, when it passes, fills the request and sends it. */
  validate(): Promise<void> {
    if (ProfileViewModel.saving.busy) return Promise.resolve();
    this.mobileError = checkMobile(this.form.mobile);
    this.notifyListeners();
    if (this.mobileError !== undefined) return Promise.resolve();
    this.request.Tel = this.form.tel;
    this.request.Mobile = this.form.mobile;
    this.request.Address = this.form.address;
    this.request.Building = this.form.building;
    this.request.manager = this.form.manager;
    return this.updateProfile();
  }

  /** Sends the request and shows the service's text; a success also renews the record on the device. */
  async updateProfile(): Promise<void> {
    await ProfileViewModel.saving.run(() => this._send());
  }

  private async _send(): Promise<void> {
    // The values of this save, as sent (a later "ذخیره" may refill the request before this answer).
    const sent = {
      tel: this.request.Tel,
      mobile: this.request.Mobile,
      address: this.request.Address,
      building: this.request.Building,
      manager: this.request.manager,
    };
    ProgressOverlay.show();
    const response = await this.userRepository.profile(this.request);
    if (!response) return;
    if (response.msgID === 1 && this.userModel) {
      Object.assign(this.userModel, sent);
      // Without this, the next opening would start from the old details and a second save would send them back.
      this.userRepository.setUser(this.userModel);
      this.notifyListeners();
    }
    if (!this.closed) showServiceMessage(response.msgName);
  }
}
