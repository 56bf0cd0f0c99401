// One-time login codes and session tokens. Both are kept only as hashes.
import { createHash, randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { Db } from './db.ts';

export const CODE_TTL_MS = 2 * 60_000;
export const MAX_WRONG_TRIES = 5;
export const SEND_WINDOW_MS = 10 * 60_000;
export const MAX_SENDS_PER_WINDOW = 5;
export const SESSION_TTL_MS = 180 * 86_400_000;

const SCRYPT = { N: 16384, r: 8, p: 1 } as const;

function codeHash(code: string, salt: Buffer): Buffer {
  return scryptSync(code, salt, 32, SCRYPT);
}

export type IssueResult = { ok: true; code: string } | { ok: false; reason: 'too_many' };

/** A new five-digit code for `mobile`, replacing any earlier one, unless the number has had too many lately. */
export function issueCode(db: Db, mobile: string, now: number): IssueResult {
  return db.transaction((): IssueResult => {
    db.prepare('DELETE FROM code_sends WHERE sent_at <= ?').run(now - SEND_WINDOW_MS);
    const { n } = db
      .prepare<[string, number], { n: number }>('SELECT COUNT(*) AS n FROM code_sends WHERE mobile = ? AND sent_at > ?')
      .get(mobile, now - SEND_WINDOW_MS)!;
    if (n >= MAX_SENDS_PER_WINDOW) return { ok: false, reason: 'too_many' };
    const code = String(randomInt(10_000, 100_000));
    const salt = randomBytes(16);
    db.prepare(
      `INSERT INTO login_codes (mobile, salt, hash, expires_at, wrong_tries) VALUES (?, ?, ?, ?, 0)
       ON CONFLICT (mobile) DO UPDATE SET salt = excluded.salt, hash = excluded.hash,
         expires_at = excluded.expires_at, wrong_tries = 0`,
    ).run(mobile, salt, codeHash(code, salt), now + CODE_TTL_MS);
    db.prepare('INSERT INTO code_sends (mobile, sent_at) VALUES (?, ?)').run(mobile, now);
    return { ok: true, code };
  })();
}

export type CheckResult = 'ok' | 'none' | 'expired' | 'wrong' | 'locked';

/** Checks a typed code; a right code is used up, a wrong one counts against the code's tries. */
export function checkCode(db: Db, mobile: string, typed: string, now: number): CheckResult {
  const row = db
    .prepare<[string], { salt: Buffer; hash: Buffer; expires_at: number; wrong_tries: number }>(
      'SELECT salt, hash, expires_at, wrong_tries FROM login_codes WHERE mobile = ?',
    )
    .get(mobile);
  if (!row) return 'none';
  if (now >= row.expires_at) return 'expired';
  if (row.wrong_tries >= MAX_WRONG_TRIES) return 'locked';
  if (/^[0-9]{5}$/.test(typed) && timingSafeEqual(codeHash(typed, row.salt), row.hash)) {
    db.prepare('DELETE FROM login_codes WHERE mobile = ?').run(mobile);
    return 'ok';
  }
  db.prepare('UPDATE login_codes SET wrong_tries = wrong_tries + 1 WHERE mobile = ?').run(mobile);
  return 'wrong';
}

const tokenHash = (token: string): string => createHash('sha256').update(token).digest('hex');

/** A new session token for the user: 32 random bytes, base64url. */
export function createSession(db: Db, userId: number, now: number): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now);
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    tokenHash(token),
    userId,
    now,
    now + SESSION_TTL_MS,
  );
  return token;
}

/** The user of a live session token, or null. */
export function sessionUser(db: Db, token: string, now: number): number | null {
  if (!/^[A-Za-z0-9_-]{43}$/.test(token)) return null;
  const row = db
    .prepare<[string, number], { user_id: number }>(
      'SELECT user_id FROM sessions WHERE token_hash = ? AND expires_at > ?',
    )
    .get(tokenHash(token), now);
  return row?.user_id ?? null;
}
