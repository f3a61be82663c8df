/*
 * Drives the report actions through a running sandbox with signed-in users, filing reports from
 * both sides and reading back each caller's own list. Both tests share one sandbox and its
 * database, and stay apart by using different e-mail addresses. State that the report actions do
 * not create themselves, such as the request joining two people or the age of a report, is written
 * straight into the tables.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nowText } from '../db/schema.ts';
import { signIn, startSandbox, type TestSandbox } from './testing.ts';
import { ALREADY_REPORTED } from './reports.ts';

let sb: TestSandbox;
beforeAll(async () => {
  sb = await startSandbox();
});
afterAll(() => sb.close());

/**
 * A report needs a request between the two people, in whatever state, so the tests pass 'deleted'
 * and 'pending' as well as 'accepted'.
 */
function joinByRequest(studentId: string, tutorId: string, state: 'pending' | 'accepted' | 'deleted') {
  sb.ctx.db
    .prepare(
      `INSERT INTO requests (student_id, tutor_id, subject, fees, m_hours, a_hours, tuition_type, state, created_at)
       VALUES (?, ?, '1', '500', '', '', '1', ?, ?)`,
    )
    .run(Number(studentId), Number(tutorId), state, nowText());
}

/**
 * The image path holds the user's id, so a list row shows whose picture it took: id 7 gives
 * '/img/7.png'.
 */
function named(id: string, username: string) {
  sb.ctx.db
    .prepare('UPDATE users SET username = ?, image = ? WHERE id = ?')
    .run(username, `/img/${id}.png`, Number(id));
}

describe('reports', () => {
  it('both sides report each other and each list holds only its own reports, newest first', async () => {
    const tutorEmail = 'reported.tutor@example.com';
    const studentEmail = 'reporting.student@example.com';
    const otherEmail = 'bystander.student@example.com';
    // The device tokens give the later check for leaked tokens something real to look for.
    const tutor = await signIn(sb, tutorEmail, 'tutor', 'tutor-device-token');
    const student = await signIn(sb, studentEmail, 'student', 'student-device-token');
    const other = await signIn(sb, otherEmail, 'student');
    named(tutor, 'Tara Tutor');
    named(student, 'Sam Student');
    joinByRequest(student, tutor, 'deleted');
    // The bystander could report this tutor but never does, which leaves an empty list to ask for
    // below.
    joinByRequest(other, tutor, 'accepted');

    const studentReport = (reason: string) =>
      sb.call({
        name: 'student_report',
        std_id: student,
        reported_user_id: tutor,
        report_reason: reason,
        email: studentEmail,
      });
    expect((await studentReport('Late twice')).body).toEqual({
      status: true,
      msg: 'Report Submitted Successfully',
    });
    // One a day for the same person: a further one is refused and stores nothing.
    expect((await studentReport('Late again')).body).toEqual({ status: false, msg: ALREADY_REPORTED });
    // The daily check looks for reports dated from the start of today, so moving this one back a
    // day lets the next through without waiting.
    sb.ctx.db
      .prepare("UPDATE reports SET created_at = datetime(created_at, '-1 day') WHERE reporter_id = ?")
      .run(Number(student));
    expect((await studentReport('  Rude  ')).body.status).toBe(true);
    expect((await studentReport('Rude again')).body.msg).toBe(ALREADY_REPORTED);
    const tutorReport = await sb.call({
      name: 'tutor_report',
      tutor_id: tutor,
      reported_user_id: student,
      report_reason: 'No show',
      email: tutorEmail,
    });
    expect(tutorReport.body).toEqual({ status: true, msg: 'Report Submitted Successfully' });

    const mine = await sb.form({ name: 'report_list', email: studentEmail, std_id: student });
    const rows = mine.body.data as Array<Record<string, unknown>>;
    // The reason sent with spaces around it was stored trimmed, and the two refused reports left
    // no rows.
    expect(rows.map((r) => r.report_reason)).toEqual(['Rude', 'Late twice']);
    // The whole record is compared, so a field added to the reply fails here. `email` is the
    // caller's own address, not the tutor's.
    expect(rows[0]).toEqual({
      id: expect.any(Number),
      std_id: student,
      reported_user_id: tutor,
      report_reason: 'Rude',
      created_at: expect.any(String),
      updated_at: expect.any(String),
      username: 'Tara Tutor',
      email: studentEmail,
      image: `/img/${tutor}.png`,
      fcm_token: '',
      reg_date: expect.any(String),
      user_type: expect.any(String),
      type: 'tutor',
    });
    expect(JSON.stringify(mine.body)).not.toContain('tutor-device-token');
    expect(JSON.stringify(mine.body)).not.toContain(tutorEmail);

    const theirs = await sb.form({ name: 'report_list', email: tutorEmail, tutor_id: tutor });
    // In a tutor's list `std_id` holds the reported student, not the caller.
    expect(
      (theirs.body.data as Array<Record<string, unknown>>).map((r) => [
        r.report_reason,
        r.username,
        r.std_id,
      ]),
    ).toEqual([['No show', 'Sam Student', student]]);
    // An empty list is answered as a refusal, not as an empty array.
    expect((await sb.form({ name: 'report_list', email: otherEmail, std_id: other })).body).toEqual({
      status: false,
      msg: 'Data Not Found',
    });
    // Another user's id in the body reads nothing.
    expect((await sb.form({ name: 'report_list', email: otherEmail, std_id: student })).body.status).toBe(
      false,
    );
  });

  it('refuses reports between people with no request, of the same role, and without a reason', async () => {
    const tutorEmail = 'lone.tutor@example.com';
    const studentEmail = 'lone.student@example.com';
    const tutor = await signIn(sb, tutorEmail, 'tutor');
    const student = await signIn(sb, studentEmail, 'student');
    const peerStudent = await signIn(sb, 'peer.student@example.com', 'student');
    const report = (reported: string, reason: string) =>
      sb.call({
        name: 'student_report',
        std_id: student,
        reported_user_id: reported,
        report_reason: reason,
        email: studentEmail,
      });

    // The roles fit here; only the request between the two is lacking.
    expect((await report(tutor, 'Why')).body).toEqual({
      status: false,
      msg: 'You can only report your own tutors',
    });
    expect((await report(peerStudent, 'Why')).body.msg).toBe('You can only report your own tutors');
    // 'x1' is not a number, so no user is looked up, yet the message is the same as for a wrong
    // role or a missing request.
    expect((await report('x1', 'Why')).body.msg).toBe('You can only report your own tutors');
    joinByRequest(student, tutor, 'pending');
    // The pending request now satisfies the join check, so the blank reason is what gets refused.
    expect((await report(tutor, '   ')).body).toEqual({ status: false, msg: 'Enter Report Reason' });
    expect((await report(tutor, 'y'.repeat(1001))).body.msg).toBe('Enter Report Reason');
    const asTutor = await sb.call({
      name: 'tutor_report',
      tutor_id: tutor,
      reported_user_id: peerStudent,
      report_reason: 'Why',
      email: tutorEmail,
    });
    // A tutor may report a student, but no request joins these two.
    expect(asTutor.body).toEqual({ status: false, msg: 'You can only report your own students' });
    // The same pair as in the first refusal now passes. It also shows that the refused attempts
    // stored nothing, since a stored one would bring the once-a-day refusal.
    expect((await report(tutor, 'Now joined')).body.status).toBe(true);
  });
});
