import { AddressModel } from '../api/models/AddressModel.ts';
import type { OrderModel } from '../api/models/OrderModel.ts';
import { BaseViewModel } from '../base/BaseViewModel.ts';
import { SourceEnum } from '../constants/SourceEnum.ts';
import { navigator } from '../core/navigator.ts';
import { ProgressOverlay } from '../core/progress.ts';
import { registry } from '../core/registry.ts';
import { filePlatform } from '../platform/fileSaver.ts';
import { OrderRepository } from '../repositories/OrderRepository.ts';
import { routes } from '../routes.tsx';
import { FOREGROUND_REFRESH_MS, Freshness } from '../utils/freshness.ts';
import { InFlight } from '../utils/InFlight.ts';
import {
  canStillChange,
  hasDriver,
  isArchived,
  orderTimeline,
  type TimelineStep,
  visitAhead,
} from '../utils/orderStatus.ts';
import { PriceUtil } from '../utils/PriceUtil.ts';
import { SnackBarUtils } from '../utils/SnackBarUtils.ts';
import { Util } from '../utils/Util.tsx';
import { addDays, CALENDAR_TYPE, dayOfDateText, type Visit, visitCalendarText } from '../utils/visitCalendar.ts';
import { accepted } from './serviceMessage.ts';

/** The status the user sets to confirm an order with the amount received. */
export const STATUS_CONFIRMED = 4;
/** The status the user sets to cancel an order. */
export const STATUS_CANCELLED = 6;
/** What the details close with after a new sale placed from them ("فروش مجدد"). */
export const SOLD_AGAIN = 'soldAgain';

/** What the details screen's last row offers for an order's status. */
export type StatusRow = 'confirmAndCancel' | 'cancel' | 'received' | 'none';

export function statusRow(status: number | undefined): StatusRow {
  switch (status) {
    case 1:
    case 2:
      return 'cancel';
    case 3:
    case 4:
      return 'confirmAndCancel';
    case 6:
      return 'received';
    default:
      return 'none';
  }
}

/** The line for the report of a problem with an order, which the user goes on writing. */
export const problemText = (id: number | undefined): string => `درباره سفارش شماره ${id ?? ''}: `;

/** One order in full; confirms or cancels it, keeps it fresh while it can change, and starts what follows. */
export class OrderDetailsViewModel extends BaseViewModel {
  private readonly freshness = new Freshness();
  private sellingAgain = false;
  /** One confirmation or cancellation at a time. */
  private static readonly setting = new InFlight();

  constructor(
    public order: OrderModel,
    readonly orderRepository: Pick<OrderRepository, 'set' | 'getOrder' | 'checkPlace'> = registry.find(OrderRepository),
  ) {
    super();
    this.freshness.start(Date.now());
  }

  /** The estimated value of the order's products, each sum cut to whole Toman only after adding. */
  getPriceRange(): string {
    const { low, high } = this.estimate();
    return `مبلغ سفارش حدود ${PriceUtil.formatPrice(low)} تا ${PriceUtil.formatPrice(high)}`;
  }

  /** The estimate's two ends in whole Toman. */
  estimate(): { low: number; high: number } {
    const { low, high } = PriceUtil.estimate(this.order.products);
    return { low: PriceUtil.cut(low), high: PriceUtil.cut(high) };
  }

  /** Whether an amount typed in the confirmation is a number below the estimate's low end. */
  isBelowEstimate(typed: string): boolean {
    const text = typed.trim();
    if (!/^[0-9]+$/.test(text)) return false;
    return Number(text) < this.estimate().low;
  }

  timeline(): TimelineStep[] {
    return orderTimeline(this.order);
  }

  hasDriver(): boolean {
    return hasDriver(this.order.driver);
  }

  canStillChange(): boolean {
    return canStillChange(this.order.status);
  }

  isArchived(): boolean {
    return isArchived(this.order.status);
  }

  /** Sends the order's new status; on success tells the service's message and closes the screen. */
  async set(status: number, comment: string): Promise<void> {
    const id = this.order.id;
    if (id === undefined) return;
    await OrderDetailsViewModel.setting.run(async () => {
      ProgressOverlay.show();
      const response = await this.orderRepository.set(id, status, comment);
      if (!accepted(response)) return;
      SnackBarUtils.showInfoSnackBar(response.msgName ?? '');
      // Left by the back button meanwhile: the screen below must stay.
      if (this.closed) return;
      navigator.pop(true);
    });
  }

  /** Asks for the order again without the overlay and shows what comes back; opens nothing. */
  refresh(): Promise<void> {
    const id = this.order.id;
    if (id === undefined) return Promise.resolve();
    return this.freshness.join(async () => {
      const turn = this.freshness.start(Date.now());
      const response = await this.orderRepository.getOrder(id);
      if (response?.msgID !== 1 || response.msgData.id !== id || !this.freshness.take(turn)) return;
      this.order = response.msgData;
      this.notifyListeners();
    });
  }

  /** Back in the foreground: asks again when the last answer is old enough and the order can still change. */
  refreshIfStale(now = Date.now()): void {
    if (this.canStillChange() && this.freshness.isStale(now, FOREGROUND_REFRESH_MS)) void this.refresh();
  }

  /** The periodic ask while the details are shown: only while the order can still change. */
  poll(): void {
    if (this.canStillChange()) void this.refresh();
  }

  /** Dials the driver's mobile. */
  async callDriver(): Promise<void> {
    const mobile = this.order.driver.mobile;
    if (!mobile) return;
    await Util.launchCaller(mobile).catch(() => {});
  }

  /** Opens the conversation with a first line naming the order. */
  reportProblem(): void {
    void navigator.push(routes.message(problemText(this.order.id)));
  }

  /**
   * "فروش مجدد": the order's place is checked again; accepted, product choice opens there with the order's
   * weights; refused, the map opens there (with the same weights waiting). A sale placed on that road closes
   * the details too.
   */
  async sellAgain(): Promise<void> {
    if (this.sellingAgain) return;
    this.sellingAgain = true;
    try {
      const { mapLat: lat, mapLon: lon, products } = this.order;
      let result: unknown;
      if (lat === undefined || lon === undefined) {
        result = await navigator.push(routes.map(SourceEnum.ORDER, { products }));
      } else {
        ProgressOverlay.show();
        const response = await this.orderRepository.checkPlace(lat, lon);
        if (!response || this.closed) return;
        const point = { latitude: lat, longitude: lon };
        result =
          response.msgID === 1
            ? await navigator.push(routes.chooseProduct(new AddressModel(response.msgName ?? '', point), products))
            : await navigator.push(routes.map(SourceEnum.ORDER, { products, center: point, text: response.msgName }));
      }
      if (result === true && !this.closed) navigator.pop(SOLD_AGAIN);
    } finally {
      this.sellingAgain = false;
    }
  }

  /** The visit of an order not yet collected: the request's day plus the chosen day, in the chosen hours. */
  visit(): Visit | undefined {
    const o = this.order;
    if (!visitAhead(o.status) || o.scheduling.day === undefined) return undefined;
    const registered = dayOfDateText(o.regDate);
    if (!registered) return undefined;
    return {
      uid: `order-${o.id ?? 'new'}@rivlo`,
      day: addDays(registered, o.scheduling.day),
      fromHour: o.scheduling.fromHour,
      toHour: o.scheduling.toHour,
      address: o.address,
      orderId: o.id,
      products: o.products,
      point: o.mapLat !== undefined && o.mapLon !== undefined ? { lat: o.mapLat, lon: o.mapLon } : undefined,
    };
  }

  canAddToCalendar(): boolean {
    const visit = this.visit();
    return visit !== undefined && visitCalendarText(visit, new Date()) !== undefined;
  }

  /** Saves the visit as a calendar file, which the phone's calendar opens. */
  addToCalendar(now = new Date()): void {
    const visit = this.visit();
    const text = visit && visitCalendarText(visit, now);
    if (!text) return;
    filePlatform.saver.save(`rivlo-order-${this.order.id ?? ''}.ics`, CALENDAR_TYPE, text);
  }
}
