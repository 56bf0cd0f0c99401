// What an order's status means to the user: the badge of the lists and the road drawn in the details.
// Statuses: 1 registered, 2 driver assigned, 3 collected, 4 confirmed by the user, 5 cancelled, 6 done.
import type { ActionModel } from '../api/models/ActionModel.ts';
import type { DriverModel } from '../api/models/DriverModel.ts';
import type { OrderModel } from '../api/models/OrderModel.ts';
import { PriceUtil } from './PriceUtil.ts';

/** The colour family of a badge; each has its own text and fill colours. */
export type BadgeTone = 'registered' | 'driver' | 'collected' | 'confirmed' | 'cancelled' | 'done';

export interface StatusBadge {
  text: string;
  tone: BadgeTone;
}

const BADGES: Readonly<Record<number, StatusBadge>> = {
  1: { text: 'ثبت شده', tone: 'registered' },
  2: { text: 'راننده تعیین شد', tone: 'driver' },
  3: { text: 'تحویل راننده شد', tone: 'collected' },
  4: { text: 'تایید شده', tone: 'confirmed' },
  5: { text: 'لغو شده', tone: 'cancelled' },
  6: { text: 'انجام شده', tone: 'done' },
};

/** The badge of a status; none for a value the app does not know. */
export function statusBadge(status: number | undefined): StatusBadge | undefined {
  return status === undefined ? undefined : BADGES[status];
}

/** Statuses an order can still leave: its details are asked again while they are open. */
export function canStillChange(status: number | undefined): boolean {
  return status !== undefined && status >= 1 && status <= 4;
}

/** Cancelled or done: the order is behind the user, and can be sold again. */
export function isArchived(status: number | undefined): boolean {
  return status === 5 || status === 6;
}

/** Not yet collected: the visit is still ahead. */
export function visitAhead(status: number | undefined): boolean {
  return status === 1 || status === 2;
}

export type StepKey = 'registered' | 'driverAssigned' | 'collected' | 'confirmed' | 'cancelled';
export type StepState = 'passed' | 'current' | 'upcoming';

export interface TimelineStep {
  key: StepKey;
  title: string;
  state: StepState;
  /** When the step was taken, as the service wrote it; only for a step reached. */
  date?: string;
  /** A line under the title: the amount received, on the confirmed step. */
  note?: string;
}

export const STEP_TITLES: Readonly<Record<StepKey, string>> = {
  registered: 'ثبت درخواست',
  driverAssigned: 'تعیین راننده',
  collected: 'تحویل ضایعات به راننده',
  confirmed: 'تایید و دریافت مبلغ',
  cancelled: 'لغو سفارش',
};

const ROAD: readonly StepKey[] = ['registered', 'driverAssigned', 'collected', 'confirmed'];

/** Where on the road each status stands. */
const STEP_OF_STATUS: Readonly<Record<number, StepKey>> = {
  1: 'registered',
  2: 'driverAssigned',
  3: 'collected',
  4: 'confirmed',
  5: 'cancelled',
  6: 'confirmed',
};

// Which step an action records, read from its text; the first rule that matches decides. The texts are the
// service's own, so a step whose action is not recognised simply goes without a date.
const ACTION_RULES: readonly [StepKey, RegExp][] = [
  ['cancelled', /لغو|انصراف/],
  ['collected', /تحویل|جمع[\u200c ]?آوری/],
  ['confirmed', /تایید|تأیید|پرداخت|تسویه/],
  ['driverAssigned', /راننده/],
  ['registered', /ثبت/],
];

/** The step an action's comment records, if it can be told. */
export function stepOfAction(comment: string | undefined): StepKey | undefined {
  if (!comment) return undefined;
  return ACTION_RULES.find(([, rule]) => rule.test(comment))?.[0];
}

/** Whether a driver has been sent: the driver record carries anything at all. */
export function hasDriver(driver: DriverModel): boolean {
  return Object.values(driver).some((v) => v !== undefined && v !== '');
}

/** The date of the first action of each step. */
function stepDates(actions: readonly ActionModel[]): Partial<Record<StepKey, string>> {
  const dates: Partial<Record<StepKey, string>> = {};
  for (const a of actions) {
    const key = stepOfAction(a.comment);
    if (key && a.regDate && dates[key] === undefined) dates[key] = a.regDate;
  }
  return dates;
}

/**
 * The order's road: registered, driver assigned, collected, confirmed with the amount. The status's step is the
 * current one; a done order (6) has passed them all; a cancelled order ends in its own, current, step after the
 * steps it is known to have passed. Empty for a status the app does not know.
 */
export function orderTimeline(order: OrderModel): TimelineStep[] {
  const at = order.status === undefined ? undefined : STEP_OF_STATUS[order.status];
  if (!at) return [];
  const dates = stepDates(order.actions);
  dates.registered ??= order.regDate;
  const received =
    order.received !== undefined && (order.status === 4 || order.status === 6)
      ? `مبلغ دریافتی: ${PriceUtil.formatAmount(order.received)}`
      : undefined;
  const step = (key: StepKey, state: StepState): TimelineStep => {
    const s: TimelineStep = { key, title: STEP_TITLES[key], state };
    const date = state === 'upcoming' ? undefined : dates[key];
    if (date) s.date = date;
    if (key === 'confirmed' && received && state !== 'upcoming') s.note = received;
    return s;
  };

  if (at === 'cancelled') {
    // Only the steps the order is known to have passed stand before its end.
    const passed = ROAD.filter(
      (key) =>
        key === 'registered' ||
        dates[key] !== undefined ||
        (key === 'driverAssigned' && (hasDriver(order.driver) || dates.collected !== undefined)),
    );
    return [...passed.map((key) => step(key, 'passed')), step('cancelled', 'current')];
  }
  // A done order has passed every step; no step is current any more.
  const index = order.status === 6 ? ROAD.length : ROAD.indexOf(at);
  return ROAD.map((key, i) => step(key, i < index ? 'passed' : i === index ? 'current' : 'upcoming'));
}
