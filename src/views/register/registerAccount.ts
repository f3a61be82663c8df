import { Authentication } from '../../core/Authentication';
import { SharedPred } from '../../core/SharedPred';

export type RegisterOutcome = { ok: true } | { ok: false; message: string };

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Creates the hosted account, records the role on this device and has the verification mail
 * sent, waiting for it so that a mail that could not be sent is reported.
 */
export async function registerAccount(
  email: string,
  password: string,
  isStudent: boolean,
): Promise<RegisterOutcome> {
  let message: string | null;
  try {
    message = await new Authentication().signUp(email, password);
  } catch (error) {
    return { ok: false, message: failureText(error) };
  }
  if (message) return { ok: false, message };
  await SharedPred.setRegStatus(isStudent ? 1 : 2);
  try {
    const user = Authentication.auth.currentUser;
    if (!user) throw new Error('Something went wrong');
    await Authentication.auth.sendEmailVerification(user);
  } catch (error) {
    return { ok: false, message: failureText(error) };
  }
  return { ok: true };
}
