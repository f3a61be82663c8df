/*
 * Runs server-side checks on stored data: repeated reviews, duplicates left in an older database,
 * ownership of uploaded pictures, and writes that a client sends again. Most tests act through the
 * sandbox's HTTP helpers and then read the result back through a list action, a fetch or a direct
 * query. The sandbox is started once and shared, so tests keep apart by using different e-mail
 * addresses. The merge test instead opens a database of its own, because it has to run the schema
 * step twice by hand.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/database.ts';
import { createSchema, nowText } from '../db/schema.ts';
import { signIn, startSandbox, tempDataDir, type TestSandbox } from './testing.ts';

let sb: TestSandbox;
beforeAll(async () => {
  sb = await startSandbox();
});
afterAll(() => sb.close());

type Rec = Record<string, string>;
/**
 * The cast is unchecked. A refused or empty list reply carries no `data`, so indexing the result
 * then throws and fails the test.
 */
const data = (reply: { body: Record<string, unknown> }) => reply.body.data as Rec[];
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex');

/** A tutor teaching subject 1 with an accepted tuition from each of the students; answers the ids. */
async function tuitions(tag: string, students: number) {
  // The tag goes into each e-mail and device name, so two tests in the shared sandbox must not
  // pass the same one.
  const tutorEmail = `${tag}.tutor@example.com`;
  const tutor = await signIn(sb, tutorEmail, 'tutor', `device-${tag}`);
  const saved = await sb.call({
    name: 'tutor_profile',
    email: tutorEmail,
    tutorID: tutor,
    subject: '1',
    monthly_fees: '500',
    standard: '9',
    m_hours: '1',
    a_hours: '',
    location: 'Mill Road',
    university: 'City College',
    year_of_experience: '2',
    tuition_type: '3',
  });
  // Set-up steps are asserted too, so a refused profile or request shows up here and not as a
  // puzzling rating or count later.
  expect(saved.body.status).toBe(true);
  const ids: Array<{ email: string; id: string }> = [];
  for (let i = 0; i < students; i += 1) {
    const email = `${tag}.student${i}@example.com`;
    const id = await signIn(sb, email, 'student', `device-${tag}-${i}`);
    // Order matters: the profile is saved first, then the student asks, and then the tutor accepts
    // that student by id.
    const sent = await sb.form({
      name: 'send_request',
      email,
      tutorID: tutor,
      subject: '1',
      m_hours: '1',
      a_hours: '',
      tuition_type: '1',
    });
    expect(sent.body.status).toBe(true);
    const accepted = await sb.call({
      name: 'request_status',
      email: tutorEmail,
      studentID: id,
      status: 'accept',
    });
    expect(accepted.body.status).toBe(true);
    ids.push({ email, id });
  }
  return { tutor, tutorEmail, students: ids };
}

/**
 * With the default title, two calls with the same rating send identical fields, which is what the
 * retry test relies on. Pass a title to tell repeated reviews apart.
 */
const review = (student: { email: string; id: string }, tutor: string, rating: string, title = 'Review') =>
  sb.call({
    name: 'tutor_review',
    email: student.email,
    std_id: student.id,
    tutor_id: tutor,
    subject_id: '1',
    review_title: title,
    review_comment: 'Comment',
    review_rating: rating,
  });

describe('reviews', () => {
  it('one student’s many reviews of a subject count once: the latest replaces the earlier', async () => {
    const { tutor, students } = await tuitions('reviews', 2);
    const [fair, flooder] = students as [{ email: string; id: string }, { email: string; id: string }];
    expect((await review(fair, tutor, '4.5')).body.status).toBe(true);
    // Thirty low ratings against one high one make the two ways of counting easy to tell apart.
    // One review per student gives (4.5 + 0.5) / 2 = 2.5, while counting all 31 would give 19.5 /
    // 31, about 0.6.
    for (let i = 0; i < 30; i += 1) {
      expect((await review(flooder, tutor, '0.5', `Again ${i}`)).body).toEqual({
        status: true,
        msg: 'Review Added Successfully',
      });
    }
    const list = data(await sb.form({ name: 'tutor_review_list', email: fair.email, tutor_id: tutor }));
    // The list holds one row per student, with the last text sent ("Again 29") and the most
    // recently written review first.
    expect(list.map((r) => [r.std_id, r.review_rating, r.review_title])).toEqual([
      [flooder.id, '0.5', 'Again 29'],
      [fair.id, '4.5', 'Review'],
    ]);
    const detail = await sb.call({
      name: 'get_particular_tutor_details',
      email: fair.email,
      studentID: fair.id,
      tutorID: tutor,
    });
    expect(data(detail)[0]?.rating).toBe('2.5');
    // The kept tutor list follows the new rating at once.
    const list2 = data(await sb.call({ name: 'get_tutor', email: fair.email, studentID: fair.id }));
    expect(list2.find((t) => t.tutor_id === tutor)?.rating).toBe('2.5');
  });

  it('duplicates stored before are merged at start, keeping the latest, and the rating worked out again', async () => {
    const dir = tempDataDir();
    const db = openDatabase(dir);
    createSchema(db);
    const user = (email: string, role: string) =>
      Number(
        db.prepare('INSERT INTO users (email, role, reg_date) VALUES (?, ?, ?)').run(email, role, nowText())
          .lastInsertRowid,
      );
    // The profile and the reviews below refer to subject 1, so it is put in by hand; this database
    // is not filled by a sandbox start.
    db.exec("INSERT INTO subjects (id, subject_name, image) VALUES (1, 'Mathematics', '')");
    const tutor = user('old.tutor@example.com', 'tutor');
    const student = user('old.student@example.com', 'student');
    // The stored rating of 1.1 matches neither the mean of all three reviews (5 / 3) nor the
    // latest one (3), so finding 3 afterwards proves it was worked out again.
    db.prepare(
      `INSERT INTO tutor_profiles (tutor_id, subject, monthly_fees, standard, m_hours, a_hours, university,
         location, year_of_experience, tuition_type, rating, datetime)
       VALUES (?, '1', '500', '', '1', '', '', '', '', '1', 1.1, ?)`,
    ).run(tutor, nowText());
    // Without dropping the unique index, the second insert below would be refused and the old
    // state could not be built.
    db.exec('DROP INDEX one_review_per_subject');
    const add = db.prepare(
      `INSERT INTO reviews (std_id, tutor_id, subject_id, review_title, review_comment, review_rating, created_at, updated_at)
       VALUES (?, ?, 1, ?, '', ?, '', '')`,
    );
    for (const [title, rating] of [
      ['first', 1],
      ['second', 1],
      ['latest', 3],
    ] as const)
      add.run(student, tutor, title, rating);

    // The second run stands for a server start on existing data: it has to merge the duplicates
    // before a unique index can hold again.
    createSchema(db);
    expect(db.prepare('SELECT review_title FROM reviews').all()).toEqual([{ review_title: 'latest' }]);
    expect(db.prepare('SELECT rating FROM tutor_profiles WHERE tutor_id = ?').get(tutor)).toEqual({
      rating: 3,
    });
    // The database is closed before its directory is deleted, since an open file can block the
    // removal on some systems.
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
});

describe('profile pictures belong to their uploader', () => {
  const upload = (email: string, id: string) =>
    sb.form(
      { name: 'set_student_profile_image', email, studentID: id },
      { field: 'image', name: 'me.png', type: 'image/png', data: PNG },
    );
  // Resolves the stored address against the sandbox's own URL and answers just the HTTP status:
  // 200 while the file is there, 404 once it is gone.
  const served = async (address: string) => (await fetch(new URL(address, sb.url))).status;

  it('a first login naming another user’s upload does not take it, and cannot remove it', async () => {
    const ownerEmail = 'pic.owner@example.com';
    const owner = await signIn(sb, ownerEmail, 'student');
    const address = String((await upload(ownerEmail, owner)).body.imageurl);

    // Three spellings of the same picture: the plain path, a full URL on another host, and a path
    // that leads back to it through "..". A check that compares the text alone would miss the last
    // two.
    for (const [i, named] of [address, `http://localhost:1234${address}`, `/x/..${address}`].entries()) {
      const email = `pic.thief${i}@example.com`;
      const login = await sb.call({
        name: 'login',
        email,
        user_type: 'google',
        type: 'student',
        image: named,
      });
      const thief = String(login.body.userID);
      const details = await sb.call({ name: 'get_student_details', email, studentID: thief });
      expect(data(details)[0]?.image).toBe('');
      // Uploading replaces the account's earlier picture. Had the login kept the named address,
      // this step would delete the owner's file, which is why the owner's address is fetched after
      // the loop.
      expect((await upload(email, thief)).body.status).toBe(true);
    }
    expect(await served(address)).toBe(200);
  });

  it('a user whose record names someone else’s picture replaces only the own record', async () => {
    const ownerEmail = 'pic.owner2@example.com';
    const owner = await signIn(sb, ownerEmail, 'student');
    const address = String((await upload(ownerEmail, owner)).body.imageurl);
    const otherEmail = 'pic.other@example.com';
    const other = await signIn(sb, otherEmail, 'student');
    // Written straight to the table, because the test above shows that a login does not store such
    // an address. The id is a text in replies, so it is turned into a number for the query.
    sb.ctx.db.prepare('UPDATE users SET image = ? WHERE id = ?').run(address, Number(other));

    const mine = String((await upload(otherEmail, other)).body.imageurl);
    expect(await served(address)).toBe(200);
    // The own earlier picture is removed when replaced.
    await upload(otherEmail, other);
    expect(await served(mine)).toBe(404);
    // Looks on disk as well, so the owner's file is shown to have outlived both uploads of the
    // other user.
    expect(fs.existsSync(path.join(sb.dataDir, 'uploads', path.basename(address)))).toBe(true);
  });
});

describe('retried writes', () => {
  it('a fee request sent again soon after is answered alike but noted and pushed once', async () => {
    const { tutorEmail, students } = await tuitions('retry', 1);
    const student = students[0] as { email: string; id: string };
    // Empties the shared array in place, so pushes from the set-up's request and acceptance do not
    // count below.
    sb.pushes.sent.length = 0;
    for (let i = 0; i < 3; i += 1) {
      const reply = await sb.call({ name: 'send_payment_request', email: tutorEmail, studentID: student.id });
      expect(reply.body).toEqual({ status: true, msg: 'Request Sent Successfully' });
    }
    // Comparing the whole list of titles catches a second push as well as a missing one, though
    // the sender got the same success reply three times.
    expect(sb.pushes.sent.map((p) => p.message.notification?.title)).toEqual(['Fees Request']);
    const notes = await sb.call({
      name: 'notification_list',
      email: student.email,
      type: 'student',
      studentID: student.id,
    });
    // Filtered by title because the set-up may have left other notices in the student's list.
    expect(data(notes).filter((n) => n.title === 'Fees Request')).toHaveLength(1);
  });

  it('a review sent again is stored once', async () => {
    const { tutor, students } = await tuitions('review.retry', 1);
    const student = students[0] as { email: string; id: string };
    // Both calls are started before either is answered, so the second cannot rely on the first
    // having finished.
    await Promise.all([review(student, tutor, '4'), review(student, tutor, '4')]);
    // Counts the rows in the table itself, for this student alone, since other tests leave reviews
    // in the same database.
    const count = sb.ctx.db
      .prepare('SELECT count(*) AS n FROM reviews WHERE std_id = ?')
      .get(Number(student.id));
    expect(count).toEqual({ n: 1 });
  });
});
