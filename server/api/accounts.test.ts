/*
 * Exercises the account actions over HTTP against a single sandbox that lives from beforeAll to
 * afterAll. A typical case signs in an address, keeps the returned id, and sends both back with
 * the action under test. Most checks read the reply body; where a reply would not prove the point,
 * the case queries the database through sb.ctx.db. Rows stay in place between cases, so a case
 * that needs an untouched account picks an address of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { allTexts, DEMO_TUTOR_EMAIL, signIn, startSandbox, type TestSandbox } from './testing.ts';

/**
 * Set only once beforeAll has run, whereas the it.each tables are built earlier, when the cases
 * are collected. The tables therefore hold plain values and use the sandbox only inside the test
 * bodies.
 */
let sb: TestSandbox;
beforeAll(async () => {
  sb = await startSandbox();
});
afterAll(() => sb.close());

/**
 * The upload accepts this picture as it stands. The size test appends zeros to it, so its
 * beginning stays the same.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * A tutor_profile call that passes validation. The subjects are out of order on purpose: fee i
 * belongs to subject i, so subject 3 costs 700 and subject 1 costs 500. Values in extra are spread
 * last and replace the defaults, which lets a case break one field at a time.
 */
const profile = (email: string, tutorID: string, extra: Record<string, string> = {}) => ({
  name: 'tutor_profile',
  email,
  tutorID,
  subject: '3,1',
  location: 'Ring Road',
  university: 'City College',
  standard: '9,10',
  m_hours: '1',
  a_hours: '7',
  monthly_fees: '700,500',
  year_of_experience: '2',
  tuition_type: '3',
  ...extra,
});

describe('login', () => {
  it('creates the account at the first login of an e-mail with a role, then finds it again', async () => {
    const student = await signIn(sb, 'both@example.com', 'student', 'device-1');
    expect(await signIn(sb, 'both@example.com', 'student')).toBe(student);
    // The lookup goes by e-mail and role together, so one address can own two accounts with
    // different ids.
    const tutor = await signIn(sb, 'both@example.com', 'tutor');
    expect(tutor).not.toBe(student);
    const details = await sb.call({
      name: 'get_student_details',
      email: 'both@example.com',
      studentID: student,
    });
    expect(details.body.status).toBe(true);
    expect(allTexts(details.body.data)).toBe(true);
    // The token comes from the first sign-in; the later ones name no device and must leave it
    // alone.
    expect((details.body.data as Array<Record<string, string>>)[0]).toMatchObject({
      id: student,
      fcm_token: 'device-1',
    });
  });

  it('gives students and tutors ids from one sequence', async () => {
    // The awaits inside the array run one after another, so the ids arrive in sign-in order.
    const ids = [
      await signIn(sb, 'seq1@example.com', 'student'),
      await signIn(sb, 'seq2@example.com', 'tutor'),
      await signIn(sb, 'seq3@example.com', 'student'),
    ].map(Number);
    expect(new Set(ids).size).toBe(3);
    expect(ids[1]).toBeGreaterThan(ids[0] as number);
  });

  // Each row spoils one field of an otherwise valid login. The address with a leading blank would
  // match the pattern once trimmed; it is refused because the trimmed text differs from what was
  // sent.
  it.each([
    ['no e-mail', { email: '' }],
    ['an e-mail with blanks', { email: ' a@example.com' }],
    ['an unknown role', { type: 'admin' }],
    ['an unknown sign-in method', { user_type: 'password' }],
  ])('refuses %s', async (_case, change) => {
    const reply = await sb.call({
      name: 'login',
      email: 'ok@example.com',
      user_type: 'email',
      type: 'student',
      fcm_token: '',
      ...change,
    });
    expect(reply.body).toMatchObject({ status: false, msg: expect.any(String) });
  });
});

describe('ids that name the caller must be the caller’s own', () => {
  it.each([
    ['get_student_details', 'studentID', 'student'],
    ['get_tutor_details', 'tutorID', 'tutor'],
    ['student_profile', 'studentID', 'student'],
    ['my_tutor', 'studentID', 'student'],
    ['get_tutor', 'studentID', 'student'],
    ['get_particular_tutor_details', 'studentID', 'student'],
    ['get_request', 'tutorID', 'tutor'],
    ['my_student', 'tutorID', 'tutor'],
    ['get_tutor_dashboard', 'tutorID', 'tutor'],
  ] as const)('%s with another user’s %s is refused', async (name, field, role) => {
    const me = 'owner-' + name + '@example.com';
    await signIn(sb, me, role);
    const other = await signIn(sb, 'other-' + name + '@example.com', role);
    // For the tutor rows this repeats the foreign id already set through the computed key. For the
    // student rows it supplies a tutor to look at, so the foreign studentID is the field at fault.
    const reply = await sb.call({
      name,
      email: me,
      [field]: other,
      tutorID: field === 'tutorID' ? other : '1',
    });
    expect(reply.body.status).toBe(false);
    // Both wordings pass, so the test does not fix which check turns the call down.
    expect(String(reply.body.msg)).toMatch(/does not match|not found/);
  });

  it('the own id must also belong to the role it is sent for', async () => {
    const student = await signIn(sb, 'role@example.com', 'student');
    // The id really is the caller's, but type tutor makes the action read tutorID and look for a
    // tutor with that id.
    const reply = await sb.form({
      name: 'update_fcm_token',
      email: 'role@example.com',
      tutorID: student,
      type: 'tutor',
      fcm_token: 't',
    });
    expect(reply.body.status).toBe(false);
    // The same id under its true role goes through, which shows that the role caused the refusal
    // above.
    const ok = await sb.form({
      name: 'update_fcm_token',
      email: 'role@example.com',
      studentID: student,
      type: 'student',
      fcm_token: 't',
    });
    expect(ok.body.status).toBe(true);
  });
});

describe('tutor profile', () => {
  it('has no record before the first save; the save answers the record with fees kept by subject', async () => {
    const email = 'newtutor@example.com';
    const id = await signIn(sb, email, 'tutor');
    const before = await sb.call({ name: 'get_tutor_details', email, tutorID: id });
    expect(before.body).toMatchObject({ status: true, data: [] });

    const saved = await sb.call(
      profile(email, id, {
        username: 'New Tutor',
        mobile_no: '9000000000',
        latitude: '23.5',
        longitude: '72.0',
      }),
    );
    expect(saved.body.status).toBe(true);
    const record = (saved.body.data as Array<Record<string, string>>)[0];
    // Sent as subjects 3,1 with fees 700,500. Sorting by subject id moves each fee along with its
    // subject.
    expect(record).toMatchObject({
      tutor_id: id,
      subject: '1,3',
      monthly_fees: '500,700',
      username: 'New Tutor',
      latitude: '23.5',
    });
    expect(allTexts(saved.body.data)).toBe(true);

    // The registration form's variant sends neither user name, mobile nor position: they are kept.
    const again = await sb.call(profile(email, id, { subject: '2', monthly_fees: '900' }));
    // The user name survives because an unsent field is skipped, the latitude because the upsert
    // falls back to the stored value on null.
    expect((again.body.data as Array<Record<string, string>>)[0]).toMatchObject({
      subject: '2',
      username: 'New Tutor',
      latitude: '23.5',
    });
  });

  it.each([
    ['fewer fees than subjects', { monthly_fees: '700' }],
    ['a fee that is not a number', { monthly_fees: '700,abc' }],
    ['an unknown subject', { subject: '3,99' }],
    ['no subject', { subject: '', monthly_fees: '' }],
    ['an afternoon slot among the morning hours', { m_hours: '7' }],
    ['an unknown tuition type', { tuition_type: '4' }],
    ['a latitude without a longitude', { latitude: '23' }],
    ['a latitude out of range', { latitude: '123', longitude: '72' }],
  ])('refuses %s and stores nothing', async (_case, change) => {
    const email = `bad-${_case.replace(/\W/g, '')}@example.com`;
    const id = await signIn(sb, email, 'tutor');
    const reply = await sb.call(profile(email, id, change));
    expect(reply.body.status).toBe(false);
    // Signing in has already made a users row, so the proof that nothing was saved is the zero
    // count in tutor_profiles.
    const stored = sb.ctx.db
      .prepare('SELECT count(*) AS n FROM tutor_profiles WHERE tutor_id = ?')
      .get(Number(id));
    expect(stored).toEqual({ n: 0 });
  });
});

describe('profile pictures', () => {
  it('stores a picture under a generated name and serves it with its own type, not sniffed', async () => {
    const email = 'pic@example.com';
    const id = await signIn(sb, email, 'student');
    // The type field and the file part both claim HTML and the name tries to climb out of the
    // folder; only the bytes are a PNG.
    const reply = await sb.form(
      { name: 'set_student_profile_image', email, studentID: id, type: 'image/html' },
      { field: 'image', name: '../../evil.html', type: 'image/html', data: PNG },
    );
    expect(reply.body).toMatchObject({
      status: true,
      imageurl: expect.stringMatching(/^\/uploads\/[0-9a-f-]{36}\.png$/),
    });
    const served = await fetch(new URL(String(reply.body.imageurl), sb.url));
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(PNG);
  });

  // The reverse of the case above: name and type claim PNG, but the content is something else.
  it.each([
    ['a file that is not a picture', Buffer.from('<script>alert(1)</script>')],
    ['an SVG picture', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')],
  ])('refuses %s', async (_case, data) => {
    const email = 'tutorpic@example.com';
    const id = await signIn(sb, email, 'tutor');
    const reply = await sb.form(
      { name: 'set_tutor_profile_image', email, tutorID: id, type: 'image/png' },
      { field: 'image', name: 'x.png', type: 'image/png', data },
    );
    expect(reply.body.status).toBe(false);
  });

  it('refuses a picture above the size limit with a readable msg', async () => {
    const email = 'bigpic@example.com';
    const id = await signIn(sb, email, 'student');
    // Six mebibytes of padding exceed the limit while the start is still a PNG, so size is the
    // reason for the refusal.
    const big = Buffer.concat([PNG, Buffer.alloc(6 * 1024 * 1024)]);
    const reply = await sb.form(
      { name: 'set_student_profile_image', email, studentID: id, type: 'image/png' },
      { field: 'image', name: 'big.png', type: 'image/png', data: big },
    );
    // A refusal travels in the body as status false; the HTTP status stays 200.
    expect(reply.httpStatus).toBe(200);
    expect(reply.body).toEqual({ status: false, msg: 'The picture is too large (at most 5 MB)' });
  });

  // The URL parser resolves the plain ../ before sending, so that request asks for
  // /sandbox.sqlite. The encoded slash is not resolved and arrives under /uploads/. The last name
  // is well formed but was never stored.
  it.each(['../sandbox.sqlite', '..%2Fsandbox.sqlite', 'x.png'])(
    'serves nothing but stored names (%s)',
    async (name) => {
      const res = await fetch(new URL(`/uploads/${name}`, sb.url));
      expect(res.status).toBe(404);
    },
  );
});

describe('student profile and notifications', () => {
  it('saves the profile with or without a position', async () => {
    const email = 'profile@example.com';
    const id = await signIn(sb, email, 'student');
    const fields = {
      name: 'student_profile',
      email,
      username: 'Sam',
      location: 'Main St',
      mobile_no: '9111111111',
      standard: '10',
    };
    expect(
      (await sb.form({ ...fields, latitude: '23.02', longitude: '72.57', studentID: id })).body.status,
    ).toBe(true);
    expect((await sb.form({ ...fields, username: 'Sammy', studentID: id })).body.status).toBe(true);
    const row = sb.ctx.db.prepare('SELECT username, latitude FROM users WHERE id = ?').get(Number(id));
    // The second save sent no position, so the new name is stored and the earlier latitude
    // remains.
    expect(row).toEqual({ username: 'Sammy', latitude: 23.02 });
  });

  it('answers "Data Not Found" for a user without notifications', async () => {
    const email = 'quiet@example.com';
    const id = await signIn(sb, email, 'tutor');
    const reply = await sb.form({ name: 'notification_list', email, type: 'tutor', tutorID: id });
    expect(reply.body).toEqual({ status: false, msg: 'Data Not Found' });
  });

  it('lists a demo tutor without its push token to students', async () => {
    const email = 'peek@example.com';
    const id = await signIn(sb, email, 'student');
    // Written straight into the table so that there is a token to hide.
    sb.ctx.db.prepare("UPDATE users SET fcm_token = 'secret-device' WHERE email = ?").run(DEMO_TUTOR_EMAIL);
    const reply = await sb.call({ name: 'get_particular_tutor_details', email, tutorID: '1', studentID: id });
    expect((reply.body.data as Array<Record<string, string>>)[0]).toMatchObject({
      email: DEMO_TUTOR_EMAIL,
      fcm_token: '',
    });
    // Searching the whole reply as text catches the token in whichever field it might appear.
    const list = await sb.call({ name: 'get_tutor', email, studentID: id });
    expect(JSON.stringify(list.body)).not.toContain('secret-device');
  });
});
