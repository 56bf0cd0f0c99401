/*
 * Checks what the service keeps in its SQLite file and how it opens files of other schema
 * versions. A test usually prepares rows through `t.db` or `openDatabase`, acts over HTTP with
 * `call`, then compares the answer with the stored rows. The upgrade tests build an old file with
 * the `version` option, close it and open it again without that option, which is the step that
 * migrates it. Times come from `t.clock`, so expiry and waiting periods can be compared exactly.
 */
import { createHash } from 'node:crypto';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { type JsonObject, JsonReal } from '../../src/api/json.ts';
import { installDueBoxRequests } from '../src/boxes.ts';
import { OPENING_BALANCE, openDatabase, SCHEMA_VERSION } from '../src/db.ts';
import { call, DEMO_MOBILE, makeApp, setUpApp, signIn, t } from './helpers.ts';

// These tests share a database file between the app and a second connection, as the operator's command does.
setUpApp();

/**
 * The table name is put into the SQL text because a bound parameter cannot stand for an
 * identifier; the callers here pass literals. `COUNT(*)` yields a row even for an empty table,
 * which is why the `!` holds.
 */
const count = (table: string) => t.db.prepare<[], { n: number }>(`SELECT COUNT(*) AS n FROM ${table}`).get()!.n;

describe('the database', () => {
  it('is seeded once', async () => {
    const before = ['products', 'news', 'info_entries', 'drivers', 'users', 'orders'].map(count);
    // Without this check, tables that were never filled would pass the comparison below as 0
    // equals 0.
    expect(before.every((n) => n > 0)).toBe(true);
    // Starting and closing a second app on the same file runs the whole startup path again,
    // seeding included.
    await (await makeApp({ dbPath: t.dbPath })).app.close();
    expect(['products', 'news', 'info_entries', 'drivers', 'users', 'orders'].map(count)).toEqual(before);
  });

  it('writes a whole credit with a fraction part', async () => {
    t.db.prepare('UPDATE users SET credit = 250 WHERE mobile = ?').run(DEMO_MOBILE);
    const token = await signIn(t, DEMO_MOBILE);
    const info = await call(t.app, 'GET', '/api/User/GetInfo?fcmToken=x', { token });
    // The raw text is examined, since the fraction part is a matter of how the number is written:
    // 250 must appear as `250.0`.
    expect(info.text).toContain('"credit":250.0,');
    expect(info.text).not.toMatch(/"credit":250[,}]/);
  });

  it('keeps only hashes of codes and tokens', async () => {
    const token = await signIn(t, DEMO_MOBILE);
    // Comparing the whole table also proves that one sign-in leaves exactly one session row.
    expect(t.db.prepare('SELECT token_hash FROM sessions').all()).toEqual([
      { token_hash: createHash('sha256').update(token).digest('hex') },
    ]);
    // Asking for a fresh code puts a row into `login_codes` while the plain code is still readable
    // from `t.codes`.
    await call(t.app, 'POST', '/api/User/SendLoginSMS', { body: { Mobile: DEMO_MOBILE } });
    const code = t.codes.get(DEMO_MOBILE)!;
    const row = t.db.prepare<[], Record<string, unknown>>('SELECT * FROM login_codes').get()!;
    // Going through all columns means that a column added later is covered too. Blobs are searched
    // as bytes, other values as text.
    for (const value of Object.values(row)) {
      if (Buffer.isBuffer(value)) expect(value.includes(code)).toBe(false);
      else expect(String(value)).not.toContain(code);
    }
  });

  it('confirms an order that stands in status 4 too', async () => {
    const token = await signIn(t, DEMO_MOBILE);
    const { id } = t.db.prepare<[], { id: number }>('SELECT id FROM orders WHERE status = 3').get()!;
    // The order is put into status 4 by hand. The request below also says `status=4`, yet the row
    // ends in 6, with the amount taken from the `comment` parameter.
    t.db.prepare('UPDATE orders SET status = 4 WHERE id = ?').run(id);
    const res = await call(t.app, 'POST', `/api/Order/Set?orderId=${id}&status=4&comment=90000`, { token });
    expect(res.body).toMatchObject({ msgID: 1, msgName: 'دریافت مبلغ تایید شد' });
    expect(t.db.prepare('SELECT status, received FROM orders WHERE id = ?').get(id)).toEqual({
      status: 6,
      received: 90000,
    });
  });
});

describe('a database file from before boxes, messages and money', () => {
  it('is upgraded in place: its credit opens the ledger, its box requests wait for installation', async () => {
    // The old file lies beside the test's own database under another name, so the running app does
    // not touch it.
    const oldPath = join(dirname(t.dbPath), 'old.db');
    const old = openDatabase(oldPath, { version: 1 });
    old
      .prepare(
        `INSERT INTO products (sort, name, description, logo, min_price, max_price, image, image_type)
       VALUES (0, 'کاغذ', '', 'paper', 3000, 4000, x'00', 'image/svg+xml')`,
      )
      .run();
    old
      .prepare(
        `INSERT INTO users (mobile, fname, lname, credit, created_at) VALUES ('09351112233', 'مریم', 'احمدی', 1250.5, ?)`,
      )
      .run(t.clock.now - 86_400_000);
    // `user_id` 1 relies on the user inserted just above being the first row of its table.
    old
      .prepare(
        `INSERT INTO box_requests (user_id, created_at, map_lat, map_lon, address, add_desc)
       VALUES (1, ?, 35.73, 51.40, 'یوسف‌آباد', '')`,
      )
      .run(t.clock.now - 60_000);
    // The old connection is closed before the app opens and migrates the file.
    old.close();

    const upgraded = await makeApp({ dbPath: oldPath });
    try {
      const token = await signIn(upgraded, '09351112233');
      const get = async (url: string) => (await call(upgraded.app, 'GET', url, { token })).body.msgData;
      expect(((await get('/api/User/GetInfo')) as JsonObject).credit).toEqual(new JsonReal(1250.5));
      const lines = (await get('/api/User/GetBilling?fromDate=1300/1/1&toDate=1450/12/29')) as JsonObject[];
      // `toMatchObject` also compares array lengths, so the opening balance must be the one line
      // in the statement.
      expect(lines).toMatchObject([
        { description: OPENING_BALANCE, creditor: new JsonReal(1250.5), remain: new JsonReal(1250.5) },
      ]);
      expect(((await get('/api/General/GetBankList')) as JsonObject[]).length).toBeGreaterThanOrEqual(10);
      // The request is already a minute old, but the upgrade itself must not turn it into a box.
      expect(await get('/api/Box/GetList')).toEqual([]);
      // Not seeded again: the file had data.
      expect(((await get('/api/General/GetProductList')) as JsonObject[]).length).toBe(1);

      const again = openDatabase(oldPath);
      expect(again.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
      // Installing through this second connection returns the one waiting request; the app then
      // sees the new box through its own connection.
      expect(installDueBoxRequests(again, t.clock.now)).toHaveLength(1);
      // Opening an upgraded file again must not post the opening balance a second time.
      expect(again.prepare('SELECT COUNT(*) AS n FROM ledger').get()).toEqual({ n: 1 });
      again.close();
      expect(((await get('/api/Box/GetList')) as JsonObject[]).map((b) => b.address)).toEqual(['یوسف‌آباد']);
    } finally {
      // This app was made inside the test, so the test closes it, also when an expectation fails.
      await upgraded.app.close();
    }
  });

  it('gives sessions of an older file at most 30 days from the upgrade', () => {
    const path = join(dirname(t.dbPath), 'v2.db');
    const old = openDatabase(path, { version: 2 });
    old
      .prepare(`INSERT INTO users (mobile, fname, lname, created_at) VALUES ('09351112233', 'مریم', 'احمدی', 0)`)
      .run();
    const insert = old.prepare(
      'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, 1, 0, ?)',
    );
    // An expiry 180 days ahead is cut to 30 days, while the one a day ahead stays as it is: the
    // earlier of the two times wins.
    insert.run('long', t.clock.now + 180 * 86_400_000);
    insert.run('short', t.clock.now + 86_400_000);
    old.close();
    // Passing `now` ties the 30-day limit to the test clock, so the expected expiry can be exact.
    const upgraded = openDatabase(path, { now: t.clock.now });
    expect(upgraded.prepare('SELECT token_hash, expires_at FROM sessions ORDER BY token_hash').all()).toEqual([
      { token_hash: 'long', expires_at: t.clock.now + 30 * 86_400_000 },
      { token_hash: 'short', expires_at: t.clock.now + 86_400_000 },
    ]);
    upgraded.close();
  });

  it('refuses a file from a newer service', () => {
    // One version above the known schema is enough to make `openDatabase` throw instead of working
    // on tables it does not know.
    t.db.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
    expect(() => openDatabase(t.dbPath)).toThrow(/schema version/);
  });
});
