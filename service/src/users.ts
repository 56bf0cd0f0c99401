// Users: registration, the record and its correction by the user.
import type { Db } from './db.ts';
import type { UserRow } from './rows.ts';
import { sql } from './sql.ts';

export function findUser(db: Db, userId: number): UserRow | undefined {
  return sql<[number], UserRow>(db, 'SELECT * FROM users WHERE id = ?').get(userId);
}

export function findUserByMobile(db: Db, mobile: string): UserRow | undefined {
  return sql<[string], UserRow>(db, 'SELECT * FROM users WHERE mobile = ?').get(mobile);
}

export interface NewUser {
  mobile: string;
  fname: string;
  lname: string;
  fcmToken: string | null;
  presenter: string;
}

/** Adds a user with no credit; false when the number is registered already. */
export function registerUser(db: Db, u: NewUser, at: number): boolean {
  return db.transaction(() => {
    if (findUserByMobile(db, u.mobile)) return false;
    db.prepare(
      `INSERT INTO users (mobile, fname, lname, fcm_token, presenter, credit, created_at)
       VALUES (?, ?, ?, ?, ?, 0, ?)`,
    ).run(u.mobile, u.fname, u.lname, u.fcmToken, u.presenter, at);
    return true;
  })();
}

export interface ProfileChange {
  tel: string | null;
  /** The number to call the user on; the sign-in number moves only with a code sent to the new one. */
  contactMobile: string;
  address: string | null;
  building: string | null;
  manager: string | null;
  /** The default map point; null keeps the one stored. */
  lat: number | null;
  lon: number | null;
}

/**
 * Saves the user's details. A contact number other than the sign-in number is kept beside it (the sign-in number
 * stays); 'taken' when it is another user's sign-in number. Yields the sign-in number.
 */
export function updateProfile(db: Db, userId: number, p: ProfileChange): { signInMobile: string } | 'taken' {
  return db.transaction(() => {
    const owner = findUserByMobile(db, p.contactMobile);
    if (owner && owner.id !== userId) return 'taken' as const;
    const user = findUser(db, userId);
    if (!user) throw new Error(`user ${userId} not found`);
    db.prepare(
      `UPDATE users SET tel = ?, contact_mobile = ?, address = ?, building = ?, manager = ?,
         default_lat = COALESCE(?, default_lat), default_lon = COALESCE(?, default_lon)
       WHERE id = ?`,
    ).run(
      p.tel,
      p.contactMobile === user.mobile ? null : p.contactMobile,
      p.address,
      p.building,
      p.manager,
      p.lat,
      p.lon,
      userId,
    );
    return { signInMobile: user.mobile };
  })();
}

export function setPushToken(db: Db, userId: number, token: string): void {
  db.prepare('UPDATE users SET fcm_token = ? WHERE id = ?').run(token, userId);
}
