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

/**
 * Most bytes of JSON the kept replies may hold together (their compressed copies are a fraction
 * more). Subject searches are kept by subject set, so a client cycling through the sets could
 * otherwise make the process keep a whole list for each; the least recently used go first.
 */
export const KEPT_REPLY_BYTES = 64 * 1024 * 1024;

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
  const { replies } = directory;
  let reply = replies.get(key);
  if (reply) {
    // Most recently used last.
    replies.delete(key);
  } else {
    reply = encodeTutorList(db, build(directory.rows), directory, true);
    directory.keptBytes += reply.json.length;
    for (const [oldKey, old] of replies) {
      if (directory.keptBytes <= KEPT_REPLY_BYTES) break;
      replies.delete(oldKey);
      directory.keptBytes -= old.json.length;
    }
  }
  replies.set(key, reply);
  return reply;
}
