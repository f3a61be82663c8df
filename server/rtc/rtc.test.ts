/*
 * Runs one sandbox server and tests class entry and signalling from outside, through HTTP calls
 * and real WebSocket clients. The helpers build on each other: videoClass makes a room that
 * joinRoom enters, and conferenceClass starts a code that joinConference signs in to. Client
 * stores what the server sends, and the tests take messages out by type to check both content and
 * order of events. The sandbox and its database are shared by the whole run, so the cases keep
 * apart by using their own email addresses and class codes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { derivedServiceKey } from '../auth/derivedKeys.ts';
import { readSettings } from '../api/masters.ts';
import { signIn, startSandbox, type TestSandbox, registerTutor } from '../api/testing.ts';
import type { Socket } from 'node:net';
import { FAILED_LOOKUPS_PER_HOUR, PRIVATE_CLASS_TEXT, TOO_MANY_LOOKUPS_TEXT } from '../api/classAccess.ts';
import { MAX_PARTICIPANTS, MAX_SIGNAL_BYTES, SIGNAL_BURST, SIGNALS_PER_SECOND } from './hub.ts';
import { conferenceSignature } from './index.ts';

/**
 * Both are set in beforeAll, so helpers may read them only while a hook or test runs, not while
 * the describe blocks are being collected.
 */
let sb: TestSandbox;
let origin: string;
beforeAll(async () => {
  sb = await startSandbox();
  // The live-video and avatar routes sit at the server's root, outside "/api", so that part is cut
  // from the sandbox address.
  origin = sb.url.replace('/api', '');
});
afterAll(() => sb.close());

type Msg = Record<string, unknown> & { type: string };

/** A signalling client that records every message it gets. */
class Client {
  readonly got: Msg[] = [];
  readonly socket: WebSocket;
  closed = false;
  /**
   * Resolvers of next calls that are waiting; a new message or a close wakes them to look again.
   */
  private waiters: Array<() => void> = [];

  constructor(path: string) {
    // Replacing "http" with "ws" also turns "https" into "wss".
    this.socket = new WebSocket(origin.replace('http', 'ws') + path);
    // Attached in the constructor, before the connection opens, so that no early message is
    // missed.
    this.socket.on('message', (raw) => {
      this.got.push(JSON.parse(String(raw)) as Msg);
      this.wake();
    });
    this.socket.on('close', () => {
      this.closed = true;
      this.wake();
    });
  }

  private wake() {
    // splice empties the list before the calls, so a waiter that registers again is kept for the
    // next wake-up.
    for (const w of this.waiters.splice(0)) w();
  }

  async open(): Promise<this> {
    // The state is checked first because "open" fires once; waiting for it on an already open
    // socket would hang.
    if (this.socket.readyState !== WebSocket.OPEN) await new Promise((r) => this.socket.once('open', r));
    return this;
  }

  send(message: Record<string, unknown>) {
    this.socket.send(JSON.stringify(message));
  }

  /** The first message of a type, waiting up to two seconds for it. */
  async next(type: string): Promise<Msg> {
    // Takes the oldest message of the type out of the list, so a second call waits for another
    // one. Messages of other types stay for later calls, which lets a test ask for them in a
    // different order from their arrival.
    const deadline = Date.now() + 2000;
    for (;;) {
      const found = this.got.find((m) => m.type === type);
      if (found) {
        this.got.splice(this.got.indexOf(found), 1);
        return found;
      }
      // Checked after the search, so a message that arrived just before the deadline still counts.
      // The error lists what did arrive, which shows whether the server refused or stayed silent.
      if (Date.now() > deadline) throw new Error(`no ${type}; got ${JSON.stringify(this.got)}`);
      await new Promise<void>((r) => {
        this.waiters.push(r);
        // A fallback wake-up: without it the deadline would not be looked at while nothing
        // arrives. Resolving the same promise twice has no effect.
        setTimeout(r, 100);
      });
    }
  }
}

const registeredTutor = (email: string): Promise<string> =>
  registerTutor(sb, email, { username: 'Hub Tutor' });

/**
 * Writes the tuition request straight into the database, skipping the steps of asking and
 * accepting. Only the state matters to these tests: "accepted" opens a tutor's private class to
 * the student, "pending" does not.
 */
function enrol(studentId: string, tutorId: string, state = 'accepted'): void {
  sb.ctx.db
    .prepare(
      `INSERT INTO requests (student_id, tutor_id, subject, fees, m_hours, a_hours, tuition_type, state, created_at)
       VALUES (?, ?, '1', '500', '1', '', '1', ?, '2026-01-01 00:00:00')`,
    )
    .run(Number(studentId), Number(tutorId), state);
}

/**
 * Gives an account a known name, so a test can tell it from the name the client claims.
 */
function rename(id: string, username: string): void {
  sb.ctx.db.prepare('UPDATE users SET username = ? WHERE id = ?').run(username, Number(id));
}

/**
 * Gives undefined when the reply carries no data, as when the class refuses the account; callers
 * that cast the result to a string count on being admitted.
 */
const roomTokenOf = async (email: string, code: string) => {
  const reply = await sb.call({ name: 'get_room_token', email, meetUID: code });
  return (reply.body.data as Array<Record<string, string>> | undefined)?.[0]?.meet_token;
};

/** A running video-room class of a new tutor: its room id and a way to fetch join tokens. */
async function videoClass(tutorEmail: string, meetType: 'public' | 'private' = 'public') {
  // The order matters: the tutor's token is needed to create the room, and the room id is needed
  // to start the class. Until create_channel has run, the room has a row but no active class, and
  // the connect route would refuse to join it.
  const tutorID = await registeredTutor(tutorEmail);
  const token = (await sb.call({ name: 'generate_jwt_token', email: tutorEmail, tutorID })).body
    .token as string;
  const res = await fetch(`${origin}/v2/rooms`, { method: 'POST', headers: { authorization: token } });
  const roomId = ((await res.json()) as { roomId: string }).roomId;
  const created = await sb.call({
    name: 'create_channel',
    email: tutorEmail,
    tutorID,
    meetName: 'Hub class',
    meetUID: roomId,
    meetType,
    meetToken: token,
    meetStartDate: 'today',
  });
  // Fails here if the class did not start, rather than later with a puzzling refusal.
  expect(created.body.status).toBe(true);
  const joinToken = async (email: string) => (await roomTokenOf(email, roomId)) as string;
  return { roomId, tutorID, tutorToken: token, joinToken };
}

/** A running conference-kit class of a tutor (who may already hold a video-room class). */
async function conferenceClass(
  tutorEmail: string,
  tutorID: string,
  code: string,
  meetType: 'public' | 'private',
) {
  // Unlike videoClass, no room is created first: the caller picks the code, which must be five
  // lowercase hexadecimal digits for the connect route to look it up.
  const token = (await sb.call({ name: 'generate_jwt_token', email: tutorEmail, tutorID })).body
    .token as string;
  const created = await sb.call({
    name: 'create_channel',
    email: tutorEmail,
    tutorID,
    meetName: 'Conference class',
    meetUID: code,
    meetType,
    meetToken: token,
    meetStartDate: 'now',
  });
  expect(created.body.status).toBe(true);
}

async function joinRoom(
  roomId: string,
  token: string,
  displayName: string,
  resume?: string,
): Promise<Client> {
  // Opening is awaited because the ws library throws when sending on a socket that is still
  // connecting.
  const c = await new Client('/rtc/v1/connect').open();
  // The display name is sent so tests can show it has no effect. An undefined resume is dropped by
  // JSON.stringify, so a plain join carries no such field.
  c.send({ type: 'join', roomId, token, displayName, mic: true, cam: true, resume });
  return c;
}

/** A conference sign-in of an account, signed with the key "setting" gives that account. */
async function joinConference(
  email: string,
  conferenceID: string,
  over: Record<string, unknown> = {},
): Promise<Client> {
  const session = sb.session(email);
  const settings = readSettings(sb.ctx.db);
  // The session's uid must be the same value as the account id the server derives its key from, or
  // each sign-in would fail on the signature.
  const key = derivedServiceKey(settings.zappsign, 'zappsign', session.uid);
  const ts = Math.floor(Date.now() / 1000);
  // Overrides are merged before signing, so the signature fits the changed values and the server
  // refuses for the changed field itself. An unknown class code, for instance, gets past the
  // signature check and is answered with "not running".
  const m = { appID: settings.zappid, userID: 'u_42', conferenceID, ts, ...over };
  const c = await new Client('/conference/v1/connect').open();
  c.send({
    type: 'join',
    idToken: session.idToken,
    userName: 'user_u_42',
    ...m,
    sig: conferenceSignature(key, String(m.appID), String(m.userID), String(m.conferenceID), Number(m.ts)),
  });
  return c;
}

type Joined = Msg & {
  self: { id: string; displayName: string; userID: string };
  participants: Array<{ id: string; displayName: string; userID: string }>;
  resumed: boolean;
};

/** The first answer of the service to a join: "joined" or "error". */
async function answer(c: Client): Promise<Msg> {
  const deadline = Date.now() + 2000;
  while (Date.now() < deadline) {
    const found = c.got.find((m) => m.type === 'joined' || m.type === 'error');
    if (found) return found;
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error(`no answer; got ${JSON.stringify(c.got)}`);
}

describe('who may enter a class', () => {
  // The tutor's address is taken from the class under test, because the public and the private
  // class each have their own tutor.
  const people = {
    tutor: '',
    enrolled: 'who.enrolled@example.com',
    otherTutorsStudent: 'who.other@example.com',
    noTuition: 'who.none@example.com',
  };
  const classes: Record<'public' | 'private', { tutorEmail: string; roomId: string; code: string }> = {
    public: { tutorEmail: 'who.public@example.com', roomId: '', code: 'a0001' },
    private: { tutorEmail: 'who.private@example.com', roomId: '', code: 'a0002' },
  };

  // The three students differ only in their requests: accepted by both class tutors, accepted by
  // an unrelated tutor, or still pending with the class tutors.
  beforeAll(async () => {
    const otherTutor = await registeredTutor('who.elsewhere@example.com');
    const enrolled = await signIn(sb, people.enrolled, 'student');
    const other = await signIn(sb, people.otherTutorsStudent, 'student');
    const none = await signIn(sb, people.noTuition, 'student');
    enrol(other, otherTutor);
    for (const type of ['public', 'private'] as const) {
      const c = classes[type];
      const { roomId, tutorID } = await videoClass(c.tutorEmail, type);
      c.roomId = roomId;
      // The same tutor now runs a video-room class and a conference class of the same type, so one
      // row of the table can be tried on both services.
      await conferenceClass(c.tutorEmail, tutorID, c.code, type);
      enrol(enrolled, tutorID);
      enrol(none, tutorID, 'pending');
    }
  });

  // A public class takes everyone. A private one takes its tutor and students with an accepted
  // request to that tutor, so tuition with someone else does not help.
  const rows: Array<[keyof typeof people, 'public' | 'private', boolean]> = [
    ['tutor', 'public', true],
    ['enrolled', 'public', true],
    ['otherTutorsStudent', 'public', true],
    ['noTuition', 'public', true],
    ['tutor', 'private', true],
    ['enrolled', 'private', true],
    ['otherTutorsStudent', 'private', false],
    ['noTuition', 'private', false],
  ];
  // The same person tries the status check, the room token and the conference sign-in, and when
  // admitted also the video room, so the paths cannot drift apart unnoticed.
  it.each(rows)('%s, %s class: admitted %s on every path', async (who, type, admitted) => {
    const c = classes[type];
    const email = who === 'tutor' ? c.tutorEmail : people[who];
    const status = (await sb.call({ name: 'check_class_status', email, meetUID: c.roomId })).body;
    const token = await sb.call({ name: 'get_room_token', email, meetUID: c.roomId });
    const conference = await answer(await joinConference(email, c.code));
    if (admitted) {
      expect(status.status).toBe(true);
      expect(token.body.status).toBe(true);
      const room = await joinRoom(c.roomId, (await roomTokenOf(email, c.roomId)) as string, 'Me');
      expect((await answer(room)).type).toBe('joined');
      expect(conference.type).toBe('joined');
      // Leaves the room so that this person's seat does not stay taken for the following rows.
      room.socket.close(1001);
    } else {
      // The refusal has the same text on each path. The video room is not tried, since no token
      // was given out to join it with.
      expect(status).toEqual({ status: false, msg: PRIVATE_CLASS_TEXT });
      expect(token.body).toEqual({ status: false, msg: PRIVATE_CLASS_TEXT });
      expect(conference).toEqual({ type: 'error', message: PRIVATE_CLASS_TEXT });
    }
  });
});

describe('the video-room signalling hub', () => {
  it('admits by token in the first message, relays signals and camera state, and closes with the class', async () => {
    const { roomId, joinToken } = await videoClass('hub.tutor@example.com');
    // The student later claims the name "Hub Tutor", which is the tutor's own username; seeing
    // "Sam" shows that the account's name wins.
    rename(await signIn(sb, 'hub.student@example.com', 'student'), 'Sam');
    const tutor = await joinRoom(roomId, await joinToken('hub.tutor@example.com'), 'Tutor');
    // The list names only the others, so the first person in finds it empty.
    const self = (await tutor.next('joined')) as Joined;
    expect(self.participants).toEqual([]);

    // The name others see is the account's, whatever the client sends.
    const student = await joinRoom(roomId, await joinToken('hub.student@example.com'), 'Hub Tutor');
    const joined = (await student.next('joined')) as Joined;
    expect(joined.participants.map((p) => p.id)).toEqual([self.self.id]);
    expect(await tutor.next('participant-joined')).toMatchObject({
      participant: { id: joined.self.id, displayName: 'Sam' },
    });

    // The sender addresses a participant with "to", and the receiver sees "from" filled in by the
    // server, with the data unchanged. toEqual also fails on any extra field.
    student.send({ type: 'signal', to: self.self.id, data: { sdp: { type: 'offer', sdp: 'v=0' } } });
    expect(await tutor.next('signal')).toEqual({
      type: 'signal',
      from: joined.self.id,
      data: { sdp: { type: 'offer', sdp: 'v=0' } },
    });
    student.send({ type: 'stream', kind: 'video', enabled: false });
    expect(await tutor.next('stream')).toEqual({
      type: 'stream',
      from: joined.self.id,
      kind: 'video',
      enabled: false,
    });

    // An explicit leave is announced to the others at once, unlike a dropped connection, whose
    // seat is held for a return.
    student.send({ type: 'leave' });
    expect(await tutor.next('participant-left')).toEqual({ type: 'participant-left', id: joined.self.id });

    expect(
      (await sb.call({ name: 'end_class', email: 'hub.tutor@example.com', meetUID: roomId })).body.status,
    ).toBe(true);
    expect(await tutor.next('room-closed')).toMatchObject({ reason: 'The class has ended' });
    // An ended class admits nobody, whatever token they hold.
    const late = await joinRoom(roomId, await joinToken('hub.tutor@example.com').catch(() => ''), 'Late');
    expect(await late.next('error')).toBeDefined();
  });

  // Each row picks what to present from a valid token for room a and one for room b. The forged
  // one keeps its length and changes only the last three characters of the signature, so it is the
  // comparison that rejects it and not a length check.
  it.each([
    ['no token', (_t: string, _o: string) => ''],
    ['a forged token', (t: string) => t.slice(0, -3) + 'abc'],
    ['a join token of another room', (_t: string, other: string) => other],
  ])('refuses %s', async (_case, pick) => {
    // The length of the case name, 8, 14 or 28, gives each row its own tutors.
    const a = await videoClass(`refuse.a.${_case.length}@example.com`);
    const b = await videoClass(`refuse.b.${_case.length}@example.com`);
    await signIn(sb, 'refused.student@example.com', 'student');
    const token = await a.joinToken('refused.student@example.com');
    const other = await b.joinToken('refused.student@example.com');
    const c = await joinRoom(a.roomId, pick(token, other), 'Someone');
    // The pattern fits both refusals: the token is not valid at all, or not valid for this room.
    expect(await c.next('error')).toMatchObject({ message: expect.stringMatching(/not valid/) });
  });

  it('one seat per person: a second connection replaces the first, and the tutor always finds a place', async () => {
    const { roomId, joinToken } = await videoClass('seats.tutor@example.com');
    const tutor = await joinRoom(roomId, await joinToken('seats.tutor@example.com'), 'T');
    await tutor.next('joined');
    await signIn(sb, 'seats.s0@example.com', 'student');
    const token = await joinToken('seats.s0@example.com');
    const first = await joinRoom(roomId, token, 'S0');
    const firstId = ((await first.next('joined')) as Joined).self.id;
    await tutor.next('participant-joined');
    // The seat follows the token's holder, so the same token means the same seat. Without a resume
    // id the newcomer gets a new participant id, and the others see one leave and one join.
    const again = await joinRoom(roomId, token, 'S0');
    const againId = ((await again.next('joined')) as Joined).self.id;
    expect(await first.next('room-closed')).toMatchObject({
      reason: 'You joined this class from another place',
    });
    expect(await tutor.next('participant-left')).toMatchObject({ id: firstId });
    expect(await tutor.next('participant-joined')).toMatchObject({ participant: { id: againId } });

    // Six more people fill the guests' places; a seventh guest is refused, the tutor is not.
    const guests = [again];
    // One guest is already seated, so the loop starts at 1. With a limit of 8 it adds s1 to s6,
    // which makes seven guests and, with the tutor, a full room.
    for (let i = 1; i < MAX_PARTICIPANTS - 1; i++) {
      await signIn(sb, `seats.s${i}@example.com`, 'student');
      const g = await joinRoom(roomId, await joinToken(`seats.s${i}@example.com`), `S${i}`);
      await g.next('joined');
      guests.push(g);
    }
    await signIn(sb, 'seats.extra@example.com', 'student');
    const extra = await joinRoom(roomId, await joinToken('seats.extra@example.com'), 'Extra');
    expect(await extra.next('error')).toMatchObject({ message: expect.stringMatching(/full/) });
    tutor.socket.close(1001);
    // Waits until the hub has announced the tutor's departure, so that the return takes a free
    // place and does not replace a live connection.
    await guests[0]?.next('participant-left');
    const back = await joinRoom(roomId, await joinToken('seats.tutor@example.com'), 'T');
    // The list leaves out the tutor, so a full room shows one fewer than the limit.
    expect(((await back.next('joined')) as Joined).participants).toHaveLength(MAX_PARTICIPANTS - 1);
    for (const c of [...guests, back]) c.socket.close(1001);
  });

  it('a dropped connection gets its seat back unseen, with what was sent to it meanwhile', async () => {
    const { roomId, joinToken } = await videoClass('resume.tutor@example.com');
    await signIn(sb, 'resume.student@example.com', 'student');
    const tutor = await joinRoom(roomId, await joinToken('resume.tutor@example.com'), 'T');
    const tutorId = ((await tutor.next('joined')) as Joined).self.id;
    const token = await joinToken('resume.student@example.com');
    const student = await joinRoom(roomId, token, 'S');
    const studentId = ((await student.next('joined')) as Joined).self.id;
    await tutor.next('participant-joined');

    // terminate cuts the connection without a closing handshake, as a network failure would, so
    // the hub keeps the seat for a while.
    student.socket.terminate();
    // Gives the server time to notice the drop, so the signal below is sent while the student is
    // away.
    await new Promise((r) => setTimeout(r, 100));
    tutor.send({ type: 'signal', to: studentId, data: { candidate: { candidate: 'held' } } });
    // The former participant id serves as the resume id; it works because the token belongs to the
    // same person.
    const back = await joinRoom(roomId, token, 'S', studentId);
    const resumed = (await back.next('joined')) as Joined;
    expect(resumed).toMatchObject({ resumed: true, self: { id: studentId } });
    expect(await back.next('signal')).toMatchObject({
      from: tutorId,
      data: { candidate: { candidate: 'held' } },
    });
    // Shows that the regained seat also sends, still under the old id.
    back.send({ type: 'signal', to: tutorId, data: { sdp: 'after' } });
    expect(await tutor.next('signal')).toMatchObject({ from: studentId });
    // The first participant-joined was taken out by next above, so an empty result means the tutor
    // saw neither the drop nor the return.
    expect(tutor.got.filter((m) => m.type === 'participant-left' || m.type === 'participant-joined')).toEqual(
      [],
    );
    // A resume id of someone else's seat is just a new join of one's own.
    const forged = await joinRoom(roomId, await joinToken('resume.tutor@example.com'), 'T', studentId);
    expect(((await forged.next('joined')) as Joined).self.id).not.toBe(studentId);
    for (const c of [tutor, back, forged]) c.socket.close(1001);
  });

  it('refuses oversized and flooding signals, and drops a reader that falls behind, memory bounded', async () => {
    const { roomId, joinToken } = await videoClass('flood.tutor@example.com');
    await signIn(sb, 'flood.reader@example.com', 'student');
    const sender = await joinRoom(roomId, await joinToken('flood.tutor@example.com'), 'T');
    await sender.next('joined');
    const reader = await joinRoom(roomId, await joinToken('flood.reader@example.com'), 'R');
    const readerId = ((await reader.next('joined')) as Joined).self.id;
    await sender.next('participant-joined');

    // The text alone is as long as the limit, so the JSON around it takes the message over. The
    // sender is told and stays connected, as the rest of the test needs.
    sender.send({ type: 'signal', to: readerId, data: 'x'.repeat(MAX_SIGNAL_BYTES) });
    expect(await sender.next('refused')).toMatchObject({ message: 'The message is too large' });

    // The reader stops reading; the sender keeps sending 30 kB signals at the allowed pace.
    (reader.socket as unknown as { _socket: Socket })._socket.pause();
    // Measured just before the flood. The sandbox runs in this same process, so the figures
    // include what the server holds back for the paused reader.
    const before = process.memoryUsage();
    const payload = 'y'.repeat(30 * 1024);
    let sent = 0;
    // Kept below the test's own 30-second timeout, so a reader that is not dropped fails on the
    // expectation that follows.
    const deadline = Date.now() + 20_000;
    while (!sender.got.some((m) => m.type === 'participant-left') && Date.now() < deadline) {
      sender.send({ type: 'signal', to: readerId, data: payload });
      sent++;
      // The first signals go out at once within the burst allowance, then one per interval: at 20
      // a second that would be one every 50 ms. Going faster would get signals refused instead of
      // queued for the reader.
      if (sent > SIGNAL_BURST) await new Promise((r) => setTimeout(r, 1000 / SIGNALS_PER_SECOND));
    }
    expect(await sender.next('participant-left')).toEqual({ type: 'participant-left', id: readerId });
    const after = process.memoryUsage();
    // The growth must stay under 64 MiB, counting resident memory and buffers outside the
    // JavaScript heap.
    expect(after.rss + after.external - before.rss - before.external).toBeLessThan(64 * 1024 * 1024);

    // A burst beyond the allowance is refused, not relayed.
    sender.got.length = 0;
    // Sent in one tight loop, so the allowance has next to no time to refill and 50 messages too
    // many are enough to exceed it.
    for (let i = 0; i < SIGNAL_BURST + 50; i++) sender.send({ type: 'signal', to: 'nobody', data: i });
    expect(await sender.next('refused')).toMatchObject({ message: 'Too many messages' });
    sender.socket.close(1001);
  }, 30_000);
});

describe('the conference front door', () => {
  it('admits a sign-in signed with the caller’s own key to a running class only, under the account’s own id', async () => {
    const email = 'conf.tutor@example.com';
    const tutorID = await registeredTutor(email);
    await conferenceClass(email, tutorID, '12abc', 'public');
    const student = sb.session('conf.student@example.com');
    const studentID = await signIn(sb, 'conf.student@example.com', 'student');
    const settings = readSettings(sb.ctx.db);
    // Each case spoils one field and names the reason it should be refused for. The code "fffff"
    // is well formed but belongs to no class, and a time 3600 seconds old lies far outside the 300
    // allowed.
    const cases: Array<[Record<string, unknown>, RegExp]> = [
      [{ sig: 'f'.repeat(64) }, /signature/],
      [{ userID: '../x' }, /user id/],
      [{ conferenceID: 'fffff' }, /not running/],
      [{ ts: Math.floor(Date.now() / 1000) - 3600 }, /expired/],
      [{ appID: '1' }, /application/],
    ];
    for (const [over, reason] of cases) {
      // A wrong signature needs a message built by hand, because joinConference computes its own
      // and would overwrite the override. The fake one has the proper 64 characters, so it is
      // refused for its content.
      const c = over.sig
        ? await (async () => {
            const k = await new Client('/conference/v1/connect').open();
            k.send({
              type: 'join',
              idToken: student.idToken,
              appID: settings.zappid,
              userID: 'u',
              conferenceID: '12abc',
              ts: Math.floor(Date.now() / 1000),
              sig: over.sig,
            });
            return k;
          })()
        : await joinConference('conf.student@example.com', '12abc', over);
      expect(await c.next('error')).toMatchObject({ message: expect.stringMatching(reason) });
    }
    const tutor = await joinConference(email, '12abc', { userID: 'x1', userName: 'user_x1' });
    const tutorSelf = (await tutor.next('joined')) as Joined;
    // The tutor signed in as "x1", yet the id and name shown are those of the account.
    expect(tutorSelf.self).toMatchObject({ userID: tutorID, displayName: `user_${tutorID}` });
    // A student claiming the tutor's user id and name is still seen as the student.
    const a = await joinConference('conf.student@example.com', '12abc', {
      userID: tutorID,
      userName: `user_${tutorID}`,
    });
    const first = (await a.next('joined')) as Joined;
    expect(await tutor.next('participant-joined')).toMatchObject({
      participant: { id: first.self.id, userID: studentID, displayName: `user_${studentID}` },
    });
    // A second sign-in of the same account takes the seat over.
    const b = await joinConference('conf.student@example.com', '12abc');
    // The newcomer's list holds only the tutor: the replaced connection is gone from the room
    // before the second join is answered.
    const second = (await b.next('joined')) as Joined;
    expect(second.self.id).not.toBe(first.self.id);
    await a.next('room-closed');
    expect(second.participants.map((p) => p.id)).toEqual([tutorSelf.self.id]);
    // Ending the class through the API closes the conference room too, and both remaining people
    // are told.
    expect((await sb.call({ name: 'end_class', email, meetUID: '12abc' })).body.status).toBe(true);
    await b.next('room-closed');
    await tutor.next('room-closed');
  });
});

describe('class codes, walked', () => {
  it('stops an account that tries code after code, on both back ends together', async () => {
    const walker = 'walker@example.com';
    await signIn(sb, walker, 'student');
    const real = await videoClass('walked.tutor@example.com');
    const reasons: string[] = [];
    // Each round makes two failing lookups, one per back end, so half the limit in rounds uses it
    // up exactly; a limit of 20 would mean ten rounds. The rounds must also stay within 30
    // conference sign-ins a minute, or that separate limit would answer first with the same text.
    for (let i = 0; i < FAILED_LOOKUPS_PER_HOUR / 2; i++) {
      // Counts through the codes in hexadecimal: round 10 tries "0000a", and the other back end
      // gets "zzzz-zzzz-0010".
      const c = await joinConference(walker, i.toString(16).padStart(5, '0'));
      reasons.push(String((await c.next('error')).message));
      const r = await sb.call({
        name: 'check_class_status',
        email: walker,
        meetUID: `zzzz-zzzz-${String(i).padStart(4, '0')}`,
      });
      reasons.push(String(r.body.msg));
    }
    // Comparing sets shows that both ordinary refusals occurred and that the limit did not cut in
    // during the loop.
    expect(new Set(reasons)).toEqual(new Set(['This class is not running', 'Invalid class code']));
    // The limit reached, even a real code answers the same until the hour has passed.
    const c = await joinConference(walker, 'fffff');
    expect((await c.next('error')).message).toBe(TOO_MANY_LOOKUPS_TEXT);
    // The room exists and its class is public, so only the used-up allowance can explain this
    // refusal. It also shows that failures on the conference side count here.
    expect((await sb.call({ name: 'get_room_token', email: walker, meetUID: real.roomId })).body).toEqual({
      status: false,
      msg: TOO_MANY_LOOKUPS_TEXT,
    });
    // Another account is not held up.
    await signIn(sb, 'not.walker@example.com', 'student');
    expect(await real.joinToken('not.walker@example.com')).toBeTruthy();
  });
});

describe('the avatar images', () => {
  it('draws a PNG for a safe id and nothing for any other', async () => {
    const png = await fetch(`${origin}/avatars/u_42.png`);
    expect(png.status).toBe(200);
    expect(png.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await png.arrayBuffer());
    // Bytes 1 to 3 of a PNG file spell "PNG"; byte 0 is not a letter.
    expect(bytes.subarray(1, 4).toString()).toBe('PNG');
    // A second request must give identical bytes, so a cached image and a newly drawn one do not
    // differ.
    expect(bytes.equals(Buffer.from(await (await fetch(`${origin}/avatars/u_42.png`)).arrayBuffer()))).toBe(
      true,
    );
    // An encoded slash and an encoded question mark stay inside the file name instead of splitting
    // the address, so the id check has to reject them. The others have the wrong extension or an
    // id of 65 characters, which is too long.
    for (const bad of ['..%2Fapi.png', 'a%3Fb.png', 'u_42.jpg', `${'a'.repeat(65)}.png`]) {
      expect((await fetch(`${origin}/avatars/${bad}`)).status).toBe(404);
    }
  });
});
