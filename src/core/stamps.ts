/**
 * Time stamps the back end and the cloud stand-ins make are instants; the screens show them in the
 * device's time zone. Calendar dates a person picked (a due date) are not stamps and stay as written.
 */

/** The patterns the screens show stamps in. */
export type StampPattern = 'dd-MM-yyyy' | 'MMM dd,yyyy' | 'yyyy-MM-dd HH:mm:ss' | 'dd MMM HH:mm' | 'h:mm a';

// "yyyy-MM-dd HH:mm:ss" with no zone is the back end's own form, written in UTC.
const STAMP =
  /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i;
const DATE_ONLY = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;
const EPOCH_MS = /^\d{10,15}$/;

/** The instant a stamp text names: the back end's UTC form, ISO 8601 with a zone, or epoch milliseconds. */
export function readStamp(text: string | undefined): Date | undefined {
  const t = (text ?? '').trim();
  if (EPOCH_MS.test(t)) return new Date(Number(t));
  const m = STAMP.exec(t);
  if (!m) return undefined;
  const [, y, mo, d, hh, mm, ss = '0', frac = '0', zone = 'Z'] = m;
  const ms = Number(frac.slice(0, 3).padEnd(3, '0'));
  // Date.UTC would roll a 13th month or a 25th hour over; such a text names no instant.
  if (Number(mo) < 1 || Number(mo) > 12 || Number(d) < 1 || Number(d) > 31) return undefined;
  if (Number(hh) > 23 || Number(mm) > 59 || Number(ss) > 59) return undefined;
  const utc = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(hh), Number(mm), Number(ss), ms);
  const date = new Date(utc - zoneOffsetMinutes(zone) * 60_000);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const digits = zone.replace(':', '');
  const minutes = Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5));
  return digits.startsWith('-') ? -minutes : minutes;
}

const pad = (n: number, size = 2) => String(n).padStart(size, '0');
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** A moment in the device's time zone, in one of the screens' patterns. */
export function formatLocal(date: Date, pattern: StampPattern): string {
  const [y, mo, d] = [date.getFullYear(), date.getMonth(), date.getDate()];
  const [hh, mm, ss] = [date.getHours(), date.getMinutes(), date.getSeconds()];
  switch (pattern) {
    case 'dd-MM-yyyy':
      return `${pad(d)}-${pad(mo + 1)}-${pad(y, 4)}`;
    case 'MMM dd,yyyy':
      return `${MONTHS[mo]} ${pad(d)},${pad(y, 4)}`;
    case 'yyyy-MM-dd HH:mm:ss':
      return `${pad(y, 4)}-${pad(mo + 1)}-${pad(d)} ${pad(hh)}:${pad(mm)}:${pad(ss)}`;
    case 'dd MMM HH:mm':
      return `${pad(d)} ${MONTHS[mo]} ${pad(hh)}:${pad(mm)}`;
    case 'h:mm a':
      return `${hh % 12 === 0 ? 12 : hh % 12}:${pad(mm)} ${hh < 12 ? 'AM' : 'PM'}`;
  }
}

/**
 * A stamp text in the device's zone. A bare "yyyy-MM-dd" (a record written before its stamp kept
 * the time) is a calendar day and is only re-ordered; any other text gives `otherwise`.
 */
export function showStamp(text: string | undefined, pattern: StampPattern, otherwise = text ?? ''): string {
  const instant = readStamp(text);
  if (instant) return formatLocal(instant, pattern);
  const day = DATE_ONLY.exec((text ?? '').trim());
  if (day && (pattern === 'dd-MM-yyyy' || pattern === 'MMM dd,yyyy')) {
    const date = new Date(2000, 0, 1);
    date.setFullYear(Number(day[1]), Number(day[2]) - 1, Number(day[3]));
    return formatLocal(date, pattern);
  }
  return otherwise;
}
