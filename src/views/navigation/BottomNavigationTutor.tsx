import { useCallback } from 'react';
import { NavigationFrame } from './NavigationFrame';
import { preloadTutorTabPages, registeredTutorPages } from './tabPages';
import { pictureTabs } from './tabs';

// The tab pages' code is fetched as soon as this navigation's code runs, beside the data chain.
preloadTutorTabPages();

/** The navigation of a tutor with a teaching profile: dashboard, requests, own profile. */
export default function BottomNavigationTutor() {
  const afterChain = useCallback(async () => null, []);
  return (
    <NavigationFrame tabs={pictureTabs} bar="boxed" afterChain={afterChain} pages={registeredTutorPages} />
  );
}
