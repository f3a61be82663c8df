/*
 * Checks the logic behind the profile forms without rendering anything: position reading and its
 * text form, the ordered entry checks, fee and slot rules, and the path from a stored tutor record
 * to the form and back to the texts an update sends. The tables of rows pin down edge cases, with
 * expected values written out. The last group builds small master lists and a record, runs the
 * pre-fill, and passes its result to `tutorIdTexts`, so both directions are tested against each
 * other.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TutorDetailData } from '../../core/models/accounts';
import { HoursAvailData, StandardDataModel, SubjectDataModel } from '../../core/models/masterLists';
import { createFakeLocation, Location } from '../../platform/location';
import { runChecks } from './entryChecks';
import { decimalText, hasPosition, readDevicePosition } from './position';
import { studentProfileChecks } from './studentProfileChecks';
import { chipText, isWholeFee, splitHours } from './tutorLists';
import {
  prefillFromRecord,
  ratingOf,
  tutorIdTexts,
  tutorProfileChecks,
  type TutorMasterLists,
} from './tutorProfileForm';

// The location service is set globally, so a fake left in place would answer in later tests.
afterEach(() => Location.setService(undefined));

describe('position text and variant', () => {
  // Whole numbers get one decimal, others keep every digit needed to read back the same value.
  // 1e21 is whole too, but `toFixed` switches to exponent form from that size on, so it is written
  // without the added zero.
  it.each([
    [23, '23.0'],
    [0, '0.0'],
    [-72, '-72.0'],
    [23.0225, '23.0225'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-0.000001, '-0.000001'],
    [1e21, '1e+21'],
    [12.5e-8, '1.25e-7'],
  ])('%s is sent as "%s" and reads back as the same number', (value, text) => {
    expect(decimalText(value)).toBe(text);
    expect(Number(decimalText(value))).toBe(value);
  });

  // An undetermined permission still leads to a read; only the two refusals in this table give 0,
  // 0.
  it.each([
    ['denied', 0, 0, false],
    ['deniedForever', 0, 0, false],
    ['whileInUse', 23.5, 72.25, true],
    ['unableToDetermine', 23.5, 72.25, true],
  ] as const)('permission %s gives %s, %s (with position: %s)', async (answer, lat, long, withPosition) => {
    const fake = createFakeLocation(answer, { latitude: 23.5, longitude: 72.25 });
    Location.setService(fake);
    const position = await readDevicePosition();
    expect(position).toEqual({ latitude: lat, longitude: long });
    expect(hasPosition(position)).toBe(withPosition);
    // `reads` shows that a refused permission stops before the position is asked for, rather than
    // reading it and throwing it away.
    expect(fake.reads).toBe(withPosition ? 1 : 0);
  });

  it('sends without a position when a granted read fails or the position is exactly 0, 0', async () => {
    // Permission is granted but the read rejects; the error must turn into 0, 0 instead of
    // reaching the caller.
    Location.setService({
      requestPermission: async () => 'always',
      getCurrentPosition: () => Promise.reject(new Error('Location is not available')),
    });
    expect(hasPosition(await readDevicePosition())).toBe(false);
    // 0, 0 doubles as the mark for "no position", so a device truly at that point is treated as
    // having none.
    Location.setService(createFakeLocation('always', { latitude: 0, longitude: 0 }));
    expect(hasPosition(await readDevicePosition())).toBe(false);
    // One coordinate other than zero is enough, so points on the equator or the prime meridian
    // still count.
    expect(hasPosition({ latitude: 0, longitude: 5 })).toBe(true);
  });
});

describe('student profile checks', () => {
  // A name of one space passes, as entries aren't trimmed. With mobile "12ab" the empty check
  // passes and the next one fails; both raise `mobile`, so that flag is missing from the cleared
  // list although one of its checks passed.
  it.each([
    [{ username: '', mobile: '', standard: '' }, 'enter username', 'username', []],
    [{ username: ' ', mobile: '', standard: '' }, 'Enter Mobile Number', 'mobile', ['username']],
    [{ username: 'a', mobile: '12ab', standard: '' }, 'Enter Valid Mobile Number', 'mobile', ['username']],
    [
      { username: 'a', mobile: '9876543210', standard: '' },
      'enter standard',
      'standard',
      ['username', 'mobile'],
    ],
    [
      { username: 'a', mobile: '9876543210', standard: '8' },
      undefined,
      undefined,
      ['username', 'mobile', 'standard'],
    ],
  ])('%j stops at "%s"', (entries, text, flag, cleared) => {
    const outcome = runChecks(studentProfileChecks(entries));
    expect(outcome.failure?.text).toBe(text);
    expect(outcome.failure?.flag).toBe(flag);
    expect(outcome.cleared).toEqual(cleared);
  });

  // Both mobile checks raise the same flag, so `line` is what tells the screen which text to show
  // under the field.
  it('names the red line under the mobile field by the failed check', () => {
    expect(runChecks(studentProfileChecks({ username: 'a', mobile: '', standard: '' })).failure?.line).toBe(
      'Enter Mobile Number',
    );
    expect(runChecks(studentProfileChecks({ username: 'a', mobile: 'x', standard: '' })).failure?.line).toBe(
      'Enter Valid Mobile Number',
    );
  });
});

describe('tutor profile checks', () => {
  // Valid entries; each row breaks one or two of them.
  const ok = { username: 'a', mobile: '9876543210', experience: '3', university: 'U' };
  // The format of the mobile number is checked last, after experience and university, so "bad"
  // with an empty experience reports the experience. `mobile` isn't cleared in those rows, because
  // its second check was never reached.
  it.each([
    [{ ...ok, username: '' }, 'Enter Username', []],
    [{ ...ok, mobile: '' }, 'Enter Mobile', ['username']],
    [{ ...ok, mobile: 'bad', experience: '' }, 'Enter Year of Experience', ['username']],
    [{ ...ok, mobile: 'bad', university: '' }, 'Enter University', ['username']],
    [{ ...ok, mobile: 'bad' }, 'Enter Valid Mobile Number', ['username']],
    [ok, undefined, ['username', 'mobile']],
  ])('%j stops at "%s"; lines cleared %j', (entries, text, cleared) => {
    const outcome = runChecks(tutorProfileChecks(entries));
    expect(outcome.failure?.text).toBe(text);
    expect(outcome.cleared).toEqual(cleared);
  });
});

describe('fees and chips', () => {
  // Digits alone are accepted, and the value must be above zero: leading zeros are fine, while
  // signs, points, commas and surrounding spaces are refused.
  it.each([
    ['500', true],
    ['1', true],
    ['007', true],
    ['0', false],
    ['', false],
    [' ', false],
    ['5,0', false],
    ['-5', false],
    ['+5', false],
    ['5.5', false],
    [' 500', false],
  ])('fee "%s" accepted: %s', (fee, accepted) => {
    expect(isWholeFee(fee)).toBe(accepted);
  });

  it('splits slots on the exact session "am" and strips ":00"', () => {
    // The index becomes the id, so the ids below show which spellings landed where: 0 and 4 are
    // the exact "am", and the rest, "AM" included, count as afternoon.
    const slots = ['am', 'pm', 'AM', 'Am ', 'am'].map((session, i) =>
      HoursAvailData.fromJson({ id: String(i), hours: '9:00-10:00', session }),
    );
    const { morning, afternoon } = splitHours(slots);
    expect(morning.map((s) => s.id)).toEqual(['0', '4']);
    expect(afternoon.map((s) => s.id)).toEqual(['1', '2', '3']);
    // Every ":00" is removed, not just the first.
    expect(chipText('09:00 - 10:00 AM')).toBe('09 - 10 AM');
  });
});

/**
 * Subjects are deliberately not in id order (7, 3, 5), so a result sorted by id can be told from
 * one that follows the list.
 */
function masterLists(): TutorMasterLists {
  const subjects = [
    ['7', 'Physics'],
    ['3', 'Maths'],
    ['5', 'Chemistry'],
  ].map(([id, subject_name]) => SubjectDataModel.fromJson({ id, subject_name, image: '' }));
  const standards = ['1', '2', '3'].map((id) => StandardDataModel.fromJson({ id, std: `${id}th` }));
  const hours = [
    ['11', 'am'],
    ['12', 'am'],
    ['21', 'pm'],
    ['22', 'pm'],
  ].map(([id, session]) => HoursAvailData.fromJson({ id, hours: '9:00', session }));
  return { subjects, standards, hours, ...splitHours(hours) };
}

/**
 * Builds a record in which the list fields are empty unless given, so each test names only what it
 * is about.
 */
function record(fields: Record<string, string>): TutorDetailData {
  return TutorDetailData.fromJson({
    subject: '',
    monthly_fees: '',
    standard: '',
    m_hours: '',
    a_hours: '',
    tuition_type: '1',
    rating: '',
    ...fields,
  });
}

describe('tutor profile pre-fill and update', () => {
  it('pairs fees with subjects by position and sends them in subject-list order', () => {
    const lists = masterLists();
    // The first fee belongs to the first subject id: 3 gets 500 and 7 gets 800. Subject 5 isn't in
    // the record and gets an empty fee.
    const prefill = prefillFromRecord(record({ subject: '3,7', monthly_fees: '500,800' }), lists);
    expect([...prefill.selection.subjects].sort()).toEqual(['3', '7']);
    expect(prefill.fees.get('3')).toBe('500');
    expect(prefill.fees.get('7')).toBe('800');
    expect(prefill.fees.get('5')).toBe('');
    // The record has no hours and an update without any is refused, so slot 11 is added. The
    // result follows the list order 7, 3, and the fees move along with their subjects to 800, 500.
    const texts = tutorIdTexts(
      lists,
      { ...prefill.selection, morning: new Set(['11']) },
      (id) => prefill.fees.get(id) ?? '',
      prefill.carried,
    );
    expect(texts).toMatchObject({ subject: '7,3', monthly_fees: '800,500', m_hours: '11', a_hours: '' });
  });

  it('carries ids the cached lists lack through an update, a subject with its fee', () => {
    const lists = masterLists();
    const prefill = prefillFromRecord(
      record({
        subject: '3,99,7',
        monthly_fees: '500,650,800',
        standard: '2,42',
        m_hours: '11,77,21',
        a_hours: '22,88,12',
      }),
      lists,
    );
    // 21 and 12 are known slots in the other session: not shown and not carried.
    expect([...prefill.selection.morning]).toEqual(['11']);
    expect([...prefill.selection.afternoon]).toEqual(['22']);
    // Unknown ids are kept per group, and subject 99 keeps the fee at its own position, 650.
    expect(prefill.carried).toEqual({
      subjects: [{ id: '99', fee: '650' }],
      standards: ['42'],
      morning: ['77'],
      afternoon: ['88'],
    });
    // Carried ids follow the known ones in each text, and the carried fee takes the same place as
    // its subject, so the pairing by position still holds when the record is read again.
    const texts = tutorIdTexts(lists, prefill.selection, (id) => prefill.fees.get(id) ?? '', prefill.carried);
    expect(texts).toEqual({
      subject: '7,3,99',
      monthly_fees: '800,500,650',
      standard: '2,42',
      m_hours: '11,77',
      a_hours: '22,88',
    });
  });

  it('stops at the first ticked subject (list order) whose fee is not a whole positive number, then at the hours', () => {
    const lists = masterLists();
    const selection = {
      subjects: new Set(['3', '5']),
      standards: new Set<string>(),
      morning: new Set<string>(),
      afternoon: new Set<string>(),
    };
    const carried = { subjects: [], standards: [], morning: [], afternoon: [] };
    // Physics (7) has an empty fee but isn't ticked, so it is passed over and Maths, with 1.5, is
    // the first to fail.
    const fees: Record<string, string> = { '7': '', '3': '1.5', '5': '' };
    expect(tutorIdTexts(lists, selection, (id) => fees[id] ?? '', carried)).toEqual({
      failure: 'Enter Fees of Maths',
    });
    fees['3'] = '100';
    expect(tutorIdTexts(lists, selection, (id) => fees[id] ?? '', carried)).toEqual({
      failure: 'Enter Fees of Chemistry',
    });
    // With both fees valid the run gets as far as the hours, where nothing is ticked or carried.
    fees['5'] = '200';
    expect(tutorIdTexts(lists, selection, (id) => fees[id] ?? '', carried)).toEqual({
      failure: 'Please Select hours',
    });
    // One slot in either session satisfies the hours rule, and neither a subject nor a standard is
    // required.
    expect(
      tutorIdTexts(
        lists,
        { ...selection, subjects: new Set(), afternoon: new Set(['21']) },
        () => '',
        carried,
      ),
    ).toEqual({ subject: '', monthly_fees: '', standard: '', m_hours: '', a_hours: '21' });
  });

  it('reads an empty cache record as the empty form', () => {
    const prefill = prefillFromRecord(undefined, masterLists());
    expect(prefill).toMatchObject({ selectedRadio: 2, image: '', email: '', rating: 0 });
    expect(prefill.selection.subjects.size).toBe(0);
  });

  // Text that isn't a number, the word "null" included, gives 0, so the stars never receive NaN.
  it.each([
    ['', 0],
    ['null', 0],
    ['3.47', 3.5],
    ['4', 4],
    ['abc', 0],
  ])('rating "%s" shows %s', (text, value) => {
    expect(ratingOf(text)).toBe(value);
  });
});
