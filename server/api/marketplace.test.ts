import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { allTexts, signIn, startSandbox, type TestSandbox } from './testing.ts';

let sb: TestSandbox;
let student: string;
const email = 'browser@example.com';
type Rec = Record<string, string>;

beforeAll(async () => {
  sb = await startSandbox();
  student = await signIn(sb, email, 'student');
});
afterAll(() => sb.close());

const list = async (fields: Rec) => {
  const reply = await sb.call({ email, ...fields });
  expect(reply.body.status).toBe(true);
  expect(allTexts(reply.body.data)).toBe(true);
  return reply.body.data as Rec[];
};

describe('tutor lists over the demo marketplace', () => {
  it('"get_tutor" lists every registered tutor with the record fields the cards read', async () => {
    const tutors = await list({ name: 'get_tutor', studentID: student });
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
    expect(tutors[0]).not.toHaveProperty('distance');
  });

  it('lists follow every write at once (a new tutor, a changed name)', async () => {
    const before = await list({ name: 'get_tutor', studentID: student });
    const tutorEmail = 'fresh.tutor@example.com';
    const login = await sb.call({
      name: 'login',
      email: tutorEmail,
      user_type: 'email',
      type: 'tutor',
      fcm_token: '',
    });
    const id = String(login.body.userID);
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
    expect(ratings).toEqual([...ratings].sort((a, b) => b - a));
    expect(ratings[0]).toBeGreaterThan(0);
  });

  it('"nearby_tutor" answers the distance in km from the given position, nearest first', async () => {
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
    expect(tutors.map((t) => t.username).sort()).toEqual(['Kabir Shah', 'Nisha Patel']);
    for (const t of tutors)
      expect((t.subject ?? '').split(',').some((s) => s === '6' || s === '8')).toBe(true);
    const none = await sb.call({ name: 'home_subject_tutor', email, subject: '1,x' });
    expect(none.body.status).toBe(false);
  });

  it('one tutor’s details carry the distance from the student’s saved position', async () => {
    const detail = await list({ name: 'get_particular_tutor_details', tutorID: '1', studentID: student });
    expect(detail[0]).toMatchObject({ tutor_id: '1', distance: '' });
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
    const reply = await sb.call({ email, ...fields, studentID: student });
    expect(reply.body).toEqual({ status: false, msg: 'Data Not Found' });
  });
});

describe('lists of many tutors', () => {
  it('serves every tutor past the first few hundred, on every tutor list', async () => {
    const db = sb.ctx.db;
    const addUser = db.prepare(
      "INSERT INTO users (email, role, username, reg_date) VALUES (?, 'tutor', ?, '2026-01-01')",
    );
    const addProfile = db.prepare(
      `INSERT INTO tutor_profiles (tutor_id, subject, monthly_fees, standard, m_hours, a_hours, university,
         location, year_of_experience, tuition_type, latitude, longitude, rating, datetime)
       VALUES (?, '2', '400', '9', '1', '', 'U', 'L', '1', '1', 23.05, 72.6, 1, '2026-01-01')`,
    );
    const addSubject = db.prepare(
      'INSERT INTO tutor_subjects (tutor_id, subject_id, fee) VALUES (?, 2, 400)',
    );
    db.transaction(() => {
      for (let i = 0; i < 450; i += 1) {
        const id = Number(addUser.run(`many${i}@example.com`, `Many Tutor ${i}`).lastInsertRowid);
        addProfile.run(id);
        addSubject.run(id);
      }
    })();
    const total = (db.prepare('SELECT count(*) AS n FROM tutor_profiles').get() as { n: number }).n;
    expect(total).toBeGreaterThan(450);
    const lists = await Promise.all([
      list({ name: 'get_tutor', studentID: student }),
      list({ name: 'home_rate_tutor', studentID: student }),
      list({ name: 'nearby_tutor', studentID: student, latitude: '23.03', longitude: '72.58' }),
    ]);
    const positioned = (
      db.prepare('SELECT count(*) AS n FROM tutor_profiles WHERE latitude IS NOT NULL').get() as { n: number }
    ).n;
    expect(lists.map((l) => l.length)).toEqual([total, total, positioned]);
    expect(lists[0]?.at(-1)?.username).toBe('Many Tutor 449');
    const bySubject = await list({ name: 'home_subject_tutor', subject: '2', studentID: student });
    expect(bySubject.filter((t) => t.username?.startsWith('Many Tutor '))).toHaveLength(450);
  });
});
