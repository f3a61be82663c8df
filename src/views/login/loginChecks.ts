/** The two red texts of the credential form, as the last press of "Login" left them. */
export interface LoginErrors {
  emailError: boolean;
  passwordError: boolean;
}

export const EMAIL_ERROR_TEXT = 'Enter a valid Email';
export const PASSWORD_ERROR_TEXT = 'Enter a valid password';

/**
 * The checks of "Login": emptiness of the texts as typed, e-mail first. A check that does not run
 * leaves its flag as it was. `proceed` tells whether the sign-in may start.
 */
export function checkLoginInput(
  typedEmail: string,
  typedPassword: string,
  previous: LoginErrors,
): LoginErrors & { proceed: boolean } {
  if (typedEmail === '') return { ...previous, emailError: true, proceed: false };
  if (typedPassword === '') return { emailError: false, passwordError: true, proceed: false };
  return { emailError: false, passwordError: false, proceed: true };
}
