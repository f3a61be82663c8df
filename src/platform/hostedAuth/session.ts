/** Where this browser profile keeps its hosted sign-in session. */
export const SESSION_KEY = 'qb.auth.session';

/** Whether a session is kept, without loading the sign-in client. */
export const hasSession = (storage: Storage = localStorage): boolean => storage.getItem(SESSION_KEY) !== null;

/**
 * Where the last ID token of the kept session waits for the next visit (short-lived, and no more
 * than the session beside it grants), so a start does not ask for one again while it is valid.
 */
export const ID_TOKEN_KEY = 'qb.auth.idToken';
