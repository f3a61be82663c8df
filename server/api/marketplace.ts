import { stmt } from './statements.ts';
import { callerById, findUserByEmail } from './users.ts';
import { coordinate, idField, idList, listReply, NOT_FOUND, ok, Refusal, refused, text } from './envelope.ts';
import {
  allTutors,
  distanceKm,
  distanceText,
  findTutor,
  plainListRecord,
  tutorDetailRecord,
  tutorListRecord,
} from './tutorRecords.ts';
import { numberText } from './envelope.ts';
import type { ActionRequest, ActionTable } from './types.ts';
import type { Db } from '../db/database.ts';

function signedInStudent(req: ActionRequest, db: Db) {
  return callerById(db, text(req, 'email'), 'student', text(req, 'studentID'));
}

export const marketplaceActions: ActionTable = {
  get_tutor: (req, ctx) => {
    signedInStudent(req, ctx.db);
    // Every tutor: the text fields are capped when stored, so the reply stays bounded.
    const rows = allTutors(ctx.db);
    return listReply(rows.map((t) => plainListRecord(ctx.db, t)));
  },

  home_rate_tutor: (req, ctx) => {
    signedInStudent(req, ctx.db);
    const rows = [...allTutors(ctx.db)].sort((a, b) => b.rating - a.rating || a.id - b.id);
    return listReply(rows.map((t) => plainListRecord(ctx.db, t)));
  },

  // The tutors the student has open requests with, showing what each request asks for.
  my_request: (req, ctx) => {
    const student = signedInStudent(req, ctx.db);
    const requests = stmt(
      ctx.db,
      `SELECT tutor_id, subject, fees FROM requests WHERE student_id = ? AND state = 'pending' ORDER BY id DESC`,
    ).all(student.id) as Array<{ tutor_id: number; subject: string; fees: string }>;
    const data = requests.flatMap((r) => {
      const tutor = findTutor(ctx.db, r.tutor_id);
      return tutor
        ? [tutorListRecord(ctx.db, tutor, { subject: r.subject, fees: r.fees, status: 'Pending' })]
        : [];
    });
    return listReply(data);
  },

  nearby_tutor: (req, ctx) => {
    const latitude = coordinate(req, 'latitude');
    const longitude = coordinate(req, 'longitude');
    if (latitude === null || longitude === null) throw new Refusal('Please provide latitude and longitude');
    const nearest = allTutors(ctx.db)
      .filter((t) => t.latitude !== null && t.longitude !== null)
      .map((t) => ({ t, km: distanceKm(latitude, longitude, t.latitude as number, t.longitude as number) }))
      .sort((a, b) => a.km - b.km || a.t.id - b.t.id);
    return listReply(nearest.map(({ t, km }) => tutorListRecord(ctx.db, t, { distance: numberText(km) })));
  },

  // Tutors teaching any of the subjects; distances from the student's saved position when known.
  home_subject_tutor: (req, ctx) => {
    const subjects = idList(req, 'subject');
    if (subjects.length === 0) throw new Refusal('Please select subject');
    const rows = allTutors(ctx.db)
      .filter((t) => t.subject.split(',').some((id) => subjects.includes(Number(id))))
      .sort((a, b) => b.rating - a.rating || a.id - b.id);
    const student = findUserByEmail(ctx.db, text(req, 'email'), 'student');
    return listReply(
      rows.map((t) => {
        const distance = distanceText(student, t);
        return distance === '' ? plainListRecord(ctx.db, t) : tutorListRecord(ctx.db, t, { distance });
      }),
    );
  },

  get_particular_tutor_details: (req, ctx) => {
    const student = signedInStudent(req, ctx.db);
    const tutor = findTutor(ctx.db, idField(req, 'tutorID'));
    if (!tutor) return refused(NOT_FOUND);
    return ok('Data Found', {
      data: [tutorDetailRecord(ctx.db, tutor, distanceText(student, tutor), false)],
    });
  },

  tutor_review_list: (req, ctx) => {
    const rows = stmt(
      ctx.db,
      `SELECT r.id, r.std_id, r.tutor_id, r.subject_id, r.review_title, r.review_comment, r.review_rating,
              r.created_at, r.updated_at, s.username AS std_name, s.image AS std_image
       FROM reviews r JOIN users s ON s.id = r.std_id WHERE r.tutor_id = ? ORDER BY r.id DESC`,
    ).all(idField(req, 'tutor_id')) as Array<Record<string, string | number>>;
    return listReply(
      rows.map((r) => ({
        id: String(r.id),
        std_id: String(r.std_id),
        tutor_id: String(r.tutor_id),
        subject_id: String(r.subject_id),
        review_title: String(r.review_title),
        review_comment: String(r.review_comment),
        review_rating: numberText(Number(r.review_rating)),
        created_at: String(r.created_at),
        updated_at: String(r.updated_at),
        std_name: String(r.std_name),
        std_image: String(r.std_image),
      })),
    );
  },
};
