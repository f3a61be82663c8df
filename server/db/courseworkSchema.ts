/*
 * Creates the coursework tables and their indexes in one `exec` call. Each statement has IF NOT
 * EXISTS, so running it again keeps the rows, but it also means that editing a column here does
 * not alter a table that already exists.
 */
import type { Db } from './database.ts';

/**
 * Assignments, their submissions and the stored files both point to. One submission row per
 * assignment and student, so concurrent first sends cannot leave two.
 */
export function createCourseworkSchema(db: Db): void {
  // `file_key` has no REFERENCES clause, so the database does not check it against
  // `stored_files.key`; '' is its default. A second insert for the same assignment and student
  // fails on the UNIQUE pair, so a repeat send has to update the row.
  db.exec(`
    CREATE TABLE IF NOT EXISTS stored_files (
      key TEXT PRIMARY KEY,
      owner_id INTEGER NOT NULL REFERENCES users (id),
      kind TEXT NOT NULL CHECK (kind IN ('assignment', 'answer')),
      name TEXT NOT NULL,
      content_type TEXT NOT NULL,
      size INTEGER NOT NULL,
      created_at TEXT NOT NULL
    );

    CREATE TABLE IF NOT EXISTS assignments (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      tutor_id INTEGER NOT NULL REFERENCES users (id),
      subject_id INTEGER NOT NULL REFERENCES subjects (id),
      name TEXT NOT NULL,
      details TEXT NOT NULL,
      sub_date TEXT NOT NULL,
      file_key TEXT NOT NULL DEFAULT '',
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS assignments_by_tutor ON assignments (tutor_id, id);

    CREATE TABLE IF NOT EXISTS submissions (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      assign_id INTEGER NOT NULL REFERENCES assignments (id),
      std_id INTEGER NOT NULL REFERENCES users (id),
      details TEXT NOT NULL,
      file_key TEXT NOT NULL DEFAULT '',
      sub_date TEXT NOT NULL,
      tutor_status TEXT NOT NULL DEFAULT '' CHECK (tutor_status IN ('', 'Accept', 'Reject')),
      tutor_comment TEXT NOT NULL DEFAULT '',
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL,
      UNIQUE (assign_id, std_id)
    );
    CREATE INDEX IF NOT EXISTS submissions_by_assignment ON submissions (assign_id, updated_at);
  `);
}
