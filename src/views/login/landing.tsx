import type { ReactNode } from 'react';
import { Nav } from '../../app/navigator';
import { Screens } from '../../app/screens';
import type { Landing } from './signInFlows';

const roots: Record<Landing, () => ReactNode> = {
  BottomNavigation: () => <Screens.BottomNavigation />,
  BottomNavigationTutor: () => <Screens.BottomNavigationTutor />,
  BottomNavigationTutorReg: () => <Screens.BottomNavigationTutorReg />,
};

/** Replaces the whole stack, login screen and dialogs included, with a root navigation. */
export function land(target: Landing): void {
  Nav.replaceAll(roots[target]());
}
