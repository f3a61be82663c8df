import { useCallback } from 'react';
import { NavigationFrame } from './NavigationFrame';
import { registeredTutorPages } from './tabPages';
import { pictureTabs } from './tabs';

/** The navigation of a tutor with a teaching profile: dashboard, requests, own profile. */
export default function BottomNavigationTutor() {
  const afterChain = useCallback(async () => null, []);
  return (
    <NavigationFrame tabs={pictureTabs} bar="boxed" afterChain={afterChain} pages={registeredTutorPages} />
  );
}
