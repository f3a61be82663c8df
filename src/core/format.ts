/** Reading record texts that should hold numbers: "null", "" and other text never crash a screen. */

/** The number a text holds, or 0 when it holds none. */
export function numberOr0(text: string): number {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : 0;
}

/** A rating or other decimal with exactly one decimal ("4" → "4.0", "3.46" → "3.5", "null" → "0.0"). */
export function oneDecimal(text: string): string {
  return numberOr0(text).toFixed(1);
}

/** The fee total of a tuition: each whole-number piece of `fees` added; other pieces count 0. */
export function feeTotal(fees: string): number {
  return fees
    .split(',')
    .map((p) => p.trim())
    .filter((p) => /^[+-]?\d+$/.test(p))
    .reduce((sum, p) => sum + Number.parseInt(p, 10), 0);
}

/** "Online", "Offline", "Both" for 1, 2, 3; otherwise `other` (the text itself, or ""). */
export function tuitionTypeName(code: string, other: 'raw' | 'empty'): string {
  if (code === '1') return 'Online';
  if (code === '2') return 'Offline';
  if (code === '3') return 'Both';
  return other === 'raw' ? code : '';
}

/** The distance card's text: "-" for none, "> 99 Km" above 99, else the text with " Km". */
export function distanceCardText(distance: string): string {
  if (distance === '' || distance === 'null') return '-';
  const n = Number(distance);
  if (Number.isFinite(n) && n > 99) return '> 99 Km';
  return `${distance} Km`;
}

/** A decimal text as the location service's numbers are sent: integral values keep ".0". */
export function coordinateText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
