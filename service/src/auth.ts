// One-time login codes and session tokens. Both are kept only as hashes; codes are hashed off the event loop.
import { createHash, randomBytes, randomInt, type ScryptOptions, scrypt, timingSafeEqual } from 'node:crypto';
import type { Db } from './db.ts';
import type { Limits } from './limits.ts';
import { sql } from './sql.ts';

export const CODE_TTL_MS = 2 * 60_000;
export const MAX_WRONG_TRIES = 5;
export const SEND_WINDOW_MS = 10 * 60_000;
export const MAX_SENDS_PER_WINDOW = 5;
const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;
export const DAY_MS = 24 * HOUR_MS;
/** A session ends this long after its last use. */
export const SESSION_TTL_MS = 30 * DAY_MS;
/** A session's end moves on at most once in this time, so that reads do not write on every request. */
const SESSION_RENEW_MS = HOUR_MS;

const SCRYPT: ScryptOptions = { N: 16384, r: 8, p: 1 };

/**
 * Hashes run two at a time on the thread pool (20 codes a second need little more than one core): a burst of codes
 * waits its turn instead of taking every core from the event loop.
 */
const HASHES_AT_ONCE = 2;
let hashing = 0;
const waiting: (() => void)[] = [];

async function codeHash(code: string, salt: Buffer): Promise<Buffer> {
  if (hashing >= HASHES_AT_ONCE) await new Promise<void>((turn) => waiting.push(turn));
  else hashing++;
  try {
    return await new Promise((resolve, reject) => {
      scrypt(code, salt, 32, SCRYPT, (error, key) => (error ? reject(error) : resolve(key)));
    });
  } finally {
    const next = waiting.shift();
    if (next) next();
    else hashing--;
  }
}

/** Until when the number is locked for wrong codes, or null. */
export function lockedUntil(db: Db, mobile: string, now: number): number | null {
  const row = sql<[string, number], { until: number }>(
    db,
    'SELECT until FROM mobile_locks WHERE mobile = ? AND until > ?',
  ).get(mobile, now);
  return row?.until ?? null;
}

export type SendRefusal = 'number_window' | 'number_day' | 'client' | 'overall' | 'locked';

const count = (db: Db, source: string, ...values: (string | number)[]): number =>
  sql<(string | number)[], { n: number }>(db, source).get(...values)!.n;

/** Why no code may go to `mobile` for `client` now, or null when one may. */
export function sendRefusal(db: Db, mobile: string, client: string, now: number, limits: Limits): SendRefusal | null {
  if (lockedUntil(db, mobile, now) !== null) return 'locked';
  const n = (where: string, ...values: (string | number)[]) =>
    count(db, `SELECT COUNT(*) AS n FROM code_sends WHERE ${where}`, ...values);
  if (n('mobile = ? AND sent_at > ?', mobile, now - SEND_WINDOW_MS) >= MAX_SENDS_PER_WINDOW) return 'number_window';
  if (n('mobile = ? AND sent_at > ?', mobile, now - DAY_MS) >= limits.codesPerNumberPerDay) return 'number_day';
  if (n('client = ? AND sent_at > ?', client, now - MINUTE_MS) >= limits.codesPerClientPerMinute) return 'client';
  if (n('sent_at > ?', now - MINUTE_MS) >= limits.codesPerMinute) return 'overall';
  return null;
}

export type IssueResult = { ok: true; code: string } | { ok: false; reason: SendRefusal };

/**
 * A new five-digit code for `mobile`, replacing any earlier one, unless the number, the client or the service has
 * had too many lately. The limits are checked before the code is hashed and again when it is stored.
 */
export async function issueCode(
  db: Db,
  mobile: string,
  client: string,
  now: () => number,
  limits: Limits,
): Promise<IssueResult> {
  const early = sendRefusal(db, mobile, client, now(), limits);
  if (early) return { ok: false, reason: early };
  const code = String(randomInt(10_000, 100_000));
  const salt = randomBytes(16);
  const hash = await codeHash(code, salt);
  return db.transaction((): IssueResult => {
    const at = now();
    const refusal = sendRefusal(db, mobile, client, at, limits);
    if (refusal) return { ok: false, reason: refusal };
    sql(db, 'DELETE FROM code_sends WHERE sent_at <= ?').run(at - DAY_MS);
    sql(
      db,
      `INSERT INTO login_codes (mobile, salt, hash, expires_at, wrong_tries) VALUES (?, ?, ?, ?, 0)
       ON CONFLICT (mobile) DO UPDATE SET salt = excluded.salt, hash = excluded.hash,
         expires_at = excluded.expires_at, wrong_tries = 0`,
    ).run(mobile, salt, hash, at + CODE_TTL_MS);
    sql(db, 'INSERT INTO code_sends (mobile, client, sent_at) VALUES (?, ?, ?)').run(mobile, client, at);
    return { ok: true, code };
  })();
}

export type CheckResult =
  | { outcome: 'ok' | 'none' | 'expired' | 'wrong' | 'locked' }
  /** The number is locked until `until`, before this try or by it. */
  | { outcome: 'number_locked'; until: number };

interface CodeRow {
  salt: Buffer;
  hash: Buffer;
  expires_at: number;
  wrong_tries: number;
}

/**
 * Checks a typed code. A try is counted against the code and the number's day before the code is hashed, so that
 * tries in flight together cannot pass the caps; a right code is used up and its try taken back.
 */
export async function checkCode(
  db: Db,
  mobile: string,
  typed: string,
  now: () => number,
  limits: Limits,
): Promise<CheckResult> {
  const wrongToday = (at: number) =>
    count(db, 'SELECT COUNT(*) AS n FROM code_guesses WHERE mobile = ? AND at > ?', mobile, at - DAY_MS);
  /** Locks the number for `lockHours` from `at` and voids its code; yields the lock's end. */
  const lock = (at: number): number => {
    const until = at + limits.lockHours * HOUR_MS;
    sql(db, 'DELETE FROM mobile_locks WHERE until <= ?').run(at);
    sql(
      db,
      'INSERT INTO mobile_locks (mobile, until) VALUES (?, ?) ON CONFLICT (mobile) DO UPDATE SET until = excluded.until',
    ).run(mobile, until);
    sql(db, 'DELETE FROM login_codes WHERE mobile = ?').run(mobile);
    return until;
  };
  const reserved = db.transaction((): CheckResult | { outcome: 'try'; row: CodeRow; guessId: number } => {
    const at = now();
    const until = lockedUntil(db, mobile, at);
    if (until !== null) return { outcome: 'number_locked', until };
    const row = sql<[string], CodeRow>(
      db,
      'SELECT salt, hash, expires_at, wrong_tries FROM login_codes WHERE mobile = ?',
    ).get(mobile);
    if (!row) return { outcome: 'none' };
    if (at >= row.expires_at) return { outcome: 'expired' };
    if (row.wrong_tries >= MAX_WRONG_TRIES) return { outcome: 'locked' };
    // Tries still being checked count too: a burst of them cannot pass the day's cap.
    if (wrongToday(at) >= limits.wrongCodesPerNumberPerDay) return { outcome: 'number_locked', until: lock(at) };
    sql(db, 'UPDATE login_codes SET wrong_tries = wrong_tries + 1 WHERE mobile = ?').run(mobile);
    sql(db, 'DELETE FROM code_guesses WHERE at <= ?').run(at - DAY_MS);
    const guessId = Number(
      sql(db, 'INSERT INTO code_guesses (mobile, at) VALUES (?, ?)').run(mobile, at).lastInsertRowid,
    );
    return { outcome: 'try', row, guessId };
  })();
  if (reserved.outcome !== 'try') return reserved;
  const { row, guessId } = reserved;
  const right = /^[0-9]{5}$/.test(typed) && timingSafeEqual(await codeHash(typed, row.salt), row.hash);
  return db.transaction((): CheckResult => {
    const at = now();
    if (right) {
      sql(db, 'DELETE FROM code_guesses WHERE id = ?').run(guessId);
      // A code sent while this one was being checked has replaced it.
      const used = sql(db, 'DELETE FROM login_codes WHERE mobile = ? AND salt = ?').run(mobile, row.salt);
      return { outcome: used.changes === 1 ? 'ok' : 'none' };
    }
    if (wrongToday(at) < limits.wrongCodesPerNumberPerDay) return { outcome: 'wrong' };
    return { outcome: 'number_locked', until: lock(at) };
  })();
}

const tokenHash = (token: string): string => createHash('sha256').update(token).digest('hex');

/** A new session token for the user: 32 random bytes, base64url. */
export function createSession(db: Db, userId: number, now: number): string {
  const token = randomBytes(32).toString('base64url');
  sql(db, 'DELETE FROM sessions WHERE expires_at <= ?').run(now);
  sql(db, 'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    tokenHash(token),
    userId,
    now,
    now + SESSION_TTL_MS,
  );
  return token;
}

const TOKEN = /^[A-Za-z0-9_-]{43}$/;

/** The user of a live session token, or null; a use moves the session's end to `SESSION_TTL_MS` from now. */
export function sessionUser(db: Db, token: string, now: number): number | null {
  if (!TOKEN.test(token)) return null;
  const hash = tokenHash(token);
  const row = sql<[string, number], { user_id: number; expires_at: number }>(
    db,
    'SELECT user_id, expires_at FROM sessions WHERE token_hash = ? AND expires_at > ?',
  ).get(hash, now);
  if (!row) return null;
  if (row.expires_at < now + SESSION_TTL_MS - SESSION_RENEW_MS) {
    sql(db, 'UPDATE sessions SET expires_at = ? WHERE token_hash = ?').run(now + SESSION_TTL_MS, hash);
  }
  return row.user_id;
}

/** Ends the session of `token`; false when there was no live one. */
export function endSession(db: Db, token: string, now: number): boolean {
  if (!TOKEN.test(token)) return false;
  return (
    sql(db, 'DELETE FROM sessions WHERE token_hash = ? AND expires_at > ?').run(tokenHash(token), now).changes === 1
  );
}
