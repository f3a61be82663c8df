/*
 * Pins down the registration checks as pure functions: typed texts and the previous errors go in;
 * new errors, a verdict and trimmed values come out. A table covers single submits from a clean
 * form, and separate tests cover errors carried between submits, the trimmed result and a quirk of
 * the email pattern.
 */
import { describe, expect, it } from 'vitest';
import {
  EMAIL_PATTERN,
  checkRegisterInput,
  initialRegisterErrors,
  passwordErrorText,
  rePasswordErrorText,
  type RegisterErrors,
} from './registerChecks';

/** The one visible error text, as the screen would show it. */
function shown(e: RegisterErrors): string[] {
  // Collects in field order. The list holds two texts when an error from an earlier submit is
  // still standing.
  const out: string[] = [];
  if (e.email.visible) out.push(e.email.text);
  if (e.password.visible) out.push(passwordErrorText(e.password.code));
  if (e.rePassword.visible) out.push(rePasswordErrorText(e.rePassword.code));
  return out;
}

describe('checkRegisterInput', () => {
  // Each row is label, email, password, re-entered password and the texts expected on screen; an
  // empty list means the input passes.
  const cases: Array<[string, string, string, string, string[]]> = [
    ['empty e-mail', '', 'whatever1', 'whatever1', ['Enter Email']],
    ['no dot after the at sign', 'ann@mail', 'password1', 'password1', ['Enter Valid Email']],
    ['empty password', 'ann@mail.com', '', '', ['Enter a Password']],
    ['7 characters', 'ann@mail.com', 'abcdefg', 'abcdefg', ['Password must be 8 or more than long']],
    // Blanks at the ends do not count: the trimmed text is the one sent.
    [
      'padded to 8 with blanks',
      'ann@mail.com',
      ' abcdefg',
      ' abcdefg',
      ['Password must be 8 or more than long'],
    ],
    ['empty re-entered', 'ann@mail.com', 'abcdefgh', '', ['Enter a Password']],
    ['different', 'ann@mail.com', 'abcdefgh', 'abcdefgX', ['Re-enter Password is not matched with Password']],
    ['trailing words after the address pass', 'ann@mail.com and more', 'abcdefgh', 'abcdefgh', []],
    ['trimmed texts are compared', ' ann@mail.com ', 'abcdefgh ', ' abcdefgh', []],
  ];
  it.each(cases)('%s', (_label, email, password, rePassword, expected) => {
    // Starting from the initial errors keeps the rows independent of each other.
    const r = checkRegisterInput({ email, password, rePassword }, initialRegisterErrors);
    expect(shown(r.errors)).toEqual(expected);
    expect(r.ok).toBe(expected.length === 0);
  });

  // The first submit fails on "short", 5 characters where 8 are needed. The second stops at the
  // empty email, so the password check never runs and its message remains beside the new one.
  it('a check that does not run keeps its earlier error', () => {
    const first = checkRegisterInput(
      { email: 'a@b.co', password: 'short', rePassword: '' },
      initialRegisterErrors,
    );
    const second = checkRegisterInput({ email: '', password: 'short', rePassword: '' }, first.errors);
    expect(shown(second.errors)).toEqual(['Enter Email', 'Password must be 8 or more than long']);
  });

  it('sends the trimmed values', () => {
    const r = checkRegisterInput(
      { email: ' a@b.co ', password: ' 12345678 ', rePassword: '12345678' },
      initialRegisterErrors,
    );
    // The password was typed with 10 characters and comes back with 8, equal to the re-entered
    // one.
    expect(r.values).toEqual({ email: 'a@b.co', password: '12345678', rePassword: '12345678' });
  });

  // In character order "+" is followed by ",", "-", "." and "/", so the range admits the comma.
  // Escaping the hyphen in the pattern would make this test fail.
  it('the pattern takes the comma in through the "+" to "/" range', () => {
    expect(EMAIL_PATTERN.test('a,b@mail.com')).toBe(true);
  });
});
