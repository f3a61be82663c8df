/*
 * Reads the master lists that SharedPred holds as JSON text and turns them into model objects.
 * Each reader pairs one stored text with its model's fromJson and leaves parsing and failure
 * handling to decodeList.
 */
import { SharedPred } from '../../../../core/SharedPred';
import { HoursAvailData, StandardDataModel, SubjectDataModel } from '../../../../core/models/masterLists';

function decodeList<T>(text: string | undefined, decode: (json: unknown) => T): T[] | undefined {
  if (text === undefined) return undefined;
  try {
    const json: unknown = JSON.parse(text);
    // Valid JSON that is not an array counts as unreadable, and an entry whose decode throws
    // discards the whole list.
    return Array.isArray(json) ? json.map(decode) : undefined;
  } catch {
    return undefined;
  }
}

/** The cached master lists; undefined when a list was never cached or cannot be read. */
export async function readSubjects(): Promise<SubjectDataModel[] | undefined> {
  return decodeList(await SharedPred.getSubjectModel(), (j) => SubjectDataModel.fromJson(j));
}

/**
 * An empty stored array gives [], not undefined.
 */
export async function readStandards(): Promise<StandardDataModel[] | undefined> {
  return decodeList(await SharedPred.getStandardModel(), (j) => StandardDataModel.fromJson(j));
}

export async function readHours(): Promise<HoursAvailData[] | undefined> {
  return decodeList(await SharedPred.getHoursModel(), (j) => HoursAvailData.fromJson(j));
}
