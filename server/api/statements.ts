import type Database from 'better-sqlite3';
import type { Db } from '../db/database.ts';

const cache = new WeakMap<Db, Map<string, Database.Statement>>();

/** A prepared statement, prepared once per database (the hot reads run thousands of times). */
export function stmt(db: Db, sql: string): Database.Statement {
  let statements = cache.get(db);
  if (!statements) {
    statements = new Map();
    cache.set(db, statements);
  }
  let statement = statements.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    statements.set(sql, statement);
  }
  return statement;
}

/** Runs `work` as one transaction: everything it writes is stored, or nothing. */
export function inTransaction<T>(db: Db, work: () => T): T {
  return db.transaction(work)();
}
