/*
 * Exercises the marketplace actions over HTTP: which tutors each list holds, in what order, with
 * what distance, and whether the kept replies follow the database. All tests share one sandbox and
 * one student and run in order, each building on the rows left before it. The student starts
 * without a saved position and gains one midway, and tutors are added along the way, so
 * expectations are either relative to an earlier read, taken from the database, or tied to seeded
 * tutors that the added ones do not disturb.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { requestToken } from './dispatch.ts';
import { nowText } from '../db/schema.ts';
import {
  allTexts,
  registerTutor,
  seedTutorsAtTextCaps,
  signIn,
  startSandbox,
  TEST_PREFIX,
  type TestSandbox,
} from './testing.ts';

let sb: TestSandbox;
let student: string;
const email = 'browser@example.com';
type Rec = Record<string, string>;

beforeAll(async () => {
  sb = await startSandbox();
  student = await signIn(sb, email, 'student');
});
afterAll(() => sb.close());

/**
 * Writes an accepted request straight into the table, so a test can post a review as this student
 * without going through the request and acceptance actions.
 */
function joinAccepted(studentId: string, tutorId: string) {
  sb.ctx.db
    .prepare(
      `INSERT INTO requests (student_id, tutor_id, subject, fees, m_hours, a_hours, tuition_type, state, created_at)
       VALUES (?, ?, '3', '500', '', '', '1', 'accepted', ?)`,
    )
    .run(Number(studentId), Number(tutorId), nowText());
}

/**
 * Fails at once on a refused reply, so the tests that use it can go straight to the records. Cases
 * that expect a refusal call sb.call themselves.
 */
const list = async (fields: Rec) => {
  const reply = await sb.call({ email, ...fields });
  expect(reply.body.status).toBe(true);
  expect(allTexts(reply.body.data)).toBe(true);
  return reply.body.data as Rec[];
};

describe('tutor lists over the demo marketplace', () => {
  it('"get_tutor" lists every registered tutor with the record fields the cards read', async () => {
    const tutors = await list({ name: 'get_tutor', studentID: student });
    // A lower bound rather than an exact count keeps this test independent of how many tutors are
    // seeded beyond six.
    expect(tutors.length).toBeGreaterThanOrEqual(6);
    expect(Object.keys(tutors[0] ?? {})).toEqual(
      expect.arrayContaining([
        'tutor_id',
        'username',
        'image',
        'standard',
        'subject',
        'tuition_type',
        'rating',
        'sname',
      ]),
    );
    // Only lists that measure from a position carry a distance; get_tutor hands over none, and the
    // key must then be absent rather than empty.
    expect(tutors[0]).not.toHaveProperty('distance');
  });

  it('lists follow every write at once (a new tutor, a changed name)', async () => {
    // This first read also causes the list to be kept, so the read after the save would show a
    // stale copy if the write went unnoticed.
    const before = await list({ name: 'get_tutor', studentID: student });
    const tutorEmail = 'fresh.tutor@example.com';
    const login = await sb.call({
      name: 'login',
      email: tutorEmail,
      user_type: 'email',
      type: 'tutor',
      fcm_token: '',
    });
    // The lists give ids as text, and the lookup by tutor_id below compares strictly.
    const id = String(login.body.userID);
    // Each save sends the full profile with only the username differing, so the second save can
    // show nothing but a rename.
    const save = (username: string) =>
      sb.call({
        name: 'tutor_profile',
        email: tutorEmail,
        tutorID: id,
        subject: '7',
        location: 'L',
        university: 'U',
        standard: '',
        m_hours: '1',
        a_hours: '',
        monthly_fees: '100',
        year_of_experience: '1',
        tuition_type: '1',
        username,
        mobile_no: '',
      });
    await save('Fresh One');
    const after = await list({ name: 'get_tutor', studentID: student });
    expect(after).toHaveLength(before.length + 1);
    await save('Fresh Two');
    const renamed = await list({ name: 'home_subject_tutor', subject: '7' });
    expect(renamed.find((t) => t.tutor_id === id)?.username).toBe('Fresh Two');
  });

  it('"home_rate_tutor" puts the best rated first', async () => {
    const ratings = (await list({ name: 'home_rate_tutor', studentID: student })).map((t) =>
      Number(t.rating),
    );
    // The copy matters: sort works in place, and sorting the array itself would compare it with
    // itself and pass in whatever order it came.
    expect(ratings).toEqual([...ratings].sort((a, b) => b - a));
    // A list of nothing but zeros would satisfy the order check, so at least one real rating is
    // required.
    expect(ratings[0]).toBeGreaterThan(0);
  });

  it('"nearby_tutor" answers the distance in km from the given position, nearest first', async () => {
    // The position is that of the seeded tutor Arjun Nair, which is why he comes first with
    // distance "0". The last tutor must lie over 90 km away, so the order is tested on distances
    // that really differ.
    const tutors = await list({ name: 'nearby_tutor', latitude: '22.3072', longitude: '73.1812' });
    const distances = tutors.map((t) => Number(t.distance));
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(tutors[0]).toMatchObject({ username: 'Arjun Nair', distance: '0' });
    expect(distances.at(-1)).toBeGreaterThan(90);
  });

  it.each([
    ['no position', {}],
    ['a position that is not a number', { latitude: 'north', longitude: '72' }],
  ])('"nearby_tutor" refuses %s', async (_case, position) => {
    const reply = await sb.call({ name: 'nearby_tutor', email, ...position });
    expect(reply.body.status).toBe(false);
  });

  it('"home_subject_tutor" lists tutors teaching any of the subjects', async () => {
    const tutors = await list({ name: 'home_subject_tutor', subject: '6,8' });
    // The exact pair holds because the tutor added earlier teaches subject 7; giving that one 6 or
    // 8 would break this line.
    expect(tutors.map((t) => t.username).sort()).toEqual(['Kabir Shah', 'Nisha Patel']);
    for (const t of tutors)
      expect((t.subject ?? '').split(',').some((s) => s === '6' || s === '8')).toBe(true);
    // One part that is not an id refuses the whole field; the valid 1 beside it does not rescue
    // the request.
    const none = await sb.call({ name: 'home_subject_tutor', email, subject: '1,x' });
    expect(none.body.status).toBe(false);
  });

  it('one tutor’s details carry the distance from the student’s saved position', async () => {
    // The empty distance needs a student with no saved position, so no earlier test may save one
    // for this account.
    const detail = await list({ name: 'get_particular_tutor_details', tutorID: '1', studentID: student });
    expect(detail[0]).toMatchObject({ tutor_id: '1', distance: '' });
    // The coordinates are those of tutor 1, hence the distance "0" below. They stay saved, so the
    // home_subject_tutor call in the 700-tutor test is measured from them and built per request
    // instead of coming from a kept list.
    await sb.form({
      name: 'student_profile',
      email,
      username: 'B',
      location: '',
      mobile_no: '',
      standard: '',
      latitude: '23.0301',
      longitude: '72.5801',
      studentID: student,
    });
    const near = await list({ name: 'get_particular_tutor_details', tutorID: '1', studentID: student });
    expect(near[0]?.distance).toBe('0');
  });

  it.each([
    ['an unknown tutor’s details', { name: 'get_particular_tutor_details', tutorID: '999', studentID: '' }],
    ['reviews of a tutor without any', { name: 'tutor_review_list', tutor_id: '6' }],
  ])('answers "Data Not Found" for %s', async (_case, fields) => {
    // The student's id is spread in last and replaces the empty studentID of the first case, so
    // the unknown tutor is what gets refused, not the caller.
    const reply = await sb.call({ email, ...fields, studentID: student });
    expect(reply.body).toEqual({ status: false, msg: 'Data Not Found' });
  });
});

describe('lists of many tutors', () => {
  it('serve every tutor, however long their texts, on every tutor list', async () => {
    const db = sb.ctx.db;
    seedTutorsAtTextCaps(db, 700, (i) => ({ prefix: `many${i}`, username: `Many Tutor ${i}` }), true);
    // The expected ids are read from the table, so seeded tutors and those added by earlier tests
    // count along with the 700 new ones.
    const ids = (
      db.prepare('SELECT tutor_id FROM tutor_profiles ORDER BY tutor_id').all() as Array<{
        tutor_id: number;
      }>
    ).map((r) => String(r.tutor_id));
    // nearby_tutor leaves out tutors without a position, so it is held against a shorter list of
    // its own.
    const positioned = (
      db.prepare('SELECT tutor_id FROM tutor_profiles WHERE latitude IS NOT NULL').all() as Array<{
        tutor_id: number;
      }>
    ).map((r) => String(r.tutor_id));
    // Each list has its own order, so ids are sorted before comparing, and as numbers: as text
    // "10" would come before "9".
    const listIds = async (fields: Rec) =>
      (await list(fields)).map((t) => t.tutor_id ?? '').sort((a, b) => Number(a) - Number(b));
    const [all, rated, near] = await Promise.all([
      listIds({ name: 'get_tutor', studentID: student }),
      listIds({ name: 'home_rate_tutor', studentID: student }),
      listIds({ name: 'nearby_tutor', studentID: student, latitude: '23.03', longitude: '72.58' }),
    ]);
    expect(all).toEqual(ids);
    expect(rated).toEqual(ids);
    expect(near).toEqual(positioned);
    const whole = await sb.call({ name: 'get_tutor', email, studentID: student });
    // 524,288 characters, about 749 for each of the 700 tutors, show that the full counts above
    // were reached with a truly large reply.
    expect(JSON.stringify(whole.body).length).toBeGreaterThan(512 * 1024);
    const bySubject = await list({ name: 'home_subject_tutor', subject: '2', studentID: student });
    // Filtering by name sets aside other tutors who also teach subject 2.
    expect(bySubject.filter((t) => t.username?.startsWith('Many Tutor '))).toHaveLength(700);
  });
});

describe('kept list replies', () => {
  // Plain fetch lets a test choose the accepted encoding and read the response headers. The
  // request token covers the name and e-mail, so the fields passed in must not replace the e-mail.
  const raw = (fields: Rec, encoding: string) =>
    fetch(sb.url, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        'accept-encoding': encoding,
        token: requestToken(TEST_PREFIX, fields.name ?? '', email),
        authorization: `Bearer ${sb.idToken(email)}`,
      },
      body: JSON.stringify({ email, ...fields }),
    });

  it('come compressed to a client that takes it, the same records either way', async () => {
    // The second entry is the expected content-encoding; null means the header is absent although
    // the client offers compression.
    const lists: Array<[Rec, string | null]> = [
      [{ name: 'get_tutor', studentID: student }, 'gzip'],
      // Written for one position: sent as it is.
      [{ name: 'nearby_tutor', latitude: '23.03', longitude: '72.58' }, null],
    ];
    for (const [fields, encoding] of lists) {
      const zipped = await raw(fields, 'gzip, deflate, br');
      expect(zipped.headers.get('content-encoding')).toBe(encoding);
      const plain = await raw(fields, 'identity');
      expect(plain.headers.get('content-encoding')).toBeNull();
      expect(plain.headers.get('content-type')).toMatch(/^application\/json/);
      // fetch unpacks the compressed one.
      expect(await zipped.text()).toBe(await plain.text());
    }
  });

  it('change with every write that changes a listed tutor, and not with others', async () => {
    const tutorEmail = 'kept.tutor@example.com';
    const tutorId = await registerTutor(sb, tutorEmail, { subject: '3', username: 'Kept Tutor' });
    // The subject is sent to all three actions, but only home_subject_tutor reads it.
    const read = async (name: string, encoding: string) => {
      const reply = (await (await raw({ name, studentID: student, subject: '3' }, encoding)).json()) as {
        data: Rec[];
      };
      return reply.data.find((t) => t.tutor_id === tutorId);
    };
    // Three lists in two encodings give six reads, which is where each Array(6) below comes from.
    const everyList = () =>
      Promise.all(
        ['get_tutor', 'home_rate_tutor', 'home_subject_tutor'].flatMap((name) => [
          read(name, 'gzip'),
          read(name, 'identity'),
        ]),
      );
    expect((await everyList()).map((t) => t?.username)).toEqual(Array(6).fill('Kept Tutor'));

    // A student's own save leaves the tutors' kept replies alone.
    const before = await raw({ name: 'get_tutor', studentID: student }, 'gzip');
    const kept = await before.arrayBuffer();
    await sb.form({
      name: 'student_profile',
      email,
      username: 'S',
      location: 'x',
      mobile_no: '',
      standard: '',
      studentID: student,
    });
    // Comparing the compressed bytes is stricter than comparing records: the reply must be
    // identical to the last byte.
    expect(await (await raw({ name: 'get_tutor', studentID: student }, 'gzip')).arrayBuffer()).toEqual(kept);

    // A review changes the rating, a direct rename the name: every kept copy follows.
    const studentId = student;
    joinAccepted(studentId, tutorId);
    const review = await sb.call({
      name: 'tutor_review',
      tutor_id: tutorId,
      std_id: studentId,
      subject_id: '3',
      review_title: 'Good',
      review_comment: 'Clear',
      review_rating: '4.5',
      email,
    });
    expect(review.body.status).toBe(true);
    // The tutor is new and this is the only review, so the average is exactly its 4.5.
    expect((await everyList()).map((t) => t?.rating)).toEqual(Array(6).fill('4.5'));
    // No action runs here, so the kept copies have to follow the table itself and not the handlers
    // that usually write it.
    sb.ctx.db.prepare('UPDATE users SET username = ? WHERE id = ?').run('Renamed Tutor', Number(tutorId));
    expect((await everyList()).map((t) => t?.username)).toEqual(Array(6).fill('Renamed Tutor'));
    sb.ctx.db.prepare('DELETE FROM tutor_profiles WHERE tutor_id = ?').run(Number(tutorId));
    // The tutor's users row remains; losing the profile row alone takes the tutor off every list.
    expect(await everyList()).toEqual(Array(6).fill(undefined));
  });
});
