// The user's orders: lists, one order, confirmation and cancellation, the place check and the sale.
import { Type } from '@fastify/type-provider-typebox';
import { inServiceArea, placeName } from '../area.ts';
import { findProduct } from '../catalog.ts';
import type { Routes } from '../context.ts';
import { ok, refuse } from '../envelope.ts';
import {
  cancelOrder,
  confirmReceived,
  createOrder,
  findOrder,
  type NewOrder,
  newOrderRefusal,
  userOrders,
  withParts,
} from '../orders.ts';
import { orderRecord } from '../records.ts';
import type { OrderParts, OrderRow } from '../rows.ts';
import { Body, NullableNumber, NullableText, QueryId, QueryReal, Text } from '../schemas.ts';

/**
 * The box routes refuse with this text too, so a change here shows in both places.
 */
export const MSG_OUTSIDE_AREA = 'متاسفانه این محدوده تحت پوشش خدمات ما نیست';
export const MSG_ORDER_NOT_FOUND = 'سفارش یافت نشد';
export const MSG_SOLD = 'درخواست شما با موفقیت ثبت شد. راننده به زودی با شما تماس می‌گیرد.';
export const MSG_CANCELLED = 'سفارش با موفقیت لغو شد';
export const MSG_CONFIRMED = 'دریافت مبلغ تایید شد';

/**
 * The limit also holds for box requests and the user's profile; all of them measure the trimmed
 * address.
 */
export const ADDRESS_MAX = 500;
export const WEIGHT_MAX = 10_000;
/**
 * The digit pattern in /Order/Set admits 13 digits, up to 9,999,999,999,999; this bound cuts that
 * down to 1,000,000,000,000.
 */
const MAX_RECEIVED = 1e12;
/**
 * Full hours from 00:00 to 23:00, with two digits: "9:00", "24:00" and "10:30" fail. The fixed
 * width is what lets /Order/Sell compare hours as plain text.
 */
const HOUR = /^([01][0-9]|2[0-3]):00$/;
const DONE = 'عملیات با موفقیت انجام شد';

/**
 * The client sends a whole product record back, but the sale reads only id and weight.
 */
const ProductIn = Body({
  id: Type.Integer(),
  name: NullableText(500),
  description: NullableText(5000),
  logo: NullableText(1000),
  minPrice: NullableNumber,
  maxPrice: NullableNumber,
  weight: Type.Number(),
});

const SellBody = Body({
  MapLat: Type.Number(),
  MapLon: Type.Number(),
  Address: Text(5000),
  Description: NullableText(1000),
  Products: Type.Array(ProductIn, { maxItems: 100 }),
  Scheduling: Body({
    day: Type.Integer(),
    fromHour: Text(10),
    toHour: Text(10),
    description: NullableText(500),
  }),
});

export const orderRoutes: Routes = async (app, { ctx: { db, now, limits } }) => {
  app.get(
    '/Order/GetList',
    { schema: { querystring: Type.Object({ type: Text(20) }) }, config: { auth: true, refusal: [] } },
    async (req, reply) => {
      const { type } = req.query;
      if (type !== 'Waiting' && type !== 'Archive') return refuse(reply, 'نوع فهرست سفارش‌ها شناخته‌شده نیست', []);
      // One reading of the clock serves the whole list, so all its orders are judged at the same
      // moment.
      const at = now();
      // The boolean picks the list: true for Waiting, false for Archive, the only other type that
      // gets this far. withParts takes all the orders at once and yields pairs of an order and its
      // parts.
      return ok(
        reply,
        DONE,
        withParts(db, userOrders(db, req.userId, type === 'Waiting', limits.listMax)).map(([o, parts]) =>
          orderRecord(o, parts, at),
        ),
      );
    },
  );

  app.get(
    '/Order/Get',
    { schema: { querystring: Type.Object({ orderId: QueryId }) }, config: { auth: true, refusal: null } },
    async (req, reply) => {
      const order = findOrder(db, Number(req.query.orderId));
      // Another user's order gets the same answer as one that does not exist, so the reply does
      // not reveal which ids are taken.
      if (!order || order.user_id !== req.userId) return refuse(reply, MSG_ORDER_NOT_FOUND, null);
      // One order in gives one pair out; the cast tells TypeScript so, as the type of a list does
      // not promise a first element.
      const [[row, parts]] = withParts(db, [order]) as [[OrderRow, OrderParts]];
      return ok(reply, DONE, orderRecord(row, parts, now()));
    },
  );

  app.post(
    '/Order/Set',
    {
      schema: {
        querystring: Type.Object({ orderId: QueryId, status: Text(10), comment: Type.Optional(Text(100)) }),
      },
      config: { auth: true },
    },
    async (req, reply) => {
      const orderId = Number(req.query.orderId);
      const order = findOrder(db, orderId);
      // Ownership must be settled here: confirmReceived and cancelOrder are given the order id but
      // no user id.
      if (!order || order.user_id !== req.userId) return refuse(reply, MSG_ORDER_NOT_FOUND);
      const comment = (req.query.comment ?? '').trim();
      // For status 4 the comment carries the amount received; for status 6 it is not read.
      if (req.query.status === '4') {
        // The pattern comes first, so Number only sees digits. An empty comment fails, "0" passes,
        // and "1000000000001" has 13 digits but is over the maximum.
        if (!/^[0-9]{1,13}$/.test(comment) || Number(comment) > MAX_RECEIVED)
          return refuse(reply, 'مبلغ دریافتی را به تومان و با رقم وارد کنید');
        const outcome = confirmReceived(db, orderId, Number(comment), now());
        return outcome.ok ? ok(reply, MSG_CONFIRMED) : refuse(reply, outcome.reason);
      }
      if (req.query.status === '6') {
        const outcome = cancelOrder(db, orderId, now());
        return outcome.ok ? ok(reply, MSG_CANCELLED) : refuse(reply, outcome.reason);
      }
      return refuse(reply, 'تغییر درخواستی معتبر نیست؛ تنها تایید مبلغ (۴) یا لغو سفارش (۶) ممکن است');
    },
  );

  app.post(
    '/Order/CheckPlace',
    { schema: { querystring: Type.Object({ lat: QueryReal, lon: QueryReal }) }, config: { auth: true } },
    async (req, reply) => {
      const lat = Number(req.query.lat);
      const lon = Number(req.query.lon);
      // On success the name of the place is itself the message of the answer.
      return inServiceArea(lat, lon) ? ok(reply, placeName(lat, lon)) : refuse(reply, MSG_OUTSIDE_AREA);
    },
  );

  // All checks come before the single write at the end, so a refused sale leaves no part of an
  // order behind.
  app.post('/Order/Sell', { schema: { body: SellBody }, config: { auth: true } }, async (req, reply) => {
    const b = req.body;
    if (!inServiceArea(b.MapLat, b.MapLon)) return refuse(reply, MSG_OUTSIDE_AREA);
    const address = b.Address.trim();
    if (address === '') return refuse(reply, 'آدرس را وارد کنید.');
    if (address.length > ADDRESS_MAX) return refuse(reply, `آدرس حداکثر ${ADDRESS_MAX} حرف است`);
    if (b.Products.length === 0) return refuse(reply, 'حداقل یک محصول بازیافتی باید انتخاب کنید');
    const items: NewOrder['items'] = [];
    // Guards against the same product appearing twice in one sale; the ids met so far are kept
    // here.
    const seen = new Set<number>();
    for (const p of b.Products) {
      const product = findProduct(db, p.id);
      // The lookup comes before the duplicate and weight checks because their messages use the
      // product's name.
      if (!product) return refuse(reply, `محصول ${p.id} شناخته‌شده نیست`);
      if (seen.has(p.id)) return refuse(reply, `محصول «${product.name}» بیش از یک بار آمده است`);
      seen.add(p.id);
      // The lower end is open and the upper end closed: 0 is refused, 0.5 and 10000 are accepted.
      if (!(p.weight > 0 && p.weight <= WEIGHT_MAX))
        return refuse(reply, `وزن «${product.name}» باید بیشتر از صفر و حداکثر ${WEIGHT_MAX} کیلوگرم باشد`);
      // The product found in the database goes into the order, not the client's copy, so names and
      // prices sent in the body have no effect.
      items.push({ product, weight: p.weight });
    }
    const s = b.Scheduling;
    // The day is an offset: 0 is today, 1 tomorrow and 2 the day after.
    if (s.day < 0 || s.day > 2) return refuse(reply, 'روز مراجعه باید امروز، فردا یا پس‌فردا باشد');
    if (!HOUR.test(s.fromHour) || !HOUR.test(s.toHour))
      return refuse(reply, 'ساعت مراجعه باید یکی از ساعت‌های کامل روز باشد');
    // Text comparison is enough because both hours passed HOUR: "09:00" sorts before "10:00".
    // Equal hours are refused, and so is a span over midnight such as 22:00 to 01:00.
    if (s.fromHour >= s.toHour) return refuse(reply, 'ساعت پایان بازه باید پس از ساعت آغاز آن باشد');
    // A missing, null or blank description becomes null.
    const description = b.Description?.trim() || null;
    // Asked last, once the order itself is in shape. No await stands between this and createOrder,
    // so no other handler on the same event loop can create an order between the check and the
    // write.
    const refusal = newOrderRefusal(db, req.userId, now(), limits);
    if (refusal) return refuse(reply, refusal);
    createOrder(
      db,
      {
        userId: req.userId,
        lat: b.MapLat,
        lon: b.MapLon,
        address,
        description,
        items,
        day: s.day,
        fromHour: s.fromHour,
        toHour: s.toHour,
      },
      now(),
    );
    return ok(reply, MSG_SOLD);
  });
};
