import type { Db } from '../db/database.ts';
import { EncodedReply } from './encodedReply.ts';
import { NOT_FOUND } from './envelope.ts';
import { recordParts, tutorDirectory, type Directory, type TutorRow } from './tutorRecords.ts';

/** A tutor of a list, with its distance when the list has one. */
export interface ListedTutor {
  tutor: TutorRow;
  distance?: string;
}

const EMPTY = EncodedReply.of(JSON.stringify({ status: false, msg: NOT_FOUND }));

// Subject searches without a distance are kept by subject set (of existing subjects: 2^n at most).
const KEPT_LISTS = 256;

/**
 * A tutor list reply of every tutor given, written from each tutor's kept JSON text. Tutor lists
 * are never cut: a tutor's record is bounded by the text caps and their number by sign-up limits.
 */
export function encodeTutorList(
  db: Db,
  listed: ListedTutor[],
  directory: Directory = tutorDirectory(db),
  kept = false,
): EncodedReply {
  if (listed.length === 0) return EMPTY;
  const pieces: string[] = ['{"status":true,"msg":"Data Found","data":['];
  listed.forEach(({ tutor, distance }, i) => {
    const { head, tail } = recordParts(db, directory, tutor);
    if (i > 0) pieces.push(',');
    pieces.push(head);
    if (distance !== undefined) pieces.push(`,"distance":${JSON.stringify(distance)}`);
    pieces.push(tail);
  });
  pieces.push(']}');
  return EncodedReply.of(pieces.join(''), { kept });
}

/**
 * The reply of a list that is the same for every student, kept (with its compressed copy) until
 * a write changes a tutor.
 */
export function keptTutorList(db: Db, key: string, build: (rows: TutorRow[]) => ListedTutor[]): EncodedReply {
  const directory = tutorDirectory(db);
  let reply = directory.replies.get(key);
  if (!reply) {
    if (directory.replies.size >= KEPT_LISTS) directory.replies.clear();
    reply = encodeTutorList(db, build(directory.rows), directory, true);
    directory.replies.set(key, reply);
  }
  return reply;
}
