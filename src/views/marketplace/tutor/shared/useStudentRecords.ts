import { useCallback, useEffect, useRef, useState } from 'react';
import { MyServices } from '../../../../core/services/MyServices';
import type { StudentData } from '../../../../core/models/marketplace';
import type { HoursAvailData, SubjectDataModel } from '../../../../core/models/masterLists';
import { readHours, readSubjects } from '../../student/shared/masters';

/** "get_request" for the incoming requests, "my_student" for the enrolled students. */
export type StudentListAction = 'get_request' | 'my_student';

export type StudentListLoad =
  /** Nothing stored yet: the spinner. */
  | { kind: 'unset' }
  /** A reply was stored; `status` and `msg` are not looked at, a reply without `data` is empty. */
  | { kind: 'success' }
  /** The read failed (transport or an undecodable reply): its text, with "Try Again". */
  | { kind: 'failed'; message: string };

export interface StudentRecords {
  records: StudentData[];
  subjects: SubjectDataModel[];
  hours: HoursAvailData[];
  load: StudentListLoad;
  /** Reads the cached lists and the records again; the old records stay shown meanwhile. */
  fetchSub: () => Promise<void>;
  /** "Try Again": back to the spinner, then `fetchSub`. */
  retry: () => void;
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The tutor's lists of students: the cached subject and hour lists, then one read of the
 * records. Only the latest read is stored, and nothing is stored once the screen has gone.
 */
export function useStudentRecords(action: StudentListAction): StudentRecords {
  const [records, setRecords] = useState<StudentData[]>([]);
  const [subjects, setSubjects] = useState<SubjectDataModel[]>([]);
  const [hours, setHours] = useState<HoursAvailData[]>([]);
  const [load, setLoad] = useState<StudentListLoad>({ kind: 'unset' });
  const mounted = useRef(false);
  const round = useRef(0);

  const fetchSub = useCallback(async () => {
    const mine = ++round.current;
    const current = () => mounted.current && round.current === mine;
    // An absent cached list counts as empty: the cards only lose their subject names.
    const subjectList = (await readSubjects()) ?? [];
    if (!current()) return;
    setSubjects(subjectList);
    const hourList = (await readHours()) ?? [];
    if (!current()) return;
    setHours(hourList);
    try {
      const reply = await MyServices.getMyStudentList(action);
      if (!current()) return;
      setRecords([...reply.data]);
      setLoad({ kind: 'success' });
    } catch (error) {
      if (current()) setLoad({ kind: 'failed', message: failureText(error) });
    }
  }, [action]);

  useEffect(() => {
    mounted.current = true;
    void fetchSub();
    return () => {
      mounted.current = false;
    };
  }, [fetchSub]);

  const retry = useCallback(() => {
    setLoad({ kind: 'unset' });
    void fetchSub();
  }, [fetchSub]);

  return { records, subjects, hours, load, fetchSub, retry };
}
