// Reports users file about the people they are joined with by a tuition request.
import { nowText } from '../db/schema.ts';
import type { Db } from '../db/database.ts';
import { callerEmail } from './caller.ts';
import { NOT_FOUND, ok, Refusal, refused, text } from './envelope.ts';
import { stmt } from './statements.ts';
import { callerById, findUserById, type Role, type UserRow } from './users.ts';
import type { ActionRequest, ActionReply, ActionTable } from './types.ts';

const LIST_LIMIT = 500;
export const ALREADY_REPORTED = 'You have already reported this user today. Please try again tomorrow.';

interface ReportRow {
  id: number;
  reporter_id: number;
  reporter_role: Role;
  reported_user_id: number;
  report_reason: string;
  created_at: string;
  updated_at: string;
}

/** The reported user, who must be of the other role and share a request (in any state) with the caller. */
function reportedPeer(db: Db, req: ActionRequest, reporter: UserRow): UserRow {
  const refusal =
    reporter.role === 'student'
      ? 'You can only report your own tutors'
      : 'You can only report your own students';
  const idText = text(req, 'reported_user_id').trim();
  const peer = /^\d{1,15}$/.test(idText) ? findUserById(db, Number(idText)) : undefined;
  if (!peer || peer.role === reporter.role) throw new Refusal(refusal);
  const [studentId, tutorId] = reporter.role === 'student' ? [reporter.id, peer.id] : [peer.id, reporter.id];
  const joined = stmt(db, 'SELECT 1 FROM requests WHERE student_id = ? AND tutor_id = ? LIMIT 1').get(
    studentId,
    tutorId,
  );
  if (!joined) throw new Refusal(refusal);
  return peer;
}

function fileReport(req: ActionRequest, db: Db, role: Role, idField: string): ActionReply {
  const reporter = callerById(db, callerEmail(req), role, text(req, idField));
  const peer = reportedPeer(db, req, reporter);
  const reason = text(req, 'report_reason', 'Enter Report Reason').trim();
  if (reason === '') throw new Refusal('Enter Report Reason');
  const now = nowText();
  // One report a day per reporter and person is enough to be heard; more only floods the table.
  // The check and the insert run in one synchronous step, so two at once cannot both pass.
  const today = now.slice(0, 10);
  const filed = stmt(
    db,
    `SELECT 1 FROM reports WHERE reporter_id = ? AND reported_user_id = ? AND created_at >= ? LIMIT 1`,
  ).get(reporter.id, peer.id, today);
  if (filed) throw new Refusal(ALREADY_REPORTED);
  stmt(
    db,
    `INSERT INTO reports (reporter_id, reporter_role, reported_user_id, report_reason, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(reporter.id, role, peer.id, reason, now, now);
  return ok('Report Submitted Successfully');
}

/**
 * One row of the caller's list. It shows whom the caller reported; of that user it carries only what
 * the row shows and no contact data: `email` is the caller's own and `fcm_token` is always empty.
 */
function listRecord(row: ReportRow, reporter: UserRow, peer: UserRow | undefined): Record<string, unknown> {
  return {
    id: row.id,
    std_id: String(reporter.role === 'student' ? reporter.id : row.reported_user_id),
    reported_user_id: String(row.reported_user_id),
    report_reason: row.report_reason,
    created_at: row.created_at,
    updated_at: row.updated_at,
    username: peer?.username ?? '',
    email: reporter.email,
    image: peer?.image ?? '',
    fcm_token: '',
    reg_date: peer?.reg_date ?? '',
    user_type: peer?.user_type ?? '',
    type: peer?.role ?? '',
  };
}

export const reportActions: ActionTable = {
  student_report: (req, ctx) => fileReport(req, ctx.db, 'student', 'std_id'),
  tutor_report: (req, ctx) => fileReport(req, ctx.db, 'tutor', 'tutor_id'),

  // The app sends `std_id` for a student and `tutor_id` for a tutor; the list is the caller's own.
  report_list: (req, ctx) => {
    const asStudent = text(req, 'std_id').trim() !== '';
    const reporter = asStudent
      ? callerById(ctx.db, callerEmail(req), 'student', text(req, 'std_id'))
      : callerById(ctx.db, callerEmail(req), 'tutor', text(req, 'tutor_id'));
    const rows = stmt(
      ctx.db,
      'SELECT * FROM reports WHERE reporter_id = ? AND reporter_role = ? ORDER BY id DESC LIMIT ?',
    ).all(reporter.id, reporter.role, LIST_LIMIT) as ReportRow[];
    if (rows.length === 0) return refused(NOT_FOUND);
    const peers = new Map<number, UserRow | undefined>();
    const peerOf = (id: number) => {
      if (!peers.has(id)) peers.set(id, findUserById(ctx.db, id));
      return peers.get(id);
    };
    return ok('Data Found', {
      data: rows.map((row) => listRecord(row, reporter, peerOf(row.reported_user_id))),
    });
  },
};
