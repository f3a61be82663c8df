import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { derivedServiceKey } from '../auth/derivedKeys.ts';
import { readSettings } from '../api/masters.ts';
import { signIn, startSandbox, type TestSandbox, registerTutor } from '../api/testing.ts';
import { MAX_PARTICIPANTS } from './hub.ts';
import { conferenceSignature } from './index.ts';

let sb: TestSandbox;
let origin: string;
beforeAll(async () => {
  sb = await startSandbox();
  origin = sb.url.replace('/api', '');
});
afterAll(() => sb.close());

type Msg = Record<string, unknown> & { type: string };

/** A signalling client that records every message it gets. */
class Client {
  readonly got: Msg[] = [];
  readonly socket: WebSocket;
  closed = false;
  private waiters: Array<() => void> = [];

  constructor(path: string) {
    this.socket = new WebSocket(origin.replace('http', 'ws') + path);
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
    for (const w of this.waiters.splice(0)) w();
  }

  async open(): Promise<this> {
    if (this.socket.readyState !== WebSocket.OPEN) await new Promise((r) => this.socket.once('open', r));
    return this;
  }

  send(message: Record<string, unknown>) {
    this.socket.send(JSON.stringify(message));
  }

  /** The first message of a type, waiting up to two seconds for it. */
  async next(type: string): Promise<Msg> {
    const deadline = Date.now() + 2000;
    for (;;) {
      const found = this.got.find((m) => m.type === type);
      if (found) {
        this.got.splice(this.got.indexOf(found), 1);
        return found;
      }
      if (Date.now() > deadline) throw new Error(`no ${type}; got ${JSON.stringify(this.got)}`);
      await new Promise<void>((r) => {
        this.waiters.push(r);
        setTimeout(r, 100);
      });
    }
  }
}

const registeredTutor = (email: string): Promise<string> =>
  registerTutor(sb, email, { username: 'Hub Tutor' });

/** A running video-room class of a new tutor: its room id and a way to fetch join tokens. */
async function videoClass(tutorEmail: string) {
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
    meetType: 'private',
    meetToken: token,
    meetStartDate: 'today',
  });
  expect(created.body.status).toBe(true);
  const joinToken = async (email: string) => {
    const reply = await sb.call({ name: 'get_room_token', email, meetUID: roomId });
    return (reply.body.data as Array<Record<string, string>>)[0]?.meet_token as string;
  };
  return { roomId, tutorToken: token, joinToken };
}

async function joinRoom(roomId: string, token: string, displayName: string): Promise<Client> {
  const c = await new Client('/rtc/v1/connect').open();
  c.send({ type: 'join', roomId, token, displayName, mic: true, cam: true });
  return c;
}

describe('the video-room signalling hub', () => {
  it('admits by token in the first message, relays signals and camera state, and closes with the class', async () => {
    const { roomId, joinToken } = await videoClass('hub.tutor@example.com');
    await signIn(sb, 'hub.student@example.com', 'student');
    const tutor = await joinRoom(roomId, await joinToken('hub.tutor@example.com'), 'Tutor');
    const self = (await tutor.next('joined')) as Msg & { self: { id: string }; participants: unknown[] };
    expect(self.participants).toEqual([]);

    const student = await joinRoom(roomId, await joinToken('hub.student@example.com'), 'Student');
    const joined = (await student.next('joined')) as Msg & {
      self: { id: string };
      participants: Array<{ id: string }>;
    };
    expect(joined.participants.map((p) => p.id)).toEqual([self.self.id]);
    expect(await tutor.next('participant-joined')).toMatchObject({
      participant: { id: joined.self.id, displayName: 'Student' },
    });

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

  it.each([
    ['no token', (_t: string, _o: string) => ''],
    ['a forged token', (t: string) => t.slice(0, -3) + 'abc'],
    ['a join token of another room', (_t: string, other: string) => other],
  ])('refuses %s', async (_case, pick) => {
    const a = await videoClass(`refuse.a.${_case.length}@example.com`);
    const b = await videoClass(`refuse.b.${_case.length}@example.com`);
    await signIn(sb, 'refused.student@example.com', 'student');
    const token = await a.joinToken('refused.student@example.com');
    const other = await b.joinToken('refused.student@example.com');
    const c = await joinRoom(a.roomId, pick(token, other), 'Someone');
    expect(await c.next('error')).toMatchObject({ message: expect.stringMatching(/not valid/) });
  });

  it(`holds ${MAX_PARTICIPANTS} people at most`, async () => {
    const { roomId, joinToken } = await videoClass('full.tutor@example.com');
    const token = await joinToken('full.tutor@example.com');
    const clients = await Promise.all(
      Array.from({ length: MAX_PARTICIPANTS }, (_, i) => joinRoom(roomId, token, `P${i}`)),
    );
    for (const c of clients) await c.next('joined');
    const extra = await joinRoom(roomId, token, 'Ninth');
    expect(await extra.next('error')).toMatchObject({ message: expect.stringMatching(/full/) });
    for (const c of clients) c.socket.close();
  });
});

describe('the conference front door', () => {
  it('admits a sign-in signed with the caller’s own key to a running class only', async () => {
    const email = 'conf.tutor@example.com';
    const tutorID = await registeredTutor(email);
    const token = (await sb.call({ name: 'generate_jwt_token', email, tutorID })).body.token as string;
    const created = await sb.call({
      name: 'create_channel',
      email,
      tutorID,
      meetName: 'Conf',
      meetUID: '12abc',
      meetType: 'private',
      meetToken: token,
      meetStartDate: 'now',
    });
    expect(created.body.status).toBe(true);
    const student = sb.session('conf.student@example.com');
    const settings = readSettings(sb.ctx.db);
    const ownKey = derivedServiceKey(settings.zappsign, 'zappsign', student.uid);
    const ts = Math.floor(Date.now() / 1000);
    const signIn_ = (over: Record<string, unknown>, key = ownKey) => {
      const m = { appID: settings.zappid, userID: 'u_42', conferenceID: '12abc', ts, ...over };
      return {
        type: 'join',
        idToken: student.idToken,
        userName: 'user_u_42',
        ...m,
        sig: conferenceSignature(
          key,
          String(m.appID),
          String(m.userID),
          String(m.conferenceID),
          Number(m.ts),
        ),
      };
    };
    const cases: Array<[Record<string, unknown>, string | undefined, RegExp]> = [
      [{}, derivedServiceKey(settings.zappsign, 'zappsign', 'someone-else'), /signature/],
      [{ userID: '../x' }, undefined, /user id/],
      [{ conferenceID: 'fffff' }, undefined, /not running/],
      [{ ts: ts - 3600 }, undefined, /expired/],
      [{ appID: '1' }, undefined, /application/],
    ];
    for (const [over, key, reason] of cases) {
      const c = await new Client('/conference/v1/connect').open();
      c.send(signIn_(over, key));
      expect(await c.next('error')).toMatchObject({ message: expect.stringMatching(reason) });
    }
    const a = await new Client('/conference/v1/connect').open();
    a.send(signIn_({}));
    const b = await new Client('/conference/v1/connect').open();
    b.send(signIn_({}));
    const first = (await a.next('joined')) as Msg & { self: { id: string; userID: string } };
    const second = (await b.next('joined')) as Msg & { self: { id: string; userID: string } };
    // The same user id twice still gives two participants.
    expect(first.self.userID).toBe(second.self.userID);
    expect(first.self.id).not.toBe(second.self.id);
    expect((await sb.call({ name: 'end_class', email, meetUID: '12abc' })).body.status).toBe(true);
    await a.next('room-closed');
    await b.next('room-closed');
  });
});

describe('the conference front door, walked', () => {
  it('stops an account that tries code after code', async () => {
    const walker = sb.session('walker@example.com');
    const settings = readSettings(sb.ctx.db);
    const key = derivedServiceKey(settings.zappsign, 'zappsign', walker.uid);
    const reasons: string[] = [];
    for (let i = 0; i < 31; i++) {
      const code = i.toString(16).padStart(5, '0');
      const ts = Math.floor(Date.now() / 1000);
      const c = await new Client('/conference/v1/connect').open();
      c.send({
        type: 'join',
        idToken: walker.idToken,
        appID: settings.zappid,
        userID: 'w',
        userName: 'user_w',
        conferenceID: code,
        ts,
        sig: conferenceSignature(key, settings.zappid, 'w', code, ts),
      });
      reasons.push(String((await c.next('error')).message));
    }
    expect(reasons.slice(0, 30).every((r) => r === 'This class is not running')).toBe(true);
    expect(reasons[30]).toBe('Too many attempts, please wait a minute');
  });
});

describe('the avatar images', () => {
  it('draws a PNG for a safe id and nothing for any other', async () => {
    const png = await fetch(`${origin}/avatars/u_42.png`);
    expect(png.status).toBe(200);
    expect(png.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await png.arrayBuffer());
    expect(bytes.subarray(1, 4).toString()).toBe('PNG');
    expect(bytes.equals(Buffer.from(await (await fetch(`${origin}/avatars/u_42.png`)).arrayBuffer()))).toBe(
      true,
    );
    for (const bad of ['..%2Fapi.png', 'a%3Fb.png', 'u_42.jpg', `${'a'.repeat(65)}.png`]) {
      expect((await fetch(`${origin}/avatars/${bad}`)).status).toBe(404);
    }
  });
});
