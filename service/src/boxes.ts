// Collection boxes: requests for a box, their installation, and requests to empty a box.
import type { Db } from './db.ts';
import type { Outcome } from './orders.ts';
import type { BoxRequestRow, BoxRow, UserRow } from './rows.ts';

/** Seconds a box request waits before the demo installs it. */
export const DEMO_INSTALL_MS = 20_000;

/** The user's newest `max` boxes, in the order they were installed. */
export function userBoxes(db: Db, userId: number, max: number): BoxRow[] {
  return db
    .prepare<[number, number], BoxRow>(
      'SELECT * FROM (SELECT * FROM boxes WHERE user_id = ? ORDER BY id DESC LIMIT ?) ORDER BY id',
    )
    .all(userId, max);
}

/** Requests that no box has come of yet, oldest first. */
export function pendingBoxRequests(db: Db): BoxRequestRow[] {
  return db
    .prepare<[], BoxRequestRow>(
      'SELECT r.* FROM box_requests r WHERE NOT EXISTS (SELECT 1 FROM boxes b WHERE b.request_id = r.id) ORDER BY r.id',
    )
    .all();
}

/** A box named after the user's building, where the user has given one. */
const boxName = (user: UserRow | undefined): string => (user?.building ? `باکس ${user.building}` : 'باکس جمع‌آوری');

/** Installs the box of a request: an active box at the request's place. */
export function installBoxRequest(db: Db, requestId: number, at: number): Outcome & { boxId?: number } {
  return db.transaction((): Outcome & { boxId?: number } => {
    const request = db.prepare<[number], BoxRequestRow>('SELECT * FROM box_requests WHERE id = ?').get(requestId);
    if (!request) return { ok: false, reason: `درخواست باکس ${requestId} یافت نشد` };
    if (db.prepare('SELECT 1 FROM boxes WHERE request_id = ?').get(requestId))
      return { ok: false, reason: `باکس درخواست ${requestId} قبلا نصب شده است` };
    const user = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?').get(request.user_id);
    const boxId = Number(
      db
        .prepare(
          `INSERT INTO boxes (user_id, request_id, created_at, name, map_lat, map_lon, address, add_desc, active)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1)`,
        )
        .run(
          request.user_id,
          request.id,
          at,
          boxName(user),
          request.map_lat,
          request.map_lon,
          request.address,
          request.add_desc,
        ).lastInsertRowid,
    );
    return { ok: true, boxId };
  })();
}

export interface NewBoxRequest {
  userId: number;
  lat: number;
  lon: number;
  address: string;
  addDesc: string;
}

/** Records a request for a new box; the operator (or the demo) installs it. */
export function addBoxRequest(db: Db, r: NewBoxRequest, at: number): number {
  return Number(
    db
      .prepare(
        'INSERT INTO box_requests (user_id, created_at, map_lat, map_lon, address, add_desc) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(r.userId, at, r.lat, r.lon, r.address, r.addDesc).lastInsertRowid,
  );
}

export const MSG_BOX_NOT_FOUND = 'باکس یافت نشد';
export const MSG_BOX_INACTIVE = 'این باکس غیرفعال است و درخواست تخلیه برای آن پذیرفته نمی‌شود';

/** Records a request to empty one of the user's own active boxes. */
export function requestDischarge(db: Db, userId: number, boxId: number, description: string, at: number): Outcome {
  return db.transaction((): Outcome => {
    const box = db
      .prepare<[number, number], BoxRow>('SELECT * FROM boxes WHERE id = ? AND user_id = ?')
      .get(boxId, userId);
    if (!box) return { ok: false, reason: MSG_BOX_NOT_FOUND };
    if (box.active !== 1) return { ok: false, reason: MSG_BOX_INACTIVE };
    db.prepare('INSERT INTO box_discharges (box_id, created_at, description) VALUES (?, ?, ?)').run(
      boxId,
      at,
      description,
    );
    return { ok: true };
  })();
}

/** The demo's part: installs every request that has waited `DEMO_INSTALL_MS`. Yields the boxes installed. */
export function installDueBoxRequests(db: Db, now: number): number[] {
  const installed: number[] = [];
  for (const r of pendingBoxRequests(db)) {
    if (now - r.created_at < DEMO_INSTALL_MS) continue;
    const outcome = installBoxRequest(db, r.id, now);
    if (outcome.ok && outcome.boxId !== undefined) installed.push(outcome.boxId);
  }
  return installed;
}
