import { useCallback, useState } from 'react';
import { SharedPred } from '../../core/SharedPred';
import { NavigationFrame } from './NavigationFrame';
import { startTab, tabAfterTap } from './tabGuard';
import { preloadStudentTabPages, studentPages, tutorPages } from './tabPages';
import { pictureTabs } from './tabs';

// The tab pages' code is fetched as soon as this navigation's code runs, beside the data chain.
preloadStudentTabPages();

/** The student's navigation; a tutor whose profile save came back without a record sees the tutor pages. */
export default function BottomNavigation() {
  const [isStudent, setIsStudent] = useState(false);
  const [registered, setRegistered] = useState(false);

  const afterChain = useCallback(async () => {
    const student = await SharedPred.getIsStudent();
    setIsStudent(student);
    if (student) return null;
    const reg = await SharedPred.getIsTutorReg();
    setRegistered(reg);
    return startTab('student', false, reg);
  }, []);

  const pages = useCallback(() => (isStudent ? studentPages() : tutorPages()), [isStudent]);

  return (
    <NavigationFrame
      tabs={pictureTabs}
      bar="boxed"
      afterChain={afterChain}
      onTap={(current, tapped) => tabAfterTap('student', registered, current, tapped)}
      pages={pages}
    />
  );
}
