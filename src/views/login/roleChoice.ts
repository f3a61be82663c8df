/** The role choice of the login screen: which role signs in, and when to warn first. */
export interface RoleState {
  /** "Student" or "Tutor": the role an account was registered under on this device. */
  registeredRole: string;
  isStudent: boolean;
  /** A role is registered here and the user has not yet confirmed leaving it on this visit. */
  alreadyRegistered: boolean;
  /** Position of the switch; true is the Tutor side. */
  switchValue: boolean;
}

/** The state once "RegStatus" has been read: 1 student, 2 tutor, anything else none. */
export function roleStateFromRegStatus(regStatus: number): RoleState {
  if (regStatus === 1)
    return { registeredRole: 'Student', isStudent: true, alreadyRegistered: true, switchValue: false };
  if (regStatus === 2)
    return { registeredRole: 'Tutor', isStudent: false, alreadyRegistered: true, switchValue: true };
  return { registeredRole: '', isStudent: true, alreadyRegistered: false, switchValue: false };
}

export type RoleWarning = 'W1' | 'W2';

export type SwitchOutcome =
  | { kind: 'apply'; state: RoleState }
  | { kind: 'warn'; warning: RoleWarning; title: string; onYes: RoleState };

export function warningTitle(warning: RoleWarning, registeredRole: string): string {
  return warning === 'W1'
    ? 'You are Already Register with ' + registeredRole + ' \n Are Sure you want to Change your Preferece?'
    : 'You are Already Register with ' + registeredRole + ' Are Sure you want to Change your Preferece?';
}

function moved(state: RoleState, toTutor: boolean, confirmed: boolean): RoleState {
  return {
    ...state,
    alreadyRegistered: confirmed ? false : state.alreadyRegistered,
    isStudent: !toTutor,
    switchValue: toTutor,
  };
}

/** A change of the switch to a new position; leaving the registered role asks first. */
export function switchRole(state: RoleState, toTutor: boolean): SwitchOutcome {
  if (toTutor && state.isStudent && state.alreadyRegistered)
    return {
      kind: 'warn',
      warning: 'W1',
      title: warningTitle('W1', state.registeredRole),
      onYes: moved(state, true, true),
    };
  if (!toTutor && !state.isStudent && state.alreadyRegistered)
    return {
      kind: 'warn',
      warning: 'W2',
      title: warningTitle('W2', state.registeredRole),
      onYes: moved(state, false, true),
    };
  return { kind: 'apply', state: moved(state, toTutor, false) };
}
