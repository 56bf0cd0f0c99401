/*
 * Follows orders through the HTTP endpoints: the seeded ones, placing a new one, changing its
 * status and checking whether a point is served. Each test gets a fresh app with the demo user
 * signed in, so table rows can alter orders without affecting each other. Most tests send a
 * request and then read the order or the list back, since a refusal must also leave the stored
 * data alone. Times come from the fixed test clock, which is why exact dates can be expected.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, JsonReal } from '../../src/api/json.ts';
import { inServiceArea, placeName } from '../src/area.ts';
import { MSG_ORDER_NOT_FOUND, MSG_OUTSIDE_AREA, MSG_SOLD } from '../src/routes/order.ts';
import { call, DEMO_MOBILE, demo as demoToken, registerAndSignIn, setUpApp, t } from './helpers.ts';

/**
 * A point inside the service area, so a body built from it fails only for the field a test
 * changes.
 */
const YUSEFABAD = { lat: 35.7301, lon: 51.4049 };

/**
 * Builds a valid order body and lays `change` over it. The merge is shallow: a changed `Products`
 * or `Scheduling` replaces the whole value, so callers spread the original when they want to alter
 * a single field.
 */
const sellBody = (change: Record<string, unknown> = {}) => ({
  MapLat: YUSEFABAD.lat,
  MapLon: YUSEFABAD.lon,
  Address: 'تهران، منطقه ۶، یوسف‌آباد',
  Description: null,
  Products: [
    // The client's prices are ignored: the service's own count.
    { id: 1, name: 'کاغذ و کارتن', description: null, logo: null, minPrice: 1.0, maxPrice: 1.0, weight: 2.5 },
    { id: 6, name: 'شیشه', description: null, logo: null, minPrice: 1.0, maxPrice: 1.0, weight: 4.0 },
  ],
  Scheduling: { day: 1, fromHour: '08:00', toHour: '18:00', description: null },
  ...change,
});

/**
 * The first valid product with some fields changed. An empty change gives an exact copy, which the
 * duplicate row uses.
 */
const product = (change: Record<string, unknown>) => ({ ...sellBody().Products[0], ...change });

setUpApp({ signIn: true });

const orders = async (token: string, type: string) =>
  (await call(t.app, 'GET', `/api/Order/GetList?type=${type}`, { token })).body.msgData as JsonObject[];

describe('the demo user', () => {
  it('has seeded orders in every state, waiting ones newest first', async () => {
    const archive = await orders(demoToken, 'Archive');
    // The archive holds open orders as well as finished ones, while the waiting list stops at
    // status 3. Status 4 doesn't appear because it is something a client asks for, and an accepted
    // request for it ends in 6.
    expect(archive.map((o) => o.status)).toEqual([1, 2, 3, 5, 6]);
    const waiting = await orders(demoToken, 'Waiting');
    expect(waiting.map((o) => o.status)).toEqual([1, 2, 3]);

    // The names rely on the status order just checked; if the seeding changes, both must change
    // together.
    const [placed, assigned, collected, cancelled, done] = archive as [
      JsonObject,
      JsonObject,
      JsonObject,
      JsonObject,
      JsonObject,
    ];
    expect(placed.driver).toBeNull();
    expect(assigned.driver).toMatchObject({ fName: expect.any(String), carName: expect.any(String) });
    expect((collected.actions as JsonObject[]).length).toBeGreaterThanOrEqual(3);
    expect(cancelled.received).toBeNull();
    expect(done.received).toBeInstanceOf(JsonReal);
    // Key order is part of the check, as the two lists are compared as arrays.
    expect(Object.keys(done)).toEqual([
      'products',
      'actions',
      'id',
      'regDate',
      'minAmount',
      'maxAmount',
      'mapLat',
      'mapLon',
      'address',
      'status',
      'paid',
      'received',
      'description',
      'user',
      'driver',
      'scheduling',
    ]);
    expect((done.user as JsonObject).mobile).toBe(DEMO_MOBILE);
  });

  it('reads its credit with a fraction part', async () => {
    const info = await call(t.app, 'GET', '/api/User/GetInfo?fcmToken=', { token: demoToken });
    // `JsonReal` keeps reals apart from integers, so this fails if the credit is written without a
    // fraction part.
    expect((info.body.msgData as JsonObject).credit).toEqual(new JsonReal(384500.5));
    expect(((info.body.msgData as JsonObject).defaultPoint as JsonObject).lat).toBeInstanceOf(JsonReal);
  });
});

describe('Order/Sell', () => {
  it('places an order priced by the service, visible to its owner only', async () => {
    const res = await call(t.app, 'POST', '/api/Order/Sell', { token: demoToken, body: sellBody() });
    expect(res.body).toEqual({ msgID: 1, msgName: MSG_SOLD, msgDescription: '' });
    // The waiting list is newest first, so the order just placed comes ahead of the seeded ones.
    const [order] = await orders(demoToken, 'Waiting');
    // The body sends 1.0 for each price, so these totals can't come from the client. The minimum
    // is 8000 + 3403.6 and the maximum 10251.25 + 5000. Day 1 counts from the test clock's date,
    // 1405/09/29, which gives the 30th in the description.
    expect(order).toMatchObject({
      status: 1,
      regDate: '1405/09/29 10:00',
      address: 'تهران، منطقه ۶، یوسف‌آباد',
      // 2.5 × 3200 + 4 × 850.9 and 2.5 × 4100.5 + 4 × 1250
      minAmount: new JsonReal(11403.6),
      maxAmount: new JsonReal(15251.25),
      mapLat: new JsonReal(YUSEFABAD.lat),
      driver: null,
      scheduling: {
        day: 1,
        fromHour: '08:00',
        toHour: '18:00',
        description: 'فردا ۱۴۰۵/۰۹/۳۰ از ساعت 08:00 تا 18:00',
      },
      actions: [{ regDate: '1405/09/29 10:00', comment: 'درخواست ثبت شد' }],
    });
    const products = order!.products as JsonObject[];
    expect(products.map((p) => [p.id, p.weight, p.minPrice])).toEqual([
      [1, new JsonReal(2.5), new JsonReal(3200)],
      [6, new JsonReal(4), new JsonReal(850.9)],
    ]);
    // The raw text is checked because the fraction part must be on the wire: plain JSON
    // serialisation would write 3200 and 4.
    const text = (await call(t.app, 'GET', '/api/Order/GetList?type=Waiting', { token: demoToken })).text;
    expect(text).toContain('"minPrice":3200.0');
    expect(text).toContain('"weight":4.0');

    const other = await registerAndSignIn(t, '09351112233');
    expect(await orders(other, 'Archive')).toEqual([]);
  });

  // Each row spoils one part of a valid body, and the last column is a fragment the refusal must
  // contain, so the message has to point at the faulty field. The boundaries are strict: a weight
  // of 0 fails, and a window from 08:00 to 08:00 is empty because the end must come after the
  // start.
  it.each([
    ['a point outside the area', { MapLat: 35.84, MapLon: 50.97 }, MSG_OUTSIDE_AREA],
    ['an empty address', { Address: '   ' }, 'آدرس'],
    ['a long address', { Address: 'آ'.repeat(501) }, 'آدرس'],
    ['no products', { Products: [] }, 'محصول'],
    ['an unknown product', { Products: [product({ id: 999 })] }, '999'],
    ['a product twice', { Products: [product({}), product({ weight: 1.0 })] }, 'بیش از یک بار'],
    ['a zero weight', { Products: [product({ weight: 0 })] }, 'وزن'],
    ['a negative weight', { Products: [product({ weight: -1.0 })] }, 'وزن'],
    ['a weight above 10000 kg', { Products: [product({ weight: 10000.5 })] }, 'وزن'],
    ['a weight as text', { Products: [product({ weight: '2' })] }, 'weight'],
    ['a null weight', { Products: [product({ weight: null })] }, 'weight'],
    ['a day past the day after tomorrow', { Scheduling: { ...sellBody().Scheduling, day: 3 } }, 'روز'],
    ['a negative day', { Scheduling: { ...sellBody().Scheduling, day: -1 } }, 'روز'],
    ['an hour not on the hour', { Scheduling: { ...sellBody().Scheduling, fromHour: '08:30' } }, 'ساعت'],
    ['an hour 24:00', { Scheduling: { ...sellBody().Scheduling, toHour: '24:00' } }, 'ساعت'],
    [
      'a window ending before it starts',
      { Scheduling: { ...sellBody().Scheduling, fromHour: '20:00', toHour: '06:00' } },
      'ساعت پایان',
    ],
    ['an empty window', { Scheduling: { ...sellBody().Scheduling, toHour: '08:00' } }, 'ساعت پایان'],
    ['a missing schedule', { Scheduling: undefined }, 'Scheduling'],
    ['a latitude as text', { MapLat: '35.73' }, 'MapLat'],
    ['an unknown key', { Extra: 1 }, 'Extra'],
  ])('refuses %s', async (_name, change, text) => {
    const body = sellBody(change) as Record<string, unknown>;
    // The missing-schedule row passes `undefined` to displace the default value. Deleting such
    // keys makes the field truly absent from the body.
    for (const key of Object.keys(body)) if (body[key] === undefined) delete body[key];
    const res = await call(t.app, 'POST', '/api/Order/Sell', { token: demoToken, body });
    // A refusal of the content is still HTTP 200, with `msgID` 0 carrying the outcome; only the
    // count of five seeded orders shows that nothing was saved.
    expect(res.status).toBe(200);
    expect(res.body.msgID).toBe(0);
    expect(res.body.msgName).toContain(text);
    expect(await orders(demoToken, 'Archive')).toHaveLength(5);
  });

  it('answers 400 to a body that is not JSON', async () => {
    // Injected directly so that the cut-off text goes out as it stands under a JSON content type.
    // Failing to parse is answered with status 400, unlike the refusals above.
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/Order/Sell',
      headers: { authorization: `Bearer ${demoToken}`, 'content-type': 'application/json' },
      payload: '{"MapLat": 35.7,',
    });
    expect(res.statusCode).toBe(400);
    expect(JSON.parse(res.body)).toMatchObject({ msgID: 0 });
  });
});

describe('Order/Get and Order/Set', () => {
  const get = (token: string, id: number | string) => call(t.app, 'GET', `/api/Order/Get?orderId=${id}`, { token });
  // The parameters travel in the query string although this is a POST, so the comment must be
  // encoded to carry Persian digits intact.
  const set = (token: string, id: number, status: number | string, comment: string) =>
    call(t.app, 'POST', `/api/Order/Set?orderId=${id}&status=${status}&comment=${encodeURIComponent(comment)}`, {
      token,
    });
  // Finds a seeded order by its status. It must be called before the test changes that order, and
  // with a status that is present in the archive, or reading the id throws.
  const idOfStatus = async (status: number) =>
    (await orders(demoToken, 'Archive')).find((o) => o.status === status)!.id as number;

  it("keeps another user's orders out of reach", async () => {
    const other = await registerAndSignIn(t, '09351112233');
    // Status 3 is the one that accepts an amount, so the attempt with 100 below would succeed for
    // the owner. That makes ownership the reason for the refusal.
    const id = await idOfStatus(3);
    expect((await get(other, id)).body).toEqual({
      msgID: 0,
      msgName: MSG_ORDER_NOT_FOUND,
      msgDescription: '',
      msgData: null,
    });
    expect((await set(other, id, 6, '')).body).toMatchObject({ msgID: 0, msgName: MSG_ORDER_NOT_FOUND });
    expect((await set(other, id, 4, '100')).body.msgID).toBe(0);
    expect((await get(demoToken, id)).body.msgData).toMatchObject({ status: 3 });
    // An id that matches nothing and one that isn't a number both give a normal refusal with null
    // data.
    expect((await get(demoToken, 9999)).body).toMatchObject({ msgID: 0, msgData: null });
    expect((await get(demoToken, 'abc')).body).toMatchObject({ msgID: 0, msgData: null });
  });

  // Asking for 4 confirms the amount received, given in the comment, and moves an order from 3 to
  // 6. Asking for 6 cancels an open order, which ends in 5. The amount must be whole and written
  // in plain digits: 0 passes, while an empty text, a sign, a fraction, an exponent or Persian
  // digits are refused.
  it.each([
    // from, asked, comment, accepted, status after
    [3, 4, '150000', true, 6],
    [3, 4, '0', true, 6],
    [3, 4, '', false, 3],
    [3, 4, '-5', false, 3],
    [3, 4, '12.5', false, 3],
    [3, 4, '۱۵۰', false, 3],
    [3, 4, '1e5', false, 3],
    [1, 4, '1000', false, 1],
    [2, 4, '1000', false, 2],
    [6, 4, '1000', false, 6],
    [1, 6, '', true, 5],
    [2, 6, '', true, 5],
    [3, 6, '', true, 5],
    [5, 6, '', false, 5],
    [6, 6, '', false, 6],
    [1, 5, '', false, 1],
    [1, 2, '', false, 1],
    [1, 'x', '', false, 1],
  ])('status %i asked %s with "%s": accepted %s, then %i', async (from, asked, comment, accepted, after) => {
    const id = await idOfStatus(from);
    // Counted beforehand because seeded orders have timelines of different lengths. An accepted
    // change adds exactly one action and a refused one adds none.
    const before = ((await get(demoToken, id)).body.msgData as JsonObject).actions as unknown[];
    const res = await set(demoToken, id, asked, comment);
    expect(res.body.msgID).toBe(accepted ? 1 : 0);
    expect(typeof res.body.msgName).toBe('string');
    const order = (await get(demoToken, id)).body.msgData as JsonObject;
    expect(order.status).toBe(after);
    expect((order.actions as unknown[]).length).toBe(before.length + (accepted ? 1 : 0));
    // For the row with 150000 the order ends in 6 and `received` must be the real 150000.
    // Cancelled orders end in 5 and are left out, as their comment holds no amount.
    if (accepted && after === 6) expect(order.received).toEqual(new JsonReal(Number(comment)));
  });
});

describe('Order/CheckPlace and the area', () => {
  const check = (token: string | undefined, lat: string, lon: string) =>
    call(t.app, 'POST', `/api/Order/CheckPlace?lat=${lat}&lon=${lon}`, token === undefined ? {} : { token });

  // Points inside return the place's name as the message. A coordinate that can't be read is
  // refused by parameter name, so an empty latitude isn't taken as zero; 0.0 is a valid number and
  // is refused for lying outside.
  it.each([
    ['35.7301', '51.4049', 1, 'تهران، منطقه ۶، یوسف‌آباد'],
    ['35.6997', '51.3381', 1, 'تهران، منطقه ۹، استاد معین'],
    ['35.757', '51.41', 1, 'تهران، منطقه ۳، ونک'],
    ['35.84', '50.97', 0, MSG_OUTSIDE_AREA],
    // Inside the bounding box but outside the boundary: its corners are cut.
    ['35.665', '51.305', 0, MSG_OUTSIDE_AREA],
    ['35.795', '51.495', 0, MSG_OUTSIDE_AREA],
    ['0.0', '0.0', 0, MSG_OUTSIDE_AREA],
    ['35.73', 'abc', 0, 'lon'],
    ['', '51.4', 0, 'lat'],
  ])('%s, %s → %i %s', async (lat, lon, msgID, msgName) => {
    const res = await check(demoToken, lat, lon);
    expect(res.body.msgID).toBe(msgID);
    expect(res.body.msgName).toContain(msgName);
  });

  it('needs a signed-in user', async () => {
    const res = await check(undefined, '35.7301', '51.4049');
    // A missing token is also reported through `msgID` with HTTP 200, so clients can't rely on the
    // status code to notice it.
    expect(res.status).toBe(200);
    expect(res.body.msgID).toBe(0);
    expect(res.body).not.toHaveProperty('msgData');
  });

  it('names places only for points inside', () => {
    expect(inServiceArea(35.7, 51.4)).toBe(true);
    // NaN makes every ordering comparison false, so a check written as a search for values out of
    // range would let it through.
    expect(inServiceArea(Number.NaN, 51.4)).toBe(false);
    expect(placeName(35.711, 51.407)).toBe('تهران، منطقه ۶، میدان ولیعصر');
  });
});
