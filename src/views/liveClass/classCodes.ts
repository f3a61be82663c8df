/** Class codes, the back-end choice and the invitation text of the live classes. */

/** The selector value that picks the conference kit; every other value picks the video room. */
export const CONFERENCE_KIT = 'zegosdk11';

export const isConferenceKit = (selector: string): boolean => selector === CONFERENCE_KIT;

const ROOM_CODE = /^\w{4}-\w{4}-\w{4}$/;

/**
 * A video-room code as entered: blanks around it (a code copied out of the invitation text) are
 * dropped, and the whole of what is left must be one code.
 */
export function roomCodeOf(typed: string): string | null {
  const code = typed.trim();
  return ROOM_CODE.test(code) ? code : null;
}

/** A new conference-kit code: five lowercase hexadecimal digits from a cryptographic source. */
export function newConferenceCode(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(3));
  const value = ((bytes[0] as number) << 16) | ((bytes[1] as number) << 8) | (bytes[2] as number);
  return (value >>> 4).toString(16).padStart(5, '0');
}

/** The text a private class is shared with. */
export function invitationText(name: string, code: string, start: string): string {
  return (
    'Quillbay' + ' Online Class Channel name :  ' + name + ' And Code  : ' + code + ' \n started at ' + start
  );
}
