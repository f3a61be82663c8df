import { parseJsonText } from '../../core/models/json';
import { HoursAvailData, StandardDataModel, SubjectDataModel } from '../../core/models/masterLists';
import { TutorDetailData } from '../../core/models/accounts';

/** A cached JSON list text decoded element by element; none when the text is absent or unreadable. */
export function decodeCachedList<T>(text: string | undefined, decode: (json: unknown) => T): T[] | undefined {
  if (text === undefined) return undefined;
  try {
    const value = parseJsonText(text);
    return Array.isArray(value) ? value.map(decode) : undefined;
  } catch {
    return undefined;
  }
}

export const decodeSubjects = (text: string | undefined) =>
  decodeCachedList(text, (json) => SubjectDataModel.fromJson(json));
export const decodeStandards = (text: string | undefined) =>
  decodeCachedList(text, (json) => StandardDataModel.fromJson(json));
export const decodeHours = (text: string | undefined) =>
  decodeCachedList(text, (json) => HoursAvailData.fromJson(json));
export const decodeTutorDetail = (text: string | undefined) =>
  decodeCachedList(text, (json) => TutorDetailData.fromJson(json));

/** Morning slots are exactly those whose `session` is "am"; every other slot is an afternoon one. */
export function splitHours<T extends { session: string }>(
  hours: readonly T[],
): { morning: T[]; afternoon: T[] } {
  return {
    morning: hours.filter((slot) => slot.session === 'am'),
    afternoon: hours.filter((slot) => slot.session !== 'am'),
  };
}

/** A slot's chip text: its hours with every ":00" removed. */
export function chipText(hours: string): string {
  return hours.split(':00').join('');
}

/**
 * Fees travel comma-joined and pair with subjects by position, so only a whole positive number
 * is a fee: a comma, sign, point or blank would shift or break the pairing.
 */
export function isWholeFee(text: string): boolean {
  return /^[0-9]+$/.test(text) && /[1-9]/.test(text);
}

/** The message for a subject whose fee is missing or not a whole positive number. */
export function feeMessage(subjectName: string): string {
  return `Enter Fees of ${subjectName}`;
}

/** The non-empty pieces of a comma-joined id text. */
export function idPieces(ids: string): string[] {
  return ids.split(',').filter((piece) => piece !== '');
}
