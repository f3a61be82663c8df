/*
 * Builds the database layout in steps: the core tables first, then the video, report and
 * coursework tables, and last the mending of older rows. It can be run again on a filled database,
 * because existing tables are skipped and rows already mended stay as they are. Triggers keep a
 * counter in `tutor_data_version` moving with profile writes and with changes to tutor accounts,
 * so callers need not bump it themselves. The timestamps for the text date columns come from one
 * formatter, which keeps them comparable as strings.
 */
import type { Db } from './database.ts';
import { createCourseworkSchema } from './courseworkSchema.ts';
import { createVideoAndReportTables } from './videoReportSchema.ts';

/**
 * The back end's tables. Students and tutors share one `users` table, so both roles take their
 * ids from one sequence (chat keys on the two ids and must never see a student id equal a tutor id).
 */
export function createSchema(db: Db): void {
  // One email may hold two accounts, one per role, and NOCASE makes ASCII case irrelevant to that
  // check. `one_pending_request` covers pending rows only, so any number of accepted or deleted
  // requests may exist for the same pair. The version row is inserted with OR IGNORE, so a later
  // run keeps its `n`. The triggers fire per row: an update of three tutor accounts adds 3.
  // Testing both OLD and NEW role catches an account that enters or leaves the tutor role.
  db.exec(`
    CREATE TABLE IF NOT EXISTS users (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      email TEXT NOT NULL COLLATE NOCASE,
      role TEXT NOT NULL CHECK (role IN ('student', 'tutor')),
      username TEXT NOT NULL DEFAULT '',
      image TEXT NOT NULL DEFAULT '',
      mobile_no TEXT NOT NULL DEFAULT '',
      standard TEXT NOT NULL DEFAULT '',
      location TEXT NOT NULL DEFAULT '',
      latitude REAL,
      longitude REAL,
      fcm_token TEXT NOT NULL DEFAULT '',
      user_type TEXT NOT NULL DEFAULT '',
      firebase_id TEXT NOT NULL DEFAULT '',
      facebook_user_id TEXT NOT NULL DEFAULT '',
      reg_date TEXT NOT NULL,
      UNIQUE (email, role)
    );

    CREATE TABLE IF NOT EXISTS subjects (
      id INTEGER PRIMARY KEY,
      subject_name TEXT NOT NULL,
      image TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS standards (
      id INTEGER PRIMARY KEY,
      std TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS hours (
      id INTEGER PRIMARY KEY,
      hours TEXT NOT NULL,
      session TEXT NOT NULL CHECK (session IN ('am', 'pm'))
    );
    CREATE TABLE IF NOT EXISTS settings (
      id INTEGER PRIMARY KEY,
      notification_status TEXT NOT NULL,
      about TEXT NOT NULL,
      privacy_policy TEXT NOT NULL,
      callingSDK TEXT NOT NULL,
      zappid TEXT NOT NULL,
      zappsign TEXT NOT NULL,
      vappid TEXT NOT NULL,
      vappsecret TEXT NOT NULL,
      ai_api_key TEXT NOT NULL
    );

    CREATE TABLE IF NOT EXISTS tutor_profiles (
      tutor_id INTEGER PRIMARY KEY REFERENCES users (id),
      subject TEXT NOT NULL,
      monthly_fees TEXT NOT NULL,
      standard TEXT NOT NULL,
      m_hours TEXT NOT NULL,
      a_hours TEXT NOT NULL,
      university TEXT NOT NULL,
      location TEXT NOT NULL,
      year_of_experience TEXT NOT NULL,
      tuition_type TEXT NOT NULL,
      latitude REAL,
      longitude REAL,
      rating REAL NOT NULL DEFAULT 0,
      datetime TEXT NOT NULL
    );
    -- One row per subject a tutor teaches, for the subject search and the request fees.
    CREATE TABLE IF NOT EXISTS tutor_subjects (
      tutor_id INTEGER NOT NULL REFERENCES users (id),
      subject_id INTEGER NOT NULL REFERENCES subjects (id),
      fee INTEGER NOT NULL,
      PRIMARY KEY (tutor_id, subject_id)
    );
    CREATE INDEX IF NOT EXISTS tutor_subjects_by_subject ON tutor_subjects (subject_id);

    CREATE TABLE IF NOT EXISTS requests (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      student_id INTEGER NOT NULL REFERENCES users (id),
      tutor_id INTEGER NOT NULL REFERENCES users (id),
      subject TEXT NOT NULL,
      fees TEXT NOT NULL,
      m_hours TEXT NOT NULL,
      a_hours TEXT NOT NULL,
      tuition_type TEXT NOT NULL,
      state TEXT NOT NULL CHECK (state IN ('pending', 'accepted', 'deleted')),
      fee_status TEXT NOT NULL DEFAULT 'Pending' CHECK (fee_status IN ('Pending', 'Paid')),
      transaction_id TEXT NOT NULL DEFAULT '',
      amount TEXT NOT NULL DEFAULT '',
      paid_at TEXT NOT NULL DEFAULT '',
      created_at TEXT NOT NULL,
      decided_at TEXT NOT NULL DEFAULT ''
    );
    -- At most one pending request from a student to a tutor, even under concurrent sends.
    CREATE UNIQUE INDEX IF NOT EXISTS one_pending_request
      ON requests (student_id, tutor_id) WHERE state = 'pending';
    CREATE INDEX IF NOT EXISTS requests_by_tutor ON requests (tutor_id, state);
    CREATE INDEX IF NOT EXISTS requests_by_student ON requests (student_id, state);

    CREATE TABLE IF NOT EXISTS reviews (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      std_id INTEGER NOT NULL REFERENCES users (id),
      tutor_id INTEGER NOT NULL REFERENCES users (id),
      subject_id INTEGER NOT NULL REFERENCES subjects (id),
      review_title TEXT NOT NULL,
      review_comment TEXT NOT NULL,
      review_rating REAL NOT NULL,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS reviews_by_tutor ON reviews (tutor_id);

    -- Bumped by every write that can change what the tutor lists show (kept between requests).
    CREATE TABLE IF NOT EXISTS tutor_data_version (
      id INTEGER PRIMARY KEY CHECK (id = 1),
      n INTEGER NOT NULL
    );
    INSERT OR IGNORE INTO tutor_data_version (id, n) VALUES (1, 0);
    CREATE TRIGGER IF NOT EXISTS tutor_profile_added AFTER INSERT ON tutor_profiles
      BEGIN UPDATE tutor_data_version SET n = n + 1; END;
    CREATE TRIGGER IF NOT EXISTS tutor_profile_changed AFTER UPDATE ON tutor_profiles
      BEGIN UPDATE tutor_data_version SET n = n + 1; END;
    CREATE TRIGGER IF NOT EXISTS tutor_profile_removed AFTER DELETE ON tutor_profiles
      BEGIN UPDATE tutor_data_version SET n = n + 1; END;
    CREATE TRIGGER IF NOT EXISTS tutor_account_changed AFTER UPDATE ON users
      WHEN OLD.role = 'tutor' OR NEW.role = 'tutor'
      BEGIN UPDATE tutor_data_version SET n = n + 1; END;
    CREATE TRIGGER IF NOT EXISTS tutor_account_removed AFTER DELETE ON users WHEN OLD.role = 'tutor'
      BEGIN UPDATE tutor_data_version SET n = n + 1; END;

    -- Who uploaded each stored picture: only the owner's own picture is ever replaced or removed.
    CREATE TABLE IF NOT EXISTS uploads (
      name TEXT PRIMARY KEY,
      owner_id INTEGER NOT NULL REFERENCES users (id)
    );

    CREATE TABLE IF NOT EXISTS notifications (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users (id),
      title TEXT NOT NULL,
      message TEXT NOT NULL,
      type TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS notifications_by_user ON notifications (user_id);
  `);
  createVideoAndReportTables(db);
  createCourseworkSchema(db);
  // Has to come last: it works on tables created above, and its rating update relies on the
  // profile trigger being there to bump the version.
  upgradeData(db);
}

/**
 * Mends data written before the constraints held: one review per student, tutor and subject (the
 * latest stays, the ratings are worked out again), and owners for pictures uploaded before owners
 * were recorded (a picture named by more than one user gets none, so nobody can remove it).
 */
export function upgradeData(db: Db): void {
  // All or nothing. If the deletion were committed alone and a later step failed, the next run
  // would find no duplicates, see zero changes and leave the old ratings standing.
  db.transaction(() => {
    // Rows 3, 7 and 9 for the same student, tutor and subject leave only 9. "Latest" means the
    // highest id, so `updated_at` plays no part.
    const merged = db
      .prepare(
        `DELETE FROM reviews WHERE id NOT IN
           (SELECT max(id) FROM reviews GROUP BY std_id, tutor_id, subject_id)`,
      )
      .run();
    if (merged.changes > 0) {
      // Recalculates all profiles, not only those that lost a review. Ratings of 4 and 5 give 4.5;
      // with no reviews `avg` is NULL, and `coalesce` makes it 0 because the column is NOT NULL.
      db.exec(`UPDATE tutor_profiles SET rating =
        coalesce((SELECT avg(review_rating) FROM reviews WHERE tutor_id = tutor_profiles.tutor_id), 0)`);
    }
    // The unique index can be built only after the duplicates are gone. The prefix has 9
    // characters, so `substr` starts at 10 and '/uploads/a.png' becomes 'a.png'. HAVING leaves
    // groups of one user, so `min(id)` is simply that user's id, and OR IGNORE keeps an owner
    // already recorded.
    db.exec(`
      CREATE UNIQUE INDEX IF NOT EXISTS one_review_per_subject ON reviews (std_id, tutor_id, subject_id);
      INSERT OR IGNORE INTO uploads (name, owner_id)
        SELECT substr(image, length('/uploads/') + 1), min(id) FROM users
        WHERE image LIKE '/uploads/%' GROUP BY image HAVING count(*) = 1;
    `);
  })();
}

/** Date and time as the back end writes them: "yyyy-MM-dd HH:mm:ss" (UTC). */
export function nowText(date: Date = new Date()): string {
  // '2026-01-02T03:04:05.678Z' is cut to 19 characters, dropping the milliseconds and the Z, and
  // becomes '2026-01-02 03:04:05'. The fixed width lets text comparison follow time order. An
  // invalid Date throws here.
  return date.toISOString().slice(0, 19).replace('T', ' ');
}
