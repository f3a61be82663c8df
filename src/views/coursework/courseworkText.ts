import { dateFormate, daysBetween } from '../../core/constants';
import { formatLocal, readStamp } from '../../core/stamps';

/** A text field the back end left empty: "" or, from the records' text rule, "null". */
export function isMissing(value: string | undefined): boolean {
  return value === undefined || value === '' || value === 'null';
}

function isDateText(text: string | undefined): text is string {
  return text !== undefined && /^\d{4}-\d{1,2}-\d{1,2}/.test(text);
}

/**
 * "dd-MM-yyyy" of a "yyyy-MM-dd" day, or of a stamp's day where the device is (a submit date);
 * any other text as it stands ("-" for none).
 */
export function dueDateText(text: string | undefined): string {
  const at = readStamp(text);
  if (at) return formatLocal(at, 'dd-MM-yyyy');
  if (isDateText(text)) return dateFormate(text);
  return isMissing(text) ? '-' : (text ?? '-');
}

/** Whole days from today to the due date (negative once it has passed); undefined for a non-date. */
export function daysToDue(subDate: string | undefined, now: Date = new Date()): number | undefined {
  if (!isDateText(subDate)) return undefined;
  const [y, m, d] = subDate.slice(0, 10).split('-').map(Number) as [number, number, number];
  const due = new Date(2000, 0, 1);
  due.setFullYear(y, m - 1, d);
  return daysBetween(now, due);
}

/** The days-left figure the screens show: never below 0. */
export function daysLeftFigure(subDate: string | undefined, now: Date = new Date()): number {
  return Math.max(0, daysToDue(subDate, now) ?? 0);
}

/** A picked day as "yyyy-MM-dd", from its local calendar fields (never through UTC). */
export function localDateText(date: Date): string {
  const pad = (n: number, size = 2) => String(n).padStart(size, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The last path piece of an address, decoded for display. */
export function fileNameOf(address: string | undefined): string {
  if (isMissing(address)) return '';
  const piece = (address ?? '').split(/[?#]/)[0]!.split('/').pop() ?? '';
  try {
    return decodeURIComponent(piece);
  } catch {
    return piece;
  }
}
