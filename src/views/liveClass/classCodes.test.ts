/*
 * Pins down the rules for class codes: which typed text counts as a room code, the shape and
 * spread of generated codes, the exact match on the selector, and an invitation from which the
 * code can be copied back.
 */
import { describe, expect, it } from 'vitest';
import { invitationText, isConferenceKit, newConferenceCode, roomCodeOf } from './classCodes';

describe('class codes', () => {
  // The rows with an extra leading letter and an extra group guard the anchors of the pattern:
  // without them, a valid code inside longer text would be accepted.
  it.each([
    ['abcd-efgh-ijkl', 'abcd-efgh-ijkl'],
    ['  abcd-efgh-ijkl \n', 'abcd-efgh-ijkl'],
    ['xabcd-efgh-ijkl', null],
    ['abcd-efgh-ijkl-mnop', null],
    ['abcd efgh ijkl', null],
    ['', null],
  ])('room code %j reads as %j', (typed, code) => {
    expect(roomCodeOf(typed)).toBe(code);
  });

  it('conference codes are five hex digits, drawn at random', () => {
    const codes = Array.from({ length: 400 }, newConferenceCode);
    // Padding matters here: a small value such as 0x2a must come out as '0002a', not '2a'.
    expect(codes.every((c) => /^[0-9a-f]{5}$/.test(c))).toBe(true);
    // 400 draws of 2^20 values: a repeat is rare (about 7 %), many repeats mean no randomness.
    expect(new Set(codes).size).toBeGreaterThan(395);
  });

  it('only the exact selector value picks the conference kit', () => {
    expect([isConferenceKit('zegosdk11'), isConferenceKit('ZEGOSDK11'), isConferenceKit('')]).toEqual([
      true,
      false,
      false,
    ]);
  });

  it('the invitation keeps the code between blanks and the line break', () => {
    const text = invitationText('Algebra', 'abcd-efgh-ijkl', '01-01-2027 10:00 AM');
    expect(text).toBe(
      'Quillbay Online Class Channel name :  Algebra And Code  : abcd-efgh-ijkl \n started at 01-01-2027 10:00 AM',
    );
    // What a person selects between "Code  :" and the line break still reads as the code.
    const copied = text.slice(text.indexOf('Code  :') + 7, text.indexOf('\n'));
    // 'Code  :' is seven characters long, so the slice starts just after the colon and yields '
    // abcd-efgh-ijkl ', whose blanks roomCodeOf trims.
    expect(roomCodeOf(copied)).toBe('abcd-efgh-ijkl');
  });
});
