import { useCallback, useEffect, useState } from 'react';
import type { HoursAvailData, SubjectDataModel } from '../../../../core/models/masterLists';
import { readHours, readSubjects } from './masters';
import { useLatestRequest, type RequestState } from './useLatestRequest';

/** The cached lists the cards read their names from. */
export interface StudentLists {
  subjects: SubjectDataModel[];
  hours: HoursAvailData[];
}

/**
 * The student's own lists (My Tutor, Send Request): the cached lists first, then one request.
 * An absent cached list counts as empty, so the cards only lose their names.
 */
export function useStudentList<T>(request: () => Promise<T>, withHours: boolean) {
  const [lists, setLists] = useState<StudentLists | null>(null);
  const [state, start] = useLatestRequest<T>();
  const fetchdata = useCallback(async () => {
    setLists(null);
    const subjects = (await readSubjects()) ?? [];
    const hours = withHours ? ((await readHours()) ?? []) : [];
    setLists({ subjects, hours });
    await start(request);
  }, [request, start, withHours]);
  useEffect(() => {
    void fetchdata();
  }, [fetchdata]);
  return { lists, state: state as RequestState<T>, fetchdata };
}
