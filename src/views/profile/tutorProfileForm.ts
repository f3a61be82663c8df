import { isValidPhoneNumber } from '../../core/constants';
import type { TutorDetailData } from '../../core/models/accounts';
import type { HoursAvailData, StandardDataModel, SubjectDataModel } from '../../core/models/masterLists';
import type { EntryCheck } from './entryChecks';
import { feeMessage, idPieces, isWholeFee } from './tutorLists';

export interface TutorMasterLists {
  subjects: readonly SubjectDataModel[];
  standards: readonly StandardDataModel[];
  /** Every slot, for telling known slot ids from unknown ones. */
  hours: readonly HoursAvailData[];
  morning: readonly HoursAvailData[];
  afternoon: readonly HoursAvailData[];
}

/** What the tutor has ticked, by id. */
export interface TutorSelection {
  subjects: ReadonlySet<string>;
  standards: ReadonlySet<string>;
  morning: ReadonlySet<string>;
  afternoon: ReadonlySet<string>;
}

/**
 * Ids of the stored record that the cached lists do not hold: they cannot be shown, so an update
 * sends them on unchanged (a subject with its fee) rather than dropping them.
 */
export interface CarriedIds {
  subjects: ReadonlyArray<{ id: string; fee: string }>;
  standards: readonly string[];
  morning: readonly string[];
  afternoon: readonly string[];
}

export interface TutorPrefill {
  selectedRadio: number;
  image: string;
  email: string;
  username: string;
  mobile: string;
  location: string;
  university: string;
  experience: string;
  /** The rating rounded to one decimal. */
  rating: number;
  selection: TutorSelection;
  /** The fee text of every subject of the list ("" for one the record does not teach). */
  fees: ReadonlyMap<string, string>;
  carried: CarriedIds;
}

const noIds: CarriedIds = { subjects: [], standards: [], morning: [], afternoon: [] };

/** The rating to show: an empty or unreadable rating counts as 0.0; one decimal. */
export function ratingOf(text: string): number {
  if (text === '' || text === 'null') return 0;
  const value = Number(text);
  return Number.isFinite(value) ? Math.round(value * 10) / 10 : 0;
}

function known(ids: readonly string[], list: readonly { id: string }[]): Set<string> {
  const present = new Set(list.map((item) => item.id));
  return new Set(ids.filter((id) => present.has(id)));
}

function unknown(ids: readonly string[], list: readonly { id: string }[]): string[] {
  const present = new Set(list.map((item) => item.id));
  return [...new Set(ids.filter((id) => !present.has(id)))];
}

/** The screen's starting values from the stored record (or the empty form without one). */
export function prefillFromRecord(
  record: TutorDetailData | undefined,
  lists: TutorMasterLists,
): TutorPrefill {
  const fees = new Map(lists.subjects.map((s) => [s.id, ''] as [string, string]));
  if (!record) {
    return {
      selectedRadio: 2,
      image: '',
      email: '',
      username: '',
      mobile: '',
      location: '',
      university: '',
      experience: '',
      rating: 0,
      selection: { subjects: new Set(), standards: new Set(), morning: new Set(), afternoon: new Set() },
      fees,
      carried: noIds,
    };
  }
  const tuition = Number.parseInt(record.tuition_type, 10);
  const subjectParts = record.subject.split(',');
  const feeParts = record.monthly_fees.split(',');
  const subjects = new Set<string>();
  for (const subject of lists.subjects) {
    subjectParts.forEach((part, j) => {
      if (part !== subject.id) return;
      subjects.add(subject.id);
      fees.set(subject.id, feeParts[j] ?? '');
    });
  }
  const listed = new Set(lists.subjects.map((s) => s.id));
  const carriedSubjects: { id: string; fee: string }[] = [];
  subjectParts.forEach((id, j) => {
    if (id === '' || listed.has(id) || carriedSubjects.some((s) => s.id === id)) return;
    carriedSubjects.push({ id, fee: feeParts[j] ?? '' });
  });
  const standards = idPieces(record.standard);
  const morning = idPieces(record.m_hours);
  const afternoon = idPieces(record.a_hours);
  return {
    selectedRadio: Number.isInteger(tuition) ? tuition : 2,
    image: record.image,
    email: record.email,
    username: record.username,
    mobile: record.mobile_no,
    location: record.location,
    university: record.university,
    experience: record.year_of_experience,
    rating: ratingOf(record.rating),
    selection: {
      subjects,
      standards: known(standards, lists.standards),
      morning: known(morning, lists.morning),
      afternoon: known(afternoon, lists.afternoon),
    },
    fees,
    carried: {
      subjects: carriedSubjects,
      standards: unknown(standards, lists.standards),
      morning: unknown(morning, lists.hours),
      afternoon: unknown(afternoon, lists.hours),
    },
  };
}

export type TutorLine = 'username' | 'mobile';

export interface TutorEntries {
  username: string;
  mobile: string;
  experience: string;
  university: string;
}

/** The tutor profile's checks in their order, on the texts as typed. */
export function tutorProfileChecks(e: TutorEntries): EntryCheck<TutorLine>[] {
  return [
    { fails: e.username === '', text: 'Enter Username', flag: 'username' },
    { fails: e.mobile === '', text: 'Enter Mobile', flag: 'mobile' },
    { fails: e.experience === '', text: 'Enter Year of Experience' },
    { fails: e.university === '', text: 'Enter University' },
    { fails: !isValidPhoneNumber(e.mobile), text: 'Enter Valid Mobile Number', flag: 'mobile' },
  ];
}

export interface TutorIdTexts {
  subject: string;
  monthly_fees: string;
  standard: string;
  m_hours: string;
  a_hours: string;
}

/**
 * The comma-joined id texts of an update, in master-list order followed by the carried ids; or
 * the snack-bar text of the first selection that stops it.
 */
export function tutorIdTexts(
  lists: TutorMasterLists,
  selection: TutorSelection,
  feeOf: (subjectId: string) => string,
  carried: CarriedIds,
): { failure: string } | TutorIdTexts {
  const subjects: string[] = [];
  const fees: string[] = [];
  for (const subject of lists.subjects) {
    if (!selection.subjects.has(subject.id)) continue;
    const fee = feeOf(subject.id);
    if (!isWholeFee(fee)) return { failure: feeMessage(subject.subject_name) };
    fees.push(fee);
    subjects.push(subject.id);
  }
  const pick = (list: readonly { id: string }[], ids: ReadonlySet<string>) =>
    list.filter((item) => ids.has(item.id)).map((item) => item.id);
  const morning = pick(lists.morning, selection.morning);
  const afternoon = pick(lists.afternoon, selection.afternoon);
  if (morning.length === 0 && afternoon.length === 0) return { failure: 'Please Select hours' };
  return {
    subject: [...subjects, ...carried.subjects.map((s) => s.id)].join(','),
    monthly_fees: [...fees, ...carried.subjects.map((s) => s.fee)].join(','),
    standard: [...pick(lists.standards, selection.standards), ...carried.standards].join(','),
    m_hours: [...morning, ...carried.morning].join(','),
    a_hours: [...afternoon, ...carried.afternoon].join(','),
  };
}
