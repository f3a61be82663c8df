/*
 * Sets up the SQLite tables and indexes for live classes; class rows point to a tutor in users,
 * while rooms and classes have no key between them.
 */
import type { Db } from '../db/database.ts';

/** Tables of the live classes: the video-room service's rooms and the back end's class records. */
export function createLiveClassSchema(db: Db): void {
  // IF NOT EXISTS makes a repeated call harmless, but a column edited here does not reach a table
  // that already exists. The partial index covers active rows alone, so a code can be used again
  // once its earlier class has is_active 0.
  db.exec(`
    CREATE TABLE IF NOT EXISTS rtc_rooms (
      room_id TEXT PRIMARY KEY,
      created_by TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      ended_at INTEGER
    );

    CREATE TABLE IF NOT EXISTS classes (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      tutor_id INTEGER NOT NULL REFERENCES users (id),
      kind TEXT NOT NULL CHECK (kind IN ('conference', 'video-room')),
      meet_name TEXT NOT NULL,
      meet_uid TEXT NOT NULL,
      meet_type TEXT NOT NULL CHECK (meet_type IN ('public', 'private')),
      tutor_token TEXT NOT NULL,
      meet_start_date TEXT NOT NULL,
      meet_end_date TEXT NOT NULL DEFAULT '',
      is_active INTEGER NOT NULL CHECK (is_active IN (0, 1)),
      created_date TEXT NOT NULL,
      created_ms INTEGER NOT NULL
    );
    -- One running class per code, however many creations race for it.
    CREATE UNIQUE INDEX IF NOT EXISTS one_active_code ON classes (meet_uid) WHERE is_active = 1;
    CREATE INDEX IF NOT EXISTS classes_by_type ON classes (meet_type, is_active);
    CREATE INDEX IF NOT EXISTS classes_by_tutor ON classes (tutor_id, is_active);
  `);
}
