import type { Statement } from 'better-sqlite3';
import type { Db } from '../db/database.ts';
import type { IdClaims } from '../auth/idTokens.ts';
import { TEXT_CAPS } from '../../src/core/textCaps.ts';
import { isStickerName } from '../../src/views/chat/stickers.ts';

/**
 * Who may read and write what in the document store. The store holds chat conversations only:
 * `messages/{cid}/{cid}` for each pair of people joined by an accepted tuition, and `users/{id}`
 * markers of whom a user is chatting with.
 */

const DECIMAL_ID = /^[1-9]\d{0,15}$/;
export const MESSAGE_ID = /^\d{13}(-[0-9a-z]{1,16})?$/;
const MAX_TEXT_LENGTH = TEXT_CAPS.content;
/** How far a message's clock may be from ours. */
export const CLOCK_TOLERANCE_MS = 10 * 60_000;
export const MESSAGE_KEYS = ['idFrom', 'idTo', 'timestamp', 'content', 'type'] as const;

export class AccessDenied extends Error {
  constructor(
    readonly code: 'permission-denied' | 'invalid-argument' | 'already-exists' | 'unauthenticated',
    message: string,
  ) {
    super(message);
  }
}

// Statements prepared once per database: every commit and every push runs them.
const statements = new WeakMap<Db, { userIds: Statement; tuition: Statement }>();
function prepared(db: Db) {
  let s = statements.get(db);
  if (!s) {
    s = {
      userIds: db.prepare('SELECT id FROM users WHERE email = ?'),
      tuition: db.prepare(
        `SELECT 1 FROM requests WHERE state = 'accepted'
           AND ((student_id = ? AND tutor_id = ?) OR (student_id = ? AND tutor_id = ?)) LIMIT 1`,
      ),
    };
    statements.set(db, s);
  }
  return s;
}

/** The back-end user ids of the signed-in caller (a student and a tutor account may share an e-mail). */
export function callerUserIds(db: Db, caller: IdClaims): string[] {
  if (!caller.email) return [];
  const rows = prepared(db).userIds.all(caller.email) as Array<{ id: number }>;
  return rows.map((r) => String(r.id));
}

/** The conversation id of two chat ids: the one that sorts later first (UTF-16 code units). */
export function conversationId(a: string, b: string): string {
  return a > b ? `${a}-${b}` : `${b}-${a}`;
}

/** The two people of a conversation id in canonical form, or undefined for anything else. */
export function conversationParties(cid: string): [string, string] | undefined {
  const parts = cid.split('-');
  if (parts.length !== 2) return undefined;
  const [a, b] = parts as [string, string];
  if (!DECIMAL_ID.test(a) || !DECIMAL_ID.test(b) || a === b) return undefined;
  return conversationId(a, b) === cid ? [a, b] : undefined;
}

/** The conversation of a message collection path `messages/{cid}/{cid}`, or undefined. */
export function conversationOfCollection(collection: string): string | undefined {
  const m = /^messages\/([^/]+)\/([^/]+)$/.exec(collection);
  return m && m[1] === m[2] ? m[1] : undefined;
}

function tuitionJoins(db: Db, a: string, b: string): boolean {
  return prepared(db).tuition.get(a, b, b, a) !== undefined;
}

/**
 * The caller's own id and the peer's in a message collection the caller may use, or a refusal:
 * one of the two must be the caller, and an accepted tuition must join them.
 */
export function conversationAccess(
  db: Db,
  caller: IdClaims,
  collection: string,
): { own: string; peer: string } {
  const cid = conversationOfCollection(collection);
  const parties = cid ? conversationParties(cid) : undefined;
  if (!parties) throw new AccessDenied('permission-denied', 'Missing or insufficient permissions.');
  const mine = callerUserIds(db, caller);
  const [a, b] = parties;
  const own = mine.includes(a) ? a : mine.includes(b) ? b : undefined;
  if (own === undefined || !tuitionJoins(db, a, b)) {
    throw new AccessDenied('permission-denied', 'Missing or insufficient permissions.');
  }
  return { own, peer: own === a ? b : a };
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Checks a message record against the conversation: its exact keys and kinds, sender and addressee. */
export function checkMessage(
  data: unknown,
  parties: { own: string; peer: string },
  now: number,
  isOwnFileUrl: (url: string, type: 1 | 3) => boolean,
): void {
  const bad = (message: string) => new AccessDenied('invalid-argument', message);
  if (!isPlainObject(data)) throw bad('A message is an object.');
  const keys = Object.keys(data);
  if (keys.length !== MESSAGE_KEYS.length || MESSAGE_KEYS.some((k, i) => keys[i] !== k)) {
    throw bad(`A message has exactly the keys ${MESSAGE_KEYS.join(', ')}.`);
  }
  const { idFrom, idTo, timestamp, content, type } = data;
  if (idFrom !== parties.own) throw new AccessDenied('permission-denied', 'idFrom must be the sender.');
  if (idTo !== parties.peer) throw bad('idTo must be the other person of the conversation.');
  if (typeof timestamp !== 'string' || !/^\d{13}$/.test(timestamp)) throw bad('timestamp must be 13 digits.');
  if (Math.abs(Number(timestamp) - now) > CLOCK_TOLERANCE_MS) throw bad("The device's clock is wrong.");
  if (typeof content !== 'string') throw bad('content must be a text.');
  if (type === 0) {
    if (content.length > MAX_TEXT_LENGTH) throw bad('The message is too long.');
  } else if (type === 1 || type === 3) {
    if (!isOwnFileUrl(content, type)) throw bad('content must be a file of this store.');
  } else if (type === 2) {
    if (!isStickerName(content)) throw bad('Unknown sticker.');
  } else {
    throw bad('type must be 0, 1, 2 or 3.');
  }
}

/** The marker `users/{id}` {chattingWith}: its owner only, a decimal id only. */
export function checkMarker(db: Db, caller: IdClaims, id: string, data: unknown): void {
  if (!callerUserIds(db, caller).includes(id)) {
    throw new AccessDenied('permission-denied', 'Missing or insufficient permissions.');
  }
  if (!isPlainObject(data) || Object.keys(data).join() !== 'chattingWith') {
    throw new AccessDenied('invalid-argument', 'Only chattingWith can be updated.');
  }
  if (typeof data.chattingWith !== 'string' || !DECIMAL_ID.test(data.chattingWith)) {
    throw new AccessDenied('invalid-argument', 'chattingWith must be a user id.');
  }
}
