import { ScheduleModel } from '../api/models/ScheduleModel.ts';
import { SellRequest } from '../api/models/SellRequest.ts';
import { BaseViewModel } from '../base/BaseViewModel.ts';
import { DayType } from '../constants/DayType.ts';
import { navigator } from '../core/navigator.ts';
import { ProgressOverlay } from '../core/progress.ts';
import { registry } from '../core/registry.ts';
import { filePlatform } from '../platform/fileSaver.ts';
import { OrderRepository } from '../repositories/OrderRepository.ts';
import { DialogUtil } from '../utils/DialogUtil.tsx';
import { InFlight } from '../utils/InFlight.ts';
import { PriceUtil } from '../utils/PriceUtil.ts';
import { SnackBarUtils } from '../utils/SnackBarUtils.ts';
import { addDays, CALENDAR_TYPE, tehranToday, visitCalendarText } from '../utils/visitCalendar.ts';
import { accepted } from './serviceMessage.ts';

/** "00:00" to "23:00": the choices for both ends of the visit window. */
export const hourList: readonly string[] = Array.from({ length: 24 }, (_, h) => `${String(h).padStart(2, '0')}:00`);

/** The longest note for the driver the field takes. */
export const DRIVER_NOTE_MAX = 1000;

export class ChooseTimeViewModel extends BaseViewModel {
  static readonly hourList = hourList;
  readonly dayList = DayType.all;
  readonly sellRequest = new SellRequest();
  /** A sale is on its way: a further "ثبت سفارش", on this screen or one opened again, sends nothing. */
  private static readonly selling = new InFlight();
  /** The service's message for the order placed from this screen, once there is one. */
  private placedMessage: string | undefined;
  /** When the order was placed: its visit day counts from that day. */
  private placedAt: Date | undefined;
  /** The visit's calendar identity, one per placed sale, so that saving it again updates the one event. */
  private placedUid = '';
  /** The note for the driver as typed. */
  driverNote = '';

  constructor(readonly orderRepository: Pick<OrderRepository, 'sell'> = registry.find(OrderRepository)) {
    super();
    const schedule = new ScheduleModel();
    schedule.day = 0;
    schedule.fromHour = '08:00';
    schedule.toHour = '18:00';
    this.sellRequest.Scheduling = schedule;
  }

  get schedule(): ScheduleModel {
    return this.sellRequest.Scheduling!;
  }

  setSellRequest(request: SellRequest): void {
    this.sellRequest.MapLat = request.MapLat;
    this.sellRequest.MapLon = request.MapLon;
    this.sellRequest.Address = request.Address;
    this.sellRequest.Products = request.Products;
    this.notifyListeners();
  }

  /** Every edit of the address field; nothing is redrawn. */
  setAddress(text: string): void {
    this.sellRequest.Address = text;
  }

  /** The note for the driver: sent as "Description" when it says anything, else left null. */
  setDriverNote(text: string): void {
    this.driverNote = text;
    this.sellRequest.Description = text.trim() === '' ? undefined : text;
  }

  setDay(day: number): void {
    this.schedule.day = day;
    this.notifyListeners();
  }

  setFromHour(hour: string): void {
    this.schedule.fromHour = hour;
    this.notifyListeners();
  }

  setToHour(hour: string): void {
    this.schedule.toHour = hour;
    this.notifyListeners();
  }

  getTotalPriceString(): string {
    return PriceUtil.estimateText(this.sellRequest.Products);
  }

  /** "ثبت سفارش": sends the sale once; after it is placed, a further tap only confirms it again. */
  async sell(): Promise<void> {
    if (ChooseTimeViewModel.selling.busy) return;
    if (this.placedMessage !== undefined) {
      this._confirmPlaced(this.placedMessage);
      return;
    }
    await ChooseTimeViewModel.selling.run(async () => {
      ProgressOverlay.show();
      const response = await this.orderRepository.sell(this.sellRequest);
      if (!accepted(response)) return;
      const message = response.msgName ?? '';
      this.placedMessage = message;
      this.placedAt = new Date();
      this.placedUid = `sale-${this.placedAt.getTime()}-${Math.random().toString(36).slice(2, 10)}@rivlo`;
      // The message is shown once: in the alert, or in a snack bar when the screen was left meanwhile.
      if (this.closed) SnackBarUtils.showInfoSnackBar(message);
      else this._confirmPlaced(message);
    });
  }

  /** The service's message; "تایید" closes it and then this screen with true. "افزودن به تقویم" saves the visit. */
  private _confirmPlaced(message: string): void {
    DialogUtil.showAlertDialog(
      '',
      message,
      'تایید',
      () => {
        DialogUtil.closeDialog();
        if (!this.closed) navigator.pop(true);
      },
      '',
      () => {},
      this.placedCalendarText() === undefined
        ? undefined
        : { text: 'افزودن به تقویم', onClick: () => this.addToCalendar() },
    );
  }

  /** The placed sale's visit as a calendar file: the chosen day counted from the day it was placed, in Tehran. */
  placedCalendarText(now = new Date()): string | undefined {
    const placedAt = this.placedAt;
    const s = this.sellRequest.Scheduling;
    if (!placedAt || s?.day === undefined) return undefined;
    const lat = this.sellRequest.MapLat;
    const lon = this.sellRequest.MapLon;
    return visitCalendarText(
      {
        uid: this.placedUid,
        day: addDays(tehranToday(placedAt), s.day),
        fromHour: s.fromHour,
        toHour: s.toHour,
        address: this.sellRequest.Address,
        products: this.sellRequest.Products,
        point: lat !== undefined && lon !== undefined ? { lat, lon } : undefined,
      },
      now,
    );
  }

  addToCalendar(): void {
    const text = this.placedCalendarText();
    if (text) filePlatform.saver.save('rivlo-visit.ics', CALENDAR_TYPE, text);
  }
}
