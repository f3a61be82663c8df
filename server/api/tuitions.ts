/*
 * Handles what happens between a student and a tutor: asking for tuition, deciding on it, asking
 * for fees, reviewing, and the lists and counts both sides see. Everything turns on the `requests`
 * table, where a row starts as pending and becomes accepted, which makes it the tuition, or
 * deleted. Handlers that change something identify the caller, throw a `Refusal` at the first
 * failed check, and then write in one transaction. Pushes go out only after that transaction has
 * committed. `tuitionActions` ties the action names to the handlers.
 */
import type { Db } from '../db/database.ts';
import { nowText } from '../db/schema.ts';
import type { OutgoingPush, PushSender } from '../push/sender.ts';
import { inTransaction, stmt } from './statements.ts';
import { callerByEmail, callerById, findUserById, type UserRow } from './users.ts';
import { idField, idList, listReply, ok, Refusal, text } from './envelope.ts';
import { distanceText, findTutor } from './tutorRecords.ts';
import { subjectNames } from './masters.ts';
import { numberText } from './envelope.ts';
import { settleUnrecordedPayments } from './payments.ts';
import { assignmentCount } from './coursework.ts';
import type { ActionRequest, ActionTable } from './types.ts';

/** One request; once accepted it is the tuition between the two users. */
export interface TuitionRow {
  id: number;
  student_id: number;
  tutor_id: number;
  /**
   * Subject ids joined by commas in ascending order, such as "1,3".
   */
  subject: string;
  /**
   * One fee per subject in the same order as `subject`: "500,700" for "1,3" means 700 for subject
   * 3. Copied when the request is made, so a later change of the tutor's fees does not reach this
   * row.
   */
  fees: string;
  /**
   * Slot ids joined by commas, empty when no morning hour was chosen; `a_hours` works the same
   * way.
   */
  m_hours: string;
  a_hours: string;
  tuition_type: string;
  /**
   * Leaves "pending" once, through `requestStatus`.
   */
  state: 'pending' | 'accepted' | 'deleted';
  /**
   * Separate from `state`: an accepted tuition stays "Pending" here until its fees are paid. The
   * lists send this value as `status`.
   */
  fee_status: 'Pending' | 'Paid';
  transaction_id: string;
  amount: string;
  paid_at: string;
  created_at: string;
}

/**
 * A message with its receiver, built before the write so that the saved note and the push carry
 * the same text.
 */
interface PendingPush {
  user: UserRow;
  message: OutgoingPush;
}

function pushMessage(kind: 'Request' | 'Accept', title: string, body: string): OutgoingPush {
  return { data: { notification_name: kind, title, body }, notification: { title, body } };
}

/**
 * Call it inside the transaction that stores the event, so that neither exists without the other.
 * The note is saved even for a user without a device token, who gets no push.
 */
function saveNote(db: Db, push: PendingPush): void {
  const { title, body } = push.message.notification ?? { title: '', body: '' };
  stmt(
    db,
    'INSERT INTO notifications (user_id, title, message, type, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(push.user.id, title, body, push.user.role, nowText());
}

/** Sends after the write is stored, so no message announces something that was rolled back. */
function deliver(sender: PushSender, pushes: PendingPush[]): void {
  for (const push of pushes) {
    // An empty token means there is no device to send to.
    if (push.user.fcm_token === '') continue;
    // The data is already committed, so a failing push must neither turn the reply into an error
    // nor keep later pushes from being sent.
    try {
      sender.send({ token: push.user.fcm_token }, push.message);
    } catch (error) {
      console.error('Push failed', error);
    }
  }
}

function displayName(user: UserRow): string {
  return user.username !== '' ? user.username : user.email;
}

/**
 * The record shape is the same for pending requests and for tuitions. `p_status` and `status` both
 * hold the fee status; the request's own state is not included, since the action called already
 * implies it.
 */
function studentRecord(db: Db, r: TuitionRow, tutor: UserRow, student: UserRow): Record<string, string> {
  return {
    p_status: r.fee_status,
    id: String(r.id),
    std_id: String(student.id),
    tutor_email: tutor.email,
    student_email: student.email,
    subject: r.subject,
    fees: r.fees,
    status: r.fee_status,
    m_hours: r.m_hours,
    a_hours: r.a_hours,
    tuition_type: r.tuition_type,
    username: student.username,
    image: student.image,
    sname: subjectNames(db, r.subject),
    location: student.location,
    standard: student.standard,
    mobile_no: student.mobile_no,
  };
}

function tutorsStudents(db: Db, req: ActionRequest, state: 'pending' | 'accepted') {
  const tutor = callerById(db, text(req, 'email'), 'tutor', text(req, 'tutorID'));
  const rows = stmt(db, 'SELECT * FROM requests WHERE tutor_id = ? AND state = ? ORDER BY id DESC').all(
    tutor.id,
    state,
  ) as TuitionRow[];
  return listReply(
    rows.flatMap((r) => {
      // A row whose student can no longer be found is left out, so that it does not make the whole
      // list fail.
      const student = findUserById(db, r.student_id);
      return student ? [studentRecord(db, r, tutor, student)] : [];
    }),
  );
}

// One tuition per student and tutor: the payment actions name only the tutor, so a second
// accepted tuition with the same tutor would make "which fees" ambiguous.
const ALREADY_TEACHING = 'This tutor is already teaching you';

/**
 * Counts accepted rows only. It is asked both when a request is sent and again when one is
 * accepted, because a pending row may exist beside a tuition.
 */
function hasTuition(db: Db, studentId: number, tutorId: number): boolean {
  return (
    stmt(db, "SELECT 1 FROM requests WHERE student_id = ? AND tutor_id = ? AND state = 'accepted'").get(
      studentId,
      tutorId,
    ) !== undefined
  );
}

/**
 * Recognises better-sqlite3's error by its `code`, so that other database errors are not mistaken
 * for a repeated request.
 */
function isUniqueViolation(error: unknown): boolean {
  return (
    error instanceof Error &&
    'code' in error &&
    (error as { code: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE'
  );
}

/** A tuition request: the fees are the tutor's own for the chosen subjects, whatever the client says. */
function sendRequest(req: ActionRequest, db: Db, sender: PushSender) {
  const student = callerByEmail(db, text(req, 'email'), 'student');
  const tutorId = idField(req, 'tutorID');
  // Both lookups are needed: the profile holds the hours and class type to check against, the user
  // row the device token for the push.
  const profile = findTutor(db, tutorId);
  const tutor = findUserById(db, tutorId);
  if (!profile || !tutor) throw new Refusal('Tutor not found');
  if (hasTuition(db, student.id, tutorId)) throw new Refusal(ALREADY_TEACHING);

  // Subject id to fee, for example 1 → 500 and 3 → 700. It serves both to check the chosen
  // subjects and to price them.
  const offered = new Map(
    (
      stmt(db, 'SELECT subject_id, fee FROM tutor_subjects WHERE tutor_id = ?').all(tutorId) as Array<{
        subject_id: number;
        fee: number;
      }>
    ).map((s) => [s.subject_id, s.fee]),
  );
  // Sorted as numbers, since the default sort compares text and would put 10 before 2. "3,1" and
  // "1,3" are thus stored alike, and the fees below follow the same order.
  const subjects = idList(req, 'subject').sort((a, b) => a - b);
  if (subjects.length === 0) throw new Refusal('Please select subject');
  if (subjects.some((id) => !offered.has(id)))
    throw new Refusal('The tutor does not teach the selected subject');

  const morning = idList(req, 'm_hours');
  const afternoon = idList(req, 'a_hours');
  if (morning.length + afternoon.length === 0) throw new Refusal('Please select Hours for tution.');
  // An empty text splits into one empty entry, which no id equals, so a tutor without morning
  // hours matches no morning request.
  const tutorMorning = profile.m_hours.split(',');
  const tutorAfternoon = profile.a_hours.split(',');
  // Each id must be in the list for its own part of the day: slot 7 offered in the afternoon is
  // refused among the morning hours.
  if (
    morning.some((h) => !tutorMorning.includes(String(h))) ||
    afternoon.some((h) => !tutorAfternoon.includes(String(h)))
  ) {
    throw new Refusal('The tutor is not available at the selected hours');
  }
  const tuitionType = text(req, 'tuition_type').trim();
  // A profile with "3" accepts any of the three types; one with "1" accepts only "1".
  if (
    !['1', '2', '3'].includes(tuitionType) ||
    (profile.tuition_type !== '3' && tuitionType !== profile.tuition_type)
  ) {
    throw new Refusal('The tutor does not offer this class type');
  }

  const names = subjectNames(db, subjects.join(','));
  const push: PendingPush = {
    user: tutor,
    message: pushMessage(
      'Request',
      'New Tuition Request',
      `${displayName(student)} sent you a request for ${names}`,
    ),
  };
  // No query looks for a pending request first. The database's unique constraint decides, so of 20
  // simultaneous sends one is stored and the others end in the refusal below.
  try {
    inTransaction(db, () => {
      stmt(
        db,
        `INSERT INTO requests (student_id, tutor_id, subject, fees, m_hours, a_hours, tuition_type, state, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, 'pending', ?)`,
      ).run(
        student.id,
        tutorId,
        subjects.join(','),
        subjects.map((id) => String(offered.get(id))).join(','),
        morning.join(','),
        afternoon.join(','),
        tuitionType,
        nowText(),
      );
      saveNote(db, push);
    });
  } catch (error) {
    // The transaction has been rolled back by now, so a repeated request leaves no second note.
    // Any other error is passed on unchanged.
    if (isUniqueViolation(error)) throw new Refusal('You have already sent a request to this tutor');
    throw error;
  }
  deliver(sender, [push]);
  return ok('Request Sent Successfully');
}

function requestStatus(req: ActionRequest, db: Db, sender: PushSender) {
  const tutor = callerByEmail(db, text(req, 'email'), 'tutor');
  const studentId = idField(req, 'studentID');
  const decision = text(req, 'status');
  if (decision !== 'accept' && decision !== 'delete') throw new Refusal('status must be accept or delete');
  const request = stmt(
    db,
    "SELECT * FROM requests WHERE student_id = ? AND tutor_id = ? AND state = 'pending'",
  ).get(studentId, tutor.id) as TuitionRow | undefined;
  const student = findUserById(db, studentId);
  if (!request || !student) throw new Refusal('Request not found');

  // Only an acceptance is announced to the student. A deletion sends nothing, and neither decision
  // saves a note.
  const pushes: PendingPush[] =
    decision === 'accept'
      ? [
          {
            user: student,
            message: pushMessage(
              'Accept',
              'Request Accepted',
              `${displayName(tutor)} accepted your request for ${subjectNames(db, request.subject)}`,
            ),
          },
        ]
      : [];
  inTransaction(db, () => {
    // Checked inside the transaction, so the answer still holds when the row is updated. Deleting
    // skips the check, which lets a tutor clear a pending request from a student they already
    // teach.
    if (decision === 'accept' && hasTuition(db, studentId, tutor.id))
      throw new Refusal('This student is already your student');
    // The condition on `state` makes the decision count once: if the row is no longer pending,
    // nothing changes and the check below refuses.
    const changed = stmt(
      db,
      "UPDATE requests SET state = ?, decided_at = ? WHERE id = ? AND state = 'pending'",
    ).run(decision === 'accept' ? 'accepted' : 'deleted', nowText(), request.id);
    if (changed.changes !== 1) throw new Refusal('Request not found');
  });
  deliver(sender, pushes);
  return ok(decision === 'accept' ? 'Request Accepted Successfully' : 'Request Deleted Successfully');
}

function sendPaymentRequest(req: ActionRequest, db: Db, sender: PushSender) {
  const tutor = callerByEmail(db, text(req, 'email'), 'tutor');
  const studentId = idField(req, 'studentID');
  const student = findUserById(db, studentId);
  // In SQLite `state = 'accepted'` is 1 or 0, so descending order puts the tuition before a
  // pending request; within each group the oldest comes first. A tutor may therefore ask for fees
  // before accepting.
  const rows = stmt(
    db,
    "SELECT * FROM requests WHERE student_id = ? AND tutor_id = ? AND state IN ('pending', 'accepted') ORDER BY state = 'accepted' DESC, id",
  ).all(studentId, tutor.id) as TuitionRow[];
  if (!student || rows.length === 0) throw new Refusal('No request from this student');
  // Takes the first unpaid row in that order. A pending request is chosen only when no accepted
  // row is unpaid.
  const unpaid = rows.find((r) => r.fee_status === 'Pending');
  if (!unpaid) throw new Refusal('Fees already paid');
  const push: PendingPush = {
    user: student,
    message: pushMessage(
      'Request',
      'Fees Request',
      `${displayName(tutor)} asks you to pay the fees for ${subjectNames(db, unpaid.subject)}`,
    ),
  };
  // A retry (the reply was lost, the button pressed twice) neither notes nor sends the request again.
  const sent = inTransaction(db, () => {
    // The note saved here is what the next call finds, so the check and the save belong in one
    // transaction.
    if (recentlyNoted(db, push, FEE_REQUEST_REPEAT_MS)) return false;
    saveNote(db, push);
    return true;
  });
  if (sent) deliver(sender, [push]);
  // A repeat gets the same answer as the first request, so a client that retries sees success.
  return ok('Request Sent Successfully');
}

/** How long the same fee request to the same student counts as a repeat of the first. */
const FEE_REQUEST_REPEAT_MS = 10 * 60 * 1000;

/**
 * A repeat means the same receiver, title and text. The text names the tutor and the subjects, so
 * a fee request from a tutor with another name, or for other subjects, still goes through.
 */
function recentlyNoted(db: Db, push: PendingPush, withinMs: number): boolean {
  const { title, body } = push.message.notification ?? { title: '', body: '' };
  // With ten minutes, a note from 12:00 is found at 12:05 (since 11:55) but not at 12:11 (since
  // 12:01). Times are compared as text, so `nowText` must keep a format that sorts in time order.
  const since = nowText(new Date(Date.now() - withinMs));
  return (
    stmt(
      db,
      'SELECT 1 FROM notifications WHERE user_id = ? AND title = ? AND message = ? AND created_at >= ? LIMIT 1',
    ).get(push.user.id, title, body, since) !== undefined
  );
}

function tutorReview(req: ActionRequest, db: Db) {
  const student = callerById(db, text(req, 'email'), 'student', text(req, 'std_id'));
  const tutorId = idField(req, 'tutor_id');
  const subjectId = idField(req, 'subject_id');
  const title = text(req, 'review_title');
  const comment = text(req, 'review_comment');
  if (title === '') throw new Refusal('Enter a title');
  if (comment === '') throw new Refusal('Enter a valid Review Description');
  const rating = Number(text(req, 'review_rating').trim());
  // The finite check is needed because "high" becomes NaN, and both range comparisons are false
  // for NaN. The limits themselves, 0.5 and 5, are allowed.
  if (text(req, 'review_rating').trim() === '' || !Number.isFinite(rating) || rating < 0.5 || rating > 5) {
    throw new Refusal('Rating must be between 0.5 and 5');
  }
  const tuitions = stmt(
    db,
    "SELECT subject FROM requests WHERE student_id = ? AND tutor_id = ? AND state = 'accepted'",
  ).all(student.id, tutorId) as Array<{ subject: string }>;
  if (tuitions.length === 0) throw new Refusal('You can only review your own tutors');
  // Splitting compares whole ids, so subject 3 is not found in a tuition for "13".
  if (!tuitions.some((t) => t.subject.split(',').includes(String(subjectId)))) {
    throw new Refusal('You can only review a subject of your tuition');
  }
  // The review and the tutor's average are stored together, so the rating cannot disagree with the
  // reviews behind it.
  inTransaction(db, () => {
    const now = nowText();
    // One review per student, tutor and subject: a later one (or a retry) replaces the earlier.
    stmt(
      db,
      `INSERT INTO reviews (std_id, tutor_id, subject_id, review_title, review_comment, review_rating, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (std_id, tutor_id, subject_id) DO UPDATE SET review_title = excluded.review_title,
         review_comment = excluded.review_comment, review_rating = excluded.review_rating,
         updated_at = excluded.updated_at`,
    ).run(student.id, tutorId, subjectId, title, comment, rating, now, now);
    // Recomputed from all the tutor's reviews, not adjusted, so it stays right when a review was
    // replaced: 3.5 changed to 4.5 as the only review gives 4.5.
    stmt(
      db,
      'UPDATE tutor_profiles SET rating = (SELECT avg(review_rating) FROM reviews WHERE tutor_id = ?) WHERE tutor_id = ?',
    ).run(tutorId, tutorId);
  });
  return ok('Review Added Successfully');
}

/**
 * The keys are the action names clients send in the `name` field, so renaming one breaks its
 * callers.
 */
export const tuitionActions: ActionTable = {
  send_request: (req, ctx) => sendRequest(req, ctx.db, ctx.push),

  my_tutor: (req, ctx) => {
    const student = callerById(ctx.db, text(req, 'email'), 'student', text(req, 'studentID'));
    // A card payment the app could not record (closed before "set_payment_details") shows as paid.
    settleUnrecordedPayments(ctx, student.id);
    // Read after the settling above, so that a payment recorded there already shows in these rows.
    const rows = stmt(
      ctx.db,
      "SELECT * FROM requests WHERE student_id = ? AND state = 'accepted' ORDER BY id DESC",
    ).all(student.id) as TuitionRow[];
    return listReply(
      rows.flatMap((r) => {
        // The tutor's profile record is needed for the rating and distance; a tuition whose tutor
        // has none is left out of the list.
        const tutor = findTutor(ctx.db, r.tutor_id);
        if (!tutor) return [];
        return [
          {
            tutor_id: String(tutor.id),
            id: String(r.id),
            distance: distanceText(student, tutor),
            tutor_email: tutor.email,
            student_email: student.email,
            subject: r.subject,
            fees: r.fees,
            status: r.fee_status,
            m_hours: r.m_hours,
            a_hours: r.a_hours,
            rating: numberText(tutor.rating),
            username: tutor.username,
            tuition_type: r.tuition_type,
            image: tutor.image,
            transaction_id: r.transaction_id,
            amount: r.amount,
            datetime: r.paid_at,
            sname: subjectNames(ctx.db, r.subject),
            location: tutor.location,
            mobile_no: tutor.mobile_no,
            std_name: student.standard,
          },
        ];
      }),
    );
  },

  get_request: (req, ctx) => tutorsStudents(ctx.db, req, 'pending'),
  my_student: (req, ctx) => tutorsStudents(ctx.db, req, 'accepted'),
  request_status: (req, ctx) => requestStatus(req, ctx.db, ctx.push),
  send_payment_request: (req, ctx) => sendPaymentRequest(req, ctx.db, ctx.push),
  tutor_review: (req, ctx) => tutorReview(req, ctx.db),

  get_tutor_dashboard: (req, ctx) => {
    const tutor = callerById(ctx.db, text(req, 'email'), 'tutor', text(req, 'tutorID'));
    // Each query passed in must name its result `n` and take the tutor's id as its single
    // parameter.
    const count = (sql: string): string => String((stmt(ctx.db, sql).get(tutor.id) as { n: number }).n);
    return ok('Data Found', {
      data: {
        no_of_student: count(
          "SELECT count(DISTINCT student_id) AS n FROM requests WHERE tutor_id = ? AND state = 'accepted'",
        ),
        no_of_assignment: String(assignmentCount(ctx.db, tutor.id)),
        no_of_videos: count('SELECT count(*) AS n FROM class_videos WHERE tutor_id = ?'),
        no_of_request: count("SELECT count(*) AS n FROM requests WHERE tutor_id = ? AND state = 'pending'"),
      },
    });
  },
};
