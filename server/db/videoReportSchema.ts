/*
 * Adds two tables that hang off `users` by foreign keys, with indexes that start with the tutor or
 * the reporter.
 */
import type { Db } from './database.ts';

/** Tables of the tutors' class videos and of the reports users file about each other. */
export function createVideoAndReportTables(db: Db): void {
  // `reports_by_pair` is not unique, so one user may report another more than once; with
  // `created_at` as its last column, the reports of one pair can be read in time order straight
  // from the index.
  db.exec(`
    CREATE TABLE IF NOT EXISTS class_videos (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      tutor_id INTEGER NOT NULL REFERENCES users (id),
      video_title TEXT NOT NULL,
      video_link TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS class_videos_by_tutor ON class_videos (tutor_id, id);

    CREATE TABLE IF NOT EXISTS reports (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      reporter_id INTEGER NOT NULL REFERENCES users (id),
      reporter_role TEXT NOT NULL CHECK (reporter_role IN ('student', 'tutor')),
      reported_user_id INTEGER NOT NULL REFERENCES users (id),
      report_reason TEXT NOT NULL,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS reports_by_reporter ON reports (reporter_id, id);
    CREATE INDEX IF NOT EXISTS reports_by_pair ON reports (reporter_id, reported_user_id, created_at);
  `);
}
