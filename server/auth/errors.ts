/*
 * Gives sign-in one vocabulary for failure and one form for e-mail addresses. A code picks its
 * text from a fixed table, and the exception carries code, text and HTTP status together, so a
 * route handler can turn it into an error answer without knowing what went wrong. Address checking
 * throws the same exception, so callers get either a usable address or a ready failure.
 */
import { TEXT_CAPS } from '../../src/core/textCaps.ts';

/** Failures of the hosted sign-in, with the codes and texts its clients expect. */
export const AUTH_ERRORS = {
  'user-not-found':
    'There is no user record corresponding to this identifier. The user may have been deleted.',
  'wrong-password': 'The password is invalid or the user does not have a password.',
  'email-already-in-use': 'The email address is already in use by another account.',
  'invalid-email': 'The email address is badly formatted.',
  'weak-password': 'Password should be at least 6 characters',
  'too-many-requests':
    'We have blocked all requests from this device due to unusual activity. Try again later.',
  'account-exists-with-different-credential':
    'An account already exists with the same email address but different sign-in credentials. Sign in using a provider associated with this email address.',
  'invalid-credential': 'The supplied auth credential is malformed or has expired.',
  'invalid-action-code':
    'The action code is invalid. This can happen if the code is malformed, expired, or has already been used.',
  'user-token-expired': "The user's credential is no longer valid. The user must sign in again.",
  'invalid-argument': 'The request is missing a required value.',
} as const;

/**
 * Derived from the table, so a code without a text does not compile.
 */
export type AuthErrorCode = keyof typeof AUTH_ERRORS;

export class AuthFailure extends Error {
  constructor(
    readonly code: AuthErrorCode,
    readonly status = 400,
  ) {
    super(AUTH_ERRORS[code]);
  }
}

/**
 * The text of 'weak-password' spells this number out, so the two have to change together.
 */
export const MIN_PASSWORD_LENGTH = 6;

// One "@", something on each side, a dot in the domain, no blanks.
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function normaliseEmail(value: unknown): string {
  // The length cap counts the value as sent, outer blanks included, while the pattern sees it
  // trimmed.
  if (typeof value !== 'string' || value.length > TEXT_CAPS.email || !EMAIL.test(value.trim())) {
    throw new AuthFailure('invalid-email');
  }
  return value.trim().toLowerCase();
}
