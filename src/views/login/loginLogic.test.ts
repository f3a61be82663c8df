/*
 * Tests the pure rules behind the login screen, with no rendering or storage. The first group
 * feeds typed texts and earlier error flags to `checkLoginInput`. The second builds a role state
 * from a status number and passes it through `switchRole`, feeding each returned state into the
 * next call as the page does.
 */
import { describe, expect, it } from 'vitest';
import { checkLoginInput } from './loginChecks';
import { roleStateFromRegStatus, switchRole, type RoleState } from './roleChoice';

describe('checkLoginInput', () => {
  // The second row shows why the earlier flags are passed in: the e-mail check stops first, so a
  // password error of true survives. In the last row, blanks are not trimmed and count as filled.
  const cases: Array<[string, string, string, boolean, boolean, boolean, boolean, boolean]> = [
    // email, password, label, prevEmailErr, prevPwErr, emailErr, pwErr, proceed
    ['', '', 'both empty: only the e-mail error', false, false, true, false, false],
    ['', '', 'both empty keeps an earlier password error', false, true, true, true, false],
    ['a@b.c', '', 'password empty', true, false, false, true, false],
    ['a@b.c', 'secret', 'both filled clears both', true, true, false, false, true],
    ['   ', ' ', 'blank-only texts pass', false, false, false, false, true],
  ];
  it.each(cases)('%s / %s: %s', (email, pw, _label, pe, pp, ee, ep, go) => {
    expect(checkLoginInput(email, pw, { emailError: pe, passwordError: pp })).toEqual({
      emailError: ee,
      passwordError: ep,
      proceed: go,
    });
  });
});

describe('role choice', () => {
  // 7 stands for any unlisted status and falls back to an unregistered student.
  it.each([
    [0, true, false],
    [1, true, true],
    [2, false, true],
    [7, true, false],
  ])('RegStatus %i starts as student=%s, registered=%s', (status, isStudent, registered) => {
    const s = roleStateFromRegStatus(status);
    expect(s.isStudent).toBe(isStudent);
    expect(s.alreadyRegistered).toBe(registered);
    expect(s.switchValue).toBe(!isStudent);
  });

  it('without a registered role the switch moves both ways without a warning', () => {
    let s: RoleState = roleStateFromRegStatus(0);
    for (const toTutor of [true, false, true]) {
      const out = switchRole(s, toTutor);
      expect(out.kind).toBe('apply');
      // The `if` narrows the union for TypeScript; the expectation above it has already failed for
      // any other kind.
      if (out.kind === 'apply') s = out.state;
      expect(s.switchValue).toBe(toTutor);
      expect(s.isStudent).toBe(!toTutor);
    }
  });

  it('registered student: W1 on leaving, with the question on its own line; once confirmed no more warnings', () => {
    const s = roleStateFromRegStatus(1);
    const out = switchRole(s, true);
    expect(out).toMatchObject({
      kind: 'warn',
      warning: 'W1',
      title: 'You are Already Register with Student \n Are Sure you want to Change your Preferece?',
    });
    if (out.kind !== 'warn') throw new Error('expected a warning');
    // Confirming clears `alreadyRegistered`, the flag both warning branches require, so going back
    // to Student and leaving again applies at once.
    expect(out.onYes).toMatchObject({ isStudent: false, switchValue: true, alreadyRegistered: false });
    const back = switchRole(out.onYes, false);
    expect(back.kind).toBe('apply');
    if (back.kind !== 'apply') return;
    expect(switchRole(back.state, true).kind).toBe('apply');
  });

  it('registered tutor: W2 on one line; moving back to the registered role never warns', () => {
    const s = roleStateFromRegStatus(2);
    // `false` asks for the Student side, which is leaving the registered role for a tutor.
    const out = switchRole(s, false);
    expect(out).toMatchObject({
      kind: 'warn',
      warning: 'W2',
      title: 'You are Already Register with Tutor Are Sure you want to Change your Preferece?',
    });
    // "No" keeps the state; moving to the registered side again gives no warning.
    expect(switchRole(s, true).kind).toBe('apply');
  });
});
