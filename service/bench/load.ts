// Load test of the reference service on 127.0.0.1: how long another user's reads take while the service is idle,
// during 200 registrations (20 a second) and during lists of a user with 20,000 orders. Prints the figures.
//   npm run bench:service            (READ_GAP_MS, REGISTRATIONS, BIG_ORDERS, LISTS to change the load)
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createSession } from '../src/auth.ts';
import { findProduct } from '../src/catalog.ts';
import { openDatabase } from '../src/db.ts';
import { LIMIT_SETTINGS } from '../src/limits.ts';
import { createOrder } from '../src/orders.ts';
import { seedIfEmpty } from '../src/seed.ts';
import { findUserByMobile, registerUser } from '../src/users.ts';

/**
 * Fills a database file, starts the service on it as a child process and keeps one user reading
 * while other work runs. The reader goes on through all phases; `take` cuts its times into idle,
 * registrations and lists, so each phase has to be followed at once by its `take`. The child gets
 * the same file and the tokens written by `prepare`, which must therefore finish before `start`.
 * The run fails when the reads' p99 during registrations is more than twice the idle one; the
 * lists are only reported.
 */
const ROOT = resolve(import.meta.dirname, '../..');
const READ_GAP_MS = Number(process.env.READ_GAP_MS ?? 10);
const REGISTRATIONS = Number(process.env.REGISTRATIONS ?? 200);
const REGISTRATIONS_PER_SECOND = 20;
const BIG_ORDERS = Number(process.env.BIG_ORDERS ?? 20_000);
const LISTS = Number(process.env.LISTS ?? 50);
const LIST_CONCURRENCY = 5;
const IDLE_MS = 5_000;
const TIME_LIMIT_MS = 120_000;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Nearest rank: the smallest sample that at least `p` percent of the samples do not exceed. For
 * 200 samples p99 is the 198th in order; for 50 it is ceil(49.5) = 50, the slowest. `p` must be
 * above 0, and an empty list gives NaN.
 */
const percentile = (xs: number[], p: number): number => {
  if (xs.length === 0) return Number.NaN;
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
};
const ms = (x: number) => `${x.toFixed(1)} ms`;

/** A database with the demo data, a reading user and a user with `BIG_ORDERS` orders; yields their tokens. */
function prepare(dbPath: string): { reader: string; big: string } {
  // Works on the file directly through the service's own modules, without HTTP, and closes it
  // before the child opens it.
  const db = openDatabase(dbPath);
  const now = Date.now();
  seedIfEmpty(db, now);
  const user = (mobile: string, fname: string) => {
    registerUser(db, { mobile, fname, lname: 'بار', fcmToken: null, presenter: '' }, now);
    return findUserByMobile(db, mobile)!.id;
  };
  const readerId = user('09390000001', 'خواننده');
  const bigId = user('09390000002', 'پرسفارش');
  const items = [1, 2, 6].map((id) => ({ product: findProduct(db, id)!, weight: 2.5 }));
  // One transaction around all the orders, so that they are not committed one by one. The call at
  // the end runs it.
  db.transaction(() => {
    // The times passed in are a minute apart and lie in the past: with 20,000 orders the first is
    // 20,000 minutes old, nearly 14 days, and the last one minute.
    for (let i = 0; i < BIG_ORDERS; i++) {
      createOrder(
        db,
        {
          userId: bigId,
          lat: 35.73,
          lon: 51.4,
          address: `تهران، یوسف‌آباد، کوچه ${i}`,
          description: 'کنار در پارکینگ',
          items,
          day: 1,
          fromHour: '08:00',
          toHour: '18:00',
        },
        now - (BIG_ORDERS - i) * 60_000,
        true,
      );
    }
  })();
  const tokens = { reader: createSession(db, readerId, now), big: createSession(db, bigId, now) };
  db.close();
  return tokens;
}

/** Starts main.ts on a free port with the code limits raised (one address registers 200 numbers). */
async function start(dbPath: string): Promise<{ child: ChildProcess; url: string }> {
  // `LIMIT_SETTINGS` gives the name of the environment variable for each limit. The raised values
  // are spread after `process.env` below, so they win over values set outside.
  const raised = Object.fromEntries(
    (['codesPerClientPerMinute', 'codesPerMinute', 'codesPerNumberPerDay'] as const).map((k) => [
      LIMIT_SETTINGS[k],
      '1000000',
    ]),
  );
  const child = spawn(resolve(ROOT, 'node_modules/.bin/tsx'), ['service/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, ...raised, PORT: '0', HOST: '127.0.0.1', DB_PATH: dbPath, DEMO: '0', LOG: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // With port 0 the system picks the port, so the address is taken from what the service prints.
  // Output is collected because a line may arrive in pieces. An exit before the address rejects; a
  // later one changes nothing, as the promise is settled by then.
  const url = await new Promise<string>((resolveUrl, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /http:\/\/127\.0\.0\.1:[0-9]+/.exec(out);
      if (match) resolveUrl(match[0]);
    });
    child.on('exit', (code) => reject(new Error(`service ended with ${code}`)));
  });
  // The service prints each code sent; nobody needs them here.
  child.stdout!.resume();
  return { child, url };
}

/** Reads the reader's record every `READ_GAP_MS` until stopped; yields each read's time. */
function reads(url: string, token: string): { stop: () => Promise<number[]>; take: () => number[] } {
  let running = true;
  let times: number[] = [];
  const loop = (async () => {
    // One read at a time: the gap starts when the answer is in, so slow answers also mean fewer
    // samples in a phase.
    while (running) {
      const t0 = performance.now();
      const res = await fetch(`${url}/api/User/GetInfo`, { headers: { authorization: `Bearer ${token}` } });
      const body = (await res.json()) as { msgID: number };
      if (body.msgID !== 1) throw new Error('read refused');
      times.push(performance.now() - t0);
      await sleep(READ_GAP_MS);
    }
  })();
  return {
    // Hands over the samples so far and starts a new list. A read still under way counts for the
    // phase in which it ends.
    take: () => {
      const taken = times;
      times = [];
      return taken;
    },
    // Waits for the read under way and its gap, so that no request is left when the service is
    // stopped; yields what came after the last `take`.
    stop: async () => {
      running = false;
      await loop;
      return times;
    },
  };
}

async function registrations(url: string): Promise<{ times: number[]; accepted: number }> {
  const times: number[] = [];
  let accepted = 0;
  const all: Promise<void>[] = [];
  // Requests start at a fixed pace, 50 ms apart, whether or not earlier ones are answered, so a
  // slow service gets several at once. 200 of them take about 10 seconds to send.
  for (let i = 0; i < REGISTRATIONS; i++) {
    // A different number for each request: `i` = 5 gives 09361000005. The prefix keeps them apart
    // from the two users made in `prepare`.
    const mobile = `0936${String(1_000_000 + i).padStart(7, '0')}`;
    all.push(
      (async () => {
        const t0 = performance.now();
        const res = await fetch(`${url}/api/User/Register`, {
          method: 'POST',
          headers: { 'content-type': 'application/json; charset=utf-8' },
          body: JSON.stringify({ FName: 'بار', LName: 'آزمون', Mobile: mobile, Presenter: '', FCMToken: '' }),
        });
        // Refused registrations are timed as well; only the count of accepted ones leaves them
        // out.
        if (((await res.json()) as { msgID: number }).msgID === 1) accepted++;
        times.push(performance.now() - t0);
      })(),
    );
    await sleep(1000 / REGISTRATIONS_PER_SECOND);
  }
  // The phase ends with the last answer, not the last request, so the reader's times cover the
  // whole of the work.
  await Promise.all(all);
  return { times, accepted };
}

async function lists(url: string, token: string): Promise<{ times: number[]; bytes: number; records: number }> {
  const times: number[] = [];
  let bytes = 0;
  let records = 0;
  let next = 0;
  const worker = async () => {
    // The workers share `next`. Test and increment run with no await between them, so no list is
    // claimed twice and exactly `LISTS` requests are made.
    while (next < LISTS) {
      next++;
      const t0 = performance.now();
      const res = await fetch(`${url}/api/Order/GetList?type=Archive`, {
        headers: { authorization: `Bearer ${token}` },
      });
      const text = await res.text();
      // Taken before the parsing below, which is this script's own work and not the service's.
      times.push(performance.now() - t0);
      bytes = text.length;
      records = (JSON.parse(text) as { msgData: unknown[] }).msgData.length;
    }
  };
  await Promise.all(Array.from({ length: LIST_CONCURRENCY }, worker));
  return { times, bytes, records };
}

const dir = mkdtempSync(join(tmpdir(), 'rivlo-load-'));
const dbPath = join(dir, 'service.db');
/**
 * Ends a run that hangs, for example when the service never prints its address.
 */
const deadline = setTimeout(() => {
  console.error(`load test stopped after ${TIME_LIMIT_MS / 1000} s`);
  process.exit(1);
}, TIME_LIMIT_MS);
let service: ChildProcess | undefined;
try {
  const t0 = performance.now();
  const tokens = prepare(dbPath);
  console.log(`Prepared ${BIG_ORDERS} orders for one user in ${ms(performance.now() - t0)}`);
  const started = await start(dbPath);
  service = started.child;
  const { url } = started;

  const reader = reads(url, tokens.reader);
  await sleep(1000); // warm-up
  // Throws away the first second, so that the idle figures, the base of all ratios, hold no
  // start-up costs.
  reader.take();
  await sleep(IDLE_MS);
  const idle = reader.take();

  const reg = await registrations(url);
  const duringRegistrations = reader.take();

  const list = await lists(url, tokens.big);
  const duringLists = reader.take();
  await reader.stop();

  const p99Idle = percentile(idle, 99);
  const row = (what: string, xs: number[]) =>
    console.log(
      `${what.padEnd(44)} ${String(xs.length).padStart(5)} reads   p50 ${ms(percentile(xs, 50)).padStart(9)}   p99 ${ms(percentile(xs, 99)).padStart(9)}   (${(percentile(xs, 99) / p99Idle).toFixed(2)}× idle)`,
    );
  console.log(`\nAnother user's GetInfo, one read every ${READ_GAP_MS} ms:`);
  row('idle', idle);
  row(`during ${REGISTRATIONS} registrations (${REGISTRATIONS_PER_SECOND}/s)`, duringRegistrations);
  row(`during ${LISTS} lists of ${BIG_ORDERS} orders (${LIST_CONCURRENCY} at once)`, duringLists);
  console.log(
    `\nRegistrations: ${reg.accepted}/${REGISTRATIONS} accepted, p50 ${ms(percentile(reg.times, 50))}, p99 ${ms(percentile(reg.times, 99))}`,
  );
  console.log(
    `Order lists: ${list.records} records (${(list.bytes / 1024).toFixed(0)} KB) each, p50 ${ms(percentile(list.times, 50))}, p99 ${ms(percentile(list.times, 99))}`,
  );
  // With an idle p99 of 4 ms and 9 ms during registrations the ratio is 2.25 and the answer is NO.
  const ratio = percentile(duringRegistrations, 99) / p99Idle;
  console.log(`\nRead p99 during registrations within 2× of idle: ${ratio <= 2 ? 'yes' : 'NO'} (${ratio.toFixed(2)}×)`);
  // Sets the code without exiting, so that the cleanup below still runs.
  if (ratio > 2) process.exitCode = 1;
} finally {
  // A pending timer would keep the process alive and end it with code 1 later on.
  clearTimeout(deadline);
  // Still undefined when preparing or starting failed.
  service?.kill('SIGTERM');
  rmSync(dir, { recursive: true, force: true });
}
