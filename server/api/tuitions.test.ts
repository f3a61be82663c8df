/*
 * Drives the tuition actions over real HTTP against one sandbox that all tests here share. The
 * first test walks the whole path in order, from request to acceptance, fee request and review,
 * and the others cover refusals, repeats and simultaneous sends. The tests use separate email
 * addresses, so rows left by one do not disturb the next. Where a reply cannot prove what was
 * stored, a test reads the sandbox's database directly. Pushes are recorded in `sb.pushes` instead
 * of being sent.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { allTexts, signIn, startSandbox, type TestSandbox, registerTutor } from './testing.ts';

/**
 * Assigned in `beforeAll`, so the helpers below may use it only from inside a running test.
 */
let sb: TestSandbox;
beforeAll(async () => {
  sb = await startSandbox();
});
afterAll(() => sb.close());

type Rec = Record<string, string>;
/**
 * Fits list replies only: a refusal such as "Data Not Found" carries no `data`, and the
 * dashboard's `data` is a single object, which is why those replies are compared directly.
 */
const data = (reply: { body: Record<string, unknown> }) => reply.body.data as Rec[];

/** A registered tutor teaching subjects 1 (fee 500) and 3 (fee 700), morning slot 1, afternoon 7. */
const tutorWithProfile = (email: string): Promise<string> =>
  registerTutor(
    sb,
    email,
    { subject: '1,3', monthly_fees: '500,700', username: 'Road Tutor' },
    `device-${email}`,
  );

/**
 * The defaults form a request that `tutorWithProfile` tutors accept: subject 3, morning slot 1.
 * `extra` is spread last, so a test can break or change one field and keep the rest valid.
 */
const request = (email: string, tutorID: string, extra: Rec = {}) =>
  sb.form({
    name: 'send_request',
    email,
    tutorID,
    subject: '3',
    fees: '1',
    m_hours: '1',
    a_hours: '',
    tuition_type: '1',
    ...extra,
  });

describe('the request road', () => {
  // Each step needs the state left by the one before, so the blocks cannot be reordered: there is
  // no tuition to charge for or review until the request has been accepted.
  it('request → accept → fee request → review, with the state changes each side sees', async () => {
    const tutorEmail = 'road.tutor@example.com';
    const studentEmail = 'road.student@example.com';
    const tutor = await tutorWithProfile(tutorEmail);
    const student = await signIn(sb, studentEmail, 'student', 'student-device');
    // Empties the array in place, because the sender keeps writing to this same array. The exact
    // comparison below then sees only what the request sends.
    sb.pushes.sent.length = 0;

    // The client's fee is ignored: the tutor's own fee for subject 3 is stored.
    expect((await request(studentEmail, tutor)).body).toEqual({
      status: true,
      msg: 'Request Sent Successfully',
    });
    expect(sb.pushes.sent).toEqual([
      {
        target: { token: `device-${tutorEmail}` },
        message: expect.objectContaining({ data: expect.objectContaining({ notification_name: 'Request' }) }),
      },
    ]);
    // Another subject makes no difference: while one request is pending, the same student cannot
    // store a second one for the same tutor. No tuition exists yet, so this refusal comes from the
    // unique violation on insert.
    expect((await request(studentEmail, tutor, { subject: '1' })).body).toMatchObject({ status: false });

    const sent = await sb.call({ name: 'my_request', email: studentEmail, studentID: student });
    expect(data(sent)).toEqual([expect.objectContaining({ tutor_id: tutor, subject: '3', fees: '700' })]);

    const incoming = await sb.form({ name: 'get_request', email: tutorEmail, tutorID: tutor });
    // `p_status` is the state of the fees, not of the request. It reads "Pending" here and would
    // still do so after acceptance.
    expect(data(incoming)).toEqual([
      expect.objectContaining({ std_id: student, fees: '700', p_status: 'Pending' }),
    ]);
    expect(allTexts(incoming.body.data)).toBe(true);
    const before = await sb.form({ name: 'get_tutor_dashboard', tutorID: tutor, email: tutorEmail });
    expect(before.body.data).toEqual({
      no_of_student: '0',
      no_of_assignment: '0',
      no_of_videos: '0',
      no_of_request: '1',
    });

    // `my_tutor` lists accepted requests only, so a pending one gives the empty-list reply.
    expect((await sb.call({ name: 'my_tutor', email: studentEmail, studentID: student })).body).toEqual({
      status: false,
      msg: 'Data Not Found',
    });
    const accepted = await sb.call({
      name: 'request_status',
      email: tutorEmail,
      studentID: student,
      status: 'accept',
    });
    expect(accepted.body.status).toBe(true);
    expect(sb.pushes.sent.at(-1)).toEqual({
      target: { token: 'student-device' },
      message: expect.objectContaining({ data: expect.objectContaining({ notification_name: 'Accept' }) }),
    });
    // The decision is spent: a second one finds no pending request.
    expect(
      (await sb.call({ name: 'request_status', email: tutorEmail, studentID: student, status: 'delete' }))
        .body.status,
    ).toBe(false);

    const mine = await sb.call({ name: 'my_tutor', email: studentEmail, studentID: student });
    // The tuition is the same stored request, so it keeps subject 3 at 700. `status` is again the
    // fee status, and no payment has filled `transaction_id`.
    expect(data(mine)).toEqual([
      expect.objectContaining({
        tutor_id: tutor,
        subject: '3',
        fees: '700',
        status: 'Pending',
        username: 'Road Tutor',
        transaction_id: '',
      }),
    ]);
    expect(allTexts(mine.body.data)).toBe(true);
    expect(data(await sb.form({ name: 'my_student', email: tutorEmail, tutorID: tutor }))).toEqual([
      expect.objectContaining({ std_id: student, status: 'Pending' }),
    ]);
    // Once accepted, the request leaves the student's list of open requests, and an empty list is
    // answered with a false status.
    expect((await sb.call({ name: 'my_request', email: studentEmail, studentID: student })).body.status).toBe(
      false,
    );

    expect(
      (await sb.call({ name: 'send_payment_request', email: tutorEmail, studentID: student })).body.status,
    ).toBe(true);
    // A fee request uses the same `notification_name` as a tuition request; the saved title
    // checked below is what tells them apart.
    expect(sb.pushes.sent.at(-1)).toEqual({
      target: { token: 'student-device' },
      message: expect.objectContaining({ data: expect.objectContaining({ notification_name: 'Request' }) }),
    });
    const notes = await sb.form({
      name: 'notification_list',
      email: studentEmail,
      type: 'student',
      studentID: student,
    });
    expect(notes.body.status).toBe(true);
    // Exactly one note is expected although the student has received two pushes: the acceptance is
    // pushed but not saved as a note.
    expect(data(notes)).toEqual([expect.objectContaining({ title: 'Fees Request', user_id: student })]);
    expect(notes.body.request).toEqual([
      { id: expect.any(String), tutor_email: tutorEmail, sname: 'Chemistry', username: 'Road Tutor' },
    ]);

    // A valid review unless `extra` changes it. The spaces around the comment are deliberate: the
    // list read further down must return them unchanged.
    const review = (extra: Rec) =>
      sb.call({
        name: 'tutor_review',
        tutor_id: tutor,
        std_id: student,
        subject_id: '3',
        review_title: 'Good',
        review_comment: ' Fine ',
        review_rating: '3.5',
        email: studentEmail,
        ...extra,
      });
    // Each row breaks one field, and all run before the first valid review. Subject 1 is taught by
    // this tutor but is not part of this tuition, so it must be refused too.
    for (const [change, msg] of [
      [{ subject_id: '1' }, /subject of your tuition/],
      [{ review_rating: '0' }, /between 0.5 and 5/],
      [{ review_rating: '5.5' }, /between 0.5 and 5/],
      [{ review_rating: 'high' }, /between 0.5 and 5/],
      [{ review_title: '' }, /title/],
    ] as const) {
      expect((await review(change)).body).toMatchObject({ status: false, msg: expect.stringMatching(msg) });
    }
    expect((await review({})).body.status).toBe(true);
    // A second review of the same subject replaces the first.
    expect((await review({ review_rating: '4.5' })).body.status).toBe(true);
    const detail = await sb.call({
      name: 'get_particular_tutor_details',
      email: studentEmail,
      tutorID: tutor,
      studentID: student,
    });
    // The rating is the average of the stored reviews. Had both been kept it would be (3.5 + 4.5)
    // / 2 = 4; 4.5 proves that the second replaced the first.
    expect(data(detail)[0]?.rating).toBe('4.5');
    const reviews = await sb.form({ name: 'tutor_review_list', email: studentEmail, tutor_id: tutor });
    expect(data(reviews)).toHaveLength(1);
    expect(data(reviews)[0]).toMatchObject({
      review_comment: ' Fine ',
      review_rating: '4.5',
      std_id: student,
    });

    // Acceptance moved the one request from the pending count to the student count.
    const after = await sb.form({ name: 'get_tutor_dashboard', tutorID: tutor, email: tutorEmail });
    expect(after.body.data).toMatchObject({ no_of_student: '1', no_of_request: '0' });
  });

  it('a deleted request is no tuition: no fee request, no review', async () => {
    const tutorEmail = 'del.tutor@example.com';
    const studentEmail = 'del.student@example.com';
    const tutor = await tutorWithProfile(tutorEmail);
    const student = await signIn(sb, studentEmail, 'student');
    await request(studentEmail, tutor);
    expect(
      (await sb.call({ name: 'request_status', email: tutorEmail, studentID: student, status: 'delete' }))
        .body.status,
    ).toBe(true);
    // A fee request needs a pending or accepted row between the two, and the deleted one is
    // neither.
    expect(
      (await sb.call({ name: 'send_payment_request', email: tutorEmail, studentID: student })).body.status,
    ).toBe(false);
    const review = await sb.call({
      name: 'tutor_review',
      tutor_id: tutor,
      std_id: student,
      subject_id: '3',
      review_title: 'x',
      review_comment: 'y',
      review_rating: '5',
      email: studentEmail,
    });
    // The message shows which check refused: there is no tuition with this tutor at all, as
    // opposed to a tuition in another subject.
    expect(review.body).toMatchObject({ status: false, msg: 'You can only review your own tutors' });
    // After the deletion the student may ask again.
    expect((await request(studentEmail, tutor)).body.status).toBe(true);
  });

  // The tutor offers subjects 1 and 3, morning slot 1 and afternoon slot 7. Every row departs from
  // that in one respect, so the refusal can be traced to the named cause.
  it.each([
    ['a subject the tutor does not teach', { subject: '2' }],
    ['no subject', { subject: '' }],
    ['no hours', { m_hours: '', a_hours: '' }],
    ['an hour the tutor does not offer', { m_hours: '2' }],
    ['an afternoon id among the morning hours', { m_hours: '7' }],
    ['an unknown tuition type', { tuition_type: '5' }],
    ['an unknown tutor', { tutorID: '999999' }],
  ])('refuses a request with %s', async (_case, change: Record<string, string>) => {
    const tutor = await tutorWithProfile(`req-${_case.replace(/\W/g, '')}@example.com`);
    const studentEmail = `reqs-${_case.replace(/\W/g, '')}@example.com`;
    await signIn(sb, studentEmail, 'student');
    const reply = await request(studentEmail, change.tutorID ?? tutor, change);
    expect(reply.body.status).toBe(false);
    // A refusal in the reply does not prove that nothing was written, so the table is checked as
    // well.
    expect(
      sb.ctx.db.prepare('SELECT count(*) AS n FROM requests WHERE tutor_id = ?').get(Number(tutor)),
    ).toEqual({ n: 0 });
  });

  it('refuses decisions and fee requests from a tutor the student never asked', async () => {
    const tutor = await tutorWithProfile('asked@example.com');
    // The stranger is a fully registered tutor, so the refusals below can only come from the
    // missing request between the two.
    await tutorWithProfile('stranger@example.com');
    const studentEmail = 'asker@example.com';
    const student = await signIn(sb, studentEmail, 'student');
    await request(studentEmail, tutor);
    // Both actions get the same fields; `send_payment_request` does not read `status`.
    for (const name of ['request_status', 'send_payment_request']) {
      const reply = await sb.call({
        name,
        email: 'stranger@example.com',
        studentID: student,
        status: 'accept',
      });
      expect(reply.body.status).toBe(false);
    }
    // The request to the other tutor must still be waiting for that tutor's decision.
    expect(sb.ctx.db.prepare('SELECT state FROM requests WHERE student_id = ?').get(Number(student))).toEqual(
      { state: 'pending' },
    );
  });

  it('stores one request when the same student sends many at once', async () => {
    const tutor = await tutorWithProfile('busy@example.com');
    const studentEmail = 'eager@example.com';
    const student = await signIn(sb, studentEmail, 'student');
    const replies = await Promise.all(Array.from({ length: 20 }, () => request(studentEmail, tutor)));
    expect(replies.filter((r) => r.body.status === true)).toHaveLength(1);
    // The 19 losers must get an ordinary refusal, not a server error caused by the database
    // constraint.
    expect(replies.every((r) => r.httpStatus === 200)).toBe(true);
    expect(
      sb.ctx.db.prepare('SELECT count(*) AS n FROM requests WHERE student_id = ?').get(Number(student)),
    ).toEqual({ n: 1 });
  });
});

describe('one tuition per student and tutor', () => {
  it('refuses a further request to a tutor already teaching the student, and a second acceptance', async () => {
    const tutorEmail = 'single.tutor@example.com';
    const studentEmail = 'single.student@example.com';
    const tutor = await tutorWithProfile(tutorEmail);
    const student = await signIn(sb, studentEmail, 'student');
    expect((await request(studentEmail, tutor)).body.status).toBe(true);
    const accept = () =>
      sb.call({ name: 'request_status', email: tutorEmail, studentID: student, status: 'accept' });
    expect((await accept()).body.status).toBe(true);

    // The request is no longer pending, so this refusal comes from the check for an existing
    // tuition, even though the subject differs.
    expect((await request(studentEmail, tutor, { subject: '1' })).body).toEqual({
      status: false,
      msg: 'This tutor is already teaching you',
    });
    // A pending request stored before the rule (or by another path) cannot become a second tuition.
    sb.ctx.db
      .prepare(
        `INSERT INTO requests (student_id, tutor_id, subject, fees, m_hours, a_hours, tuition_type, state, created_at)
         VALUES (?, ?, '1', '500', '1', '', '1', 'pending', '')`,
      )
      .run(Number(student), Number(tutor));
    // Acceptance repeats the check, which is why the row was inserted directly: `send_request`
    // would have refused to create it.
    expect((await accept()).body).toEqual({ status: false, msg: 'This student is already your student' });

    const tuitions = await sb.call({ name: 'my_tutor', email: studentEmail, studentID: student });
    // The refused acceptance left the first tuition as the only one.
    expect(data(tuitions)).toEqual([expect.objectContaining({ tutor_id: tutor, subject: '3', fees: '700' })]);
  });
});
