/*
 * Creates, lists, looks up and ends online classes, which run either on a conference code or in a
 * video room. A tutor first gets a creating token, then create_channel checks it, ends the tutor's
 * earlier class of that kind and stores the new one. Callers reach a class by its code or through
 * the public list and receive a token signed for themselves and that room. Overdue classes are
 * ended when a request reads or changes classes, so code that queries running classes must call
 * endExpiredClasses first. Ending a class means both clearing is_active and closing its live room.
 */
import type { SandboxContext } from '../context.ts';
import type { Db } from '../db/database.ts';
import { nowText } from '../db/schema.ts';
import { signRoomToken, verifyRoomToken } from '../rtc/roomTokens.ts';
import {
  CONFERENCE_CODE_PATTERN,
  conferenceKey,
  hubOf,
  ROOM_ID_PATTERN,
  videoRoomKey,
} from '../rtc/liveRooms.ts';
import { requireCaller } from './caller.ts';
import { enterClass, PRIVATE_CLASS_TEXT, TOO_MANY_LOOKUPS_TEXT } from './classAccess.ts';
import { listReply, ok, Refusal, text, textCap } from './envelope.ts';
import { readSettings } from './masters.ts';
import { inTransaction, stmt } from './statements.ts';
import { callerById, findUserByEmail, type Role, type UserRow } from './users.ts';
import type { ActionRequest, ActionTable } from './types.ts';

type ClassKind = 'conference' | 'video-room';

/**
 * A class as stored. The tutor_token is the creating token and is left out of what joinRecord
 * returns; meet_start_date is the text the app sent, so expiry is reckoned from created_ms.
 */
export interface ClassRow {
  id: number;
  tutor_id: number;
  kind: ClassKind;
  meet_name: string;
  meet_uid: string;
  meet_type: 'public' | 'private';
  tutor_token: string;
  meet_start_date: string;
  meet_end_date: string;
  is_active: 0 | 1;
  created_date: string;
  created_ms: number;
}

export const CODE_IN_USE = 'This class code is already in use';
export const INVALID_CODE = 'Invalid class code';
const MAX_START = 64;
/** Lookups by code per account and minute: enough for people, too few to walk the code space. */
const LOOKUPS_PER_MINUTE = 60;

/** Classes end by themselves after this many hours, so a forgotten class does not stay listed. */
export function classMaxHours(): number {
  // Text that is no number, zero and negative values fall back to 6; so does an empty setting,
  // which Number turns into 0. Fractions such as 0.5 are accepted.
  const hours = Number(process.env.CLASS_MAX_HOURS ?? 6);
  return Number.isFinite(hours) && hours > 0 ? hours : 6;
}

function vappSecret(db: Db): string {
  return readSettings(db).vappsecret;
}

/** The signed-in caller's account in a role, named by the body id where the action has one. */
function caller(req: ActionRequest, db: Db, role: Role, idName?: string): UserRow {
  const email = requireCaller(req).email ?? '';
  // With idName the body must also carry the id, and callerById checks it against the signed-in
  // account; without it, the e-mail and role are enough to pick the account.
  if (idName) return callerById(db, email, role, text(req, idName));
  const user = email === '' ? undefined : findUserByEmail(db, email, role);
  if (!user) throw new Refusal(role === 'student' ? 'Student not found' : 'Tutor not found');
  return user;
}

/** Either account of the signed-in caller; the tutor's first, since it may own the class. */
function anyAccount(req: ActionRequest, db: Db): UserRow {
  const email = requireCaller(req).email ?? '';
  const user =
    email === '' ? undefined : (findUserByEmail(db, email, 'tutor') ?? findUserByEmail(db, email, 'student'));
  if (!user) throw new Refusal('User not found');
  return user;
}

/**
 * Holding a class takes more than the tutor role: there must also be a row in tutor_profiles. Both
 * issuing the creating token and using it pass through here.
 */
function registeredTutor(req: ActionRequest, db: Db): UserRow {
  const tutor = caller(req, db, 'tutor', 'tutorID');
  if (!stmt(db, 'SELECT 1 FROM tutor_profiles WHERE tutor_id = ?').get(tutor.id)) {
    throw new Refusal('Only a registered tutor can hold online classes');
  }
  return tutor;
}

/**
 * Times of recent look-ups by user id, kept per context so that two servers in one process do not
 * share counts. The weak key lets the counts go when the context does.
 */
const lookups = new WeakMap<SandboxContext, Map<string, number[]>>();

/**
 * Counts look-ups over a sliding minute, successful or not, whereas enterClass counts the failed
 * ones per hour. With 60 times less than 60,000 ms old the next call is refused; a refused call is
 * not recorded, so waiting is enough to get in again.
 */
function limitLookups(ctx: SandboxContext, user: UserRow): void {
  let byUser = lookups.get(ctx);
  if (!byUser) {
    byUser = new Map();
    lookups.set(ctx, byUser);
  }
  const now = Date.now();
  const recent = (byUser.get(String(user.id)) ?? []).filter((t) => now - t < 60_000);
  if (recent.length >= LOOKUPS_PER_MINUTE) throw new Refusal(TOO_MANY_LOOKUPS_TEXT);
  recent.push(now);
  byUser.set(String(user.id), recent);
}

function closeRoomOf(ctx: SandboxContext, c: Pick<ClassRow, 'kind' | 'meet_uid'>, reason: string): void {
  if (c.kind === 'video-room') {
    // Marks the room as ended so that createChannel will not accept it for another class; the NULL
    // condition keeps the first end time if this runs twice.
    stmt(ctx.db, 'UPDATE rtc_rooms SET ended_at = ? WHERE room_id = ? AND ended_at IS NULL').run(
      Date.now(),
      c.meet_uid,
    );
    hubOf(ctx).close(videoRoomKey(c.meet_uid), reason);
  } else {
    hubOf(ctx).close(conferenceKey(c.meet_uid), reason);
  }
}

/** Ends every class older than the maximum duration and closes its room. */
export function endExpiredClasses(ctx: SandboxContext, now = Date.now()): void {
  // With the default of 6 hours the cutoff lies 21,600,000 ms back; a class created exactly then
  // is still kept, because the comparison is strict.
  const cutoff = now - classMaxHours() * 3600_000;
  const expired = stmt(ctx.db, 'SELECT * FROM classes WHERE is_active = 1 AND created_ms < ?').all(
    cutoff,
  ) as ClassRow[];
  for (const c of expired) {
    // The row is cleared before the room closes, so a later look-up of the running class no longer
    // finds it.
    stmt(ctx.db, 'UPDATE classes SET is_active = 0, meet_end_date = ? WHERE id = ?').run(nowText(), c.id);
    closeRoomOf(ctx, c, 'The class has ended');
  }
}

/** The running class of a code, if any. */
export function activeClass(ctx: SandboxContext, code: string): ClassRow | undefined {
  endExpiredClasses(ctx);
  return stmt(ctx.db, 'SELECT * FROM classes WHERE meet_uid = ? AND is_active = 1').get(code) as
    ClassRow | undefined;
}

/**
 * A code can have several rows once its earlier class has ended. The running one sorts first;
 * failing that, the highest id gives the most recent.
 */
function latestClass(db: Db, code: string): ClassRow | undefined {
  return stmt(db, 'SELECT * FROM classes WHERE meet_uid = ? ORDER BY is_active DESC, id DESC LIMIT 1').get(
    code,
  ) as ClassRow | undefined;
}

/** The token a caller enters a class with: its own, for that room only; the owner's may moderate. */
function joinToken(secret: string, c: ClassRow, user: UserRow): string {
  // The comparison uses the account id, not the role, so a tutor visiting a colleague's class gets
  // plain join rights.
  const perm = user.id === c.tutor_id ? (['join', 'moderate'] as const) : (['join'] as const);
  return signRoomToken(secret, {
    sub: String(user.id),
    perm: [...perm],
    roomId: c.meet_uid,
    name: user.username,
  });
}

/**
 * The class a caller looks up by code and the caller's account that may enter it; undefined
 * when no class has the code. Every failed look-up counts against the caller.
 */
function lookUpClass(
  req: ActionRequest,
  ctx: SandboxContext,
  find: (code: string) => ClassRow | undefined,
): { row: ClassRow; account: UserRow } | undefined {
  // The order matters: the account is needed to count against, and a blank code is refused before
  // it uses up one of the minute's look-ups.
  const user = anyAccount(req, ctx.db);
  const code = codeField(req);
  limitLookups(ctx, user);
  // Failures are counted under this string, so lower-casing keeps one account from having several
  // counters.
  const entry = enterClass(ctx, user.email.toLowerCase(), () => find(code));
  if (entry === 'blocked') throw new Refusal(TOO_MANY_LOOKUPS_TEXT);
  if (entry === 'private') throw new Refusal(PRIVATE_CLASS_TEXT);
  // Leaving "missing" to the callers lets get_room_token answer an empty list while
  // check_class_status refuses the code.
  return entry === 'missing' ? undefined : entry;
}

function codeField(req: ActionRequest): string {
  const code = text(req, 'meetUID').trim();
  if (code === '') throw new Refusal('Please provide meetUID');
  return code;
}

function kindOfCode(code: string): ClassKind | undefined {
  if (CONFERENCE_CODE_PATTERN.test(code)) return 'conference';
  if (ROOM_ID_PATTERN.test(code)) return 'video-room';
  return undefined;
}

function isUniqueViolation(error: unknown): boolean {
  return (
    error instanceof Error &&
    'code' in error &&
    (error as { code: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE'
  );
}

/** The tutor's enrolled students: those with an accepted tuition. */
function enrolledStudents(db: Db, tutorId: number): UserRow[] {
  // DISTINCT matters because a student may have several accepted tuitions with one tutor and
  // should get one notification.
  return stmt(
    db,
    `SELECT DISTINCT u.* FROM requests r JOIN users u ON u.id = r.student_id
      WHERE r.tutor_id = ? AND r.state = 'accepted'`,
  ).all(tutorId) as UserRow[];
}

/**
 * Stores the notifications first and then pushes to devices. A push that throws is logged and the
 * loop goes on, so one bad device neither stops the others nor fails the creation of the class.
 */
function announcePublicClass(ctx: SandboxContext, tutor: UserRow, c: ClassRow): void {
  const title = 'New video class created';
  const body = `${tutor.username !== '' ? tutor.username : 'Your tutor'} started "${c.meet_name}"`;
  const students = enrolledStudents(ctx.db, tutor.id);
  inTransaction(ctx.db, () => {
    for (const s of students) {
      stmt(
        ctx.db,
        'INSERT INTO notifications (user_id, title, message, type, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(s.id, title, body, s.role, nowText());
    }
  });
  for (const s of students) {
    if (s.fcm_token === '') continue;
    try {
      ctx.push.send(
        { token: s.fcm_token },
        { data: { notification_name: title, title, body }, notification: { title, body } },
      );
    } catch (error) {
      console.error('Push failed', error);
    }
  }
}

/**
 * Checks the request first, then swaps the classes inside one transaction, and leaves rooms and
 * notifications for afterwards.
 */
function createChannel(req: ActionRequest, ctx: SandboxContext) {
  const db = ctx.db;
  const tutor = registeredTutor(req, db);
  const meetName = text(req, 'meetName', `The class name is longer than ${textCap('meetName')} characters`);
  if (meetName.trim() === '') throw new Refusal('Enter channel name');
  const meetType = text(req, 'meetType');
  if (meetType !== 'public' && meetType !== 'private') throw new Refusal('Invalid meetType');
  const start = text(req, 'meetStartDate');
  if (start.trim() === '') throw new Refusal('Enter Date');
  // A start text of 64 characters passes and one of 65 is refused; its format is not checked.
  if (start.length > MAX_START) throw new Refusal('Invalid meetStartDate');
  const token = text(req, 'meetToken');
  const claims = verifyRoomToken(vappSecret(db), token);
  // The signature alone is not enough: join tokens are signed with the same secret, so the
  // permission and the owner have to match too.
  if (!claims || claims.sub !== String(tutor.id) || !claims.perm.includes('create')) {
    throw new Refusal('The class token is not valid, please try again');
  }
  const code = text(req, 'meetUID');
  const kind = kindOfCode(code);
  if (!kind) throw new Refusal(INVALID_CODE);
  if (kind === 'video-room') {
    // A room id must belong to a room this tutor made and that has not ended. Conference codes
    // have no such row and skip this check.
    const room = stmt(db, 'SELECT created_by, ended_at FROM rtc_rooms WHERE room_id = ?').get(code) as
      { created_by: string; ended_at: number | null } | undefined;
    if (!room || room.created_by !== String(tutor.id) || room.ended_at !== null)
      throw new Refusal(INVALID_CODE);
  }
  // Has to run before the code check below, or an overdue class would still hold its code.
  endExpiredClasses(ctx);

  let created: ClassRow;
  let replaced: ClassRow[];
  try {
    [created, replaced] = inTransaction(db, () => {
      // Comes before the tutor's earlier classes are ended, so repeating the code of one's own
      // running class is refused rather than replacing it.
      if (stmt(db, 'SELECT 1 FROM classes WHERE meet_uid = ? AND is_active = 1').get(code)) {
        throw new Refusal(CODE_IN_USE);
      }
      // The app keeps one current class per back end: an earlier one of the same kind ends here.
      const earlier = stmt(db, 'SELECT * FROM classes WHERE tutor_id = ? AND kind = ? AND is_active = 1').all(
        tutor.id,
        kind,
      ) as ClassRow[];
      for (const c of earlier) {
        stmt(db, 'UPDATE classes SET is_active = 0, meet_end_date = ? WHERE id = ?').run(nowText(), c.id);
      }
      const id = stmt(
        db,
        `INSERT INTO classes (tutor_id, kind, meet_name, meet_uid, meet_type, tutor_token, meet_start_date,
           is_active, created_date, created_ms) VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
      ).run(tutor.id, kind, meetName, code, meetType, token, start, nowText(), Date.now()).lastInsertRowid;
      const row = stmt(db, 'SELECT * FROM classes WHERE id = ?').get(id) as ClassRow;
      return [row, earlier] as const;
    });
  } catch (error) {
    // Should the database itself report a duplicate despite the check above, the caller gets the
    // same message; other errors, including the Refusal thrown inside, pass on unchanged.
    if (isUniqueViolation(error)) throw new Refusal(CODE_IN_USE);
    throw error;
  }
  // Rooms are closed after the transaction, so a refused creation does not throw people out of a
  // class that is still running.
  for (const c of replaced) closeRoomOf(ctx, c, 'The class has ended');
  if (created.meet_type === 'public') announcePublicClass(ctx, tutor, created);
  return ok('Class created', {
    data: {
      tutor_id: String(tutor.id),
      meet_name: created.meet_name,
      meet_uid: created.meet_uid,
      meet_type: created.meet_type,
      meet_token: token,
    },
  });
}

/** A class as the join actions answer it; `secret` signs the caller's join token. */
function joinRecord(secret: string, c: ClassRow, user: UserRow): Record<string, string> {
  // Numbers are turned into texts for the app, and an ended class gets an empty meet_token instead
  // of a signed one.
  return {
    id: String(c.id),
    tutor_id: String(c.tutor_id),
    meet_name: c.meet_name,
    meet_uid: c.meet_uid,
    meet_type: c.meet_type,
    meet_token: c.is_active === 1 ? joinToken(secret, c, user) : '',
    meet_start_date: c.meet_start_date,
    meet_end_date: c.meet_end_date,
    is_active: String(c.is_active),
    created_date: c.created_date,
  };
}

export const classActions: ActionTable = {
  generate_jwt_token: (req, ctx) => {
    const tutor = registeredTutor(req, ctx.db);
    // No roomId is given, because the token is issued before the tutor has a room.
    const token = signRoomToken(vappSecret(ctx.db), { sub: String(tutor.id), perm: ['create', 'moderate'] });
    return ok('Token generated', { token });
  },

  create_channel: createChannel,

  get_room_token: (req, ctx) => {
    const c = lookUpClass(req, ctx, (code) => activeClass(ctx, code));
    if (c === undefined) return listReply([]);
    // Takes the three status fields out, so the reply keeps the rest of the join record.
    const {
      meet_start_date: _s,
      meet_end_date: _e,
      is_active: _a,
      ...record
    } = joinRecord(vappSecret(ctx.db), c.row, c.account);
    return listReply([record]);
  },

  check_class_status: (req, ctx) => {
    const c = lookUpClass(req, ctx, (code) => {
      // Run inside the look-up so that an overdue class is reported as ended, with an end date and
      // no token.
      endExpiredClasses(ctx);
      return latestClass(ctx.db, code);
    });
    if (c === undefined) throw new Refusal(INVALID_CODE);
    return listReply([joinRecord(vappSecret(ctx.db), c.row, c.account)]);
  },

  end_class: (req, ctx) => {
    const tutor = caller(req, ctx.db, 'tutor');
    const code = codeField(req);
    endExpiredClasses(ctx);
    const c = latestClass(ctx.db, code);
    if (!c) throw new Refusal(INVALID_CODE);
    if (c.tutor_id !== tutor.id) throw new Refusal('Only the tutor of this class can end it');
    // Ending a class twice still answers success, but the end date of the first time stays and the
    // room is not closed again.
    if (c.is_active === 1) {
      stmt(ctx.db, 'UPDATE classes SET is_active = 0, meet_end_date = ? WHERE id = ?').run(nowText(), c.id);
      closeRoomOf(ctx, c, 'The class has ended');
    }
    return ok('Class ended');
  },

  // Private classes cannot be listed here, whatever the student's tuitions; they are reached by
  // code. The newest 200 public classes come first, with tokens signed for this student.
  get_active_class: (req, ctx) => {
    const student = caller(req, ctx.db, 'student', 'studentID');
    if (text(req, 'meetType') !== 'public') throw new Refusal('Invalid meetType');
    endExpiredClasses(ctx);
    const rows = stmt(
      ctx.db,
      "SELECT * FROM classes WHERE meet_type = 'public' AND is_active = 1 ORDER BY id DESC LIMIT 200",
    ).all() as ClassRow[];
    const secret = vappSecret(ctx.db);
    return listReply(rows.map((c) => joinRecord(secret, c, student)));
  },
};
