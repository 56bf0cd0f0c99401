// The operator's side, on the service's database: npx tsx service/operator.ts <command> ...
import { existsSync } from 'node:fs';
import { installBoxRequest, pendingBoxRequests } from './src/boxes.ts';
import { jalaliDateTime } from './src/dates.ts';
import { openDatabase } from './src/db.ts';
import { addMessage, MESSAGE_MAX } from './src/messages.ts';
import { canonicalMobile } from './src/mobile.ts';
import { addStep, assignDriver, findOrder, listDrivers, markCollected, type Outcome } from './src/orders.ts';
import { accountById, payWithdrawal } from './src/payouts.ts';
import type { BoxRow, OrderRow, WithdrawalRow } from './src/rows.ts';
import { seedIfEmpty } from './src/seed.ts';

/**
 * Runs one operator command on the service's database file and ends. The first argument picks a
 * case of the switch and the rest are that case's arguments. Malformed input leaves through
 * `usage` with status 2, while a request the data does not allow leaves through `fail` with status
 * 1. The database file must already exist, so a mistyped DB_PATH is reported before `openDatabase`
 * is reached. The commands that return an `Outcome` hand it to `report`, which prints either the
 * success line or the reason.
 */
const USAGE = `Usage: npx tsx service/operator.ts <command> [arguments]   (database: DB_PATH, default ./data/service.db)

  orders                      list all orders, newest first
  drivers                     list the demo drivers
  assign <orderId> [driverId] send a driver (status 1 or 2 -> 2) and add a step
  collect <orderId>           the driver has taken the materials (status 2 -> 3) and add a step
  step <orderId> <text...>    add a step with the given text
  boxes                       list box requests waiting for installation, then the boxes
  install <requestId>         install the box of a request (an active box at the request's place)
  withdrawals                 list payout requests, newest first
  pay <withdrawalId>          pay a pending request in full (tracking code, debit line in the statement)
  reply <userMobile> <text...> write to the user's conversation as the company`;

const STATUS_NAMES: Record<number, string> = {
  1: 'placed',
  2: 'driver assigned',
  3: 'collected',
  4: 'confirmed',
  5: 'cancelled',
  6: 'done',
};

/**
 * The `never` return type lets the compiler narrow after a call: past `if (!user) fail(...)`,
 * `user` is known to be defined.
 */
function fail(message: string, code = 1): never {
  console.error(message);
  process.exit(code);
}

function usage(problem?: string): never {
  fail(problem ? `${problem}\n\n${USAGE}` : USAGE, 2);
}

/**
 * Also reads driver, box request and payout numbers. At most nine digits pass, so the result is a
 * whole number no larger than 999999999; `-1`, `1.5` and a missing argument end in `usage`. Zero
 * passes the pattern and is left to the database lookup.
 */
function orderId(text: string | undefined, what = 'an order number'): number {
  if (text === undefined || !/^[0-9]{1,9}$/.test(text)) usage(`Not ${what}: ${text ?? '(missing)'}`);
  return Number(text);
}

// A closed pipe (`... orders | head`) ends the listing quietly.
process.stdout.on('error', (error: NodeJS.ErrnoException) => {
  if (error.code === 'EPIPE') process.exit(0);
  // Other output errors are thrown from the listener and so end the process as uncaught.
  throw error;
});

/**
 * The first two entries of `argv` are the Node binary and the script path.
 */
const [command, ...args] = process.argv.slice(2);
if (command === undefined || command === 'help' || command === '--help' || command === '-h') usage();

const dbPath = process.env.DB_PATH ?? './data/service.db';
if (!existsSync(dbPath)) fail(`No database at ${dbPath}; start the service first or set DB_PATH.`);
const db = openDatabase(dbPath);
/**
 * Prepared once here because the box and payout listings look up a number for each row.
 */
const mobileOf = db.prepare<[number], { mobile: string }>('SELECT mobile FROM users WHERE id = ?');
seedIfEmpty(db, Date.now());

/**
 * `done` is built by the caller before the outcome is tested, so its text must also be computable
 * for a refusal; `install` shows how.
 */
const report = (outcome: Outcome, done: string): void => {
  if (!outcome.ok) fail(outcome.reason);
  console.log(done);
};

switch (command) {
  case 'orders': {
    // The LEFT JOIN keeps orders that have no driver yet. For those the joined name is NULL,
    // because `||` with a NULL operand gives NULL in SQLite, and the listing prints `-`.
    const rows = db
      .prepare<[], OrderRow & { mobile: string; driver: string | null }>(
        `SELECT o.*, u.mobile, d.fname || ' ' || d.lname AS driver
         FROM orders o JOIN users u ON u.id = o.user_id LEFT JOIN drivers d ON d.id = o.driver_id
         ORDER BY o.id DESC`,
      )
      .all();
    if (rows.length === 0) console.log('No orders.');
    for (const o of rows) {
      // 17 is the width of the longest entry, `2 driver assigned`, so the columns after it line
      // up. A status without a name prints as its bare number.
      const status = `${o.status} ${STATUS_NAMES[o.status] ?? ''}`.padEnd(17);
      // The fraction is cut, not rounded: 1250.9 is shown as 1250.
      const amount = `${Math.trunc(o.min_amount)}–${Math.trunc(o.max_amount)} T`;
      console.log(
        `#${String(o.id).padEnd(5)} ${status} ${o.mobile}  ${jalaliDateTime(o.created_at)}  ${amount}  ${o.driver ?? '-'}`,
      );
    }
    break;
  }
  case 'drivers':
    for (const d of listDrivers(db))
      console.log(`${d.id}  ${d.fname} ${d.lname}  ${d.mobile}  ${d.car_name}  ${d.car_no}`);
    break;
  case 'assign': {
    if (args.length < 1 || args.length > 2) usage('assign takes an order number and optionally a driver number');
    const id = orderId(args[0]);
    // An omitted driver number stays undefined and is passed on as such, leaving that case to
    // `assignDriver`.
    const driverId = args[1] === undefined ? undefined : orderId(args[1]);
    report(assignDriver(db, id, Date.now(), driverId), `Order ${id}: driver assigned (status 2).`);
    break;
  }
  case 'collect': {
    if (args.length !== 1) usage('collect takes one order number');
    const id = orderId(args[0]);
    report(markCollected(db, id, Date.now()), `Order ${id}: collected (status 3).`);
    break;
  }
  case 'step': {
    const id = orderId(args[0]);
    // The remaining words are joined with single spaces, so the text needs no shell quotes.
    // Trimming comes before the tests, which makes a text of blanks count as missing.
    const text = args.slice(1).join(' ').trim();
    if (text === '') usage('step needs a text');
    if (text.length > 500) usage('step text is at most 500 characters');
    // Nothing is read back from `addStep`, so an unknown order has to be caught before the call.
    if (!findOrder(db, id)) fail(`Order ${id} not found.`);
    addStep(db, id, text, Date.now());
    console.log(`Order ${id}: step added.`);
    break;
  }
  case 'boxes': {
    const pending = pendingBoxRequests(db);
    console.log(pending.length === 0 ? 'No box requests waiting.' : 'Box requests waiting:');
    for (const r of pending)
      console.log(
        `  request #${String(r.id).padEnd(5)} ${mobileOf.get(r.user_id)?.mobile}  ${jalaliDateTime(r.created_at)}  ${r.address}`,
      );
    const boxes = db.prepare<[], BoxRow>('SELECT * FROM boxes ORDER BY id DESC').all();
    console.log(boxes.length === 0 ? 'No boxes.' : 'Boxes:');
    for (const b of boxes)
      console.log(
        `  box #${String(b.id).padEnd(5)} ${b.active ? 'active  ' : 'inactive'} ${mobileOf.get(b.user_id)?.mobile}  ${b.address}`,
      );
    break;
  }
  case 'install': {
    if (args.length !== 1) usage('install takes one box request number');
    const id = orderId(args[0], 'a box request number');
    const outcome = installBoxRequest(db, id, Date.now());
    // The box number exists only on a successful outcome. The message is built before `report`
    // looks at the outcome, hence the test inside the template.
    report(outcome, `Box request ${id}: installed as box ${outcome.ok ? outcome.boxId : ''}.`);
    break;
  }
  case 'withdrawals': {
    // The id settles the order of requests created in the same millisecond.
    const rows = db.prepare<[], WithdrawalRow>('SELECT * FROM withdrawals ORDER BY created_at DESC, id DESC').all();
    if (rows.length === 0) console.log('No payout requests.');
    for (const w of rows) {
      const account = accountById(db, w.account_id);
      // A null `paid_at` is what marks a request as pending; `pay_key` is printed only for paid
      // ones.
      const state = w.paid_at === null ? 'pending' : `paid ${jalaliDateTime(w.paid_at)} ${w.pay_key}`;
      console.log(
        `#${String(w.id).padEnd(5)} ${mobileOf.get(w.user_id)?.mobile}  ${jalaliDateTime(w.created_at)}  ${w.request} T  ${account?.card_no ?? '-'}  ${state}`,
      );
    }
    break;
  }
  case 'pay': {
    if (args.length !== 1) usage('pay takes one payout request number');
    const id = orderId(args[0], 'a payout request number');
    report(payWithdrawal(db, id, Date.now()), `Payout ${id}: paid.`);
    break;
  }
  case 'reply': {
    // The lookup below compares this canonical form with the stored number, not the text as typed.
    const mobile = canonicalMobile(args[0] ?? '');
    if (!mobile) usage(`Not a mobile number: ${args[0] ?? '(missing)'}`);
    const text = args.slice(1).join(' ').trim();
    if (text === '') usage('reply needs a text');
    if (text.length > MESSAGE_MAX) usage(`reply text is at most ${MESSAGE_MAX} characters`);
    const user = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE mobile = ?').get(mobile);
    if (!user) fail(`No user with the mobile number ${mobile}.`);
    addMessage(db, user.id, false, text, Date.now());
    console.log(`Reply written to ${mobile}.`);
    break;
  }
  default:
    usage(`Unknown command: ${command}`);
}
// Reached only when a command succeeds; `fail` and `usage` exit the process before this line.
db.close();
