import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../src/api/json.ts';
import { type Db, openDatabase } from '../src/db.ts';
import { advanceDemo, DEMO_STEP_MS } from '../src/orders.ts';
import { call, DEMO_MOBILE, makeApp, signIn, type TestApp } from './helpers.ts';

// These tests share a database file between the app and a second connection, as the operator's command does.
let dir: string;
let dbPath: string;
let t: TestApp;
let db: Db;

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'rivlo-service-'));
  dbPath = join(dir, 'service.db');
  t = await makeApp({ dbPath });
  db = openDatabase(dbPath);
});
afterEach(async () => {
  db.close();
  await t.app.close();
  rmSync(dir, { recursive: true, force: true });
});

const count = (table: string) => db.prepare<[], { n: number }>(`SELECT COUNT(*) AS n FROM ${table}`).get()!.n;

describe('the database', () => {
  it('is seeded once', async () => {
    const before = ['products', 'news', 'info_entries', 'drivers', 'users', 'orders'].map(count);
    expect(before.every((n) => n > 0)).toBe(true);
    await (await makeApp({ dbPath })).app.close();
    expect(['products', 'news', 'info_entries', 'drivers', 'users', 'orders'].map(count)).toEqual(before);
  });

  it('writes a whole credit with a fraction part', async () => {
    db.prepare('UPDATE users SET credit = 250 WHERE mobile = ?').run(DEMO_MOBILE);
    const token = await signIn(t, DEMO_MOBILE);
    const info = await call(t.app, 'GET', '/api/User/GetInfo?fcmToken=x', { token });
    expect(info.text).toContain('"credit":250.0,');
    expect(info.text).not.toMatch(/"credit":250[,}]/);
  });

  it('keeps only hashes of codes and tokens', async () => {
    const token = await signIn(t, DEMO_MOBILE);
    expect(db.prepare('SELECT token_hash FROM sessions').all()).toEqual([
      { token_hash: createHash('sha256').update(token).digest('hex') },
    ]);
    await call(t.app, 'POST', '/api/User/SendLoginSMS', { body: { Mobile: DEMO_MOBILE } });
    const code = t.codes.get(DEMO_MOBILE)!;
    const row = db.prepare<[], Record<string, unknown>>('SELECT * FROM login_codes').get()!;
    for (const value of Object.values(row)) {
      if (Buffer.isBuffer(value)) expect(value.includes(code)).toBe(false);
      else expect(String(value)).not.toContain(code);
    }
  });

  it('confirms an order that stands in status 4 too', async () => {
    const token = await signIn(t, DEMO_MOBILE);
    const { id } = db.prepare<[], { id: number }>('SELECT id FROM orders WHERE status = 3').get()!;
    db.prepare('UPDATE orders SET status = 4 WHERE id = ?').run(id);
    const res = await call(t.app, 'POST', `/api/Order/Set?orderId=${id}&status=4&comment=90000`, { token });
    expect(res.body).toMatchObject({ msgID: 1, msgName: 'دریافت مبلغ تایید شد' });
    expect(db.prepare('SELECT status, received FROM orders WHERE id = ?').get(id)).toEqual({
      status: 6,
      received: 90000,
    });
  });
});

describe('the demo timer', () => {
  it('moves the newest order placed through the service on, one status per rest, and leaves seed orders be', async () => {
    const token = await signIn(t, DEMO_MOBILE);
    const seeded = () => db.prepare('SELECT id, status FROM orders WHERE seeded = 1 ORDER BY id').all();
    const seededBefore = seeded();
    expect(advanceDemo(db, t.clock.now + DEMO_STEP_MS)).toBeNull();

    await call(t.app, 'POST', '/api/Order/Sell', {
      token,
      body: {
        MapLat: 35.7301,
        MapLon: 51.4049,
        Address: 'یوسف‌آباد',
        Description: null,
        Products: [{ id: 2, name: null, description: null, logo: null, minPrice: null, maxPrice: null, weight: 3.0 }],
        Scheduling: { day: 0, fromHour: '08:00', toHour: '18:00', description: null },
      },
    });
    const newest = async () =>
      (await call(t.app, 'GET', '/api/Order/GetList?type=Waiting', { token })).body.msgData as JsonObject[];

    expect(advanceDemo(db, t.clock.now + DEMO_STEP_MS - 1)).toBeNull();
    t.clock.now += DEMO_STEP_MS;
    expect(advanceDemo(db, t.clock.now)).not.toBeNull();
    let [order] = await newest();
    expect(order).toMatchObject({ status: 2, driver: { carNo: expect.any(String) } });
    expect((order!.actions as JsonObject[]).at(-1)!.comment).toMatch(/^راننده .+ به سفارش شما اختصاص یافت$/);

    t.clock.now += DEMO_STEP_MS;
    advanceDemo(db, t.clock.now);
    [order] = await newest();
    expect(order!.status).toBe(3);
    expect((order!.actions as JsonObject[]).at(-1)!.comment).toBe(
      'ضایعات توسط راننده تحویل گرفته شد؛ لطفا مبلغ دریافتی را تایید کنید',
    );

    t.clock.now += DEMO_STEP_MS;
    expect(advanceDemo(db, t.clock.now)).toBeNull();
    expect(seeded()).toEqual(seededBefore);
  });
});
