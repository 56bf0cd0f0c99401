import { StartAppRequest } from '../api/models/StartAppRequest.ts';
import { BaseViewModel } from '../base/BaseViewModel.ts';
import { tr } from '../core/i18n.ts';
import { navigator, type Route } from '../core/navigator.ts';
import { registry } from '../core/registry.ts';
import { exitApplication } from '../platform/appExit.ts';
import { type Connectivity, connectivityPlatform } from '../platform/connectivity.ts';
import { GeneralRepository } from '../repositories/GeneralRepository.ts';
import { UserRepository } from '../repositories/UserRepository.ts';
import { routes } from '../routes.tsx';
import { APP_TYPE, APP_VERSION } from '../settings.ts';
import { DialogUtil } from '../utils/DialogUtil.tsx';

export type SplashState = 'reporting' | 'stopped' | 'warning' | 'routing' | 'fetching' | 'stuck';

type Report = ReturnType<GeneralRepository['starApp']>;

/** The start-up report taken by `openingRoute`, for the splash screen drawn after it. */
let reported: Report | undefined;

/**
 * Where the app opens. The start-up report is judged before the root is drawn (the page shows the splash screen
 * meanwhile): when its answer lets a guest in, the home screen comes at once, instead of a splash screen drawn only
 * to hand over to it; otherwise the splash screen goes on from the same answer. None when the answer itself has
 * opened a screen (a refused session opens the login).
 */
export async function openingRoute(pushToken: string): Promise<Route | undefined> {
  const general = registry.put(new GeneralRepository());
  const user = registry.put(new UserRepository());
  const report = general.starApp(new StartAppRequest(APP_VERSION, APP_TYPE, pushToken));
  const response = await report;
  if (navigator.entries().length > 0) return undefined;
  if (response?.msgID === 1 && !user.isUserLoggedIn()) return routes.dashboard(undefined, pushToken);
  reported = report;
  return routes.splash(pushToken);
}

export class SplashViewModel extends BaseViewModel {
  /** What the splash screen is doing; "stuck" offers a retry. */
  state: SplashState = 'reporting';

  constructor(
    readonly pushToken: string,
    readonly generalRepository: Pick<GeneralRepository, 'starApp'> = registry.put(new GeneralRepository()),
    readonly userRepository: Pick<UserRepository, 'isUserLoggedIn' | 'getInfo' | 'setUser'> = registry.put(
      new UserRepository(),
    ),
    readonly connectivity: Connectivity = connectivityPlatform.service,
  ) {
    super();
  }

  private offConnectivity: (() => void) | undefined;

  override onInit(): void {
    // Stuck while offline: the screen says so, and the report runs again once the connection is back.
    this.offConnectivity = this.connectivity.subscribe((online) => {
      if (online && this.state === 'stuck') this.retry();
      else this.notifyListeners();
    });
    void this._startApp();
  }

  override dispose(): void {
    this.offConnectivity?.();
    super.dispose();
  }

  /** Whether the device says it is offline (the stuck screen then tells so). */
  isOffline(): boolean {
    return this.connectivity.isOffline();
  }

  private setState(state: SplashState): void {
    this.state = state;
    this.notifyListeners();
  }

  /** Runs the start-up report again after it got stuck. */
  retry(): void {
    this.setState('reporting');
    void this._startApp();
  }

  async _startApp(): Promise<void> {
    // The first run goes on from the report judged before the screen was drawn; a retry sends it again.
    const report =
      reported ?? this.generalRepository.starApp(new StartAppRequest(APP_VERSION, APP_TYPE, this.pushToken));
    reported = undefined;
    const response = await report;
    const message = response?.msgName ?? '';
    if (this.closed) return;
    switch (response?.msgID) {
      case 0:
        this.setState('stopped');
        this.untilClosed(
          DialogUtil.showAlertDialog(
            '',
            message,
            tr('ok'),
            () => exitApplication(message),
            '',
            () => {},
          ),
        );
        return;
      case 1:
        this._login();
        return;
      case 2:
        this.setState('warning');
        this.untilClosed(
          DialogUtil.showAlertDialog(
            '',
            message,
            tr('ok'),
            () => {
              DialogUtil.closeDialog();
              this._login();
            },
            '',
            () => {},
          ),
        );
        return;
      default:
        this.setState('stuck');
    }
  }

  /** A stop or warning dialog dismissed without its action leaves the splash stuck. */
  private untilClosed(closed: Promise<unknown>): void {
    void closed.then(() => {
      if (!this.closed && (this.state === 'stopped' || this.state === 'warning')) this.setState('stuck');
    });
  }

  _login(): void {
    if (this.userRepository.isUserLoggedIn()) {
      void this._getInfo();
      return;
    }
    this.setState('routing');
    // In a task of its own, after the one that drew the splash screen: two shorter tasks rather than one long one,
    // so that a frame or a tap can come between.
    setTimeout(() => {
      if (!this.closed) void navigator.replace(routes.dashboard(undefined, this.pushToken));
    }, 0);
  }

  async _getInfo(): Promise<void> {
    this.setState('fetching');
    const response = await this.userRepository.getInfo(this.pushToken);
    if (response?.msgID === 1) {
      this.userRepository.setUser(response.msgData);
      if (!this.closed) void navigator.replace(routes.dashboard(undefined, this.pushToken));
      return;
    }
    if (!this.closed) this.setState('stuck');
  }
}
