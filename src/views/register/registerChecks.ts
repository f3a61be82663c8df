/** Input checks of account registration, in their fixed order. */

// Used as written: no end anchor, and "+-/" inside the first brackets is a range.
export const EMAIL_PATTERN = /^[a-zA-Z0\d.a-zA-Z!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z\d]+\.[a-zA-Z]+/;

export interface RegisterErrors {
  email: { visible: boolean; text: string };
  /** 0 none, 1 empty, 2 too short. */
  password: { visible: boolean; code: number };
  /** 0 none, 1 empty, 2 different. */
  rePassword: { visible: boolean; code: number };
}

export const initialRegisterErrors: RegisterErrors = {
  email: { visible: false, text: '' },
  password: { visible: false, code: 0 },
  rePassword: { visible: false, code: 0 },
};

export function passwordErrorText(code: number): string {
  return code === 1 ? 'Enter a Password' : 'Password must be 8 or more than long';
}

export function rePasswordErrorText(code: number): string {
  return code === 1 ? 'Enter a Password' : 'Re-enter Password is not matched with Password';
}

export interface RegisterInput {
  email: string;
  password: string;
  rePassword: string;
}

const trimmed = (i: RegisterInput): RegisterInput => ({
  email: i.email.trim(),
  password: i.password.trim(),
  rePassword: i.rePassword.trim(),
});

/**
 * Runs the checks on the texts as typed; the first failure stops. A check that does not run leaves
 * its field's error as it was. The length rule looks at the trimmed password, the one that is sent.
 */
export function checkRegisterInput(
  typed: RegisterInput,
  previous: RegisterErrors,
): { errors: RegisterErrors; ok: boolean; values: RegisterInput } {
  const values = trimmed(typed);
  let errors = previous;
  const stop = () => ({ errors, ok: false, values });

  if (typed.email === '') {
    errors = { ...errors, email: { visible: true, text: 'Enter Email' } };
    return stop();
  }
  errors = { ...errors, email: { ...errors.email, visible: false } };
  if (!EMAIL_PATTERN.test(values.email)) {
    errors = { ...errors, email: { visible: true, text: 'Enter Valid Email' } };
    return stop();
  }
  errors = { ...errors, email: { visible: false, text: '' } };

  if (typed.password === '') {
    errors = { ...errors, password: { visible: true, code: 1 } };
    return stop();
  }
  errors = { ...errors, password: { ...errors.password, visible: false } };
  if (values.password.length < 8) {
    errors = { ...errors, password: { visible: true, code: 2 } };
    return stop();
  }
  errors = { ...errors, password: { visible: false, code: 0 } };

  if (typed.rePassword === '') {
    errors = { ...errors, rePassword: { visible: true, code: 1 } };
    return stop();
  }
  errors = { ...errors, rePassword: { visible: false, code: 0 } };
  if (values.password !== values.rePassword) {
    errors = { ...errors, rePassword: { visible: true, code: 2 } };
    return stop();
  }
  return { errors, ok: true, values };
}
