import type { SandboxContext } from '../context.ts';
import type { Db } from '../db/database.ts';
import { RateLimiter } from '../rateLimiter.ts';
import { stmt } from './statements.ts';
import { findUserByEmail, type UserRow } from './users.ts';

/** What a caller who may not enter a private class is told, on either back end. */
export const PRIVATE_CLASS_TEXT = "This class is private: only its tutor's students can join";
export const TOO_MANY_LOOKUPS_TEXT = 'Too many attempts, please wait a minute';

/** The fields of a class record that decide who may enter it. */
export interface ClassAccess {
  tutor_id: number;
  meet_type: 'public' | 'private';
}

function isEnrolled(db: Db, studentId: number, tutorId: number): boolean {
  return (
    stmt(
      db,
      "SELECT 1 FROM requests WHERE student_id = ? AND tutor_id = ? AND state = 'accepted' LIMIT 1",
    ).get(studentId, tutorId) !== undefined
  );
}

/**
 * The account of `email` that may enter the class, or undefined. A public class admits every
 * account; a private one its tutor and the students the tutor has accepted. The tutor's account
 * comes first, since it owns the class.
 */
export function admittedAccount(db: Db, c: ClassAccess, email: string): UserRow | undefined {
  if (email === '') return undefined;
  const tutor = findUserByEmail(db, email, 'tutor');
  const student = findUserByEmail(db, email, 'student');
  if (c.meet_type === 'public') return tutor ?? student;
  if (tutor?.id === c.tutor_id) return tutor;
  if (student && isEnrolled(db, student.id, c.tutor_id)) return student;
  return undefined;
}

/**
 * Failed class look-ups (unknown codes, classes the caller may not enter), counted per account
 * over both back ends. Codes have about a million values: at this pace guessing one takes far
 * longer than a class may last, while a person who mistypes a few codes is never held up.
 */
export const FAILED_LOOKUPS_PER_HOUR = 30;
const HOUR_MS = 3600_000;

const limiters = new WeakMap<SandboxContext, RateLimiter>();

function failedLookups(ctx: SandboxContext): RateLimiter {
  let limiter = limiters.get(ctx);
  if (!limiter) {
    limiter = new RateLimiter(FAILED_LOOKUPS_PER_HOUR, HOUR_MS);
    limiters.set(ctx, limiter);
  }
  return limiter;
}

/** Why a caller does not get into a class: look-ups used up, no such class, or a private one. */
export type EntryRefusal = 'blocked' | 'missing' | 'private';

/**
 * The class `find` gives and the account of `email` (lower-cased) that may enter it, on either back
 * end. A look-up that finds no class, or one the caller may not enter, counts against the caller.
 */
export function enterClass<T extends ClassAccess>(
  ctx: SandboxContext,
  email: string,
  find: () => T | undefined,
): { row: T; account: UserRow } | EntryRefusal {
  const failures = failedLookups(ctx);
  if (failures.spent(email)) return 'blocked';
  const row = find();
  const account = row && admittedAccount(ctx.db, row, email);
  if (!row || !account) {
    failures.add(email);
    return row ? 'private' : 'missing';
  }
  return { row, account };
}
