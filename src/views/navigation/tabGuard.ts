/** Which tab a tap selects. */
export type NavigationKind = 'student' | 'tutor' | 'tutorReg';

/**
 * In the student navigation a tutor with a teaching profile cannot reach the registration form on
 * tab 0; every other tap selects its tab.
 */
export function tabAfterTap(
  kind: NavigationKind,
  registrationFlag: boolean,
  current: number,
  tapped: number,
): number {
  if (kind === 'student' && registrationFlag && tapped === 0) return current;
  return tapped;
}

/** The tab a navigation starts on once the chain is done (null: keep the user's choice). */
export function startTab(kind: NavigationKind, isStudent: boolean, registrationFlag: boolean): number | null {
  if (kind === 'tutor' || isStudent) return null;
  if (kind === 'student') return registrationFlag ? 2 : 0;
  return 0;
}
