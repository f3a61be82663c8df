/*
 * Pins down the shared helpers that turn server texts into display texts, plus the file-size
 * request and the two module-level handles. The id lookups run on small fixed lists, so the order
 * of the results shows whether the list or the id text decides it. The getFileSize cases replace
 * the global fetch, so no request leaves the test. The last case changes the shared controller and
 * has to put its state back.
 */
import { describe, expect, it, vi, afterEach } from 'vitest';
import {
  convertUrlToId,
  dateFormate,
  dateFormatereview,
  daysBetween,
  formatFileSize,
  getFileSize,
  getHoursAvailArray,
  getHourssepComma,
  getMonthlyFees,
  getSringfromSTDArray,
  getSringfromSubjectArray,
  getSubfromSeparated,
  isValidPhoneNumber,
  localUserID,
  myController,
  setArrayfromSeparated,
} from './constants';
import { useMyController } from './MyController';

const subjects = [
  { id: '1', subject_name: 'Maths' },
  { id: '2', subject_name: 'Physics' },
  { id: '3', subject_name: 'Chemistry' },
];
const standards = [
  { id: '1', std: '5th' },
  { id: '2', std: '6th' },
];
const slots = [
  { id: '1', hours: '8-9', session: 'am' },
  { id: '2', hours: '9-10', session: 'am' },
  { id: '3', hours: '2-3', session: 'pm' },
  { id: '4', hours: '3-4', session: 'pm' },
];

describe('id texts to names', () => {
  // Names come in list order, so "3,1" gives Maths first, and a repeated id repeats its name.
  // Pieces are not trimmed: in "1, 2" the second piece is " 2", which equals no id.
  it.each([
    ['3,1', 'Maths • Chemistry'],
    ['2,2', 'Physics • Physics'],
    ['1, 2', 'Maths'],
    ['9', ''],
    ['', ''],
  ])('subjects %j → %j', (ids, names) => {
    expect(getSringfromSubjectArray(ids, subjects)).toBe(names);
  });

  it('standards repeat a repeated id', () => {
    expect(getSringfromSTDArray('2,1,2', standards)).toBe('5th,6th,6th');
  });

  // An empty side is left out before joining. With "3" and "1" the ids become "3,1", yet the 8-9
  // slot comes first because the slot list sets the order.
  it.each([
    ['3', '1', '8-9 , 2-3'],
    ['', '2', '9-10'],
    ['4', '', '3-4'],
    ['', '', ''],
  ])('hours of %j and %j → %j', (first, second, names) => {
    expect(getHourssepComma(slots, first, second)).toBe(names);
  });

  it('records follow the list order and the session', () => {
    expect(setArrayfromSeparated('3,1', subjects).map((s) => s.id)).toEqual(['1', '3']);
    // The session filter runs before the ids are matched, so id 1 drops out for "pm" although it
    // is asked for.
    expect(getHoursAvailArray(slots, 'pm', '4,1,3').map((s) => s.id)).toEqual(['3', '4']);
    expect(getHoursAvailArray(slots, 'am', '4,1,3').map((s) => s.id)).toEqual(['1']);
  });

  it('one subject by id, the last match winning', () => {
    const twice = [...subjects, { id: '2', subject_name: 'Biology' }];
    expect(getSubfromSeparated('2', twice)).toBe('Biology');
    expect(getSubfromSeparated('7', subjects)).toBe('');
  });

  it('monthly fees keep their order and blanks', () => {
    expect(getMonthlyFees('500,300, 200')).toEqual(['500', '300', ' 200']);
  });
});

describe('dates', () => {
  // Impossible days roll over: February 2024 has 29 days, so the 30th becomes 1 March. Year 0050
  // must stay 50, whereas the Date constructor would read a year of 50 as 1950.
  it.each([
    ['2024-03-07', '07-03-2024', 'Mar 07,2024'],
    ['2023-12-25 10:42:00', '25-12-2023', 'Dec 25,2023'],
    ['2024-02-30', '01-03-2024', 'Mar 01,2024'],
    ['0050-01-05', '05-01-0050', 'Jan 05,0050'],
  ])('%j', (text, short, review) => {
    expect(dateFormate(text)).toBe(short);
    expect(dateFormatereview(text)).toBe(review);
  });

  // The pattern needs four digits at the start, so a day-first date is refused rather than
  // misread.
  it.each(['07-03-2024', 'yesterday', ''])('%j is not a date', (text) => {
    expect(() => dateFormate(text)).toThrow();
    expect(() => dateFormatereview(text)).toThrow();
  });

  // Calendar dates count, not elapsed time: 23:30 on the 1st to 00:10 on the 3rd is under 25 hours
  // but two days. March to April may lose an hour to a clock change, and 743 / 24 = 30.96 still
  // rounds to 31.
  it.each([
    [new Date(2024, 0, 1, 23, 30), new Date(2024, 0, 3, 0, 10), 2],
    [new Date(2024, 0, 3, 0, 10), new Date(2024, 0, 1, 23, 30), -2],
    [new Date(2024, 5, 1, 8), new Date(2024, 5, 1, 20), 0],
    [new Date(2024, 2, 1), new Date(2024, 3, 1), 31],
  ])('daysBetween(%s, %s) = %i', (from, to, days) => {
    expect(daysBetween(from, to)).toBe(days);
  });
});

describe('checks and formats', () => {
  // The groups are three, three and four to six digits, so 10 to 12 digits pass while 9 and 14
  // fail. One space, dot or hyphen may separate the groups.
  it.each([
    ['+(123)-456-7890', true],
    ['1234567890', true],
    ['123 456 789012', true],
    ['123.456.7890', true],
    ['123456789', false],
    ['12345678901234', false],
    ['123-456-789a', false],
    ['phone', false],
  ])('isValidPhoneNumber(%j) = %s', (text, valid) => {
    expect(isValidPhoneNumber(text)).toBe(valid);
  });

  it.each([
    ['dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['abc def ghi', ''],
    ['../../etc/x', ''],
    ['https://youtu.be/dQw4w9WgXcQx', ''],
    ['https://youtu.be/dQw4w9WgXcQ?t=3', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=4', 'dQw4w9WgXcQ'],
    ['  https://m.youtube.com/watch?v=dQw4w9WgXcQ  ', 'dQw4w9WgXcQ'],
    ['https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://youtube.com/embed/dQw4w9WgXcQ?rel=0', 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://youtu.be/shorts/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://youtube.com/shorts/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/shorts/dQw4w9WgXcQ', ''],
    ['http://www.youtube.com/watch?v=dQw4w9WgXcQ', ''],
    ['https://www.YouTube.com/watch?v=dQw4w9WgXcQ', ''],
    ['https://youtu.be/short', ''],
  ])('convertUrlToId(%j) = %j', (url, id) => {
    expect(convertUrlToId(url)).toBe(id);
  });

  // A unit applies only above its size, not at it: 1024 stays in Bytes, while 1025 / 1024 = 1.001
  // shows as 1.00 KB.
  it.each([
    [0, '0.00 Bytes'],
    [1024, '1024.00 Bytes'],
    [1025, '1.00 KB'],
    [1048576, '1024.00 KB'],
    [1048577, '1.00 MB'],
    [5 * 1024 ** 3, '5.00 GB'],
    [3.5 * 1024 ** 4, '3.50 TB'],
  ])('formatFileSize(%d) = %j', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });
});

describe('getFileSize', () => {
  // Puts the real fetch back after each case, so a stub cannot leak into later tests.
  afterEach(() => vi.unstubAllGlobals());

  // Only a header made purely of digits counts, which rules out "12.5" and "-4". The 404 row has a
  // good length but is refused for its status.
  it.each([
    ['2048', 200, '2.00 KB'],
    [null, 200, ''],
    ['many', 200, ''],
    ['12.5', 200, ''],
    ['-4', 200, ''],
    ['2048', 404, ''],
  ])('content-length %j with HTTP %i → %j', async (length, status, text) => {
    const fetchMock = vi.fn(
      async () => new Response(null, { status, headers: length ? { 'content-length': length } : {} }),
    );
    vi.stubGlobal('fetch', fetchMock);
    await expect(getFileSize('https://files.example/a.pdf')).resolves.toBe(text);
    expect(fetchMock).toHaveBeenCalledWith(
      'https://files.example/a.pdf',
      expect.objectContaining({ method: 'HEAD', signal: expect.any(AbortSignal) }),
    );
  });

  it.each(['', 'null', '/uploads/a.pdf', 'javascript:alert(1)', 'ftp://files.example/a.pdf'])(
    'asks nothing for %j',
    async (url) => {
      const fetchMock = vi.fn();
      vi.stubGlobal('fetch', fetchMock);
      await expect(getFileSize(url)).resolves.toBe('');
      expect(fetchMock).not.toHaveBeenCalled();
    },
  );

  it('gives "" when the request fails or times out', async () => {
    // Rejects at once with the error an expired AbortSignal.timeout produces, so the test need not
    // sit out the five seconds.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new DOMException('The operation timed out.', 'TimeoutError'))),
    );
    await expect(getFileSize('http://localhost:8082/files/a.pdf')).resolves.toBe('');
  });
});

describe('handles', () => {
  it('localUserID is a whole number from 0 to 9999', () => {
    // The value is random, so only its shape can be checked: one to four digits, without zero
    // padding.
    expect(localUserID).toMatch(/^\d{1,4}$/);
  });

  it('myController reads and writes the shared store', () => {
    expect(myController.processStatus).toBe(1);
    myController.processStatus = 2;
    myController.processMessage = 'No Internet Connection';
    expect(useMyController.getState()).toMatchObject({
      processStatus: 2,
      processMessage: 'No Internet Connection',
    });
    // The store outlives this test, so the status returns to the 1 it began with.
    myController.processStatus = 1;
    myController.processMessage = '';
  });
});
