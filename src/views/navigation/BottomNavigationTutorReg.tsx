import { useCallback, useState } from 'react';
import { SharedPred } from '../../core/SharedPred';
import { NavigationFrame } from './NavigationFrame';
import { startTab } from './tabGuard';
import { preloadTutorTabPages, studentPages, tutorPages } from './tabPages';
import { registrationTabs } from './tabs';

// The tab pages' code is fetched as soon as this navigation's code runs, beside the data chain.
preloadTutorTabPages();

/** The navigation of a tutor without a teaching profile yet: registration form, requests. */
export default function BottomNavigationTutorReg() {
  const [isStudent, setIsStudent] = useState(false);

  const afterChain = useCallback(async () => {
    const student = await SharedPred.getIsStudent();
    setIsStudent(student);
    return startTab('tutorReg', student, false);
  }, []);

  // Two tabs only: the third page of the tables has no tab here.
  const pages = useCallback(() => (isStudent ? studentPages() : tutorPages()).slice(0, 2), [isStudent]);

  return <NavigationFrame tabs={registrationTabs} bar="plain" afterChain={afterChain} pages={pages} />;
}
