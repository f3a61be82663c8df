/** Where this browser profile keeps its hosted sign-in session. */
export const SESSION_KEY = 'qb.auth.session';

/** Whether a session is kept, without loading the sign-in client. */
export const hasSession = (storage: Storage = localStorage): boolean => storage.getItem(SESSION_KEY) !== null;
