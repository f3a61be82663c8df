/*
 * Handles sign-in, profiles, profile pictures, device tokens and the notification list. Apart from
 * login, which finds or creates the account, the actions first resolve the caller from the e-mail,
 * role and id sent. Input is checked before the transaction that writes it, so a Refusal thrown by
 * those checks leaves the tables unchanged. Login and update_fcm_token share storePushToken, and
 * both call it inside a transaction because it touches two accounts' rows.
 */
import type { Db } from '../db/database.ts';
import { nowText } from '../db/schema.ts';
import { stmt, inTransaction } from './statements.ts';
import { callerById, findUserByEmail, type Role, type UserRow } from './users.ts';
import { coordinate, idList, ok, Refusal, refused, required, text } from './envelope.ts';
import { findTutor, tutorDetailRecord } from './tutorRecords.ts';
import { namesUpload, recordPictureOwner, removeOwnPicture, removePicture, storePicture } from './uploads.ts';
import { subjectNames } from './masters.ts';
import type { ActionRequest, ActionTable } from './types.ts';
import type { PushSender } from '../push/sender.ts';
import { requireCaller } from './caller.ts';

const SIGN_IN_METHODS = ['email', 'google', 'facebook', 'apple'];
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function roleField(req: ActionRequest): Role {
  const type = text(req, 'type');
  if (type !== 'student' && type !== 'tutor') throw new Refusal('type must be student or tutor');
  return type;
}

/** The caller named by the role-picked own id (`studentID` or `tutorID`). */
function callerByOwnId(db: Db, req: ActionRequest): UserRow {
  // The role decides both which id field is read and which kind of account must match. A student's
  // id sent as tutorID with type tutor therefore finds no match.
  const role = roleField(req);
  return callerById(db, text(req, 'email'), role, text(req, role === 'student' ? 'studentID' : 'tutorID'));
}

/**
 * A device token belongs to one account: the device's last signed-in user, and only a device the
 * push service lets that sign-in account own (false: the token was not stored).
 */
function storePushToken(db: Db, push: PushSender, userId: number, token: string, account: string): boolean {
  // No token counts as success and keeps the stored one, so a sign-in that names no device does
  // not erase an earlier device.
  if (token === '') return true;
  // The claim comes before both updates, so a refused token changes no row.
  if (!push.claim(token, account)) return false;
  // When a device moves from user 4 to user 9, row 4 is blanked here and row 9 is filled next. The
  // id condition spares the user's own row.
  stmt(db, "UPDATE users SET fcm_token = '' WHERE fcm_token = ? AND id <> ?").run(token, userId);
  stmt(db, 'UPDATE users SET fcm_token = ? WHERE id = ?').run(token, userId);
  return true;
}

/**
 * Values go out as text, so the numeric id is converted, and it appears under two keys. user_type
 * is the sign-in method, while type is the role.
 */
function studentRecord(u: UserRow): Record<string, string> {
  return {
    mobile_no: u.mobile_no,
    username: u.username,
    standard: u.standard,
    location: u.location,
    id: String(u.id),
    stdID: String(u.id),
    email: u.email,
    image: u.image,
    firebase_id: u.firebase_id,
    fcm_token: u.fcm_token,
    reg_date: u.reg_date,
    user_type: u.user_type,
    type: 'student',
    facebook_user_id: u.facebook_user_id,
  };
}

function login(req: ActionRequest, db: Db, push: PushSender) {
  const email = text(req, 'email').trim();
  // The trimmed address is used only for comparison: surrounding blanks lead to a refusal, not to
  // a silently corrected address.
  if (!EMAIL_PATTERN.test(email) || email !== text(req, 'email'))
    throw new Refusal('Please provide a valid email');
  const role = roleField(req);
  const method = text(req, 'user_type');
  if (!SIGN_IN_METHODS.includes(method)) throw new Refusal('Unknown sign-in method');
  const pushToken = text(req, 'fcm_token');
  const account = requireCaller(req).sub;
  // A provider's picture address is taken as it comes; one of our uploads belongs to its uploader.
  const image = namesUpload(text(req, 'image')) ? '' : text(req, 'image');
  // Lookup, insert or update, and token storage form one unit. The ownership refusal below is
  // thrown before this transaction has written anything.
  const user = inTransaction(db, () => {
    let found = findUserByEmail(db, email, role);
    if (!found) {
      stmt(
        db,
        `INSERT INTO users (email, role, username, image, user_type, reg_date, firebase_id)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(email, role, text(req, 'username'), image, method, nowText(), account);
      // Read back to obtain the generated id, so both branches leave a complete row in found.
      found = findUserByEmail(db, email, role) as UserRow;
    } else {
      // A row belongs to the sign-in account that first logged into it (seeded rows to the first
      // sign-in of their address); an address re-used by a new account cannot take it over.
      if (found.firebase_id !== '' && found.firebase_id !== account) {
        throw new Refusal('This account belongs to another sign-in');
      }
      // For a row without an owner this binds it to the account; for the owner it rewrites the
      // same value. user_type follows the latest sign-in method.
      stmt(db, 'UPDATE users SET user_type = ?, firebase_id = ? WHERE id = ?').run(method, account, found.id);
      // A Google profile fills in what the account does not have yet.
      if (found.username === '' && text(req, 'username') !== '') {
        stmt(db, 'UPDATE users SET username = ? WHERE id = ?').run(text(req, 'username'), found.id);
      }
      if (found.image === '' && image !== '') {
        stmt(db, 'UPDATE users SET image = ? WHERE id = ?').run(image, found.id);
      }
    }
    // Another account's device token is not taken over; the sign-in itself goes on.
    storePushToken(db, push, found.id, pushToken, account);
    // This row was read before the updates above, so its other fields may be out of date; only the
    // id is used from here on.
    return found;
  });
  return { status: true, userID: String(user.id), msg: 'Login Successfully', type: role };
}

interface HourRow {
  id: number;
  session: string;
}

/**
 * An empty list passes. The field argument serves only to name the offending field in the message.
 */
function checkHours(db: Db, ids: number[], session: 'am' | 'pm', field: string): void {
  for (const id of ids) {
    // An unknown hour and an hour of the other half of the day get the same refusal.
    const hour = stmt(db, 'SELECT id, session FROM hours WHERE id = ?').get(id) as HourRow | undefined;
    if (!hour || hour.session !== session) throw new Refusal(`Invalid ${field}`);
  }
}

/** Saves the teaching profile (the first save registers the tutor); answers the updated record. */
function tutorProfile(req: ActionRequest, db: Db) {
  // From here to the coordinate check nothing is written, so a refusal on the last field is as
  // harmless as one on the first.
  const tutor = callerById(db, text(req, 'email'), 'tutor', text(req, 'tutorID'));
  const subjects = idList(req, 'subject');
  const fees = text(req, 'monthly_fees')
    .split(',')
    .map((fee) => fee.trim());
  // This must precede the fee check: splitting an empty fee text yields one empty entry, so a form
  // without subjects would otherwise be answered with the message about fees.
  if (subjects.length === 0) throw new Refusal('Please select subject');
  // Fees are matched to subjects by position, so the counts must agree: subjects 3,1 with the
  // single fee 700 are refused. A fee is one to seven digits, from 0 to 9999999, without sign or
  // decimals.
  if (fees.length !== subjects.length || fees.some((fee) => !/^\d{1,7}$/.test(fee))) {
    throw new Refusal('Please enter a monthly fee for every subject');
  }
  for (const id of subjects) {
    if (!stmt(db, 'SELECT 1 FROM subjects WHERE id = ?').get(id)) throw new Refusal('Invalid subject');
  }
  const standards = idList(req, 'standard');
  for (const id of standards) {
    if (!stmt(db, 'SELECT 1 FROM standards WHERE id = ?').get(id)) throw new Refusal('Invalid standard');
  }
  const morning = idList(req, 'm_hours');
  const afternoon = idList(req, 'a_hours');
  checkHours(db, morning, 'am', 'm_hours');
  checkHours(db, afternoon, 'pm', 'a_hours');
  const tuitionType = text(req, 'tuition_type').trim();
  if (!['1', '2', '3'].includes(tuitionType)) throw new Refusal('Invalid tuition_type');
  const latitude = coordinate(req, 'latitude');
  const longitude = coordinate(req, 'longitude');
  // Either both values are present or neither is. Two nulls mean that no position was sent, and
  // the upsert then keeps the stored one.
  if ((latitude === null) !== (longitude === null))
    throw new Refusal('Please provide latitude and longitude');

  // The app pairs fee i with subject i in subject-list order, so the pairs are kept in that order.
  const pairs = subjects.map((id, i) => ({ id, fee: Number(fees[i]) })).sort((a, b) => a.id - b.id);
  // The profile row, the subject rows and the user's own fields change together, so a failure
  // halfway cannot leave fees that disagree with the profile.
  inTransaction(db, () => {
    // Both lists are joined from the same sorted pairs, which keeps entry i of one aligned with
    // entry i of the other: 3,1 with 700,500 becomes 1,3 with 500,700.
    const saved = {
      subject: pairs.map((p) => p.id).join(','),
      monthly_fees: pairs.map((p) => String(p.fee)).join(','),
      standard: standards.join(','),
      m_hours: morning.join(','),
      a_hours: afternoon.join(','),
      university: text(req, 'university'),
      location: text(req, 'location'),
      year_of_experience: text(req, 'year_of_experience'),
      tuition_type: tuitionType,
      datetime: nowText(),
    };
    // The first save inserts and later ones update the row with the same tutor_id. The coalesce
    // calls apply only to the update: a null coordinate leaves the stored value, while the other
    // columns are overwritten.
    stmt(
      db,
      `INSERT INTO tutor_profiles (tutor_id, subject, monthly_fees, standard, m_hours, a_hours, university,
         location, year_of_experience, tuition_type, latitude, longitude, datetime)
       VALUES (@tutor_id, @subject, @monthly_fees, @standard, @m_hours, @a_hours, @university, @location,
         @year_of_experience, @tuition_type, @latitude, @longitude, @datetime)
       ON CONFLICT (tutor_id) DO UPDATE SET subject = @subject, monthly_fees = @monthly_fees,
         standard = @standard, m_hours = @m_hours, a_hours = @a_hours, university = @university,
         location = @location, year_of_experience = @year_of_experience, tuition_type = @tuition_type,
         latitude = coalesce(@latitude, latitude), longitude = coalesce(@longitude, longitude),
         datetime = @datetime`,
    ).run({ tutor_id: tutor.id, latitude, longitude, ...saved });
    // The old rows are dropped before the new set goes in, so a subject the tutor no longer
    // teaches disappears. These rows hold the same pairs as the comma-separated texts above.
    stmt(db, 'DELETE FROM tutor_subjects WHERE tutor_id = ?').run(tutor.id);
    for (const pair of pairs) {
      stmt(db, 'INSERT INTO tutor_subjects (tutor_id, subject_id, fee) VALUES (?, ?, ?)').run(
        tutor.id,
        pair.id,
        pair.fee,
      );
    }
    // Tests for presence, not content: a form that omits the field keeps the stored name, whereas
    // an empty text that was sent replaces it.
    if (req.fields.username !== undefined) {
      stmt(db, 'UPDATE users SET username = ? WHERE id = ?').run(text(req, 'username'), tutor.id);
    }
    if (req.fields.mobile_no !== undefined) {
      stmt(db, 'UPDATE users SET mobile_no = ? WHERE id = ?').run(text(req, 'mobile_no'), tutor.id);
    }
  });
  // Read again after the transaction, so the answer includes values the call did not send, such as
  // a position kept from before.
  const row = findTutor(db, tutor.id);
  // An ordinary Error instead of a Refusal, because this is not a mistake in the caller's input.
  if (!row) throw new Error('The saved teaching profile is missing');
  return ok('Profile Updated Successfully', { data: [tutorDetailRecord(db, row, '', true)] });
}

export const accountActions: ActionTable = {
  login: (req, ctx) => login(req, ctx.db, ctx.push),

  get_student_details: (req, ctx) => {
    const student = callerById(ctx.db, text(req, 'email'), 'student', text(req, 'studentID'));
    return ok('Data Found', { data: [studentRecord(student)] });
  },

  // A tutor without a teaching profile has no record yet; the app then opens the registration form.
  get_tutor_details: (req, ctx) => {
    const tutor = callerById(ctx.db, text(req, 'email'), 'tutor', text(req, 'tutorID'));
    const row = findTutor(ctx.db, tutor.id);
    if (!row) return ok('Tutor profile not registered yet', { data: [] });
    return ok('Data Found', { data: [tutorDetailRecord(ctx.db, row, '', true)] });
  },

  update_fcm_token: (req, ctx) => {
    const user = callerByOwnId(ctx.db, req);
    const token = required(req, 'fcm_token');
    const stored = inTransaction(ctx.db, () =>
      storePushToken(ctx.db, ctx.push, user.id, token, requireCaller(req).sub),
    );
    // Login ignores a token that cannot be claimed, but here storing it is the whole request, so
    // the caller is told.
    if (!stored) return refused('Invalid fcm_token');
    return ok('Token Updated Successfully');
  },

  student_profile: (req, ctx) => {
    const student = callerById(ctx.db, text(req, 'email'), 'student', text(req, 'studentID'));
    const latitude = coordinate(req, 'latitude');
    const longitude = coordinate(req, 'longitude');
    if ((latitude === null) !== (longitude === null))
      throw new Refusal('Please provide latitude and longitude');
    inTransaction(ctx.db, () => {
      // These four columns are written on each save, unlike the tutor form's username and
      // mobile_no, which are written only when sent.
      stmt(
        ctx.db,
        'UPDATE users SET username = ?, location = ?, mobile_no = ?, standard = ? WHERE id = ?',
      ).run(
        text(req, 'username'),
        text(req, 'location'),
        text(req, 'mobile_no'),
        text(req, 'standard'),
        student.id,
      );
      // Testing one value is enough, since the check above ensures that both are null or both are
      // set. Comparing with null lets latitude 0 through as a real position.
      if (latitude !== null) {
        stmt(ctx.db, 'UPDATE users SET latitude = ?, longitude = ? WHERE id = ?').run(
          latitude,
          longitude,
          student.id,
        );
      }
    });
    return ok('Profile Updated Successfully');
  },

  set_student_profile_image: (req, ctx) => setProfileImage(req, ctx, 'student'),
  set_tutor_profile_image: (req, ctx) => setProfileImage(req, ctx, 'tutor'),

  tutor_profile: (req, ctx) => tutorProfile(req, ctx.db),

  notification_list: (req, ctx) => {
    const user = callerByOwnId(ctx.db, req);
    // The newest come first, and older entries beyond the hundredth are left out.
    const notes = stmt(
      ctx.db,
      'SELECT id, title, message, user_id, type FROM notifications WHERE user_id = ? ORDER BY id DESC LIMIT 100',
    ).all(user.id) as Array<{ id: number; title: string; message: string; user_id: number; type: string }>;
    const data = notes.map((n) => ({
      id: String(n.id),
      title: n.title,
      message: n.message,
      user_id: String(n.user_id),
      type: n.type,
    }));
    // Only students have this second list. It joins each accepted request to the tutor's user row
    // for the contact details; tutors get an empty list without a query.
    const accepted =
      user.role === 'student'
        ? (stmt(
            ctx.db,
            `SELECT r.id, r.subject, t.email, t.username FROM requests r JOIN users t ON t.id = r.tutor_id
             WHERE r.student_id = ? AND r.state = 'accepted' ORDER BY r.id DESC LIMIT 100`,
          ).all(user.id) as Array<{ id: number; subject: string; email: string; username: string }>)
        : [];
    const request = accepted.map((r) => ({
      id: String(r.id),
      tutor_email: r.email,
      sname: subjectNames(ctx.db, r.subject),
      username: r.username,
    }));
    // Refused only when both lists are empty. A student with one accepted request and no
    // notifications still gets a successful reply with empty data.
    if (data.length === 0 && request.length === 0) return refused('Data Not Found');
    return ok('Data Found', { data, request });
  },
};

/**
 * Works in an order that keeps a usable picture throughout: store the new file, point the database
 * at it, then remove the old file.
 */
function setProfileImage(req: ActionRequest, ctx: Parameters<ActionTable[string]>[1], role: Role) {
  const user = callerById(
    ctx.db,
    text(req, 'email'),
    role,
    text(req, role === 'student' ? 'studentID' : 'tutorID'),
  );
  const address = storePicture(
    ctx,
    req.files.find((f) => f.fieldName === 'image'),
  );
  // A rollback undoes the rows but not the file already stored, so the file is removed by hand
  // before the error is passed on.
  try {
    inTransaction(ctx.db, () => {
      recordPictureOwner(ctx, address, user.id);
      stmt(ctx.db, 'UPDATE users SET image = ? WHERE id = ?').run(address, user.id);
    });
  } catch (error) {
    removePicture(ctx, address);
    throw error;
  }
  // user was read before the update, so user.image still holds the previous address. Removing it
  // only after the transaction succeeds means a failed change leaves the old picture in use.
  removeOwnPicture(ctx, user.image, user.id);
  return ok('Image Updated Successfully', { imageurl: address });
}
