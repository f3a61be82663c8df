/*
 * Fills a database that has no settings row yet, in a single transaction. Master lists go in
 * first, then the settings record, then the demo people with their profiles, tuitions and reviews.
 * Ids link the steps: those of the master lists come from array positions, and those of people are
 * read back from their inserts. Tutor ratings are worked out last, from the stored reviews.
 */
import { randomBytes, randomInt, randomUUID } from 'node:crypto';
import type { Db } from '../db/database.ts';
import type { SandboxConfig } from '../config.ts';
import { subjectPictureAddress } from './paths.ts';
import { DEMO_STUDENTS, DEMO_TUITIONS, DEMO_TUTORS, demoImage } from './demo.ts';

/**
 * Each pair is the stored name and the picture slug. The position gives the id, so reordering
 * would change what the demo tutors teach; add new subjects at the end.
 */
const SUBJECTS: Array<[string, string]> = [
  ['Mathematics', 'mathematics'],
  ['Physics', 'physics'],
  ['Chemistry', 'chemistry'],
  ['Biology', 'biology'],
  ['English', 'english'],
  ['Computer Science', 'computer-science'],
  ['History', 'history'],
  ['Geography', 'geography'],
];

const STANDARDS = ['1st', '2nd', '3rd', '4th', '5th', '6th', '7th', '8th', '9th', '10th', '11th', '12th'];

/**
 * A label added here raises every afternoon id by one, and the afternoon lists in the demo data
 * would have to follow.
 */
const MORNING = ['07:00-08:00', '08:00-09:00', '09:00-10:00', '10:00-11:00', '11:00-12:00'];
const AFTERNOON = ['01:00-02:00', '02:00-03:00', '03:00-04:00', '04:00-05:00', '05:00-06:00', '06:00-07:00'];

const ABOUT_HTML =
  '<h2>About Quillbay</h2><p>Quillbay brings students and tutors together. Find tutors near you or ' +
  'by subject, send a tuition request, pay the monthly fees and review your tutors.</p>' +
  '<p>Tutors register a teaching profile with subjects, fees and hours, accept requests and follow ' +
  'the fees of their students.</p>';

const PRIVACY_HTML =
  '<h2>Privacy Policy</h2><p>We keep your name, e-mail, mobile number, address and position only to ' +
  'run the marketplace: to show tutors near you and to let tutors and students contact each other.</p>' +
  '<p>Card payments are handled by our payment provider; Quillbay never stores card numbers.</p>';

/**
 * Ids are written out instead of left to the database, because the demo data refers to them by
 * number: 'English' at index 4 becomes 5.
 */
function seedMasters(db: Db): void {
  const subject = db.prepare('INSERT INTO subjects (id, subject_name, image) VALUES (?, ?, ?)');
  SUBJECTS.forEach(([name, slug], i) => subject.run(i + 1, name, subjectPictureAddress(slug)));
  const standard = db.prepare('INSERT INTO standards (id, std) VALUES (?, ?)');
  STANDARDS.forEach((std, i) => standard.run(i + 1, std));
  const hour = db.prepare('INSERT INTO hours (id, hours, session) VALUES (?, ?, ?)');
  MORNING.forEach((label, i) => hour.run(i + 1, label, 'am'));
  // Continues after the morning ids: with five mornings, '01:00-02:00' gets 5 + 0 + 1 = 6 and the
  // last label gets 11.
  AFTERNOON.forEach((label, i) => hour.run(MORNING.length + i + 1, label, 'pm'));
}

/** The settings record; the service keys are sandbox values generated for this data folder. */
function seedSettings(db: Db, config: SandboxConfig): void {
  // This row is also the mark seedIfEmpty looks for. The eight values bind by position after the
  // two literals, so columns and arguments must stay in the same order. The random ones differ for
  // each database seeded.
  db.prepare(
    `INSERT INTO settings (id, notification_status, about, privacy_policy, callingSDK, zappid, zappsign, vappid,
       vappsecret, ai_api_key) VALUES (1, '1', ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    ABOUT_HTML,
    PRIVACY_HTML,
    config.callingSdk,
    String(randomInt(100_000_000, 999_999_999)),
    randomBytes(32).toString('hex'),
    randomUUID(),
    randomBytes(32).toString('hex'),
    `sandbox-${randomBytes(16).toString('hex')}`,
  );
}

/**
 * A fixed time instead of the clock keeps these dates the same in every seeded database.
 */
const SEED_DATE = '2026-09-01 09:00:00';

function seedDemo(db: Db): void {
  const user = db.prepare(
    `INSERT INTO users (email, role, username, image, mobile_no, standard, location, latitude, longitude, user_type, reg_date)
     VALUES (@email, @role, @username, @image, @mobile, @standard, @location, @latitude, @longitude, 'email', @date)`,
  );
  // Fields bind by name, so the spread supplies most of them. The standard comes after the spread
  // and thus overrides a student's own field. Number() turns the row id, which may be typed as a
  // bigint, into a plain number.
  const add = (person: (typeof DEMO_STUDENTS)[number] | (typeof DEMO_TUTORS)[number], standard: string) =>
    Number(
      user.run({ ...person, username: person.name, image: demoImage(person), standard, date: SEED_DATE })
        .lastInsertRowid,
    );
  // These id lists keep the order of the demo arrays, which lets one tuition index find both the
  // person and the row id.
  const tutorIds = DEMO_TUTORS.map((t) => add(t, ''));
  const studentIds = DEMO_STUDENTS.map((s) => add(s, s.standard));

  const profile = db.prepare(
    `INSERT INTO tutor_profiles (tutor_id, subject, monthly_fees, standard, m_hours, a_hours, university, location,
       year_of_experience, tuition_type, latitude, longitude, datetime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const teaches = db.prepare('INSERT INTO tutor_subjects (tutor_id, subject_id, fee) VALUES (?, ?, ?)');
  DEMO_TUTORS.forEach((t, i) => {
    const id = tutorIds[i] as number;
    profile.run(
      id,
      t.subjects.join(','),
      t.fees.join(','),
      t.standards.join(','),
      t.morning.join(','),
      t.afternoon.join(','),
      t.university,
      t.location,
      t.experience,
      t.tuitionType,
      t.latitude,
      t.longitude,
      SEED_DATE,
    );
    // Stores the same subjects again, one row each with its fee, beside the comma-joined text in
    // the profile.
    t.subjects.forEach((subject, j) => teaches.run(id, subject, t.fees[j]));
  });

  const tuition = db.prepare(
    `INSERT INTO requests (student_id, tutor_id, subject, fees, m_hours, a_hours, tuition_type, state, fee_status,
       transaction_id, amount, paid_at, created_at, decided_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 'accepted', ?, ?, ?, ?, ?, ?)`,
  );
  const review = db.prepare(
    `INSERT INTO reviews (std_id, tutor_id, subject_id, review_title, review_comment, review_rating, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Transaction ids follow the position in the list, so unpaid entries leave gaps: the first and
  // third tuitions get pi_demo_1 and pi_demo_3.
  DEMO_TUITIONS.forEach((d, i) => {
    const tutor = DEMO_TUTORS[d.tutor] as (typeof DEMO_TUTORS)[number];
    // Fees come from the tutor's lists: subjects [3, 4] of the second tutor give [1700, 1600] and
    // a total of '3300'. For a subject not taught, indexOf gives -1, the lookup is undefined and
    // the fee becomes 0.
    const fees = d.subjects.map((s) => tutor.fees[tutor.subjects.indexOf(s)] ?? 0);
    const total = String(fees.reduce((a, b) => a + b, 0));
    tuition.run(
      studentIds[d.student],
      tutorIds[d.tutor],
      d.subjects.join(','),
      fees.join(','),
      d.morning.join(','),
      d.afternoon.join(','),
      d.tuitionType,
      d.paid ? 'Paid' : 'Pending',
      d.paid ? `pi_demo_${i + 1}` : '',
      d.paid ? total : '',
      d.paid ? '2026-10-01 10:00:00' : '',
      SEED_DATE,
      SEED_DATE,
    );
    for (const r of d.reviews) {
      // One time serves as both the created and the updated date of a review.
      const at = `${r.date} 18:00:00`;
      review.run(studentIds[d.student], tutorIds[d.tutor], r.subject, r.title, r.comment, r.rating, at, at);
    }
  });
  // Must run after the reviews are in. The first tutor's 5 and 4 average to 4.5; the last tutor
  // has no reviews, so avg gives NULL and coalesce stores 0.
  db.exec(
    'UPDATE tutor_profiles SET rating = coalesce((SELECT avg(review_rating) FROM reviews r WHERE r.tutor_id = tutor_profiles.tutor_id), 0)',
  );
}

/** Fills a fresh database: master lists, the settings record and the demo marketplace. */
export function seedIfEmpty(db: Db, config: SandboxConfig): void {
  // The check sits inside the transaction with the inserts, so a failure part way rolls everything
  // back, the settings row included, and the next call can seed again. The closing pair of
  // brackets runs the wrapped function.
  db.transaction(() => {
    if (db.prepare('SELECT 1 FROM settings LIMIT 1').get()) return;
    seedMasters(db);
    seedSettings(db, config);
    seedDemo(db);
  })();
}
