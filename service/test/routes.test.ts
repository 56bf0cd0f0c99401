/*
 * Exercises the public routes end to end: the answer envelope, information pages, news, product
 * images, unknown paths and the serving of a built client. Requests are injected into an app made
 * by the helpers, and the checks look at parsed bodies, raw text and headers. Every test gets its
 * own app in `t`, while the client tests also share a second app over a temporary build folder. A
 * recurring rule is that a refused request still answers in the shape of its route, with an empty
 * list for lists and null for single items.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type JsonObject, JsonReal } from '../../src/api/json.ts';
import { startAppFromEnv } from '../src/app.ts';
import { NEWS_PAGE_SIZE } from '../src/news.ts';
import { call, makeApp, type TestApp } from './helpers.ts';

let t: TestApp;
beforeEach(async () => {
  // A new app per test keeps anything one test changes from reaching the next. The hook below
  // closes whatever `t` holds at the end, so a test that replaces `t` must close the old app
  // itself.
  t = await makeApp();
});
afterEach(async () => {
  await t.app.close();
});

describe('the envelope', () => {
  it('answers StartApp with the configured outcome and no data', async () => {
    // The app from beforeEach is closed first because afterEach only sees the replacement; without
    // this line the first one would stay open.
    await t.app.close();
    t = await makeApp({ startApp: { msgID: 2, msgName: 'نسخه جدید آمده است' } });
    const res = await call(t.app, 'POST', '/api/General/StartApp', {
      body: { AppVersion: '1.0', AppType: 'Customer', FCMToken: '' },
    });
    // The raw text is compared, which pins the key order and shows that msgData is left out
    // altogether and not sent as null.
    expect(res.text).toBe('{"msgID":2,"msgName":"نسخه جدید آمده است","msgDescription":""}');
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(res.headers['cache-control']).toBe('no-store');
  });

  // With nothing set the outcome is 1 with a welcome. Setting only the id to 2 brings a default
  // text about a new version, so the name is optional.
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

  it('refuses a StartApp outcome that is not a number', () => {
    expect(() => startAppFromEnv({ START_APP_MSG_ID: 'one' })).toThrow(/START_APP_MSG_ID/);
  });

  it('writes every price of the product list as a real', async () => {
    const res = await call(t.app, 'GET', '/api/General/GetProductList');
    expect(Object.keys(res.body)).toEqual(['msgID', 'msgName', 'msgDescription', 'msgData']);
    const products = res.body.msgData as JsonObject[];
    expect(products.length).toBeGreaterThanOrEqual(8);
    for (const p of products) {
      // Object.keys keeps the order in which the keys were written, so this pins the order of the
      // fields as well as their names.
      expect(Object.keys(p)).toEqual(['id', 'name', 'description', 'logo', 'minPrice', 'maxPrice', 'weight']);
      expect(p.minPrice).toBeInstanceOf(JsonReal);
      expect(p.maxPrice).toBeInstanceOf(JsonReal);
      expect((p.minPrice as JsonReal).value).toBeLessThan((p.maxPrice as JsonReal).value);
      expect(p.weight).toBeNull();
    }
    // At least one price must have a fraction; otherwise a list of whole numbers could pass
    // without showing that fractions survive.
    expect(products.some((p) => !Number.isInteger((p.minPrice as JsonReal).value))).toBe(true);
    // Checked on the raw text because the `.0` is the point: plain JSON.stringify would write
    // 3200, which a reader that tells integers from reals would take for an integer.
    expect(res.text).toMatch(/"minPrice":3200\.0,/);
  });

  it('gives a bad query a refusal of the right shape', async () => {
    const list = await call(t.app, 'GET', '/api/News/GetList?pageID=x');
    expect(list.body).toMatchObject({ msgID: 0, msgData: [] });
    expect(list.body.msgName).toContain('pageID');
    // Both values would be valid alone, yet giving the parameter twice is refused and neither is
    // picked. The single-item route answers with null where the list route above gives [].
    const repeated = await call(t.app, 'GET', '/api/News/Get?newsID=1&newsID=2');
    expect(repeated.body).toMatchObject({ msgID: 0, msgData: null });
  });
});

describe('information pages', () => {
  it.each(['AboutUs', 'Rule', 'Help', 'ContactUs'])('%s has entries', async (type) => {
    const res = await call(t.app, 'GET', `/api/General/Info?type=${type}`);
    const entries = res.body.msgData as JsonObject[];
    expect(res.body.msgID).toBe(1);
    // Rule and Help need at least four entries, the other two types at least one.
    expect(entries.length).toBeGreaterThanOrEqual(type === 'Rule' || type === 'Help' ? 4 : 1);
    for (const e of entries) expect(Object.keys(e)).toEqual(['id', 'title', 'description']);
  });

  it('puts a dialable number first in ContactUs', async () => {
    const res = await call(t.app, 'GET', '/api/General/Info?type=ContactUs');
    // The whole description must be eleven digits starting with 0. A label or a space beside the
    // number would fail the match.
    expect((res.body.msgData as JsonObject[])[0]!.description).toMatch(/^0[0-9]{10}$/);
  });

  // The type is matched with its exact case, so `aboutus` is refused just like an unknown or empty
  // one.
  it.each(['aboutus', 'Other', ''])('refuses the type "%s" with an empty list', async (type) => {
    const res = await call(t.app, 'GET', `/api/General/Info?type=${type}`);
    expect(res.body).toMatchObject({ msgID: 0, msgData: [] });
  });
});

describe('news', () => {
  it('serves a slider of three to five items with real pictures', async () => {
    const res = await call(t.app, 'GET', '/api/News/GetSlider');
    const items = res.body.msgData as JsonObject[];
    expect(items.length).toBeGreaterThanOrEqual(3);
    expect(items.length).toBeLessThanOrEqual(5);
    for (const n of items) {
      expect(Object.keys(n)).toEqual(['id', 'titleName', 'titlePhoto', 'summary', 'description', 'createdOn', 'link']);
      const photo = Buffer.from(n.titlePhoto as string, 'base64');
      // These eight bytes are the PNG signature, so the decoded photo has to be an actual PNG and
      // not just any base64 text.
      expect(photo.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
      // The year must start with 14, so a date written in the Gregorian calendar would fail.
      expect(n.createdOn).toMatch(/^14[0-9]{2}\/[0-9]{2}\/[0-9]{2} [0-9]{2}:[0-9]{2}$/);
      if (n.link !== null) expect(n.link).toMatch(/^https?:\/\//);
    }
    expect(items.some((n) => n.link !== null)).toBe(true);
  });

  it('pages the list from 1, newest first, and ends with an empty page', async () => {
    const first = (await call(t.app, 'GET', '/api/News/GetList?pageID=1')).body.msgData as JsonObject[];
    expect(first.length).toBeGreaterThanOrEqual(6);
    expect(first.length).toBeLessThanOrEqual(NEWS_PAGE_SIZE);
    const ids = first.map((n) => n.id as number);
    // The ids are copied before sorting because sort works in place; sorting `ids` itself would
    // compare the array with itself and pass every time. Newest first is judged by falling id, not
    // by createdOn.
    expect([...ids].sort((a, b) => b - a)).toEqual(ids);
    // Page 2 is empty only while the news fits on one page; more items than NEWS_PAGE_SIZE would
    // break this. Past the end is a success with no items, while page 0 is refused because
    // counting starts at 1.
    const past = await call(t.app, 'GET', '/api/News/GetList?pageID=2');
    expect(past.body).toMatchObject({ msgID: 1, msgData: [] });
    expect((await call(t.app, 'GET', '/api/News/GetList?pageID=0')).body).toMatchObject({ msgID: 0, msgData: [] });

    const one = await call(t.app, 'GET', `/api/News/Get?newsID=${ids[0]}`);
    expect(one.body.msgData).toMatchObject({
      id: ids[0],
      description: expect.stringMatching(/<p>.*<(ul|ol)>.*<\/li>/),
    });
    expect((await call(t.app, 'GET', '/api/News/Get?newsID=999')).body).toEqual({
      msgID: 0,
      msgName: 'خبر یافت نشد',
      msgDescription: '',
      msgData: null,
    });
  });
});

describe('product images', () => {
  it('serves each product an image, cacheable, without sign-in', async () => {
    const products = (await call(t.app, 'GET', '/api/General/GetProductList')).body.msgData as JsonObject[];
    for (const p of products) {
      const res = await t.app.inject({ method: 'GET', url: `/api/general/GetProductImage?productid=${p.id}` });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('image/svg+xml');
      expect(res.headers['cache-control']).toMatch(/public, max-age=[1-9]/);
      expect(res.body).toMatch(/^<svg /);
      // Sending the entity tag back must give 304, so a client whose cached copy has expired can
      // renew it without downloading the image again.
      const again = await t.app.inject({
        method: 'GET',
        url: `/api/general/GetProductImage?productid=${p.id}`,
        headers: { 'if-none-match': String(res.headers.etag) },
      });
      expect(again.statusCode).toBe(304);
    }
  });

  it.each(['999', 'abc', '-1'])('answers 404 for product %s', async (id) => {
    const res = await t.app.inject({ method: 'GET', url: `/api/general/GetProductImage?productid=${id}` });
    expect(res.statusCode).toBe(404);
  });

  // This route is spelled with a small `general`, unlike the other General routes. Paths are
  // case-sensitive, so the capitalised form is not found.
  it('keeps the path case as it is', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/api/General/GetProductImage?productid=1' });
    expect(res.statusCode).toBe(404);
  });
});

describe('paths', () => {
  // The rows cover unknown names, the bare prefix, a known path in the wrong case and known paths
  // with the wrong method. A wrong method is also answered with 404, not 405.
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
    expect(res.body.msgID).toBe(0);
  });
});

describe('the built client', () => {
  let dist: string;
  let withClient: TestApp;
  // The folder is filled before the app is made over it. It is built once for the whole group, as
  // the tests below only read from it.
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'rivlo-dist-'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Rivlo</title>');
    writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    writeFileSync(join(dist, 'assets', 'index-abc123.js'), 'console.log(1);');
    withClient = await makeApp({ staticDir: dist });
  });
  afterAll(async () => {
    // The app is closed before its folder is removed, so it is never left serving from a directory
    // that is gone.
    await withClient.app.close();
    rmSync(dist, { recursive: true, force: true });
  });

  const get = (url: string) => withClient.app.inject({ method: 'GET', url });

  it.each(['/', '/orders/12', '/news'])(
    'answers the client route %s with the page, never cached for good',
    async (url) => {
      const res = await get(url);
      expect(res.statusCode).toBe(200);
      expect(res.body).toContain('<title>Rivlo</title>');
      // `no-cache` lets a browser keep the page but makes it ask before each use, so a new build
      // is picked up at the next visit.
      expect(res.headers['cache-control']).toBe('no-cache');
    },
  );

  it('serves the worker uncached and hashed assets for good', async () => {
    expect((await get('/sw.js')).headers['cache-control']).toBe('no-cache');
    const asset = await get('/assets/index-abc123.js');
    expect(asset.statusCode).toBe(200);
    expect(asset.headers['cache-control']).toContain('immutable');
  });

  // A missing script must not get the page in its place, or the browser would receive HTML where
  // it expects code. `/api/orders/12` resembles the client route `/orders/12`, but the /api prefix
  // decides and it gets the JSON envelope.
  it('leaves missing files and /api paths to their own 404s', async () => {
    const missing = await get('/assets/gone.js');
    expect(missing.statusCode).toBe(404);
    expect(missing.body).not.toContain('<title>');
    for (const url of ['/api/Unknown', '/api/', '/api/orders/12']) {
      const res = await get(url);
      expect(res.statusCode, url).toBe(404);
      expect(JSON.parse(res.body)).toMatchObject({ msgID: 0 });
    }
    const api = await get('/api/General/GetProductList');
    expect(JSON.parse(api.body).msgID).toBe(1);
  });
});
