// Statements prepared once per connection and kept for its life.
import type { Statement } from 'better-sqlite3';
import type { Db } from './db.ts';

const prepared = new WeakMap<Db, Map<string, Statement<unknown[], unknown>>>();

/** The statement of `source` on `db`, prepared on first use. */
export function sql<P extends unknown[] = unknown[], R = unknown>(db: Db, source: string): Statement<P, R> {
  let statements = prepared.get(db);
  if (!statements) {
    statements = new Map();
    prepared.set(db, statements);
  }
  let statement = statements.get(source);
  if (!statement) {
    statement = db.prepare(source);
    statements.set(source, statement);
  }
  return statement as unknown as Statement<P, R>;
}
