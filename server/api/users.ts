/**
 * Accounts of the back end, and the lookups other sandbox modules use (the push stand-in finds a
 * user's device token here).
 *
 * Demo data seeded into a fresh data folder (server/seed), stable across resets:
 * - Subjects (ids 1-8, in this order): Mathematics, Physics, Chemistry, Biology, English,
 *   Computer Science, History, Geography; each with a picture at /media/subjects/<slug>.svg.
 * - Standards (ids 1-12): "1st" … "12th". Hour slots: ids 1-5 `session` "am" (07:00-08:00 …
 *   11:00-12:00), ids 6-11 `session` "pm" (01:00-02:00 … 06:00-07:00).
 * - Demo tutors (role "tutor", registered teaching profiles, positions around latitude 23.03,
 *   longitude 72.58), in id order:
 *     asha.verma@demo.quillbay.test     Asha Verma     Mathematics, Physics
 *     rohan.mehta@demo.quillbay.test    Rohan Mehta    Chemistry, Biology
 *     meera.iyer@demo.quillbay.test     Meera Iyer     English, History
 *     kabir.shah@demo.quillbay.test     Kabir Shah     Computer Science, Mathematics
 *     nisha.patel@demo.quillbay.test    Nisha Patel    Geography, English, History
 *     arjun.nair@demo.quillbay.test     Arjun Nair     Physics, Chemistry, Mathematics
 * - Demo students: priya.student@demo.quillbay.test and dev.student@demo.quillbay.test, each with
 *   accepted tuitions and reviews, so every demo tutor but Arjun Nair has a rating.
 * New users are created by their first "login"; ids of both roles come from one sequence.
 */
import type { Db } from '../db/database.ts';
import { Refusal } from './envelope.ts';
import { stmt } from './statements.ts';

export type Role = 'student' | 'tutor';

export interface UserRow {
  id: number;
  email: string;
  role: Role;
  username: string;
  image: string;
  mobile_no: string;
  standard: string;
  location: string;
  latitude: number | null;
  longitude: number | null;
  fcm_token: string;
  user_type: string;
  firebase_id: string;
  facebook_user_id: string;
  reg_date: string;
}

export function findUserById(db: Db, id: number): UserRow | undefined {
  return stmt(db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function findUserByEmail(db: Db, email: string, role: Role): UserRow | undefined {
  return stmt(db, 'SELECT * FROM users WHERE email = ? AND role = ?').get(email, role) as UserRow | undefined;
}

/** The device push token a user last sent ("" when none), or undefined for an unknown user. */
export function getPushToken(db: Db, userId: number): string | undefined {
  const row = db.prepare('SELECT fcm_token FROM users WHERE id = ?').get(userId) as
    { fcm_token: string } | undefined;
  return row?.fcm_token;
}

/** The signed-in user of a request: the account of the body's `email` in that role. */
export function callerByEmail(db: Db, email: string, role: Role): UserRow {
  const user = email === '' ? undefined : findUserByEmail(db, email, role);
  if (!user) throw new Refusal(role === 'student' ? 'Student not found' : 'Tutor not found');
  return user;
}

/** The caller, when an id in the body names the caller: it must be the account of `email`. */
export function callerById(db: Db, email: string, role: Role, idText: string): UserRow {
  const user = callerByEmail(db, email, role);
  if (idText.trim() !== String(user.id)) {
    throw new Refusal(
      role === 'student' ? 'Student id does not match this account' : 'Tutor id does not match this account',
    );
  }
  return user;
}
