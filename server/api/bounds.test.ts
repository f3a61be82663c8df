/*
 * Checks the size limits on what clients may send and on what lists may return. Most cases go
 * through a sandbox server, so they also show which layer refuses: an action answers HTTP 200 with
 * status false, while an oversized JSON body gets 413. The id-list parser and the reply trimming
 * are also called directly, without a request. One student and one tutor, signed in before the
 * tests, are shared by the profile and review cases.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ID_LIST_CAP, idList, LIST_REPLY_CHARS, listReply, textCap, withinReplySize } from './envelope.ts';
import { requestToken } from './dispatch.ts';
import { signIn, startSandbox, TEST_PREFIX, type TestSandbox } from './testing.ts';

let sb: TestSandbox;
let student: string;
let tutor: string;
const studentEmail = 'bounded.student@example.com';
const tutorEmail = 'bounded.tutor@example.com';

const cap = textCap;

/**
 * Sends a complete valid profile; `extra` is spread last, so a test can replace one field and
 * leave the rest acceptable. The tutor id is read at call time, which lets the function be listed
 * in the test table before sign-in has run.
 */
const tutorProfile = (extra: Record<string, string>) =>
  sb.call({
    name: 'tutor_profile',
    email: tutorEmail,
    tutorID: tutor,
    subject: '1',
    monthly_fees: '500',
    standard: '9',
    m_hours: '1',
    a_hours: '',
    location: 'Lake Road',
    university: 'City College',
    year_of_experience: '2',
    tuition_type: '1',
    ...extra,
  });

const studentProfile = (extra: Record<string, string>) =>
  sb.call({
    name: 'student_profile',
    email: studentEmail,
    studentID: student,
    username: 'Bounded',
    location: 'Hill Street',
    mobile_no: '9000000002',
    standard: '9th',
    ...extra,
  });

beforeAll(async () => {
  sb = await startSandbox();
  student = await signIn(sb, studentEmail, 'student');
  tutor = await signIn(sb, tutorEmail, 'tutor');
  // Proves that the default profile is accepted, so a later refusal can be put down to the field
  // that was changed.
  expect((await tutorProfile({})).body.status).toBe(true);
});
afterAll(() => sb.close());

describe('text caps', () => {
  it.each([
    ['student_profile', 'username', studentProfile],
    ['student_profile', 'location', studentProfile],
    ['student_profile', 'mobile_no', studentProfile],
    ['student_profile', 'standard', studentProfile],
    ['tutor_profile', 'university', tutorProfile],
    ['tutor_profile', 'location', tutorProfile],
    ['tutor_profile', 'username', tutorProfile],
    ['tutor_profile', 'mobile_no', tutorProfile],
  ])(
    '"%s" takes %s up to its cap and refuses one character more, storing nothing',
    async (_action, field, save) => {
      // This value must pass first; adding a single character then makes the refusal below depend
      // on the cap alone.
      const atCap = 'x'.repeat(cap(field));
      expect((await save({ [field]: atCap })).body.status).toBe(true);
      // A valid change sent with the long text is not stored either.
      const sibling = field === 'mobile_no' ? 'username' : 'mobile_no';
      // The sibling is always a different field from the one under test, so the overlong text
      // cannot overwrite the valid change. If fields were saved one at a time, "Not stored" could
      // reach the table before the refusal.
      const over = await save({ [sibling]: 'Not stored', [field]: `${atCap}y` });
      expect(over.httpStatus).toBe(200);
      expect(over.body).toEqual({ status: false, msg: `${field} must be at most ${cap(field)} characters` });
      // Searches all users and both columns, since the sibling may be either the username or the
      // mobile number.
      const stored = sb.ctx.db
        .prepare("SELECT count(*) AS n FROM users WHERE username = 'Not stored' OR mobile_no = 'Not stored'")
        .get() as { n: number };
      expect(stored.n).toBe(0);
    },
  );

  it('a review title and comment over their caps are refused before the tuition is even looked at', async () => {
    // No tuition is set up between these two accounts, so getting the cap message shows that the
    // length check comes first. The computed key comes last and replaces the short "Fine" for the
    // field in turn.
    for (const field of ['review_title', 'review_comment']) {
      const reply = await sb.call({
        name: 'tutor_review',
        email: studentEmail,
        std_id: student,
        tutor_id: tutor,
        subject_id: '1',
        review_title: 'Fine',
        review_comment: 'Fine',
        review_rating: '4',
        [field]: 'x'.repeat(cap(field) + 1),
      });
      expect(reply.body).toEqual({ status: false, msg: `${field} must be at most ${cap(field)} characters` });
    }
  });

  it('a multipart text part over the parser limit is refused with a readable message, not cut', async () => {
    // The name is 40,960 characters but 81,920 bytes, as é takes two bytes in UTF-8. A part
    // silently cut by the parser must still be reported as too long.
    const reply = await sb.form({
      name: 'student_profile',
      email: studentEmail,
      studentID: student,
      username: 'é'.repeat(40 * 1024),
      location: 'Cut Street',
    });
    expect(reply.httpStatus).toBe(200);
    expect(reply.body).toEqual({
      status: false,
      msg: `username must be at most ${cap('username')} characters`,
    });
    // The location was valid by itself, so its absence shows that the whole save was refused and
    // not just the username.
    const row = sb.ctx.db.prepare('SELECT username, location FROM users WHERE id = ?').get(Number(student));
    expect(row).not.toMatchObject({ location: 'Cut Street' });
  });

  it('a JSON body over 64 kB is refused with 413; the same text under the limit reaches the action', async () => {
    const email = 'big.body@example.com';
    // Only the padding differs between the two requests. The request token is made from the
    // prefix, action name and e-mail, so the same headers fit both bodies and size is the one
    // thing that changes.
    const body = (pad: number) => JSON.stringify({ name: 'subject', email, pad: 'x'.repeat(pad) });
    const headers = {
      'content-type': 'application/json',
      token: requestToken(TEST_PREFIX, 'subject', email),
      authorization: `Bearer ${sb.idToken(email)}`,
    };
    const big = await sb.post(body(70 * 1024), headers);
    expect(big.httpStatus).toBe(413);
    expect(big.body).toEqual({ status: false, msg: 'The request is too large' });
    expect((await sb.post(body(6 * 1024), headers)).body.status).toBe(true);
  });
});

describe('id lists', () => {
  // Builds distinct ids from 1 up, such as "1,2,3" for 3; repeats would be dropped and could blur
  // the count.
  const ids = (n: number) => Array.from({ length: n }, (_, i) => String(i + 1)).join(',');

  it(`take up to ${ID_LIST_CAP} ids and refuse more`, async () => {
    const search = (subject: string) => sb.call({ name: 'home_subject_tutor', email: studentEmail, subject });
    expect((await search(ids(ID_LIST_CAP))).body.status).toBe(true);
    expect((await search(ids(ID_LIST_CAP + 1))).body).toEqual({
      status: false,
      msg: `Too many subject (at most ${ID_LIST_CAP})`,
    });
  });

  it('refuse a huge list at once, without splitting it', () => {
    // About 589,000 characters of digits and commas, enough for slow parsing to show up in the
    // timing.
    const huge = ids(100_000);
    const started = performance.now();
    expect(() => idList({ name: 'x', files: [], fields: { subject: huge } }, 'subject')).toThrow(/Too many/);
    // The quadratic parser took seconds on a list this long; a bound this loose holds on a busy machine.
    expect(performance.now() - started).toBeLessThan(500);
  });

  it('keep each id once, in the order sent', () => {
    // The five entries read 3, 1, 3, 2, 1 once the spaces are trimmed; each id keeps its first
    // position, giving 3, 1, 2.
    const list = idList({ name: 'x', files: [], fields: { subject: ' 3, 1,3 ,2,1' } }, 'subject');
    expect(list).toEqual([3, 1, 2]);
  });
});

describe('list replies', () => {
  it('stop before the records that would pass the size cap', () => {
    // Each record is 10,020 characters as JSON, so a hundred come to just over a million and must
    // be cut.
    const record = { id: '1', text: 'x'.repeat(10_000) };
    const records = Array.from({ length: 100 }, () => record);
    const kept = withinReplySize(records);
    expect(kept.length).toBeGreaterThan(40);
    expect(kept.length).toBeLessThan(100);
    // Measures the whole array, so brackets and commas count towards the cap as well as the
    // records.
    expect(JSON.stringify(kept).length).toBeLessThanOrEqual(LIST_REPLY_CHARS);
    // The reply builder must cut at the same record as the helper, and a list that fits, like the
    // three below, must lose nothing.
    expect(listReply(records).data).toHaveLength(kept.length);
    expect(withinReplySize(records.slice(0, 3))).toHaveLength(3);
  });
});
