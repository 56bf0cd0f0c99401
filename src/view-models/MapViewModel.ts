import { AddressModel, type LatLng } from '../api/models/AddressModel.ts';
import { SendRequestRequest } from '../api/models/SendRequestRequest.ts';
import type { UserModel } from '../api/models/UserModel.ts';
import { BaseViewModel } from '../base/BaseViewModel.ts';
import { SourceEnum } from '../constants/SourceEnum.ts';
import { navigator } from '../core/navigator.ts';
import { Observable } from '../core/Observable.ts';
import { ProgressOverlay } from '../core/progress.ts';
import { registry } from '../core/registry.ts';
import { BoxRepository } from '../repositories/BoxRepository.ts';
import { OrderRepository } from '../repositories/OrderRepository.ts';
import { UserRepository } from '../repositories/UserRepository.ts';
import { routes, type SaleAgain } from '../routes.tsx';
import { afterPaint } from '../utils/afterPaint.ts';
import { DialogUtil } from '../utils/DialogUtil.tsx';
import { InFlight } from '../utils/InFlight.ts';
import { LocationHelper } from '../utils/LocationHelper.ts';
import { SnackBarUtils } from '../utils/SnackBarUtils.ts';
import { accepted } from './serviceMessage.ts';

export const FALLBACK_CENTER: LatLng = { latitude: 35.6997, longitude: 51.3381 };
export const INITIAL_ZOOM = 13;
export const LOCATION_ZOOM = 17;

/** A request to move the map; a new object each time, so the same place can be asked twice. */
export interface MapMove {
  center: LatLng;
  zoom: number;
}

export class MapViewModel extends BaseViewModel {
  readonly user: UserModel | undefined;
  address = new AddressModel();
  /** The pins on the map: never more than one. */
  markers: LatLng[] = [];
  readonly sendRequestRequest = new SendRequestRequest();
  /** The address box holds why a point was refused (or why the old place needs picking again), not an address. */
  placeRefused = false;
  /** Where the screen should move the map next. */
  readonly moveTo = new Observable<MapMove | undefined>(undefined);
  /** One request for a new box at a time. */
  private static readonly requesting = new InFlight();

  /** `again`: a sale started from an old order whose place was refused; the map opens at that place. */
  constructor(
    readonly source: SourceEnum,
    readonly again?: SaleAgain,
    readonly orderRepository: Pick<OrderRepository, 'checkPlace'> = registry.find(OrderRepository),
    readonly userRepository: Pick<UserRepository, 'getUser'> = registry.find(UserRepository),
    readonly boxRepository: Pick<BoxRepository, 'sendRequest'> = registry.put(new BoxRepository()),
  ) {
    super();
    this.user = userRepository.getUser();
    if (again?.text) {
      this.address.text = again.text;
      this.placeRefused = true;
    }
    // Opened at a given place, the map stays there; "موقعیت من" still moves it.
    if (!again?.center) void this._getCurrentLocation();
  }

  /** The given place; else the user's default point when both coordinates are present and non-zero, else the fixed point. */
  initialCenter(): LatLng {
    if (this.again?.center) return this.again.center;
    const p = this.user?.defaultPoint;
    if (p?.lat && p.lon) return { latitude: p.lat, longitude: p.lon };
    return FALLBACK_CENTER;
  }

  /** Close in on a given place (the street around it); the wider view otherwise. */
  initialZoom(): number {
    return this.again?.center ? LOCATION_ZOOM : INITIAL_ZOOM;
  }

  /** Moves the map to the device's position (no check, no pin); asks to switch the GPS on when it is off. */
  async _getCurrentLocation(): Promise<void> {
    if (!(await LocationHelper.isEnabled())) {
      if (this.closed) return;
      DialogUtil.showAlertDialog(
        'GPS',
        'لطفا GPS دستگاه را روشن کنید',
        'تایید',
        () => DialogUtil.closeDialog(),
        '',
        () => {},
      );
      return;
    }
    if (!(await LocationHelper.permissionGranted())) return;
    let position: LatLng;
    try {
      position = await LocationHelper.getCurrentLocation();
    } catch {
      return;
    }
    if (this.closed) return;
    this.moveTo.value = { center: position, zoom: LOCATION_ZOOM };
  }

  /** Asks the service about a tapped point; only an accepted point moves the pin. */
  async checkPlace(lat: number, lon: number): Promise<void> {
    ProgressOverlay.show();
    // The tap's frame (the spinner) is drawn before the request is made.
    await afterPaint();
    const response = await this.orderRepository.checkPlace(lat, lon);
    if (!response) return;
    if (response.msgID === 1) {
      this.address.latLng = { latitude: lat, longitude: lon };
      this.markers = [{ latitude: lat, longitude: lon }];
    } else {
      this.address.latLng = undefined;
    }
    this.placeRefused = response.msgID !== 1;
    this.address.text = response.msgName ?? '';
    this.notifyListeners();
  }

  /** The check button: goes on by the mode the map was opened in, once a point is accepted. */
  async onCheck(): Promise<void> {
    if (!this.address.latLng) return;
    switch (this.source) {
      case SourceEnum.ORDER:
      case SourceEnum.SELL:
      case SourceEnum.DASHBOARD: {
        const result = await navigator.push(routes.chooseProduct(this.address, this.again?.products));
        if (result === true && !this.closed) navigator.pop(true);
        return;
      }
      case SourceEnum.BOX:
        DialogUtil.showDescriptionDialog((text) => {
          DialogUtil.closeDialog();
          void this.sendBoxRequest(text);
        }, 'اگر توضیحی درخصوص نصب باکس یا آدرس دارید، اعلام بفرمایید.');
        return;
      case SourceEnum.PROFILE:
        navigator.pop(this.address);
        return;
    }
  }

  async sendBoxRequest(description: string): Promise<void> {
    const point = this.address.latLng;
    if (!point) return;
    await MapViewModel.requesting.run(async () => {
      ProgressOverlay.show();
      const request = this.sendRequestRequest;
      request.MapLat = point.latitude;
      request.MapLon = point.longitude;
      request.Address = this.address.text;
      request.AddDesc = description;
      const response = await this.boxRepository.sendRequest(request);
      if (!accepted(response)) return;
      if (!this.closed) navigator.pop(true);
      SnackBarUtils.showInfoSnackBar(response.msgName ?? '');
    });
  }
}
