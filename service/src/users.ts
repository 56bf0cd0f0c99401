// Users: registration, the record and its correction by the user.
import type { Db } from './db.ts';
import type { UserRow } from './rows.ts';

export function findUser(db: Db, userId: number): UserRow | undefined {
  return db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?').get(userId);
}

export function findUserByMobile(db: Db, mobile: string): UserRow | undefined {
  return db.prepare<[string], UserRow>('SELECT * FROM users WHERE mobile = ?').get(mobile);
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
  mobile: string;
  address: string | null;
  building: string | null;
  manager: string | null;
  /** The default map point; null keeps the one stored. */
  lat: number | null;
  lon: number | null;
}

/** Saves the user's details; false when the mobile number belongs to another user. */
export function updateProfile(db: Db, userId: number, p: ProfileChange): boolean {
  return db.transaction(() => {
    const owner = findUserByMobile(db, p.mobile);
    if (owner && owner.id !== userId) return false;
    db.prepare(
      `UPDATE users SET tel = ?, mobile = ?, address = ?, building = ?, manager = ?,
         default_lat = COALESCE(?, default_lat), default_lon = COALESCE(?, default_lon)
       WHERE id = ?`,
    ).run(p.tel, p.mobile, p.address, p.building, p.manager, p.lat, p.lon, userId);
    return true;
  })();
}

export function setPushToken(db: Db, userId: number, token: string): void {
  db.prepare('UPDATE users SET fcm_token = ? WHERE id = ?').run(token, userId);
}
