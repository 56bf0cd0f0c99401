// The conversation between each user and the company.
import type { Db } from './db.ts';
import type { MessageRow } from './rows.ts';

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

/** The user's conversation, oldest first. */
export function conversation(db: Db, userId: number): MessageRow[] {
  return db.prepare<[number], MessageRow>('SELECT * FROM messages WHERE user_id = ? ORDER BY id').all(userId);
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
