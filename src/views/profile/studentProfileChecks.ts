import { isValidPhoneNumber } from '../../core/constants';
import type { EntryCheck } from './entryChecks';

export type StudentLine = 'username' | 'mobile' | 'standard';

export interface StudentEntries {
  username: string;
  mobile: string;
  standard: string;
}

/** The student profile's checks in their order, on the texts as typed. */
export function studentProfileChecks(e: StudentEntries): EntryCheck<StudentLine>[] {
  return [
    { fails: e.username === '', text: 'enter username', flag: 'username' },
    { fails: e.mobile === '', text: 'Enter Mobile Number', flag: 'mobile', line: 'Enter Mobile Number' },
    {
      fails: !isValidPhoneNumber(e.mobile),
      text: 'Enter Valid Mobile Number',
      flag: 'mobile',
      line: 'Enter Valid Mobile Number',
    },
    { fails: e.standard === '', text: 'enter standard', flag: 'standard' },
  ];
}

/** Stored texts are shown with "null" read as empty. */
export function storedFieldText(value: string): string {
  return value === 'null' ? '' : value;
}
