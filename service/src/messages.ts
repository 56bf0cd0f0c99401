// The conversation between each user and the company.
import type { Db } from './db.ts';
import type { MessageRow } from './rows.ts';
import { sql } from './sql.ts';

export const COMPANY_NAME = 'پشتیبانی ریولو';
export const DEMO_REPLY = 'پیام شما دریافت شد؛ همکاران ما به‌زودی پاسخ می‌دهند.';
export const MESSAGE_MAX = 2000;

/** Seconds a user's message waits before the demo answers it. */
export const DEMO_REPLY_MS = 4_000;

export function addMessage(db: Db, userId: number, fromUser: boolean, text: string, at: number): number {
  return Number(
    db
      .prepare('INSERT INTO messages (user_id, created_at, from_user, text) VALUES (?, ?, ?, ?)')
      .run(userId, at, fromUser ? 1 : 0, text).lastInsertRowid,
  );
}

/** The newest `max` messages of the user's conversation, oldest first. */
export function conversation(db: Db, userId: number, max: number): MessageRow[] {
  return sql<[number, number], MessageRow>(
    db,
    'SELECT * FROM (SELECT * FROM messages WHERE user_id = ? ORDER BY id DESC LIMIT ?) ORDER BY id',
  ).all(userId, max);
}

export const MSG_MESSAGES_PER_MINUTE =
  'تعداد پیام‌های ارسالی در یک دقیقه بیش از حد مجاز است؛ لطفا کمی بعد دوباره تلاش کنید';

/** Whether the user has sent `perMinute` messages in the last minute already. */
export function tooManyMessages(db: Db, userId: number, now: number, perMinute: number): boolean {
  const { n } = sql<[number, number], { n: number }>(
    db,
    'SELECT COUNT(*) AS n FROM messages WHERE user_id = ? AND from_user = 1 AND created_at > ?',
  ).get(userId, now - 60_000)!;
  return n >= perMinute;
}

/**
 * The demo's part: a conversation whose last word is the user's, said at least `DEMO_REPLY_MS` ago, gets one
 * reply, however many messages the user sent in a row. Yields the users answered.
 */
export function replyToNewMessages(db: Db, now: number): number[] {
  const due = db
    .prepare<[number], { user_id: number }>(
      `SELECT m.user_id FROM messages m
       WHERE m.id = (SELECT MAX(id) FROM messages WHERE user_id = m.user_id) AND m.from_user = 1 AND m.created_at <= ?
       ORDER BY m.user_id`,
    )
    .all(now - DEMO_REPLY_MS);
  for (const { user_id } of due) addMessage(db, user_id, false, DEMO_REPLY, now);
  return due.map((d) => d.user_id);
}
