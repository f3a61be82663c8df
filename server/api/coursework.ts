/**
 * Assignments and their answers. A student sees a tutor's assignments only with an accepted
 * tuition; only the owning tutor lists and reviews the answers. Identity comes from the ID token
 * (the caller), never from ids in the body: body ids must name the caller.
 */
import type { SandboxContext } from '../context.ts';
import type { Db } from '../db/database.ts';
import { nowText } from '../db/schema.ts';
import {
  contentOrigin,
  FILES_ROUTE,
  fileAddress,
  forgetFile,
  recordFile,
  removeFileBytes,
  writeCourseworkFile,
  type PendingFile,
} from '../content/fileStore.ts';
import { requireCaller } from './caller.ts';
import { listReply, ok, Refusal, text } from './envelope.ts';
import { inTransaction, stmt } from './statements.ts';
import { findUserByEmail, findUserById, type Role, type UserRow } from './users.ts';
import type { ActionRequest, ActionTable } from './types.ts';

/**
 * A whole row of the assignments table. The sub_date here is the due day as yyyy-MM-dd, and an
 * empty file_key means that no file is attached.
 */
interface AssignmentRow {
  id: number;
  tutor_id: number;
  subject_id: number;
  name: string;
  details: string;
  sub_date: string;
  file_key: string;
  created_at: string;
  updated_at: string;
}

/**
 * A whole row of the submissions table, at most one per assignment and student. Unlike in
 * AssignmentRow, sub_date is the stamp of the latest send, not a due day.
 */
interface SubmissionRow {
  id: number;
  assign_id: number;
  std_id: number;
  details: string;
  file_key: string;
  sub_date: string;
  /**
   * Empty means not yet reviewed; a resend sets it back to empty.
   */
  tutor_status: '' | 'Accept' | 'Reject';
  tutor_comment: string;
  created_at: string;
  updated_at: string;
}

/**
 * The latest due date accepted, inclusive. It is compared as text, so it must keep the yyyy-MM-dd
 * form.
 */
const LAST_DATE = '2100-01-01';
const DATE_PASSED = 'Your assignment submission date was passed.';

/** The caller's account in `role`; when the body names an id for the caller, it must be that account. */
function callerAccount(req: ActionRequest, db: Db, role: Role): UserRow | undefined {
  // A missing account comes back as undefined instead of a refusal, which lets listAssignments try
  // the caller as a tutor first and then as a student.
  const email = requireCaller(req).email;
  return email ? findUserByEmail(db, email, role) : undefined;
}

/**
 * The strict form of callerAccount, for actions open to one role. Pass idField when the form
 * carries the caller's own id.
 */
function account(req: ActionRequest, db: Db, role: Role, idField?: string): UserRow {
  const user = callerAccount(req, db, role);
  if (!user) throw new Refusal(role === 'student' ? 'Student not found' : 'Tutor not found');
  // The ids are compared as text: for account 7, ' 7 ' passes after trimming but '07' is refused.
  if (idField !== undefined && text(req, idField).trim() !== String(user.id)) {
    throw new Refusal(
      role === 'student' ? 'Student id does not match this account' : 'Tutor id does not match this account',
    );
  }
  return user;
}

/**
 * Reads a positive whole number or gives undefined, so '0', '-3', '1.5' and an empty field all
 * count as no id. Fifteen digits at most keep the value below 2^53, where a Number is still exact.
 */
function idOf(req: ActionRequest, name: string): number | undefined {
  const value = text(req, name).trim();
  return /^\d{1,15}$/.test(value) && Number(value) > 0 ? Number(value) : undefined;
}

/**
 * One accepted request between the two is enough; its subject plays no part, so the student sees
 * all of the tutor's assignments.
 */
function hasTuition(db: Db, studentId: number, tutorId: number): boolean {
  return (
    stmt(
      db,
      "SELECT 1 FROM requests WHERE student_id = ? AND tutor_id = ? AND state = 'accepted' LIMIT 1",
    ).get(studentId, tutorId) !== undefined
  );
}

function findAssignment(db: Db, id: number | undefined): AssignmentRow | undefined {
  // Takes an unusable id as it comes from idOf, so callers handle a malformed id and an unknown
  // one in the same branch.
  if (id === undefined) return undefined;
  return stmt(db, 'SELECT * FROM assignments WHERE id = ?').get(id) as AssignmentRow | undefined;
}

/** An assignment the student may see and answer. */
function visibleAssignment(db: Db, student: UserRow, id: number | undefined): AssignmentRow {
  const assignment = findAssignment(db, id);
  // A missing assignment and one without a tuition get the same refusal, so the reply does not
  // tell a student which ids exist.
  if (!assignment || !hasTuition(db, student.id, assignment.tutor_id)) {
    throw new Refusal('Assignment not found');
  }
  return assignment;
}

// --- dates: "yyyy-MM-dd" calendar days, compared as UTC days with one day of grace for time zones

function isCalendarDate(value: string): boolean {
  // The fixed shape is required beyond this function: due dates are later compared as strings,
  // which matches calendar order only with four-digit years and padded months and days.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const day = new Date(`${value}T00:00:00Z`);
  // The NaN test must come first, because toISOString throws on an invalid date. The round trip
  // catches days that roll over: if 2027-02-30 is read as 2027-03-02, the text no longer matches.
  return !Number.isNaN(day.getTime()) && day.toISOString().slice(0, 10) === value;
}

/**
 * Works in UTC, where each day has 86,400,000 ms, so no clock change can shift the result.
 */
function dayOffset(days: number, from: Date = new Date()): string {
  return new Date(from.getTime() + days * 86_400_000).toISOString().slice(0, 10);
}

/** The last date of submission is inclusive, wherever the student is: UTC today ≤ due + 1 day. */
function isOpenForAnswers(subDate: string, now: Date = new Date()): boolean {
  // With a due date of 2027-03-10 the limit is 2027-03-11, so answers are taken until that UTC day
  // ends and refused from 2027-03-12. A stored date that is not a calendar day counts as closed,
  // and the check also keeps dayOffset from throwing on it.
  return isCalendarDate(subDate) && dayOffset(0, now) <= dayOffset(1, new Date(`${subDate}T00:00:00Z`));
}

// --- the form's texts

interface AssignmentInput {
  subjectId: number;
  name: string;
  details: string;
  subDate: string;
}

/**
 * Checks title, description, subject and date in that order and refuses at the first problem. An
 * edit passes its stored date as unchangedDate; a new assignment has none.
 */
function assignmentInput(req: ActionRequest, db: Db, unchangedDate?: string): AssignmentInput {
  // The message given to text is the refusal for a title over its cap. Trimming serves the blank
  // check alone; the title is stored as typed.
  const name = text(req, 'assName', 'Enter a title');
  if (name.trim() === '') throw new Refusal('Enter a title');
  const details = text(req, 'assDetails', 'Enter a valid Assignment Description');
  if (details.trim() === '') throw new Refusal('Enter a valid Assignment Description');
  const subjectId = idOf(req, 'assSubID');
  if (subjectId === undefined || !stmt(db, 'SELECT 1 FROM subjects WHERE id = ?').get(subjectId)) {
    throw new Refusal('Please select subject');
  }
  const subDate = text(req, 'assSubDate').trim();
  if (!isCalendarDate(subDate)) throw new Refusal('Please select Last Date of Submission');
  // One day back is allowed, since it may still be today where the tutor is. With UTC today at
  // 2027-03-10, 2027-03-09 passes and 2027-03-08 does not.
  const pastOrFar = subDate < dayOffset(-1) || subDate > LAST_DATE;
  // Lets a tutor correct the texts of an assignment whose date has passed, as long as the date
  // itself stays the same.
  if (pastOrFar && subDate !== unchangedDate) throw new Refusal('The last date of submission has passed');
  return { subjectId, name, details, subDate };
}

/** The uploaded file of a request, checked and written, or none. */
function pendingUpload(
  req: ActionRequest,
  ctx: SandboxContext,
  owner: UserRow,
  kind: 'assignment' | 'answer',
): PendingFile | undefined {
  // The field named assFile wins; otherwise the first upload is taken, whatever its field is
  // called.
  const file = req.files.find((f) => f.fieldName === 'assFile') ?? req.files[0];
  // A form with an empty file input still sends a part with no name and no bytes, which means no
  // file. An empty file that has a name goes on to the checks.
  if (!file || (file.upload.size === 0 && file.filename === '')) return undefined;
  // The bytes are on disk from here on, so the caller must hand the result to withFile, which
  // either records or discards them.
  return writeCourseworkFile(ctx, file, owner.id, kind);
}

/** Runs a write that may point at a new file: the new file is removed if the write fails, a replaced one after it commits. */
function withFile<T>(
  ctx: SandboxContext,
  pending: PendingFile | undefined,
  write: (newKey: string | undefined) => { result: T; replacedKey: string },
): T {
  let outcome: { result: T; replacedKey: string };
  try {
    // Recording the new file, the caller's write and dropping the old file's row commit or roll
    // back together, so stored_files and the rows that use it stay in step.
    outcome = inTransaction(ctx.db, () => {
      if (pending) recordFile(ctx.db, pending.row);
      const done = write(pending?.row.key);
      // The test on pending is essential: an edit reports its current key as replaced even when
      // nothing was uploaded, and dropping that row would lose the file being kept.
      if (pending && done.replacedKey !== '') forgetFile(ctx.db, done.replacedKey);
      return done;
    });
  } catch (error) {
    // The rollback undoes the rows but not the bytes on disk, so those are removed here before the
    // error goes on to the caller.
    pending?.discard();
    throw error;
  }
  // Deleting bytes cannot be rolled back, so it waits for the commit; done earlier, a failed write
  // would leave a row pointing at a missing file.
  if (pending) removeFileBytes(ctx, outcome.replacedKey);
  return outcome.result;
}

// --- records as the app reads them

function displayName(user: UserRow | undefined): string {
  if (!user) return '';
  return user.username !== '' ? user.username : user.email;
}

function subjectName(db: Db, id: number): string {
  const row = stmt(db, 'SELECT subject_name FROM subjects WHERE id = ?').get(id) as
    { subject_name: string } | undefined;
  return row?.subject_name ?? '';
}

/**
 * Ids become text, as in the other records here. The tutor is passed in because every row of one
 * list belongs to the same tutor.
 */
function assignmentRecord(ctx: SandboxContext, req: ActionRequest, a: AssignmentRow, tutor: UserRow) {
  return {
    id: String(a.id),
    tutor_id: String(a.tutor_id),
    assignment_name: a.name,
    assignment_details: a.details,
    sub_date: a.sub_date,
    assignment_file: fileAddress(ctx, req.host, a.file_key),
    subID: String(a.subject_id),
    subName: subjectName(ctx.db, a.subject_id),
    username: displayName(tutor),
    assignment_created_date: a.created_at,
  };
}

function submissionRecord(ctx: SandboxContext, req: ActionRequest, s: SubmissionRow) {
  return {
    id: String(s.id),
    assign_id: String(s.assign_id),
    std_id: String(s.std_id),
    assign_details: s.details,
    assign_file: fileAddress(ctx, req.host, s.file_key),
    sub_date: s.sub_date,
    tutor_status: s.tutor_status,
    tutor_comment: s.tutor_comment,
    created_at: s.created_at,
    updated_at: s.updated_at,
  };
}

// --- actions

function listAssignments(req: ActionRequest, ctx: SandboxContext) {
  const tutorId = idOf(req, 'tutorID');
  const ownTutor = callerAccount(req, ctx.db, 'tutor');
  let tutor: UserRow | undefined;
  // A tutor naming their own id gets their own list. Any other id, or none, is handled as a
  // student's request, so a tutor without a student account who names a colleague ends in "Tutor
  // not found".
  if (ownTutor && ownTutor.id === tutorId) {
    tutor = ownTutor;
  } else {
    const student = callerAccount(req, ctx.db, 'student');
    const named = tutorId === undefined ? undefined : findUserById(ctx.db, tutorId);
    if (!student || !named || named.role !== 'tutor') throw new Refusal('Tutor not found');
    // Checked after the id has proved to be a tutor's, so this message reaches just those students
    // who named a real tutor.
    if (!hasTuition(ctx.db, student.id, named.id)) throw new Refusal('You are not a student of this tutor');
    tutor = named;
  }
  // Newest first by id; rows past the first 500 are not listed.
  const rows = stmt(ctx.db, 'SELECT * FROM assignments WHERE tutor_id = ? ORDER BY id DESC LIMIT 500').all(
    tutor.id,
  ) as AssignmentRow[];
  // A const keeps the type without undefined inside the callback, which a reassigned let need not
  // do.
  const owner = tutor;
  return listReply(rows.map((a) => assignmentRecord(ctx, req, a, owner)));
}

function createAssignment(req: ActionRequest, ctx: SandboxContext) {
  const tutor = account(req, ctx.db, 'tutor', 'tutorID');
  // The texts are checked before the upload is written, so a refused form leaves no bytes behind.
  const input = assignmentInput(req, ctx.db);
  const pending = pendingUpload(req, ctx, tutor, 'assignment');
  return withFile(ctx, pending, (key) => {
    const now = nowText();
    stmt(
      ctx.db,
      `INSERT INTO assignments (tutor_id, subject_id, name, details, sub_date, file_key, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(tutor.id, input.subjectId, input.name, input.details, input.subDate, key ?? '', now, now);
    // A new assignment has no earlier file, so nothing is replaced.
    return { result: ok('Assignment Added Successfully'), replacedKey: '' };
  });
}

function editAssignment(req: ActionRequest, ctx: SandboxContext) {
  const tutor = account(req, ctx.db, 'tutor');
  const existing = findAssignment(ctx.db, idOf(req, 'assID'));
  // The form carries no tutor id; ownership is decided by the stored row against the caller's
  // account.
  if (!existing || existing.tutor_id !== tutor.id) throw new Refusal('Assignment not found');
  const input = assignmentInput(req, ctx.db, existing.sub_date);
  const pending = pendingUpload(req, ctx, tutor, 'assignment');
  return withFile(ctx, pending, (key) => {
    stmt(
      ctx.db,
      `UPDATE assignments SET subject_id = ?, name = ?, details = ?, sub_date = ?, file_key = ?, updated_at = ?
       WHERE id = ?`,
    ).run(
      input.subjectId,
      input.name,
      input.details,
      input.subDate,
      key ?? existing.file_key,
      nowText(),
      existing.id,
    );
    // Reported even when the key was kept; withFile acts on it only if a new file came with the
    // request.
    return { result: ok('Assignment Updated Successfully'), replacedKey: existing.file_key };
  });
}

function listSubmissions(req: ActionRequest, ctx: SandboxContext) {
  const tutor = account(req, ctx.db, 'tutor');
  const assignment = findAssignment(ctx.db, idOf(req, 'assignmentID'));
  if (!assignment || assignment.tutor_id !== tutor.id) throw new Refusal('Assignment not found');
  // One query for the answers, their students and their files: this list is read often.
  const rows = stmt(
    ctx.db,
    `SELECT s.*, u.username AS student_name, u.email AS student_email, f.name AS file_name
     FROM submissions s
     LEFT JOIN users u ON u.id = s.std_id
     LEFT JOIN stored_files f ON f.key = s.file_key
     WHERE s.assign_id = ? ORDER BY s.updated_at DESC, s.id DESC LIMIT 500`,
  ).all(assignment.id) as Array<
    SubmissionRow & { student_name: string | null; student_email: string | null; file_name: string | null }
  >;
  const origin = contentOrigin(ctx, req.host);
  return listReply(
    rows.map((s) => ({
      id: String(s.id),
      assign_id: String(s.assign_id),
      assignment_name: assignment.name,
      std_id: String(s.std_id),
      assign_details: s.details,
      assign_file:
        s.file_name === null
          ? ''
          : `${origin}${FILES_ROUTE}/${s.file_key}/${encodeURIComponent(s.file_name)}`,
      sub_date: s.sub_date,
      tutor_status: s.tutor_status,
      tutor_comment: s.tutor_comment,
      created_at: s.created_at,
      updated_at: s.updated_at,
      username: s.student_name || s.student_email || '',
    })),
  );
}

function checkSubmission(req: ActionRequest, ctx: SandboxContext) {
  const student = account(req, ctx.db, 'student', 'stdID');
  // The form names the student twice; account has checked stdID, and this checks the second field.
  if (text(req, 'studentID').trim() !== String(student.id)) {
    throw new Refusal('Student id does not match this account');
  }
  const assignment = visibleAssignment(ctx.db, student, idOf(req, 'assignmentID'));
  const row = stmt(ctx.db, 'SELECT * FROM submissions WHERE assign_id = ? AND std_id = ?').get(
    assignment.id,
    student.id,
  ) as SubmissionRow | undefined;
  if (!row) throw new Refusal('Assignment not submitted');
  return ok('Assignment submitted', { data: submissionRecord(ctx, req, row) });
}

function submitAnswer(req: ActionRequest, ctx: SandboxContext) {
  const student = account(req, ctx.db, 'student', 'stdID');
  const assignment = visibleAssignment(ctx.db, student, idOf(req, 'assignID'));
  // Comes before the upload is written and covers first sends and updates alike.
  if (!isOpenForAnswers(assignment.sub_date)) throw new Refusal(DATE_PASSED);
  const details = text(req, 'assignDetails', 'Your answer is too long');
  // Read just for the blank-answer check below; the write reads the row again for itself.
  const earlier = stmt(ctx.db, 'SELECT * FROM submissions WHERE assign_id = ? AND std_id = ?').get(
    assignment.id,
    student.id,
  ) as SubmissionRow | undefined;
  const pending = pendingUpload(req, ctx, student, 'answer');
  // Blank text is fine when a file comes with it or an earlier one is still attached, since an
  // update without a file keeps the old one. The refusal needs pending to be undefined, so no
  // written file is left behind.
  if (details.trim() === '' && !pending && (earlier?.file_key ?? '') === '') {
    throw new Refusal('Please write your answer or attach a file');
  }
  return withFile(ctx, pending, (key) => {
    // Also the submit date: a stamp, whose calendar day is the student's to read, not the server's.
    const now = nowText();
    // Read again inside the write: a concurrent first send may have stored its row meanwhile.
    const current = stmt(ctx.db, 'SELECT file_key FROM submissions WHERE assign_id = ? AND std_id = ?').get(
      assignment.id,
      student.id,
    ) as { file_key: string } | undefined;
    // The insert turns into an update when the pair of assignment and student already exists, so
    // concurrent sends end in one row. An update keeps created_at, keeps the old file unless a new
    // key is given, and clears the review because it judged the earlier answer.
    stmt(
      ctx.db,
      `INSERT INTO submissions (assign_id, std_id, details, file_key, sub_date, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (assign_id, std_id) DO UPDATE SET
         details = excluded.details,
         file_key = CASE WHEN excluded.file_key = '' THEN submissions.file_key ELSE excluded.file_key END,
         sub_date = excluded.sub_date,
         tutor_status = '',
         tutor_comment = '',
         updated_at = excluded.updated_at`,
    ).run(assignment.id, student.id, details, key ?? '', now, now, now);
    const msg = current ? 'Assignment Updated Successfully' : 'Assignment Submitted Successfully';
    // The old key counts as replaced only when a new file takes its place on an existing row.
    return { result: ok(msg), replacedKey: key && current ? current.file_key : '' };
  });
}

function reviewSubmission(req: ActionRequest, ctx: SandboxContext) {
  const tutor = account(req, ctx.db, 'tutor');
  // The join finds a submission only under the caller's own assignments. An unusable id becomes 0,
  // a value idOf itself does not return.
  const submission = stmt(
    ctx.db,
    `SELECT s.* FROM submissions s JOIN assignments a ON a.id = s.assign_id
     WHERE s.id = ? AND a.tutor_id = ?`,
  ).get(idOf(req, 'assSubID') ?? 0, tutor.id) as SubmissionRow | undefined;
  // The student id must match as well, so a verdict cannot land on another student's answer
  // through a mixed-up form.
  if (!submission || text(req, 'stdID').trim() !== String(submission.std_id)) {
    throw new Refusal('Submission not found');
  }
  const status = text(req, 'tutor_status');
  // The match is exact: 'accept' in lower case is refused.
  if (status !== 'Accept' && status !== 'Reject') throw new Refusal('Select Status');
  const comment = text(req, 'tutor_comment', 'add comment');
  if (comment.trim() === '') throw new Refusal('add comment');
  // Leaves updated_at alone, so a review does not move the answer within the tutor's list, which
  // is sorted by that stamp.
  stmt(ctx.db, 'UPDATE submissions SET tutor_status = ?, tutor_comment = ? WHERE id = ?').run(
    status,
    comment,
    submission.id,
  );
  return ok('Status Updated Successfully');
}

/** The dashboard's figure: how many assignments the tutor has set. */
export function assignmentCount(db: Db, tutorId: number): number {
  // A count returns a row even for a tutor with no assignments, so the result is 0 there and the
  // cast holds.
  return (stmt(db, 'SELECT count(*) AS n FROM assignments WHERE tutor_id = ?').get(tutorId) as { n: number })
    .n;
}

/**
 * The keys are the values of the form's name field, so renaming one breaks the clients that send
 * it.
 */
export const courseworkActions: ActionTable = {
  get_assignment: listAssignments,
  create_assignment: createAssignment,
  edit_assignment: editAssignment,
  get_std_assignment: listSubmissions,
  check_std_assignment: checkSubmission,
  submit_assignment: submitAnswer,
  assignment_status: reviewSubmission,
};
