/*
 * Checks the coursework text and date helpers on fixed inputs, among them the empty and "null"
 * texts. Calls that depend on today are given an explicit moment, so the results don't change with
 * the day of the run.
 */
import { describe, expect, it } from 'vitest';
import {
  daysLeftFigure,
  daysToDue,
  dueDateText,
  fileNameOf,
  isMissing,
  localDateText,
} from './courseworkText';

describe('coursework texts', () => {
  it.each([
    ['2026-03-09', '09-03-2026'],
    ['', '-'],
    ['null', '-'],
    ['soon', 'soon'],
  ])('the due date %j reads %j and never throws', (text, shown) => {
    expect(dueDateText(text)).toBe(shown);
  });

  it('counts days on local calendar dates, due today being 0 and not past', () => {
    // Months count from 0, so this is 9 March at 23:30. The 10th is only 30 minutes away, yet
    // counts as 1 day: calendar dates are compared, not elapsed hours.
    const evening = new Date(2026, 2, 9, 23, 30);
    expect(daysToDue('2026-03-09', evening)).toBe(0);
    expect(daysToDue('2026-03-10', evening)).toBe(1);
    expect(daysToDue('2026-03-06', evening)).toBe(-3);
    expect(daysLeftFigure('2026-03-06', evening)).toBe(0);
    expect(daysToDue('not a date', evening)).toBeUndefined();
  });

  it('writes a picked day from its local fields', () => {
    expect(localDateText(new Date(2026, 0, 1, 0, 5))).toBe('2026-01-01');
    expect(localDateText(new Date(2026, 11, 31, 23, 59))).toBe('2026-12-31');
  });

  it('names files by their decoded last path piece; "null" is no file', () => {
    expect(fileNameOf('http://h:1/files/k/%C3%9Cbung%201.pdf')).toBe('Übung 1.pdf');
    expect(fileNameOf('null')).toBe('');
    expect(isMissing('null')).toBe(true);
    expect(isMissing('x')).toBe(false);
  });
});
