import type { NewsModel } from '../api/models/NewsModel.ts';
import type { OrderModel } from '../api/models/OrderModel.ts';
import type { UserModel } from '../api/models/UserModel.ts';
import { BaseViewModel } from '../base/BaseViewModel.ts';
import { navigator } from '../core/navigator.ts';
import { ProgressOverlay } from '../core/progress.ts';
import { registry } from '../core/registry.ts';
import { GeneralRepository } from '../repositories/GeneralRepository.ts';
import { NewsRepository } from '../repositories/NewsRepository.ts';
import { OrderRepository } from '../repositories/OrderRepository.ts';
import { UserRepository } from '../repositories/UserRepository.ts';
import { routes } from '../routes.tsx';
import { FOREGROUND_REFRESH_MS, Freshness } from '../utils/freshness.ts';
import { Opening } from '../utils/Opening.ts';
import { Util } from '../utils/Util.tsx';

export class DashboardViewModel extends BaseViewModel {
  contactNumber = '';
  activeOrderList: OrderModel[];
  /** True until the first answer about the active orders, whatever it says. */
  activeOrdersLoading = true;
  sliderList: NewsModel[] | undefined;
  userModel: UserModel | undefined;
  /** Settles once the slider's answer has come (whatever it said). */
  readonly sliderLoaded: Promise<void>;
  private readonly activeOrders = new Freshness();

  constructor(
    readonly pushToken: string,
    readonly userRepository: Pick<
      UserRepository,
      'getUser' | 'setFCMToken' | 'isUserLoggedIn' | 'logout' | 'clearBearerToken'
    > = registry.find(UserRepository),
    readonly newsRepository: Pick<NewsRepository, 'getSlider'> = registry.put(new NewsRepository()),
    readonly orderRepository: Pick<OrderRepository, 'getOrderList' | 'getOrder'> = registry.put(new OrderRepository()),
    readonly generalRepository: Pick<GeneralRepository, 'info'> = registry.find(GeneralRepository),
  ) {
    super();
    this.activeOrderList = [];
    // A guest has no user in the header, though the record of the last signed-in user stays stored.
    this.userModel = this.isUserLoggedIn() ? this.userRepository.getUser() : undefined;
    // An empty token (none yet at start-up) would wipe one that came later and was stored.
    if (pushToken !== '') this.userRepository.setFCMToken(pushToken);
    this.sliderLoaded = this._getSlider().catch(() => {});
    void this.getActiveOrderList();
  }

  isUserLoggedIn(): boolean {
    return this.userRepository.isUserLoggedIn();
  }

  async getActiveOrderList(): Promise<void> {
    ProgressOverlay.show();
    await this._fetchActiveOrders();
  }

  /** Fetches the active orders again without the overlay (pull, button, back in the foreground); not for a guest. */
  refreshActiveOrders(): Promise<void> {
    if (!this.isUserLoggedIn()) return Promise.resolve();
    return this.activeOrders.join(() => this._fetchActiveOrders());
  }

  /** Back in the foreground: fetches again when the last fetch is old enough. */
  refreshIfStale(now = Date.now()): void {
    if (this.activeOrders.isStale(now, FOREGROUND_REFRESH_MS)) void this.refreshActiveOrders();
  }

  private async _fetchActiveOrders(): Promise<void> {
    const turn = this.activeOrders.start(Date.now());
    const response = await this.orderRepository.getOrderList('Waiting');
    const first = this.activeOrdersLoading;
    this.activeOrdersLoading = false;
    if (response?.msgID !== 1 || !this.activeOrders.take(turn)) {
      if (first) this.notifyListeners();
      return;
    }
    this.activeOrderList = response.msgData;
    this.notifyListeners();
  }

  /** An order being fetched to open: a second tap meanwhile opens nothing more. */
  private readonly openingOrder = new Opening();

  async getOrder(id: number): Promise<void> {
    const order = await this.openingOrder.fetch(() => this.orderRepository.getOrder(id));
    if (order === undefined || this.closed) return;
    await navigator.push(routes.orderDetails(order));
    if (!this.closed) void this.getActiveOrderList();
  }

  async _getSlider(): Promise<void> {
    const response = await this.newsRepository.getSlider();
    if (response?.msgID !== 1) return;
    this.sliderList = response.msgData;
    this.notifyListeners();
  }

  /**
   * "خروج از حساب": tells the service to end the session (without waiting; its answer, if any, changes nothing),
   * clears the session token as a 401 does, and opens a guest home. The user and general repositories are made
   * afresh, so that no HTTP client keeps sending the old token.
   */
  signOut(): void {
    void this.userRepository.logout();
    this.userRepository.clearBearerToken();
    registry.put(new UserRepository());
    registry.put(new GeneralRepository());
    void navigator.replaceAll(routes.dashboard(undefined, this.pushToken));
  }

  /** Dials the company; the number is asked for once and then kept. */
  async call(): Promise<void> {
    if (this.contactNumber !== '') {
      await Util.launchCaller(this.contactNumber).catch(() => {});
      return;
    }
    ProgressOverlay.show();
    const response = await this.generalRepository.info('ContactUs');
    const first = response?.msgData[0];
    if (!first) return;
    this.contactNumber = first.description ?? '';
    if (this.contactNumber === '') return;
    await Util.launchCaller(this.contactNumber).catch(() => {});
  }
}
