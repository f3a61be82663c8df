/*
 * Checks that one instant, whatever form it is written in, reads as the same moment and is shown
 * by the zone in TZ, while bare calendar days are only re-ordered.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readStamp, showStamp, type StampPattern } from './stamps';

const zoneBefore = process.env.TZ;
afterEach(() => {
  process.env.TZ = zoneBefore;
});

describe('stamps shown in the device zone', () => {
  // One instant, 2027-01-04 05:44:12 UTC, in the forms it travels in.
  const forms = ['2027-01-04 05:44:12', '2027-01-04T05:44:12Z', '2027-01-03T21:44:12-08:00', '1799041452000'];

  it.each(forms)('reads %s as the same instant', (text) => {
    expect(readStamp(text)?.toISOString()).toBe('2027-01-04T05:44:12.000Z');
  });

  // Los Angeles is 8 hours behind UTC here, so 05:44:12 becomes 21:44:12 on the day before;
  // Kolkata adds 5:30 and gives 11:14:12 on the same day.
  const cases: Array<[string, StampPattern, string]> = [
    ['America/Los_Angeles', 'dd-MM-yyyy', '03-01-2027'],
    ['America/Los_Angeles', 'yyyy-MM-dd HH:mm:ss', '2027-01-03 21:44:12'],
    ['America/Los_Angeles', 'MMM dd,yyyy', 'Jan 03,2027'],
    ['America/Los_Angeles', 'h:mm a', '9:44 PM'],
    ['Asia/Kolkata', 'dd-MM-yyyy', '04-01-2027'],
    ['Asia/Kolkata', 'yyyy-MM-dd HH:mm:ss', '2027-01-04 11:14:12'],
    ['Asia/Kolkata', 'dd MMM HH:mm', '04 Jan 11:14'],
  ];

  it.each(cases)('in %s as %s: %s', (zone, pattern, shown) => {
    process.env.TZ = zone;
    expect(showStamp('2027-01-04 05:44:12', pattern)).toBe(shown);
  });

  it('leaves calendar days and unreadable texts as they are', () => {
    // A zone behind UTC is the telling one: a day read as UTC midnight would show as 03-01-2027.
    process.env.TZ = 'America/Los_Angeles';
    expect(showStamp('2027-01-04', 'dd-MM-yyyy')).toBe('04-01-2027');
    expect(showStamp('2027-01-04', 'MMM dd,yyyy')).toBe('Jan 04,2027');
    expect(showStamp('null', 'yyyy-MM-dd HH:mm:ss')).toBe('null');
    expect(showStamp('', 'dd-MM-yyyy')).toBe('');
    // The text fits the stamp shape, so the range check on month 13 is what rejects it.
    expect(readStamp('2027-13-40 99:00:00')).toBeUndefined();
  });
});
