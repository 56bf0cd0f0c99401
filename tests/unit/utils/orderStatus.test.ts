/*
 * Checks what an order's numeric status means to the customer: the badge, what may still be done,
 * and the timeline of steps. The timeline takes the state of its steps from the status and their
 * dates from the action log, whose free Persian comments are matched to steps by wording. Where
 * the two differ the status decides, except for a cancelled order, whose earlier steps have to be
 * worked out from the log and the driver record.
 */
import { describe, expect, test } from 'vitest';
import { ActionModel } from '../../../src/api/models/ActionModel.ts';
import { DriverModel } from '../../../src/api/models/DriverModel.ts';
import { OrderModel } from '../../../src/api/models/OrderModel.ts';
import {
  canStillChange,
  hasDriver,
  isArchived,
  orderTimeline,
  statusBadge,
  stepOfAction,
  visitAhead,
} from '../../../src/utils/orderStatus.ts';

describe('the status badge', () => {
  test.each([
    [1, 'ثبت شده', 'registered'],
    [2, 'راننده تعیین شد', 'driver'],
    [3, 'تحویل راننده شد', 'collected'],
    [4, 'تایید شده', 'confirmed'],
    [5, 'لغو شده', 'cancelled'],
    [6, 'انجام شده', 'done'],
  ])('status %i reads "%s" in the %s colours', (status, text, tone) => {
    expect(statusBadge(status)).toEqual({ text, tone });
  });

  // A status outside 1 to 6 gives undefined, not a fallback badge.
  test.each([0, 7, -1, 100, undefined])('status %s shows none', (status) => {
    expect(statusBadge(status)).toBeUndefined();
  });
});

describe('what a status allows', () => {
  // Statuses 3 and 4 can still change although the driver's visit is over. An unknown status
  // answers false to all three questions, so code must not take "not archived" to mean "can still
  // change".
  test.each([
    // status, can still change, archived, visit ahead
    [1, true, false, true],
    [2, true, false, true],
    [3, true, false, false],
    [4, true, false, false],
    [5, false, true, false],
    [6, false, true, false],
    [0, false, false, false],
    [undefined, false, false, false],
  ])('status %s', (status, changes, archived, ahead) => {
    expect([canStillChange(status), isArchived(status), visitAhead(status)]).toEqual([changes, archived, ahead]);
  });
});

describe('the step an action records', () => {
  // A comment can be a remark that belongs to no step, such as the one saying the load is heavy,
  // and then gives undefined like an empty or absent one.
  test.each([
    ['درخواست ثبت شد', 'registered'],
    ['راننده رضا محمدی به سفارش شما اختصاص یافت', 'driverAssigned'],
    ['راننده در مسیر است', 'driverAssigned'],
    // Names the driver and asks for a confirmation, yet records the collection.
    ['ضایعات توسط راننده تحویل گرفته شد؛ لطفا مبلغ دریافتی را تایید کنید', 'collected'],
    ['دریافت مبلغ ۸۵٬۰۰۰ تومان توسط کاربر تایید شد', 'confirmed'],
    ['سفارش توسط کاربر لغو شد', 'cancelled'],
    ['بار سنگین است', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('"%s" → %s', (comment, step) => {
    expect(stepOfAction(comment)).toBe(step);
  });
});

const action = (regDate: string | undefined, comment: string) => Object.assign(new ActionModel(), { regDate, comment });

/** An order with the actions the reference service writes for each step taken. */
function order(status: number | undefined, fields: Partial<OrderModel> = {}): OrderModel {
  // The overrides are spread last and replace whole values: passing actions drops the four default
  // ones instead of adding to them.
  return Object.assign(new OrderModel(), {
    id: 57,
    status,
    regDate: '1405/09/28 09:17',
    actions: [
      action('1405/09/28 09:17', 'درخواست ثبت شد'),
      action('1405/09/28 10:17', 'راننده رضا محمدی به سفارش شما اختصاص یافت'),
      action('1405/09/28 11:00', 'راننده در مسیر است'),
      action('1405/09/28 12:17', 'ضایعات توسط راننده تحویل گرفته شد؛ لطفا مبلغ دریافتی را تایید کنید'),
    ],
    driver: Object.assign(new DriverModel(), { fName: 'رضا', mobile: '09121112233' }),
    ...fields,
  });
}

/**
 * Flattens a step to four texts, with '' for an absent date or note, so whole timelines can be
 * compared as tables.
 */
const road = (o: OrderModel) => orderTimeline(o).map((s) => [s.key, s.state, s.date ?? '', s.note ?? '']);

describe('the timeline', () => {
  // Steps before the one the status stands for are passed, that one is current and later ones are
  // upcoming. Statuses 4 and 6 both reach 'confirmed', but only 6 marks it as passed. The amount
  // is set in all rows, yet its note appears only once that step is reached.
  test.each([
    [
      1,
      [
        ['registered', 'current', '1405/09/28 09:17', ''],
        ['driverAssigned', 'upcoming', '', ''],
        ['collected', 'upcoming', '', ''],
        ['confirmed', 'upcoming', '', ''],
      ],
    ],
    [
      2,
      [
        ['registered', 'passed', '1405/09/28 09:17', ''],
        // The first of the driver's actions dates the step.
        ['driverAssigned', 'current', '1405/09/28 10:17', ''],
        // An action for a later step gives no date to a step not reached.
        ['collected', 'upcoming', '', ''],
        ['confirmed', 'upcoming', '', ''],
      ],
    ],
    [
      3,
      [
        ['registered', 'passed', '1405/09/28 09:17', ''],
        ['driverAssigned', 'passed', '1405/09/28 10:17', ''],
        ['collected', 'current', '1405/09/28 12:17', ''],
        ['confirmed', 'upcoming', '', ''],
      ],
    ],
    [
      4,
      [
        ['registered', 'passed', '1405/09/28 09:17', ''],
        ['driverAssigned', 'passed', '1405/09/28 10:17', ''],
        ['collected', 'passed', '1405/09/28 12:17', ''],
        ['confirmed', 'current', '', 'مبلغ دریافتی: 85,000.00 تومان'],
      ],
    ],
    [
      6,
      [
        ['registered', 'passed', '1405/09/28 09:17', ''],
        ['driverAssigned', 'passed', '1405/09/28 10:17', ''],
        ['collected', 'passed', '1405/09/28 12:17', ''],
        ['confirmed', 'passed', '1405/09/29 08:00', 'مبلغ دریافتی: 85,000.00 تومان'],
      ],
    ],
  ])('status %i', (status, expected) => {
    // The fraction is dropped, not rounded: 85000.9 shows as 85,000.00, where rounding would give
    // 85,001.00.
    const o = order(status, { received: 85000.9 });
    // Only the finished order gets the confirming action, which is why 'confirmed' has a date
    // under status 6 and none under 4.
    if (status === 6) o.actions.push(action('1405/09/29 08:00', 'دریافت مبلغ ۸۵٬۰۰۰ تومان توسط کاربر تایید شد'));
    expect(road(o)).toEqual(expected);
  });

  test('a cancelled order ends in its own step after the steps it is known to have passed', () => {
    const cancelledAt = action('1405/09/28 13:00', 'سفارش توسط کاربر لغو شد');
    // Status 5 does not tell how far the order came. The log records the collection, so that step
    // counts as passed, while 'confirmed' is left out altogether instead of shown as upcoming.
    expect(road(order(5, { actions: [...order(5).actions, cancelledAt] }))).toEqual([
      ['registered', 'passed', '1405/09/28 09:17', ''],
      ['driverAssigned', 'passed', '1405/09/28 10:17', ''],
      ['collected', 'passed', '1405/09/28 12:17', ''],
      ['cancelled', 'current', '1405/09/28 13:00', ''],
    ]);
    // Cancelled before any driver: registered (dated by the order itself), then the end.
    const early = order(5, { actions: [cancelledAt], driver: new DriverModel() });
    // The override also empties the driver record. With the default driver left in place, the
    // driver step would appear here too.
    expect(road(early)).toEqual([
      ['registered', 'passed', '1405/09/28 09:17', ''],
      ['cancelled', 'current', '1405/09/28 13:00', ''],
    ]);
    // A driver on the record, without an action that names the step, still counts as sent.
    expect(road(order(5, { actions: [] })).map(([key]) => key)).toEqual(['registered', 'driverAssigned', 'cancelled']);
  });

  test('steps whose actions are not recognised have no date; no actions at all leave the registration date', () => {
    // The first comment fits no step and the second action has no date to give. Registration
    // therefore takes the order's own regDate, not the 1405/01/01 of the unmatched action, and the
    // status alone still moves the steps on.
    const o = order(3, { actions: [action('1405/01/01', 'گام یک'), action(undefined, 'راننده آمد')] });
    expect(road(o)).toEqual([
      ['registered', 'passed', '1405/09/28 09:17', ''],
      ['driverAssigned', 'passed', '', ''],
      ['collected', 'current', '', ''],
      ['confirmed', 'upcoming', '', ''],
    ]);
    // With neither an action nor a regDate the step carries no date. toEqual treats a key holding
    // undefined like an absent one, so both forms would pass.
    expect(orderTimeline(order(1, { actions: [], regDate: undefined }))[0]).toEqual({
      key: 'registered',
      title: 'ثبت درخواست',
      state: 'current',
    });
  });

  test.each([0, 7, undefined])('status %s has no timeline', (status) => {
    // The helper still fills in the log and the driver, so the empty result comes from the status
    // alone.
    expect(orderTimeline(order(status))).toEqual([]);
  });

  test('titles of the steps', () => {
    expect(orderTimeline(order(1)).map((s) => s.title)).toEqual([
      'ثبت درخواست',
      'تعیین راننده',
      'تحویل ضایعات به راننده',
      'تایید و دریافت مبلغ',
    ]);
    expect(orderTimeline(order(5)).at(-1)?.title).toBe('لغو سفارش');
  });

  test('a driver record counts as a driver when it carries anything', () => {
    // The values count, not the presence of the object: a fresh record and an empty first name
    // both mean no driver, while an id alone is enough.
    expect(hasDriver(new DriverModel())).toBe(false);
    expect(hasDriver(Object.assign(new DriverModel(), { fName: '' }))).toBe(false);
    expect(hasDriver(Object.assign(new DriverModel(), { id: 3 }))).toBe(true);
  });
});
