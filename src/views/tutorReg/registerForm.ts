import type { HoursAvailData, StandardDataModel, SubjectDataModel } from '../../core/models/masterLists';
import { feeMessage, isWholeFee } from '../profile/tutorLists';

export const MAX_SUBJECTS = 3;
export const MAX_SUBJECTS_TEXT = 'Maximum 3 subject selection are allowed';

/** A subject card tap: the new selection in order of selection, or refused at the limit. */
export function toggleSubject(
  selected: readonly SubjectDataModel[],
  subject: SubjectDataModel,
): { selected: SubjectDataModel[]; refused: boolean } {
  const isSelected = selected.some((s) => s.id === subject.id);
  const distinct = new Set(selected.map((s) => s.id)).size;
  if (!isSelected && distinct >= MAX_SUBJECTS) return { selected: [...selected], refused: true };
  return {
    selected: isSelected ? selected.filter((s) => s.id !== subject.id) : [...selected, subject],
    refused: false,
  };
}

/** The label of a standard in the multi-select. */
export function standardLabel(standard: StandardDataModel): string {
  return `Standard ${standard.std}`;
}

/** The ids of the chosen labels, in the order chosen; a label matching no standard adds none. */
export function standardIds(labels: readonly string[], standards: readonly StandardDataModel[]): string[] {
  return labels.flatMap((label) => {
    const std = label.split('Standard ').join('');
    return standards.filter((s) => s.std === std).map((s) => s.id);
  });
}

export interface RegisterEntries {
  /** Selected subjects in order of selection, each with the text of its fee field. */
  subjects: ReadonlyArray<{ subject: SubjectDataModel; fee: string }>;
  morning: readonly HoursAvailData[];
  afternoon: readonly HoursAvailData[];
  selectedMorning: ReadonlySet<string>;
  selectedAfternoon: ReadonlySet<string>;
  selectedStandards: readonly string[];
  standards: readonly StandardDataModel[];
  tuitionType: number;
  university: string;
  address: string;
  experience: string;
}

/** The field texts of "tutor_profile" from the registration form. */
export interface RegisterFields {
  tuition_type: string;
  standard: string;
  university: string;
  year_of_experience: string;
  subject: string;
  location: string;
  monthly_fees: string;
  m_hours: string;
  a_hours: string;
}

/** "Register": the checks in their order, then the fields to send. */
export function registerFields(e: RegisterEntries): { failure: string } | RegisterFields {
  const subjectIds = [...new Set(e.subjects.map((s) => s.subject.id))];
  if (subjectIds.length === 0) return { failure: 'Select Subject' };
  const fees: string[] = [];
  for (const { subject, fee } of e.subjects) {
    if (!isWholeFee(fee)) return { failure: feeMessage(subject.subject_name) };
    fees.push(fee);
  }
  const morning = e.morning.filter((slot) => e.selectedMorning.has(slot.id)).map((slot) => slot.id);
  const afternoon = e.afternoon.filter((slot) => e.selectedAfternoon.has(slot.id)).map((slot) => slot.id);
  if (morning.length === 0 && afternoon.length === 0) return { failure: 'Please Select hours' };
  if (e.selectedStandards.length === 0) return { failure: 'Select standard' };
  return {
    tuition_type: String(e.tuitionType),
    standard: standardIds(e.selectedStandards, e.standards).join(','),
    university: e.university,
    year_of_experience: e.experience,
    subject: subjectIds.join(','),
    location: e.address,
    monthly_fees: fees.join(','),
    m_hours: morning.join(','),
    a_hours: afternoon.join(','),
  };
}
