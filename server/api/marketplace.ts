/*
 * Answers a student's searches for tutors, their pending requests, and one tutor's details and
 * reviews. Lists that come out the same for everyone go through keptTutorList under a key, while
 * those measured from a position are built per request with encodeTutorList. A handler either
 * returns a reply or throws a Refusal, which the endpoint turns into a refused answer.
 */
import { stmt } from './statements.ts';
import { callerById, findUserByEmail } from './users.ts';
import { coordinate, idField, idList, listReply, NOT_FOUND, ok, Refusal, refused, text } from './envelope.ts';
import {
  allTutors,
  distanceKm,
  distanceText,
  findTutor,
  tutorDetailRecord,
  tutorListRecord,
  type TutorRow,
} from './tutorRecords.ts';
import { encodeTutorList, keptTutorList } from './tutorLists.ts';
import { isSubjectId } from './masters.ts';
import { numberText } from './envelope.ts';
import type { ActionRequest, ActionTable } from './types.ts';
import type { Db } from '../db/database.ts';

/**
 * Looks the caller up by e-mail, role and id together. Callers use the result without a null
 * check, so a failed lookup has to end in a throw.
 */
function signedInStudent(req: ActionRequest, db: Db) {
  return callerById(db, text(req, 'email'), 'student', text(req, 'studentID'));
}

/**
 * Ties go to the lower id, which keeps the order stable between calls: ratings 4.5 (id 9), 4.5 (id
 * 3) and 5 (id 12) give 12, 3, 9.
 */
const byRating = (a: TutorRow, b: TutorRow) => b.rating - a.rating || a.id - b.id;

export const marketplaceActions: ActionTable = {
  get_tutor: (req, ctx) => {
    // Called for its check alone. The list is shared by all students, so nothing of this one may
    // enter the builder.
    signedInStudent(req, ctx.db);
    return keptTutorList(ctx.db, 'all', (rows) => rows.map((tutor) => ({ tutor })));
  },

  home_rate_tutor: (req, ctx) => {
    signedInStudent(req, ctx.db);
    // Sorts a copy, because sort works in place and would reorder the array handed in.
    return keptTutorList(ctx.db, 'rated', (rows) => [...rows].sort(byRating).map((tutor) => ({ tutor })));
  },

  // The tutors the student has open requests with, showing what each request asks for.
  my_request: (req, ctx) => {
    const student = signedInStudent(req, ctx.db);
    const requests = stmt(
      ctx.db,
      `SELECT tutor_id, subject, fees FROM requests WHERE student_id = ? AND state = 'pending' ORDER BY id DESC`,
    ).all(student.id) as Array<{ tutor_id: number; subject: string; fees: string }>;
    // One record per request, newest first, so a tutor with two pending requests appears twice.
    // Requests whose tutor is not found are dropped, and if none remain the answer is NOT_FOUND.
    const data = requests.flatMap((r) => {
      const tutor = findTutor(ctx.db, r.tutor_id);
      return tutor
        ? [tutorListRecord(ctx.db, tutor, { subject: r.subject, fees: r.fees, status: 'Pending' })]
        : [];
    });
    return data.length === 0 ? refused(NOT_FOUND) : ok('Data Found', { data });
  },

  nearby_tutor: (req, ctx) => {
    const latitude = coordinate(req, 'latitude');
    const longitude = coordinate(req, 'longitude');
    if (latitude === null || longitude === null) throw new Refusal('Please provide latitude and longitude');
    // The filter is what makes the casts to number below hold. Sorting uses the numeric km, before
    // it becomes text, with ties by id.
    const nearest = allTutors(ctx.db)
      .filter((t) => t.latitude !== null && t.longitude !== null)
      .map((t) => ({ t, km: distanceKm(latitude, longitude, t.latitude as number, t.longitude as number) }))
      .sort((a, b) => a.km - b.km || a.t.id - b.t.id);
    return encodeTutorList(
      ctx.db,
      nearest.map(({ t, km }) => ({ tutor: t, distance: numberText(km) })),
    );
  },

  // Tutors teaching any of the subjects; distances from the student's saved position when known.
  home_subject_tutor: (req, ctx) => {
    const subjects = idList(req, 'subject');
    if (subjects.length === 0) throw new Refusal('Please select subject');
    // One shared subject is enough: a tutor with "2,6" matches a search for 6 and 8.
    const teaches = (t: TutorRow) => t.subject.split(',').some((id) => subjects.includes(Number(id)));
    // A caller who is not a student gives no row here and gets the list without distances instead
    // of a refusal.
    const student = findUserByEmail(ctx.db, text(req, 'email'), 'student');
    if (!student || student.latitude === null || student.longitude === null) {
      // Kept by the subjects that exist, so made-up ids cannot make endless lists to keep.
      const key = `subject:${subjects
        .filter((id) => isSubjectId(ctx.db, id))
        .sort((a, b) => a - b)
        .join(',')}`;
      // Sorted ids let "6,8" and "8,6" share the key "subject:6,8". The filter already yields a
      // new array, so sorting it leaves the rows handed in untouched.
      return keptTutorList(ctx.db, key, (rows) =>
        rows
          .filter(teaches)
          .sort(byRating)
          .map((tutor) => ({ tutor })),
      );
    }
    // Still ordered by rating; the distance is only shown.
    const rows = allTutors(ctx.db).filter(teaches).sort(byRating);
    return encodeTutorList(
      ctx.db,
      rows.map((tutor) => {
        const distance = distanceText(student, tutor);
        // An empty text means no distance is known, and the field is then left out.
        return distance === '' ? { tutor } : { tutor, distance };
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
    // The inner join skips reviews whose student has no users row.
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
