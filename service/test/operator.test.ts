// The operator's command against the file of a running app.
import { execFile } from 'node:child_process';
import { resolve } from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { type JsonObject, JsonReal } from '../../src/api/json.ts';
import { jalaliDateTime } from '../src/dates.ts';
import { DEMO_CREDIT } from '../src/seed.ts';
import { call, setUpApp, t, demo as token } from './helpers.ts';

/**
 * Two levels up from this folder; the relative script path below is resolved against it.
 */
const ROOT = resolve(import.meta.dirname, '../..');
const TSX = resolve(ROOT, 'node_modules/.bin/tsx');

setUpApp({ signIn: true });

/**
 * Runs the command as a separate process and returns its exit code as a value. A non-zero exit
 * makes the promise reject, with the code and both output streams on the error, so the catch turns
 * an expected refusal into an ordinary result.
 */
async function operator(...args: string[]): Promise<{ code: number; out: string; err: string }> {
  try {
    // Arguments go as an array with no shell between, so each word arrives unchanged. `DB_PATH`
    // comes after the copied environment and overrides a value set there, which ties the command
    // to the running test's file.
    const { stdout, stderr } = await promisify(execFile)(TSX, ['service/operator.ts', ...args], {
      cwd: ROOT,
      env: { ...process.env, DB_PATH: t.dbPath },
    });
    return { code: 0, out: stdout, err: stderr };
  } catch (error) {
    const e = error as { code: number; stdout: string; stderr: string };
    return { code: e.code, out: e.stdout, err: e.stderr };
  }
}

const get = async (url: string) => (await call(t.app, 'GET', url, { token })).body.msgData as JsonObject[];

describe('the operator command', () => {
  // Each command starts a new process, hence the longer timeout. The app stays open throughout, so
  // every read after a command shows that it sees what another process wrote.
  it('pays a payout, installs a box and replies, all seen by the service at once', { timeout: 60_000 }, async () => {
    const [pending] = await get('/api/User/GetWithdrawalList');
    const paid = await operator('pay', String(pending!.id));
    expect(paid.code, paid.err).toBe(0);
    const [nowPaid] = await get('/api/User/GetWithdrawalList');
    expect(nowPaid).toMatchObject({ id: pending!.id, confirmed: true, payment: pending!.request });
    expect(nowPaid!.payKey).toMatch(/^[0-9]{12}$/);
    const info = (await call(t.app, 'GET', '/api/User/GetInfo', { token })).body.msgData as JsonObject;
    // Paying takes the requested amount off the seeded credit. The expected value is wrapped
    // because the strict parser returns reals as `JsonReal`, not as plain numbers.
    expect(info.credit).toEqual(new JsonReal(DEMO_CREDIT - (pending!.request as JsonReal).value));
    // Paying the same payout again must fail, or the credit could be charged twice.
    expect((await operator('pay', String(pending!.id))).code).toBe(1);

    await call(t.app, 'POST', '/api/Box/SendRequest', {
      token,
      body: { ID: 0, Name: null, MapLat: 35.7301, MapLon: 51.4049, Address: 'ونک', Tel: null, AddDesc: '' },
    });
    const listed = await operator('boxes');
    // The request's id is known only from the command's listing, so the test depends on the
    // wording of that output.
    const requestId = /request #([0-9]+)/.exec(listed.out)?.[1];
    expect(requestId, listed.out).toBeDefined();
    expect((await operator('install', requestId!)).code).toBe(0);
    expect((await get('/api/Box/GetList')).at(-1)).toMatchObject({ address: 'ونک', active: true });

    // The number is given with spaces as one argument; the words after it are joined with single
    // spaces into one message.
    expect((await operator('reply', '0912 123 4567', 'ساعت', 'مراجعه', 'تغییر', 'کرد')).code).toBe(0);
    expect((await get('/api/User/GetMessageHistory')).at(-1)).toMatchObject({
      mySelf: false,
      owner: 'پشتیبانی ریولو',
      text: 'ساعت مراجعه تغییر کرد',
    });
  });

  it("writes each of the operator's steps into the order's timeline with its date", { timeout: 60_000 }, async () => {
    const [placed] = (await get('/api/Order/GetList?type=Waiting')).filter((o) => o.status === 1);
    const id = String(placed!.id);
    // The command runs in its own process, out of reach of the test's movable clock, so its dates
    // follow real time. Readings before and after the run are both accepted, in case the displayed
    // time changes in between.
    const before = jalaliDateTime(Date.now());
    for (const args of [
      ['assign', id, '2'],
      ['step', id, 'راننده', 'در', 'مسیر', 'است'],
      ['collect', id],
    ]) {
      const run = await operator(...args);
      expect(run.code, run.err).toBe(0);
    }
    const after = jalaliDateTime(Date.now());
    const order = (await call(t.app, 'GET', `/api/Order/Get?orderId=${id}`, { token })).body.msgData as JsonObject;
    expect(order.status).toBe(3);
    const actions = order.actions as JsonObject[];
    // The order already has earlier actions, so just the last three are compared, one per command
    // and in the order they were run.
    expect(actions.slice(-3).map((a) => a.comment)).toEqual([
      expect.stringMatching(/^راننده .+ به سفارش شما اختصاص یافت$/),
      'راننده در مسیر است',
      'ضایعات توسط راننده تحویل گرفته شد؛ لطفا مبلغ دریافتی را تایید کنید',
    ]);
    for (const a of actions.slice(-3)) expect([before, after]).toContain(a.regDate);
    expect(actions.map((a) => a.id as number)).toEqual([...actions.map((a) => a.id as number)].sort((x, y) => x - y));
  });

  // Code 2 stands for missing or malformed arguments, code 1 for a well-formed command that is
  // turned down, like the second payment above.
  it.each([
    [['pay', 'x'], 2],
    [['install'], 2],
    [['reply', '0912'], 2],
    [['reply', '09121234567'], 2],
    [['reply', '09350000000', 'سلام'], 1],
  ])('refuses %j with exit code %i', { timeout: 20_000 }, async (args, code) => {
    const before = await get('/api/User/GetMessageHistory');
    expect((await operator(...args)).code).toBe(code);
    expect(await get('/api/User/GetMessageHistory')).toEqual(before);
  });
});
