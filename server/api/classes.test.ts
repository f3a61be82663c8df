/*
 * Exercises the life of an online class through the sandbox server: a tutor gets a creating token,
 * uses it to make a room, opens a class on that room or on a conference code, and callers then
 * look the class up, join and see it end. Most steps go through the action endpoint, while rooms
 * are made over plain HTTP. Where no request can set up or show a state, the tests reach into the
 * database directly. The sandbox is shared, so tests use their own accounts and class codes to
 * stay apart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { verifyRoomToken } from '../rtc/roomTokens.ts';
import { readSettings } from './masters.ts';
import { CODE_IN_USE } from './classes.ts';
import { textCap } from './envelope.ts';
import { signIn, startSandbox, allTexts, type TestSandbox, registerTutor } from './testing.ts';

let sb: TestSandbox;
beforeAll(async () => {
  sb = await startSandbox();
});
afterAll(() => sb.close());

type Rec = Record<string, string>;
const records = (reply: { body: Record<string, unknown> }) => reply.body.data as Rec[];
/**
 * Reads the same setting the class actions sign with, so the tests can open a token and check its
 * claims instead of just comparing strings.
 */
const secret = () => readSettings(sb.ctx.db).vappsecret;

const registeredTutor = (email: string): Promise<string> =>
  registerTutor(sb, email, { username: `Tutor ${email.split('@')[0]}` }, `device-${email}`);

/**
 * Writes an accepted tuition straight into the table. The state 'accepted' is what makes a student
 * count as enrolled, both for announcements and for entering a private class.
 */
function enrol(studentId: string, tutorId: string): void {
  sb.ctx.db
    .prepare(
      `INSERT INTO requests (student_id, tutor_id, subject, fees, m_hours, a_hours, tuition_type, state, created_at)
       VALUES (?, ?, '1', '500', '1', '', '1', 'accepted', '2026-01-01 00:00:00')`,
    )
    .run(Number(studentId), Number(tutorId));
}

async function tutorToken(email: string, tutorID: string): Promise<string> {
  const reply = await sb.call({ name: 'generate_jwt_token', email, tutorID });
  expect(reply.body).toMatchObject({ status: true });
  return reply.body.token as string;
}

/**
 * The token is sent as the bare header value, with no scheme before it; undefined leaves the
 * header out altogether.
 */
async function createRoom(
  token: string | undefined,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const headers: Record<string, string> = token === undefined ? {} : { authorization: token };
  const res = await fetch(sb.url.replace('/api', '/v2/rooms'), { method: 'POST', headers });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * The spread comes last, so a test's fields replace these defaults. The empty meetUID and
 * meetToken would be refused, which obliges a test to supply both to get a class.
 */
const channel = (email: string, tutorID: string, fields: Rec) =>
  sb.call({
    name: 'create_channel',
    email,
    tutorID,
    meetName: 'Algebra live',
    meetUID: '',
    meetType: 'public',
    meetToken: '',
    meetStartDate: '01-01-2027 10:00 AM',
    ...fields,
  });

describe('who may hold a class', () => {
  it('only a registered tutor gets a creating token, and only for its own id', async () => {
    // Signing in creates the account but no tutor profile, and the profile is what registeredTutor
    // in the class actions asks for.
    const bare = await signIn(sb, 'bare.tutor@example.com', 'tutor');
    expect(
      (await sb.call({ name: 'generate_jwt_token', email: 'bare.tutor@example.com', tutorID: bare })).body,
    ).toEqual({
      status: false,
      msg: 'Only a registered tutor can hold online classes',
    });
    const student = await signIn(sb, 'just.student@example.com', 'student');
    expect(
      (await sb.call({ name: 'generate_jwt_token', email: 'just.student@example.com', tutorID: student }))
        .body.status,
    ).toBe(false);
    const tutor = await registeredTutor('owner.tutor@example.com');
    const other = await registeredTutor('other.tutor@example.com');
    expect(
      (await sb.call({ name: 'generate_jwt_token', email: 'owner.tutor@example.com', tutorID: other })).body,
    ).toMatchObject({
      status: false,
      msg: 'Tutor id does not match this account',
    });
    const unsigned = await sb.callAs(
      { name: 'generate_jwt_token', email: 'owner.tutor@example.com', tutorID: tutor },
      null,
    );
    expect(unsigned.httpStatus).toBe(401);

    const token = await tutorToken('owner.tutor@example.com', tutor);
    expect(verifyRoomToken(secret(), token)).toMatchObject({ sub: tutor, perm: ['create', 'moderate'] });
  });

  it('the room service creates rooms only for a creating token, with unpredictable ids', async () => {
    const tutor = await registeredTutor('rooms.tutor@example.com');
    const token = await tutorToken('rooms.tutor@example.com', tutor);
    // Three ways to fail with 401: no token, a scheme word in front of a good token, and a token
    // whose last two characters were replaced.
    expect((await createRoom(undefined)).status).toBe(401);
    expect((await createRoom(`Bearer ${token}`)).status).toBe(401);
    expect((await createRoom(token.slice(0, -2) + 'xx')).status).toBe(401);
    const ids = new Set<string>();
    // A set drops repeats, so a size of 50 after 50 rooms means that no id came twice.
    for (let i = 0; i < 50; i++) {
      const room = await createRoom(token);
      expect(room.status).toBe(200);
      expect(room.body.roomId).toMatch(/^[a-z0-9]{4}-[a-z0-9]{4}-[a-z0-9]{4}$/);
      ids.add(room.body.roomId as string);
    }
    expect(ids.size).toBe(50);
  });
});

describe('a public video-room class', () => {
  it('created, announced to enrolled students only, listed with join tokens of each caller, ended by its owner', async () => {
    const tutorEmail = 'live.tutor@example.com';
    const tutor = await registeredTutor(tutorEmail);
    const enrolled = await signIn(sb, 'enrolled@example.com', 'student', 'enrolled-device');
    const stranger = await signIn(sb, 'stranger@example.com', 'student', 'stranger-device');
    enrol(enrolled, tutor);
    const token = await tutorToken(tutorEmail, tutor);
    const roomId = (await createRoom(token)).body.roomId as string;
    // Drops whatever earlier steps pushed, so that the comparison below sees the pushes of this
    // class alone.
    sb.pushes.sent.length = 0;

    // The name is trimmed for the blank check but stored as sent, hence the spaces expected in the
    // reply and in the lists.
    const created = await channel(tutorEmail, tutor, {
      meetUID: roomId,
      meetToken: token,
      meetName: ' Algebra live ',
    });
    expect(created.body).toEqual({
      status: true,
      msg: 'Class created',
      data: {
        tutor_id: tutor,
        meet_name: ' Algebra live ',
        meet_uid: roomId,
        meet_type: 'public',
        meet_token: token,
      },
    });
    // Both students have a device, but the stranger has no accepted tuition, so the exact
    // one-element list also proves that nothing went to the stranger.
    expect(sb.pushes.sent).toEqual([
      {
        target: { token: 'enrolled-device' },
        message: expect.objectContaining({
          data: expect.objectContaining({ notification_name: 'New video class created' }),
        }),
      },
    ]);

    const listed = await sb.call({
      name: 'get_active_class',
      email: 'enrolled@example.com',
      studentID: enrolled,
      meetType: 'public',
    });
    // Public classes of other tests may be in the same list, so the room id picks out this one.
    const mine = records(listed).find((c) => c.meet_uid === roomId);
    expect(mine).toMatchObject({
      meet_name: ' Algebra live ',
      is_active: '1',
      tutor_id: tutor,
      meet_end_date: '',
    });
    expect(allTexts(listed.body.data)).toBe(true);
    // Every caller gets a join-only token of its own for this room, never the tutor's.
    const theirs = records(
      await sb.call({
        name: 'get_active_class',
        email: 'stranger@example.com',
        studentID: stranger,
        meetType: 'public',
      }),
    ).find((c) => c.meet_uid === roomId);
    expect(mine?.meet_token).not.toBe(token);
    expect(theirs?.meet_token).not.toBe(mine?.meet_token);
    expect(verifyRoomToken(secret(), mine?.meet_token)).toMatchObject({
      sub: enrolled,
      perm: ['join'],
      roomId,
    });
    // A join token is validly signed but lacks the "create" permission, so it cannot be used to
    // make further rooms.
    expect((await createRoom(mine?.meet_token)).status).toBe(401);

    // Codes are trimmed; the owner's own join token may moderate.
    const owner = await sb.call({ name: 'get_room_token', email: tutorEmail, meetUID: ` ${roomId} \n` });
    expect(verifyRoomToken(secret(), records(owner)[0]?.meet_token)).toMatchObject({
      sub: tutor,
      perm: ['join', 'moderate'],
    });
    const status = await sb.call({
      name: 'check_class_status',
      email: 'enrolled@example.com',
      meetUID: roomId,
    });
    expect(records(status)[0]).toMatchObject({ is_active: '1', meet_start_date: '01-01-2027 10:00 AM' });

    // Neither a student nor another tutor may end it; the owner may, and again without harm.
    await registeredTutor('rival.tutor@example.com');
    // The student has no tutor account, so this stops at the account look-up; the rival below is a
    // tutor and gets as far as the ownership check.
    expect(
      (await sb.call({ name: 'end_class', email: 'enrolled@example.com', meetUID: roomId })).body.status,
    ).toBe(false);
    expect(
      (await sb.call({ name: 'end_class', email: 'rival.tutor@example.com', meetUID: roomId })).body,
    ).toEqual({
      status: false,
      msg: 'Only the tutor of this class can end it',
    });
    expect((await sb.call({ name: 'end_class', email: tutorEmail, meetUID: roomId })).body).toEqual({
      status: true,
      msg: 'Class ended',
    });
    // The class is already inactive here, so the action changes nothing and still answers success.
    expect((await sb.call({ name: 'end_class', email: tutorEmail, meetUID: roomId })).body.status).toBe(true);

    // The status action also finds ended classes, which is how a participant learns of the end;
    // the token is blank because there is no longer a room to join.
    const after = await sb.call({
      name: 'check_class_status',
      email: 'enrolled@example.com',
      meetUID: roomId,
    });
    expect(records(after)[0]).toMatchObject({ is_active: '0', meet_token: '' });
    expect(records(after)[0]?.meet_end_date).not.toBe('');
    // Asking for a room token searches running classes alone, so the same code that
    // check_class_status still knows gives an empty list here.
    expect(
      (await sb.call({ name: 'get_room_token', email: 'enrolled@example.com', meetUID: roomId })).body,
    ).toEqual({
      status: false,
      msg: 'Data Not Found',
    });
    const later = await sb.call({
      name: 'get_active_class',
      email: 'enrolled@example.com',
      studentID: enrolled,
      meetType: 'public',
    });
    // An empty list is answered without data, so the fallback to false covers the case where no
    // other public class is running.
    expect((later.body.data as Rec[] | undefined)?.some((c) => c.meet_uid === roomId) ?? false).toBe(false);
  });

  // Each row spoils one field of an otherwise valid request, so the message shows which check
  // refused it. The two upper-case markers stand for values that exist only once the test has made
  // its tutors and tokens.
  it.each([
    ['a blank name', { meetName: '   ' }, 'Enter channel name'],
    [
      'a name over its cap',
      { meetName: 'n'.repeat(textCap('meetName') + 1) },
      `The class name is longer than ${textCap('meetName')} characters`,
    ],
    ['an unknown type', { meetType: 'secret' }, 'Invalid meetType'],
    ['a code of no known form', { meetUID: 'abcd-efgh' }, 'Invalid class code'],
    ['a room of another tutor', { meetUID: 'ROOM_OF_OTHER' }, 'Invalid class code'],
    [
      'a token of another tutor',
      { meetToken: 'TOKEN_OF_OTHER' },
      'The class token is not valid, please try again',
    ],
  ])('refuses %s', async (_case, fields: Rec, msg) => {
    const email = 'checks.tutor@example.com';
    const tutor = await registeredTutor(email);
    const other = await registeredTutor('checks.other@example.com');
    const token = await tutorToken(email, tutor);
    const otherToken = await tutorToken('checks.other@example.com', other);
    const room = (await createRoom(token)).body.roomId as string;
    // The row's fields are spread last and so override the good room and token; markers are
    // swapped for real values just below.
    const resolved: Rec = { meetUID: room, meetToken: token, ...fields };
    if (resolved.meetUID === 'ROOM_OF_OTHER')
      resolved.meetUID = (await createRoom(otherToken)).body.roomId as string;
    if (resolved.meetToken === 'TOKEN_OF_OTHER') resolved.meetToken = otherToken;
    expect((await channel(email, tutor, resolved)).body).toEqual({ status: false, msg });
  });
});

describe('one running class per code', () => {
  // Each of three tutors sends the same request twice. One of the six wins; the other five get the
  // code-in-use message, including the winner's own repeat, because a running code is refused
  // before the tutor's earlier class would be ended.
  it('holds when tutors race for one conference code', async () => {
    const emails = ['race.a@example.com', 'race.b@example.com', 'race.c@example.com'];
    const tutors = await Promise.all(emails.map((e) => registeredTutor(e)));
    const tokens = await Promise.all(emails.map((e, i) => tutorToken(e, tutors[i] as string)));
    const replies = await Promise.all(
      [0, 1, 2, 0, 1, 2].map((i) =>
        channel(emails[i] as string, tutors[i] as string, {
          meetUID: 'c0ffe',
          meetToken: tokens[i] as string,
          meetType: 'private',
        }),
      ),
    );
    expect(replies.filter((r) => r.body.status === true)).toHaveLength(1);
    expect(replies.filter((r) => r.body.msg === CODE_IN_USE)).toHaveLength(5);
    // Counts in the table itself, since the replies alone would not show a second active row.
    const active = sb.ctx.db
      .prepare("SELECT COUNT(*) AS n FROM classes WHERE meet_uid = 'c0ffe' AND is_active = 1")
      .get() as { n: number };
    expect(active.n).toBe(1);
  });

  it('a tutor has one running class per back end; a new one ends the earlier', async () => {
    const email = 'serial.tutor@example.com';
    const tutor = await registeredTutor(email);
    const token = await tutorToken(email, tutor);
    expect((await channel(email, tutor, { meetUID: 'aaaa1', meetToken: token })).body.status).toBe(true);
    // Reusing one's own running code is refused and leaves the class running; a different code of
    // the same kind, as on the next line, is what replaces it.
    expect((await channel(email, tutor, { meetUID: 'aaaa1', meetToken: token })).body.msg).toBe(CODE_IN_USE);
    expect((await channel(email, tutor, { meetUID: 'aaaa2', meetToken: token })).body.status).toBe(true);
    const first = await sb.call({ name: 'check_class_status', email, meetUID: 'aaaa1' });
    expect(records(first)[0]?.is_active).toBe('0');
  });

  it('a class past the maximum duration ends by itself', async () => {
    const email = 'long.tutor@example.com';
    const tutor = await registeredTutor(email);
    const token = await tutorToken(email, tutor);
    expect((await channel(email, tutor, { meetUID: 'bbbb1', meetToken: token })).body.status).toBe(true);
    // Moves the start back seven hours, past the default limit of six, instead of waiting. With
    // CLASS_MAX_HOURS set to seven or more the class would not have expired yet.
    sb.ctx.db
      .prepare("UPDATE classes SET created_ms = created_ms - 7 * 3600000 WHERE meet_uid = 'bbbb1'")
      .run();
    // The look-up itself ends the expired class, so no timer has to fire between the update and
    // this call.
    const status = await sb.call({ name: 'check_class_status', email, meetUID: 'bbbb1' });
    expect(records(status)[0]?.is_active).toBe('0');
    expect((await sb.call({ name: 'get_room_token', email, meetUID: 'bbbb1' })).body.msg).toBe(
      'Data Not Found',
    );
  });

  it('an unknown code is refused plainly', async () => {
    // The account has to exist, otherwise the reply would be "User not found" before the code is
    // looked at.
    await signIn(sb, 'looker@example.com', 'student');
    expect(
      (await sb.call({ name: 'check_class_status', email: 'looker@example.com', meetUID: 'zzzz-zzzz-zzzz' }))
        .body,
    ).toEqual({
      status: false,
      msg: 'Invalid class code',
    });
  });
});
