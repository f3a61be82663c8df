import type { Db } from '../db/database.ts';
import { requireCaller } from './caller.ts';
import { listReply, ok, Refusal, text, textCap } from './envelope.ts';
import { stmt } from './statements.ts';
import type { UserRow } from './users.ts';
import type { ActionRequest, ActionTable } from './types.ts';

/** Longest question and answer kept in the history. */
export const QUESTION_MAX_CHARS = textCap('question');
export const ANSWER_MAX_CHARS = textCap('answer');
/** How many of the latest pairs the history shows. */
export const HISTORY_ROWS = 200;

const prepared = new WeakSet<Db>();

// The table belongs to this module; it is made on first use so the shared schema stays untouched.
function askMeTable(db: Db): Db {
  if (!prepared.has(db)) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS ask_me (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users (id),
        question TEXT NOT NULL,
        answer TEXT NOT NULL,
        datetime TEXT NOT NULL
      );
      CREATE INDEX IF NOT EXISTS ask_me_by_user ON ask_me (user_id, id);
    `);
    prepared.add(db);
  }
  return db;
}

/**
 * The account the body's `userID` names. The body has no role field and one e-mail may hold both
 * roles, so either role counts, but it must be an account of the signed-in caller's e-mail.
 */
function ownAccount(req: ActionRequest, db: Db): UserRow {
  const caller = requireCaller(req);
  const idText = text(req, 'userID').trim();
  if (!/^\d{1,15}$/.test(idText)) throw new Refusal('Invalid userID');
  const user = stmt(db, 'SELECT * FROM users WHERE id = ?').get(Number(idText)) as UserRow | undefined;
  if (!user || !caller.email || user.email.toLowerCase() !== caller.email) {
    throw new Refusal('User id does not match this account');
  }
  return user;
}

interface AskMeRow {
  id: number;
  question: string;
  answer: string;
  datetime: string;
}

export const askMeActions: ActionTable = {
  get_ask_me_questions: (req, ctx) => {
    const db = askMeTable(ctx.db);
    const user = ownAccount(req, db);
    const rows = stmt(
      db,
      `SELECT * FROM (SELECT id, question, answer, datetime FROM ask_me WHERE user_id = ?
         ORDER BY id DESC LIMIT ?) ORDER BY id`,
    ).all(user.id, HISTORY_ROWS) as AskMeRow[];
    return listReply(
      rows.map((row) => ({
        id: String(row.id),
        username: user.username,
        question: row.question,
        answer: row.answer,
        datetime: row.datetime,
      })),
    );
  },

  set_ask_me_questions: (req, ctx) => {
    const db = askMeTable(ctx.db);
    const user = ownAccount(req, db);
    // Kept exactly as typed: a question of blanks is still a question.
    const question = text(req, 'question');
    const answer = text(req, 'answer');
    if (question === '') throw new Refusal('Please provide question');
    // ISO-8601 in UTC with its zone marker, so the app shows the local time.
    const datetime = new Date().toISOString().replace(/\.\d{3}Z$/, 'Z');
    stmt(db, 'INSERT INTO ask_me (user_id, question, answer, datetime) VALUES (?, ?, ?, ?)').run(
      user.id,
      question,
      answer,
      datetime,
    );
    return ok('Success');
  },
};
