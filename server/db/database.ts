import Database from 'better-sqlite3';
import path from 'node:path';

export type Db = Database.Database;

/** Opens (or creates) the sandbox database in the data folder. */
export function openDatabase(dataDir: string): Db {
  const db = new Database(path.join(dataDir, 'sandbox.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}
