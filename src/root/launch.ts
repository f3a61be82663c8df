/*
 * Reads the sign-in preferences into one snapshot, holds it for the rest of the run and picks the
 * first screen from it. Start-up reads the state, then sets it; code that asks before that gets
 * the signed-out state.
 */
import { SharedPred } from '../core/SharedPred';

/** The sign-in state read once at start-up; later sign-ins and logouts do not change it. */
export interface LaunchState {
  launchEmail: string;
  launchLoggedIn: boolean;
  launchTutorRegistered: boolean;
  launchIsStudent: boolean;
}

export type FirstScreenName =
  'LoginPage' | 'BottomNavigationTutor' | 'BottomNavigation' | 'BottomNavigationTutorReg';

const signedOut: LaunchState = {
  launchEmail: '',
  launchLoggedIn: false,
  launchTutorRegistered: false,
  launchIsStudent: false,
};

let current: Readonly<LaunchState> = signedOut;

export async function readLaunchState(): Promise<LaunchState> {
  const [launchEmail, launchTutorRegistered, launchIsStudent] = await Promise.all([
    SharedPred.getEmail(),
    SharedPred.getIsTutorReg(),
    SharedPred.getIsStudent(),
  ]);
  return {
    launchEmail,
    launchLoggedIn: launchEmail !== '',
    launchTutorRegistered,
    launchIsStudent,
  };
}

/** Set once by start-up. */
export function setLaunchState(state: LaunchState): void {
  // A frozen copy, so later changes to the caller's object do not reach the held state.
  current = Object.freeze({ ...state });
}

export function launchState(): Readonly<LaunchState> {
  return current;
}

/** The registration flag is tested before the role. */
export function chooseFirstScreen(state: LaunchState): FirstScreenName {
  if (!state.launchLoggedIn) return 'LoginPage';
  if (state.launchTutorRegistered) return 'BottomNavigationTutor';
  if (state.launchIsStudent) return 'BottomNavigation';
  // Signed in with neither flag set, as when only an email is stored.
  return 'BottomNavigationTutorReg';
}
