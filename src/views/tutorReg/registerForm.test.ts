/*
 * Pins down the registration form's pure logic: how tapping subject cards changes the selection,
 * which check stops a submission first, and how valid entries become comma-joined texts. Fixtures
 * are built through the models' fromJson and shared by both suites. The failure cases start from
 * one complete set of entries and override just the fields they concern, so that base has to pass
 * every check in registerFields.
 */
import { describe, expect, it } from 'vitest';
import { HoursAvailData, StandardDataModel, SubjectDataModel } from '../../core/models/masterLists';
import { registerFields, standardIds, toggleSubject, type RegisterEntries } from './registerForm';

const subject = (id: string, subject_name: string) =>
  SubjectDataModel.fromJson({ id, subject_name, image: '' });
const [maths, physics, chemistry, biology] = [
  subject('1', 'Maths'),
  subject('2', 'Physics'),
  subject('3', 'Chemistry'),
  subject('4', 'Biology'),
] as const;
/**
 * Ids and standard numbers overlap: id '10' belongs to Standard 8, while Standard 10 has id '12'.
 * Code that returned the number in place of the id would therefore fail the expectations below.
 */
const standards = [
  ['10', '8'],
  ['11', '9'],
  ['12', '10'],
].map(([id, std]) => StandardDataModel.fromJson({ id, std }));
const slot = (id: string, session: string) => HoursAvailData.fromJson({ id, hours: '9:00', session });
const morning = [slot('m1', 'am'), slot('m2', 'am')];
const afternoon = [slot('a1', 'pm'), slot('a2', 'pm')];

describe('subject cards', () => {
  it('refuses a fourth subject and frees a place when one is deselected', () => {
    let selected = toggleSubject([], maths).selected;
    selected = toggleSubject(selected, physics).selected;
    selected = toggleSubject(selected, chemistry).selected;
    // Three distinct ids already meet MAX_SUBJECTS, so biology is refused and the same three
    // subjects come back. The refusal returns a copied array, which toEqual accepts because it
    // compares contents.
    expect(toggleSubject(selected, biology)).toEqual({ selected, refused: true });
    selected = toggleSubject(selected, physics).selected;
    expect(selected.map((s) => s.id)).toEqual(['1', '3']);
    expect(toggleSubject(selected, biology).selected.map((s) => s.id)).toEqual(['1', '3', '4']);
  });
});

describe('"Register"', () => {
  // Chemistry stands before maths and Standard 9 before Standard 8, so selection order differs
  // from the order of the fixtures.
  const base: RegisterEntries = {
    subjects: [
      { subject: chemistry, fee: '800' },
      { subject: maths, fee: '500' },
    ],
    morning,
    afternoon,
    selectedMorning: new Set(),
    selectedAfternoon: new Set(['a2']),
    selectedStandards: ['Standard 9', 'Standard 8'],
    standards,
    tuitionType: 3,
    university: 'Uni',
    address: 'Street 1',
    experience: '4',
  };

  it.each([
    [{ subjects: [] }, 'Select Subject'],
    [
      {
        subjects: [
          { subject: chemistry, fee: '800' },
          { subject: maths, fee: '' },
        ],
      },
      'Enter Fees of Maths',
    ],
    [
      {
        subjects: [
          { subject: chemistry, fee: ' ' },
          { subject: maths, fee: '' },
        ],
      },
      'Enter Fees of Chemistry',
    ],
    [{ subjects: [{ subject: chemistry, fee: '8,00' }] }, 'Enter Fees of Chemistry'],
    [{ subjects: [{ subject: chemistry, fee: '-1' }] }, 'Enter Fees of Chemistry'],
    [
      { subjects: [{ subject: chemistry, fee: '' }], selectedAfternoon: new Set<string>() },
      'Enter Fees of Chemistry',
    ],
    [{ selectedAfternoon: new Set<string>() }, 'Please Select hours'],
    [{ selectedAfternoon: new Set<string>(), selectedStandards: [] }, 'Please Select hours'],
    [{ selectedStandards: [] }, 'Select standard'],
  ])('%j stops at "%s"', (change, failure) => {
    // The spread replaces whole fields, so a row that overrides subjects must list each subject
    // with its fee. Rows with two faults fix the order of the checks: an empty fee is reported
    // before missing hours, and missing hours before a missing standard.
    expect(registerFields({ ...base, ...change })).toEqual({ failure });
  });

  it('sends subjects and fees in selection order, hours in list order, standards in choice order', () => {
    // The set holds 'm2' before 'm1', yet 'm1,m2' is expected, because the slot list is filtered
    // rather than the set walked.
    expect(
      registerFields({ ...base, selectedMorning: new Set(['m2', 'm1']), selectedAfternoon: new Set(['a2']) }),
    ).toEqual({
      tuition_type: '3',
      standard: '11,10',
      university: 'Uni',
      year_of_experience: '4',
      subject: '3,1',
      location: 'Street 1',
      monthly_fees: '800,500',
      m_hours: 'm1,m2',
      a_hours: 'a2',
    });
  });

  it('maps chosen labels to ids, dropping labels that match no standard', () => {
    expect(standardIds(['Standard 10', 'Standard 99', 'Standard 8'], standards)).toEqual(['12', '10']);
    expect(standardIds(['Standard 99'], standards)).toEqual([]);
  });
});
