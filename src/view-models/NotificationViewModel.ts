import { BaseViewModel } from '../base/BaseViewModel.ts';
import { registry } from '../core/registry.ts';
import { activePush, latestPushToken, notificationOrder, type PushMessaging } from '../platform/push.ts';
import { UserRepository } from '../repositories/UserRepository.ts';
import { DialogUtil } from '../utils/DialogUtil.tsx';

export const NOTIFICATION_QUESTION = 'برای اطلاع از وضعیت سفارش اعلان‌ها را فعال کنید؟';

/**
 * Push as the home screen follows it, for as long as it stands: a token that comes after start-up reaches the
 * service, a tapped notification opens its order, and after a sale the user is asked about notifications.
 */
export class NotificationViewModel extends BaseViewModel {
  /** Tokens sent with "/User/GetInfo" by this screen: each one once. */
  private readonly sent = new Set<string>();
  private readonly unsubscribe: (() => void)[] = [];

  constructor(
    /** Opens an order's details (the home screen fetches it first). */
    readonly openOrder: (id: number) => void,
    readonly push: Pick<PushMessaging, 'canReceive' | 'permission' | 'requestPermission'> = activePush.current,
    readonly userRepository: Pick<
      UserRepository,
      | 'getFCMToken'
      | 'setFCMToken'
      | 'isUserLoggedIn'
      | 'getInfo'
      | 'setUser'
      | 'notificationPromptShown'
      | 'setNotificationPromptShown'
    > = registry.find(UserRepository),
  ) {
    super();
    this.unsubscribe.push(
      latestPushToken.subscribe(() => void this._syncToken(latestPushToken.value)),
      notificationOrder.subscribe(() => this._openTappedOrder()),
    );
    // What came before this screen stood: a token during start-up or sign-in, a tap that started the app.
    queueMicrotask(() => {
      void this._syncToken(latestPushToken.value);
      this._openTappedOrder();
    });
  }

  /**
   * A token the service may not know yet: one unlike the stored `fcm_token` is sent with "/User/GetInfo"
   * (once) and stored when the service takes it; without a session it is stored for the next sign-in to send.
   */
  async _syncToken(token: string): Promise<void> {
    const users = this.userRepository;
    if (this.closed || token === '' || token === users.getFCMToken()) return;
    if (!users.isUserLoggedIn()) {
      users.setFCMToken(token);
      return;
    }
    if (this.sent.has(token)) return;
    this.sent.add(token);
    const response = await users.getInfo(token);
    if (response?.msgID !== 1) return;
    users.setFCMToken(token);
    users.setUser(response.msgData);
  }

  /** The order of a tapped notification, for a signed-in user; taken once. */
  _openTappedOrder(): void {
    const id = notificationOrder.value;
    if (id === undefined || this.closed) return;
    notificationOrder.value = undefined;
    if (this.userRepository.isUserLoggedIn()) this.openOrder(id);
  }

  /**
   * After a placed sale, once on this device: asks whether to turn notifications on, where push can reach
   * this browser and the browser has not been asked yet. Its yes asks the browser.
   */
  offerAfterSale(): void {
    const users = this.userRepository;
    if (this.closed || !users.isUserLoggedIn() || users.notificationPromptShown()) return;
    if (!this.push.canReceive() || this.push.permission() !== 'default') return;
    users.setNotificationPromptShown();
    DialogUtil.showAlertDialog(
      '',
      NOTIFICATION_QUESTION,
      'بله',
      () => {
        // Inside the tap: browsers ask for permission only on a user's gesture.
        void this.push.requestPermission();
        DialogUtil.closeDialog();
      },
      'خیر',
      () => DialogUtil.closeDialog(),
    );
  }

  override dispose(): void {
    for (const off of this.unsubscribe) off();
    super.dispose();
  }
}
