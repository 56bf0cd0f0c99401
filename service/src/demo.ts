// One beat of the demo timer: the operator's side moves by itself.
import { installDueBoxRequests } from './boxes.ts';
import type { Db } from './db.ts';
import { replyToNewMessages } from './messages.ts';
import { advanceDemo } from './orders.ts';

/** Moves the newest order on, installs box requests that have waited, answers new messages; yields what failed. */
export function demoTick(db: Db, now: number): unknown[] {
  const errors: unknown[] = [];
  for (const part of [advanceDemo, installDueBoxRequests, replyToNewMessages]) {
    try {
      part(db, now);
    } catch (error) {
      errors.push(error);
    }
  }
  return errors;
}
