import type { IdClaims } from '../auth/idTokens.ts';
import { BadRequest } from './dispatch.ts';
import type { ActionRequest } from './types.ts';

/**
 * The signed-in caller of an action. The endpoint already refuses a signed-in-only action without a
 * valid ID token whose e-mail is the body's `email`; handlers take identity from here, never from
 * the body, so an action reached some other way still answers 401.
 */
export function requireCaller(req: ActionRequest): IdClaims {
  if (!req.caller) throw new BadRequest(401, 'Invalid token');
  return req.caller;
}

/** The caller's e-mail ("" for an account without one, which matches no back-end user). */
export function callerEmail(req: ActionRequest): string {
  return requireCaller(req).email ?? '';
}
