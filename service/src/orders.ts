// Orders and their life: placed (1), driver assigned (2), collected (3), confirmed by the user (4, stored as 6),
// cancelled (5), done (6).

import { persianDigits, tehranDayNumber } from './dates.ts';
import type { Db } from './db.ts';
import { creditOrder } from './ledger.ts';
import type { Limits } from './limits.ts';
import type { ActionRow, DriverRow, OrderParts, OrderProductRow, OrderRow, ProductRow, UserRow } from './rows.ts';
import { sql } from './sql.ts';

/**
 * Stores orders in SQLite and moves them through their statuses. Each move runs in one transaction
 * that reads the order, returns a refusal if its status does not fit, then updates the row and
 * appends a step; confirmation also credits the ledger. `createOrder` applies no limits itself, so
 * `newOrderRefusal` has to be asked before it. `withParts` gathers what belongs to a list of
 * orders, and `advanceDemo` drives the same moves by elapsed time.
 */
export const Status = {
  placed: 1,
  driverAssigned: 2,
  collected: 3,
  confirmed: 4,
  cancelled: 5,
  done: 6,
} as const;

/** The statuses of an order that still waits for something. */
export const WAITING_STATUSES: readonly number[] = [1, 2, 3, 4];

export interface NewOrder {
  userId: number;
  lat: number;
  lon: number;
  address: string;
  description: string | null;
  /** Products from the service's own table with the kilograms sold. */
  items: { product: ProductRow; weight: number }[];
  /**
   * Days from the Tehran day on which the order is placed: 0 is that same day, 1 the next.
   */
  day: number;
  fromHour: string;
  toHour: string;
}

export const STEP_PLACED = 'درخواست ثبت شد';
export const STEP_COLLECTED = 'ضایعات توسط راننده تحویل گرفته شد؛ لطفا مبلغ دریافتی را تایید کنید';
export const STEP_CANCELLED = 'سفارش توسط کاربر لغو شد';

export const stepAssigned = (d: DriverRow): string => `راننده ${d.fname} ${d.lname} به سفارش شما اختصاص یافت`;
export const stepReceived = (amount: number): string =>
  `دریافت مبلغ ${amount.toLocaleString('fa-IR')} تومان توسط کاربر تایید شد`;

/**
 * Sums weight times price at both ends of each product's range: 2 kg at 100–150 and 3 kg at 10–20
 * give min 230 and max 360. No items give 0 and 0.
 */
export function estimate(items: NewOrder['items']): { min: number; max: number } {
  let min = 0;
  let max = 0;
  for (const { product, weight } of items) {
    min += weight * product.min_price;
    max += weight * product.max_price;
  }
  return { min, max };
}

/**
 * Opens no transaction of its own; the callers here run it inside theirs, so a step is stored only
 * together with the change it describes.
 */
export function addStep(db: Db, orderId: number, comment: string, at: number): void {
  db.prepare('INSERT INTO order_actions (order_id, created_at, comment) VALUES (?, ?, ?)').run(orderId, at, comment);
}

/** Places an order in status 1 with its first step; yields its number. */
export function createOrder(db: Db, order: NewOrder, now: number, seeded = false): number {
  // The order, its products and its first step are stored together; an exception in between rolls
  // all of them back.
  return db.transaction(() => {
    const { min, max } = estimate(order.items);
    // `sch_day` keeps the offset as given, while `sch_date` fixes the absolute day number, so the
    // visit day stays put when the order is read on a later day.
    const result = db
      .prepare(
        `INSERT INTO orders (user_id, created_at, status, status_changed_at, min_amount, max_amount, map_lat, map_lon,
           address, description, sch_day, sch_date, sch_from, sch_to, seeded)
         VALUES (?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        order.userId,
        now,
        now,
        min,
        max,
        order.lat,
        order.lon,
        order.address,
        order.description,
        order.day,
        tehranDayNumber(now) + order.day,
        order.fromHour,
        order.toHour,
        seeded ? 1 : 0,
      );
    const orderId = Number(result.lastInsertRowid);
    // Name, logo and prices are copied from the product, so a later change to the product table
    // leaves this order as it was sold.
    const insertProduct = db.prepare(
      `INSERT INTO order_products (order_id, position, product_id, name, description, logo, min_price, max_price, weight)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // The index goes into `position`, by which `withParts` sorts to give the items back in the
    // order they were sent.
    order.items.forEach(({ product: p, weight }, i) => {
      insertProduct.run(orderId, i, p.id, p.name, p.description, p.logo, p.min_price, p.max_price, weight);
    });
    addStep(db, orderId, STEP_PLACED, now);
    return orderId;
  })();
}

export function findOrder(db: Db, orderId: number): OrderRow | undefined {
  return db.prepare<[number], OrderRow>('SELECT * FROM orders WHERE id = ?').get(orderId);
}

/** The user's newest `max` orders, newest first; `waitingOnly` keeps those in statuses 1–4. */
export function userOrders(db: Db, userId: number, waitingOnly: boolean, max: number): OrderRow[] {
  // Only the constant status numbers are spliced into the SQL; the user and the cap are bound as
  // parameters.
  const filter = waitingOnly ? `AND status IN (${WAITING_STATUSES.join(',')})` : '';
  return sql<[number, number], OrderRow>(
    db,
    `SELECT * FROM orders WHERE user_id = ? ${filter} ORDER BY created_at DESC, id DESC LIMIT ?`,
  ).all(userId, max);
}

export const msgOpenOrders = (max: number): string =>
  `شما ${persianDigits(max)} سفارش باز دارید؛ پس از انجام یا لغو یکی از آن‌ها سفارش تازه ثبت کنید`;
export const MSG_ORDERS_PER_MINUTE =
  'تعداد سفارش‌های ثبت‌شده در یک دقیقه بیش از حد مجاز است؛ لطفا کمی بعد دوباره تلاش کنید';

/** Why the user may not place another order now, or null when one may. */
export function newOrderRefusal(db: Db, userId: number, now: number, limits: Limits): string | null {
  const open = sql<[number], { n: number }>(
    db,
    `SELECT COUNT(*) AS n FROM orders WHERE user_id = ? AND status IN (${WAITING_STATUSES.join(',')})`,
  ).get(userId)!.n;
  // The count excludes the order about to be placed, hence `>=`: with a limit of 10, nine waiting
  // orders allow another and ten do not.
  if (open >= limits.openOrders) return msgOpenOrders(limits.openOrders);
  // Counts orders in every status, so cancelling one does not free a place within the minute. An
  // order exactly 60,000 ms old no longer counts.
  const lastMinute = sql<[number, number], { n: number }>(
    db,
    'SELECT COUNT(*) AS n FROM orders WHERE user_id = ? AND created_at > ?',
  ).get(userId, now - 60_000)!.n;
  return lastMinute >= limits.ordersPerMinute ? MSG_ORDERS_PER_MINUTE : null;
}

/** Each order with what its record is written from besides its row, read for all of them in one go. */
export function withParts(db: Db, orders: readonly OrderRow[]): [OrderRow, OrderParts][] {
  if (orders.length === 0) return [];
  // All ids travel as one JSON array in a single parameter, which `json_each` turns into rows; the
  // SQL text stays the same for any number of orders. The orders must be distinct, since the joins
  // below would return the products and steps of a repeated id twice.
  const ids = JSON.stringify(orders.map((o) => o.id));
  const products = new Map<number, OrderProductRow[]>();
  for (const p of sql<[string], OrderProductRow & { order_id: number }>(
    db,
    `SELECT p.order_id, p.product_id AS id, p.name, p.description, p.logo, p.min_price, p.max_price, p.weight
     FROM order_products p JOIN json_each(?) j ON p.order_id = j.value ORDER BY p.order_id, p.position`,
  ).all(ids)) {
    // `order_id` serves only for grouping and is taken off, leaving the plain product row.
    const { order_id, ...product } = p;
    pushTo(products, order_id, product);
  }
  const actions = new Map<number, ActionRow[]>();
  for (const a of sql<[string], ActionRow & { order_id: number }>(
    db,
    `SELECT a.order_id, a.id, a.created_at, a.comment
     FROM order_actions a JOIN json_each(?) j ON a.order_id = j.value ORDER BY a.order_id, a.id`,
  ).all(ids)) {
    const { order_id, ...action } = a;
    pushTo(actions, order_id, action);
  }
  const users = new Map<number, UserRow>();
  for (const u of sql<[string], UserRow>(
    db,
    'SELECT u.* FROM users u WHERE u.id IN (SELECT DISTINCT value FROM json_each(?))',
  ).all(JSON.stringify(orders.map((o) => o.user_id)))) {
    users.set(u.id, u);
  }
  // Orders without a driver add no id here and end up with `driver` undefined.
  const drivers = new Map<number, DriverRow>();
  for (const d of sql<[string], DriverRow>(
    db,
    'SELECT d.* FROM drivers d WHERE d.id IN (SELECT DISTINCT value FROM json_each(?))',
  ).all(JSON.stringify(orders.flatMap((o) => (o.driver_id === null ? [] : [o.driver_id]))))) {
    drivers.set(d.id, d);
  }
  // Mapping over the input keeps the caller's order, whatever order the queries returned. Orders
  // of one user share the same user object.
  return orders.map((o) => {
    const user = users.get(o.user_id);
    if (!user) throw new Error(`order ${o.id} has no owner`);
    const driver = o.driver_id === null ? undefined : drivers.get(o.driver_id);
    return [o, { products: products.get(o.id) ?? [], actions: actions.get(o.id) ?? [], user, driver }];
  });
}

/**
 * A list is created with its first value, so an order without rows has no entry and the caller
 * falls back to an empty array.
 */
function pushTo<T>(map: Map<number, T[]>, key: number, value: T): void {
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
}

export function listDrivers(db: Db): DriverRow[] {
  return db.prepare<[], DriverRow>('SELECT * FROM drivers ORDER BY id').all();
}

/**
 * Refusals are returned, not thrown, and so do not roll a transaction back. The checks therefore
 * have to come before the first write.
 */
export type Outcome = { ok: true } | { ok: false; reason: string };

/**
 * `extra` is SQL placed right after `status_changed_at = ?`, so it starts with a comma, and its
 * placeholders take `values` in order. The current status is not checked here; that is the
 * caller's part. Setting `status_changed_at` also restarts the rest period `advanceDemo` measures.
 */
function setStatus(db: Db, orderId: number, status: number, at: number, extra: string, ...values: unknown[]): void {
  db.prepare(`UPDATE orders SET status = ?, status_changed_at = ?${extra} WHERE id = ?`).run(
    status,
    at,
    ...values,
    orderId,
  );
}

/** Sends a driver (status 1 or 2 → 2). Without `driverId` the drivers take turns by order number. */
export function assignDriver(db: Db, orderId: number, at: number, driverId?: number): Outcome {
  return db.transaction((): Outcome => {
    const order = findOrder(db, orderId);
    if (!order) return { ok: false, reason: `سفارش ${orderId} یافت نشد` };
    // Status 2 is accepted too, so a driver can be replaced; that adds another step and restarts
    // the time in status 2.
    if (order.status !== Status.placed && order.status !== Status.driverAssigned)
      return {
        ok: false,
        reason: `سفارش ${orderId} در وضعیت ${order.status} است؛ راننده فقط به سفارش ۱ یا ۲ داده می‌شود`,
      };
    const drivers = listDrivers(db);
    // With three drivers, order 7 gets index 7 % 3 = 1, the second by id. With no drivers the
    // remainder is NaN, the lookup yields undefined and the next line refuses.
    const driver = driverId === undefined ? drivers[orderId % drivers.length] : drivers.find((d) => d.id === driverId);
    if (!driver) return { ok: false, reason: `راننده ${driverId ?? ''} یافت نشد` };
    setStatus(db, orderId, Status.driverAssigned, at, ', driver_id = ?', driver.id);
    addStep(db, orderId, stepAssigned(driver), at);
    return { ok: true };
  })();
}

/** The driver has taken the materials (2 → 3). */
export function markCollected(db: Db, orderId: number, at: number): Outcome {
  return db.transaction((): Outcome => {
    const order = findOrder(db, orderId);
    if (!order) return { ok: false, reason: `سفارش ${orderId} یافت نشد` };
    if (order.status !== Status.driverAssigned)
      return { ok: false, reason: `سفارش ${orderId} در وضعیت ${order.status} است؛ تحویل فقط پس از اختصاص راننده (۲)` };
    setStatus(db, orderId, Status.collected, at, '');
    addStep(db, orderId, STEP_COLLECTED, at);
    return { ok: true };
  })();
}

/** The user's confirmation of the amount received from the driver (3 or 4 → 6), with its line in the ledger. */
export function confirmReceived(db: Db, orderId: number, amount: number, at: number): Outcome {
  return db.transaction((): Outcome => {
    const order = findOrder(db, orderId);
    if (!order) return { ok: false, reason: 'سفارش یافت نشد' };
    // A repeated confirmation stops here, before the ledger is touched, so one order is not
    // credited twice.
    if (order.status === Status.done) return { ok: false, reason: 'دریافت مبلغ این سفارش قبلا تایید شده است' };
    if (order.status !== Status.collected && order.status !== Status.confirmed)
      return { ok: false, reason: 'تایید مبلغ پس از تحویل ضایعات به راننده ممکن است' };
    setStatus(db, orderId, Status.done, at, ', received = ?', amount);
    addStep(db, orderId, stepReceived(amount), at);
    // `order` is the row as read before the update, still with its old status. The credit shares
    // the transaction, so if it throws, the status and the step are undone as well.
    creditOrder(db, order, amount, at);
    return { ok: true };
  })();
}

/** The user's cancellation (1–4 → 5). */
export function cancelOrder(db: Db, orderId: number, at: number): Outcome {
  return db.transaction((): Outcome => {
    const order = findOrder(db, orderId);
    if (!order) return { ok: false, reason: 'سفارش یافت نشد' };
    if (order.status === Status.cancelled) return { ok: false, reason: 'این سفارش قبلا لغو شده است' };
    if (!WAITING_STATUSES.includes(order.status)) return { ok: false, reason: 'سفارش انجام‌شده قابل لغو نیست' };
    // Only the status and its time change; a driver already assigned stays on the row.
    setStatus(db, orderId, Status.cancelled, at, '');
    addStep(db, orderId, STEP_CANCELLED, at);
    return { ok: true };
  })();
}

/** Seconds an order rests in a status before the demo moves it on. */
export const DEMO_STEP_MS = 20_000;

/**
 * One beat of the demo: the newest order placed through the service (not seed data) that waits for a driver or
 * for collection moves on one status once it has rested `DEMO_STEP_MS` there. Yields the order moved, if any.
 */
export function advanceDemo(db: Db, now: number): number | null {
  // Only the newest such order is looked at; older ones wait until it has left statuses 1 and 2,
  // even if they have rested long enough.
  const order = db
    .prepare<[], OrderRow>('SELECT * FROM orders WHERE seeded = 0 AND status IN (1, 2) ORDER BY id DESC LIMIT 1')
    .get();
  if (!order || now - order.status_changed_at < DEMO_STEP_MS) return null;
  // Each move restarts the rest: an order placed at 0 can get its driver at 20,000 ms and, if that
  // beat came on time, be collected at 40,000 ms. From there on the user has to confirm or cancel.
  const outcome = order.status === Status.placed ? assignDriver(db, order.id, now) : markCollected(db, order.id, now);
  return outcome.ok ? order.id : null;
}
