import type { Db } from '../db/database.ts';
import { numberText } from './envelope.ts';
import { subjectNames } from './masters.ts';
import { stmt } from './statements.ts';
import type { EncodedReply } from './encodedReply.ts';

/** A registered tutor: the account joined with the teaching profile. */
export interface TutorRow {
  id: number;
  email: string;
  username: string;
  image: string;
  mobile_no: string;
  fcm_token: string;
  user_type: string;
  firebase_id: string;
  facebook_user_id: string;
  reg_date: string;
  subject: string;
  monthly_fees: string;
  standard: string;
  m_hours: string;
  a_hours: string;
  university: string;
  location: string;
  year_of_experience: string;
  tuition_type: string;
  latitude: number | null;
  longitude: number | null;
  rating: number;
  datetime: string;
}

export const TUTOR_SELECT = `
  SELECT u.id, u.email, u.username, u.image, u.mobile_no, u.fcm_token, u.user_type, u.firebase_id,
         u.facebook_user_id, u.reg_date, p.subject, p.monthly_fees, p.standard, p.m_hours, p.a_hours,
         p.university, p.location, p.year_of_experience, p.tuition_type, p.latitude, p.longitude,
         p.rating, p.datetime
  FROM tutor_profiles p JOIN users u ON u.id = p.tutor_id`;

/** A list record as JSON text in two parts, so a distance can go between them. */
export interface RecordParts {
  /** `{"tutor_id":…,"fees":…` */
  head: string;
  /** `,"status":…}` */
  tail: string;
}

export interface Directory {
  stamp: number;
  rows: TutorRow[];
  parts: Map<number, RecordParts>;
  /** Whole list replies of this state of the tutors, by list, least recently used first. */
  replies: Map<string, EncodedReply>;
  keptBytes: number;
}

const directories = new WeakMap<Db, Directory>();

/**
 * Every registered tutor, in id order, with what the lists make of them. The list reads are the
 * hottest actions, so all of it is kept between requests until a write changes a tutor's account
 * or teaching profile (the database's triggers count those writes).
 */
export function tutorDirectory(db: Db): Directory {
  const stamp = (stmt(db, 'SELECT n FROM tutor_data_version').get() as { n: number }).n;
  let cached = directories.get(db);
  if (!cached || cached.stamp !== stamp) {
    cached = {
      stamp,
      rows: stmt(db, `${TUTOR_SELECT} ORDER BY p.tutor_id`).all() as TutorRow[],
      parts: new Map(),
      replies: new Map(),
      keptBytes: 0,
    };
    directories.set(db, cached);
  }
  return cached;
}

export function allTutors(db: Db): TutorRow[] {
  return tutorDirectory(db).rows;
}

/** The list record of a tutor as every student sees it (own subjects), as JSON text parts. */
export function recordParts(db: Db, { parts }: Directory, t: TutorRow): RecordParts {
  let found = parts.get(t.id);
  if (!found) {
    const { tutor_id, fees, ...rest } = tutorListRecord(db, t);
    found = {
      head: JSON.stringify({ tutor_id, fees }).slice(0, -1),
      tail: `,${JSON.stringify(rest).slice(1)}`,
    };
    parts.set(t.id, found);
  }
  return found;
}

export function findTutor(db: Db, tutorId: number): TutorRow | undefined {
  return stmt(db, `${TUTOR_SELECT} WHERE p.tutor_id = ?`).get(tutorId) as TutorRow | undefined;
}

function coordinateText(value: number | null): string {
  return value === null ? '' : String(value);
}

/** Great-circle distance in km. */
export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 6371 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** Distance text from a position to a tutor, "" when either position is unknown. */
export function distanceText(
  from: { latitude: number | null; longitude: number | null } | undefined,
  tutor: TutorRow,
): string {
  if (
    !from ||
    from.latitude === null ||
    from.longitude === null ||
    tutor.latitude === null ||
    tutor.longitude === null
  ) {
    return '';
  }
  return numberText(distanceKm(from.latitude, from.longitude, tutor.latitude, tutor.longitude));
}

/**
 * One tutor with the teaching profile (`TutorDetailData`). The push token is the tutor's own
 * business: it is only given back to the tutor.
 */
export function tutorDetailRecord(
  db: Db,
  t: TutorRow,
  distance: string,
  own: boolean,
): Record<string, string> {
  return {
    id: String(t.id),
    tutor_id: String(t.id),
    username: t.username,
    email: t.email,
    image: t.image,
    firebase_id: t.firebase_id,
    fcm_token: own ? t.fcm_token : '',
    reg_date: t.reg_date,
    user_type: t.user_type,
    type: 'tutor',
    facebook_user_id: t.facebook_user_id,
    standard: t.standard,
    subject: t.subject,
    monthly_fees: t.monthly_fees,
    university: t.university,
    location: t.location,
    year_of_experience: t.year_of_experience,
    mobile_no: t.mobile_no,
    datetime: t.datetime,
    latitude: coordinateText(t.latitude),
    longitude: coordinateText(t.longitude),
    tuition_type: t.tuition_type,
    m_hours: t.m_hours,
    a_hours: t.a_hours,
    subject_name: subjectNames(db, t.subject),
    rating: numberText(t.rating),
    distance,
  };
}

export interface ListExtras {
  /** Replaces the tutor's subjects and fees (a sent request lists what was asked for). */
  subject?: string;
  fees?: string;
  status?: string;
  /** Left out of the record when the distance is not known. */
  distance?: string;
}

/** One tutor of a list reply (`TutorDataModel`). */
export function tutorListRecord(db: Db, t: TutorRow, extras: ListExtras = {}): Record<string, string> {
  const subject = extras.subject ?? t.subject;
  const record: Record<string, string> = {
    tutor_id: String(t.id),
    fees: extras.fees ?? t.monthly_fees,
  };
  if (extras.distance !== undefined) record.distance = extras.distance;
  Object.assign(record, {
    status: extras.status ?? '',
    email: t.email,
    tutor_email: t.email,
    standard: t.standard,
    subject,
    monthly_fees: t.monthly_fees,
    university: t.university,
    location: t.location,
    year_of_experience: t.year_of_experience,
    mobile_no: t.mobile_no,
    datetime: t.datetime,
    latitude: coordinateText(t.latitude),
    longitude: coordinateText(t.longitude),
    tuition_type: t.tuition_type,
    m_hours: t.m_hours,
    a_hours: t.a_hours,
    username: t.username,
    image: t.image,
    firebase_id: t.firebase_id,
    fcm_token: '',
    reg_date: t.reg_date,
    user_type: t.user_type,
    type: 'tutor',
    sname: subjectNames(db, subject),
    rating: numberText(t.rating),
  });
  return record;
}
