/*
 * Checks the parts of the API that need no sign-in: the response envelope, information pages,
 * product images and unknown paths. JSON endpoints are read through `call`, which gives status,
 * headers, raw text and parsed body, while images are fetched with `inject` because their body is
 * not an envelope. The app runs on seeded content, so the tests ask for minimum counts and shapes
 * more than for exact entries.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, JsonReal } from '../../src/api/json.ts';
import { startAppFromEnv } from '../src/app.ts';
import { call, restartApp, setUpApp, t } from './helpers.ts';

setUpApp();

describe('the envelope', () => {
  it('answers StartApp with the configured outcome and no data', async () => {
    // The outcome is fixed when the app starts, so testing another one takes a restart.
    await restartApp({ startApp: { msgID: 2, msgName: 'نسخه جدید آمده است' } });
    const res = await call(t.app, 'POST', '/api/General/StartApp', {
      body: { AppVersion: '1.0', AppType: 'Customer', FCMToken: '' },
    });
    // The exact text fixes the order of the fields and shows that `msgData` is left out
    // altogether, not sent as null.
    expect(res.text).toBe('{"msgID":2,"msgName":"نسخه جدید آمده است","msgDescription":""}');
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(res.headers['cache-control']).toBe('no-store');
  });

  // Each variable has a default: with none set the answer is 1 with a welcome, and id 2 without a
  // name gets a ready-made text about a new version.
  it.each([
    [{}, { msgID: 1, msgName: 'خوش آمدید' }],
    [
      { START_APP_MSG_ID: '0', START_APP_MSG_NAME: 'بسته است' },
      { msgID: 0, msgName: 'بسته است' },
    ],
    [{ START_APP_MSG_ID: '2' }, { msgID: 2, msgName: expect.stringContaining('نسخه جدید') }],
  ])('reads the StartApp outcome from %j', (env, answer) => {
    expect(startAppFromEnv(env)).toEqual(answer);
  });

  // A wrong setting throws when it is read, and the error names the variable.
  it('refuses a StartApp outcome that is not a number', () => {
    expect(() => startAppFromEnv({ START_APP_MSG_ID: 'one' })).toThrow(/START_APP_MSG_ID/);
  });

  it('writes every price of the product list as a real', async () => {
    const res = await call(t.app, 'GET', '/api/General/GetProductList');
    expect(Object.keys(res.body)).toEqual(['msgID', 'msgName', 'msgDescription', 'msgData']);
    const products = res.body.msgData as JsonObject[];
    expect(products.length).toBeGreaterThanOrEqual(8);
    for (const p of products) {
      expect(Object.keys(p)).toEqual(['id', 'name', 'description', 'logo', 'minPrice', 'maxPrice', 'weight']);
      // The parser keeps reals apart from integers, so this fails if a price is written without a
      // fraction part.
      expect(p.minPrice).toBeInstanceOf(JsonReal);
      expect(p.maxPrice).toBeInstanceOf(JsonReal);
      expect((p.minPrice as JsonReal).value).toBeLessThan((p.maxPrice as JsonReal).value);
      expect(p.weight).toBeNull();
    }
    // At least one price must have a true fraction, so the list covers more than whole numbers
    // written with `.0`.
    expect(products.some((p) => !Number.isInteger((p.minPrice as JsonReal).value))).toBe(true);
    expect(res.text).toMatch(/"minPrice":3200\.0,/);
  });

  it('gives a bad query a refusal of the right shape', async () => {
    const list = await call(t.app, 'GET', '/api/News/GetList?pageID=x');
    // A refusal keeps the data type of its endpoint: an empty list where a list is expected, null
    // where a single item is.
    expect(list.body).toMatchObject({ msgID: 0, msgData: [] });
    expect(list.body.msgName).toContain('pageID');
    // A parameter given twice is refused; neither value is picked.
    const repeated = await call(t.app, 'GET', '/api/News/Get?newsID=1&newsID=2');
    expect(repeated.body).toMatchObject({ msgID: 0, msgData: null });
  });
});

describe('information pages', () => {
  it.each(['AboutUs', 'Rule', 'Help', 'ContactUs'])('%s has entries', async (type) => {
    const res = await call(t.app, 'GET', `/api/General/Info?type=${type}`);
    const entries = res.body.msgData as JsonObject[];
    expect(res.body.msgID).toBe(1);
    // Rules and help need at least four entries, the other two pages at least one.
    expect(entries.length).toBeGreaterThanOrEqual(type === 'Rule' || type === 'Help' ? 4 : 1);
    for (const e of entries) expect(Object.keys(e)).toEqual(['id', 'title', 'description']);
  });

  it('puts a dialable number first in ContactUs', async () => {
    const res = await call(t.app, 'GET', '/api/General/Info?type=ContactUs');
    // The first entry's description must be the bare number, a zero and ten more digits, without
    // spaces or dashes.
    expect((res.body.msgData as JsonObject[])[0]!.description).toMatch(/^0[0-9]{10}$/);
  });

  // Types are matched by exact letters, so `aboutus` is as unknown as `Other`.
  it.each(['aboutus', 'Other', ''])('refuses the type "%s" with an empty list', async (type) => {
    const res = await call(t.app, 'GET', `/api/General/Info?type=${type}`);
    expect(res.body).toMatchObject({ msgID: 0, msgData: [] });
  });
});

describe('product images', () => {
  it('serves each product an image, cacheable, without sign-in', async () => {
    const products = (await call(t.app, 'GET', '/api/General/GetProductList')).body.msgData as JsonObject[];
    for (const p of products) {
      const res = await t.app.inject({ method: 'GET', url: `/api/general/GetProductImage?productid=${p.id}` });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('image/svg+xml');
      // The first digit after `max-age=` must not be zero, since `max-age=0` would make the image
      // stale at once.
      expect(res.headers['cache-control']).toMatch(/public, max-age=[1-9]/);
      expect(res.body).toMatch(/^<svg /);
      // Sending the ETag back must give 304, so a client that holds the image does not load it
      // again.
      const again = await t.app.inject({
        method: 'GET',
        url: `/api/general/GetProductImage?productid=${p.id}`,
        headers: { 'if-none-match': String(res.headers.etag) },
      });
      expect(again.statusCode).toBe(304);
    }
  });

  // An unknown id, a word and a negative number all end the same way, as a plain 404.
  it.each(['999', 'abc', '-1'])('answers 404 for product %s', async (id) => {
    const res = await t.app.inject({ method: 'GET', url: `/api/general/GetProductImage?productid=${id}` });
    expect(res.statusCode).toBe(404);
  });

  it('keeps the path case as it is', async () => {
    // Product 1 is served under the lower-case `general` path, so the 404 here comes from the
    // capital letter alone.
    const res = await t.app.inject({ method: 'GET', url: '/api/General/GetProductImage?productid=1' });
    expect(res.statusCode).toBe(404);
  });
});

describe('paths', () => {
  // Besides unknown paths, the rows hold a known path in other letters and known paths with the
  // wrong method; these get 404 as well, not 405.
  it.each([
    ['GET', '/api/Nothing'],
    ['GET', '/api'],
    ['GET', '/api/'],
    ['GET', '/api/order/getlist?type=Waiting'],
    ['GET', '/api/Order/Sell'],
    ['POST', '/api/General/Info?type=Rule'],
    ['GET', '/api/index.html'],
  ] as const)('%s %s is a 404 envelope', async (method, url) => {
    const res = await call(t.app, method, url);
    expect(res.status).toBe(404);
    expect(res.headers['content-type']).toContain('application/json');
    // Even for an unknown path the body is a JSON envelope with `msgID` 0, so a client can parse
    // it like other refusals.
    expect(res.body.msgID).toBe(0);
  });
});
