import { format } from 'date-fns';

/** The form's date text: "dd-MM-yyyy". */
export const dateText = (date: Date): string => format(date, 'dd-MM-yyyy');

/** The form's time text, as the device writes times (its locale and 12/24-hour habit). */
export const timeText = (date: Date): string =>
  new Intl.DateTimeFormat(undefined, { hour: 'numeric', minute: '2-digit' }).format(date);

/** The picker's range: from the start of the day of the tap to the tap plus 24 hours. */
export function dateRange(tap: Date): { min: Date; max: Date } {
  const min = new Date(tap);
  min.setHours(0, 0, 0, 0);
  return { min, max: new Date(tap.getTime() + 24 * 3600_000) };
}

/** Closes an open on-screen keyboard before a picker opens. */
export function closeKeyboard(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

export const failureText = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);
