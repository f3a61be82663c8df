import { sharedController, type MyController } from './MyController';

export { box } from './box';
export { getHashToken } from './services/token';

interface SubjectLike {
  id: string;
  subject_name: string;
}
interface StandardLike {
  id: string;
  std: string;
}
interface HourSlotLike {
  id: string;
  hours: string;
  session: string;
}

/** The pieces of a comma-joined id text, untrimmed. */
function pieces(ids: string): string[] {
  return ids.split(',');
}

/**
 * The elements of `list` named by `ids`, in the list's order; an element comes once for each
 * piece equal to its id, so a repeated id repeats its element.
 */
function pick<T extends { id: string }>(ids: string, list: readonly T[]): T[] {
  const wanted = pieces(ids);
  const out: T[] = [];
  for (const item of list) {
    for (const piece of wanted) if (piece === item.id) out.push(item);
  }
  return out;
}

export function getSringfromSubjectArray(ids: string, subjects: readonly SubjectLike[]): string {
  return pick(ids, subjects)
    .map((s) => s.subject_name)
    .join(' • ');
}

export function getSringfromSTDArray(ids: string, standards: readonly StandardLike[]): string {
  return pick(ids, standards)
    .map((s) => s.std)
    .join(',');
}

/** Names the slots of both id texts; callers pass the afternoon ids first. */
export function getHourssepComma(slots: readonly HourSlotLike[], first: string, second: string): string {
  const ids = first === '' ? second : second === '' ? first : `${first},${second}`;
  return pick(ids, slots)
    .map((s) => s.hours)
    .join(' , ');
}

export function setArrayfromSeparated<T extends SubjectLike>(ids: string, subjects: readonly T[]): T[] {
  return pick(ids, subjects);
}

export function getHoursAvailArray<T extends HourSlotLike>(
  slots: readonly T[],
  session: string,
  ids: string,
): T[] {
  return pick(
    ids,
    slots.filter((s) => s.session === session),
  );
}

export function getSubfromSeparated(id: string, subjects: readonly SubjectLike[]): string {
  let name = '';
  for (const s of subjects) if (s.id === id) name = s.subject_name;
  return name;
}

export function getMonthlyFees(fees: string): string[] {
  return pieces(fees);
}

/** Reads a leading "yyyy-MM-dd"; anything after it is ignored. Throws when the text has no such date. */
function parseLeadingDate(text: string): Date {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text);
  if (!m) throw new Error(`Trying to read yyyy-MM-dd from ${text}`);
  const date = new Date(2000, 0, 1);
  // setFullYear keeps years below 100 as written.
  date.setFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return date;
}

const pad2 = (n: number) => String(n).padStart(2, '0');
const pad4 = (n: number) => String(n).padStart(4, '0');
// English month abbreviations; written out here so the first screen does not load a date library.
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** "yyyy-MM-dd…" → "dd-MM-yyyy". */
export function dateFormate(text: string): string {
  const d = parseLeadingDate(text);
  return `${pad2(d.getDate())}-${pad2(d.getMonth() + 1)}-${pad4(d.getFullYear())}`;
}

/** "yyyy-MM-dd…" → "MMM dd,yyyy". */
export function dateFormatereview(text: string): string {
  const d = parseLeadingDate(text);
  return `${MONTHS[d.getMonth()]} ${pad2(d.getDate())},${pad4(d.getFullYear())}`;
}

/** Whole days between the calendar dates of two date-times; the rounding absorbs clock changes. */
export function daysBetween(from: Date, to: Date): number {
  const start = new Date(from.getFullYear(), from.getMonth(), from.getDate());
  const end = new Date(to.getFullYear(), to.getMonth(), to.getDate());
  const hours = Math.trunc((end.getTime() - start.getTime()) / 3_600_000);
  const days = hours / 24;
  return Math.sign(days) * Math.round(Math.abs(days));
}

const phonePattern = /(^\+?[(]?[0-9]{3}[)]?[-\s.]?[0-9]{3}[-\s.]?[0-9]{4,6}$)/;

export function isValidPhoneNumber(text: string): boolean {
  return phonePattern.test(text);
}

export { convertUrlToId } from '../platform/videoPlayer/videoId';

const units: ReadonlyArray<readonly [number, string]> = [
  [1024 ** 4, ' TB'],
  [1024 ** 3, ' GB'],
  [1024 ** 2, ' MB'],
  [1024, ' KB'],
];

export function formatFileSize(bytes: number): string {
  for (const [size, unit] of units) {
    if (bytes > size) return `${(bytes / size).toFixed(2)}${unit}`;
  }
  return `${bytes.toFixed(2)} Bytes`;
}

/**
 * The size of a remote file from its "content-length", or "" on any failure. Only absolute
 * http(s) addresses are asked (a relative text would ask the app's own page), only a 2xx answer
 * with a header of digits counts, and the wait is bounded.
 */
export async function getFileSize(url: string): Promise<string> {
  if (!/^https?:\/\//i.test(url)) return '';
  try {
    new URL(url);
    const response = await fetch(url, { method: 'HEAD', signal: AbortSignal.timeout(5000) });
    if (!response.ok) return '';
    const length = response.headers.get('content-length') ?? '';
    return /^\d+$/.test(length) ? formatFileSize(Number(length)) : '';
  } catch {
    return '';
  }
}

/** The shared controller. */
export const myController: MyController = sharedController();

/**
 * A random whole number 0–9999 as text, drawn once per run from a cryptographic source: the
 * user's id in live classes (the conference service keys people by session, so equal ids only
 * share an avatar).
 */
export const localUserID: string = String((crypto.getRandomValues(new Uint32Array(1))[0] as number) % 10000);
