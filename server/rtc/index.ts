/*
 * Admits people to live classes and hands their sockets to one signalling hub shared through the
 * sandbox context. Both WebSocket routes wait for a single join message, check its credential,
 * find the running class, and only then call hub.join; a failure on the way refuses the socket.
 * The video-room route relies on a signed room token and on the row that the REST route stored
 * earlier, while the conference route relies on an account sign-in plus a signature. Seat, name
 * and tutor role come from the verified token or account, and the client decides just its camera,
 * microphone and resume id.
 */
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import type { SandboxContext } from '../context.ts';
import { derivedServiceKey } from '../auth/derivedKeys.ts';
import { readSettings } from '../api/masters.ts';
import { activeClass } from '../api/classes.ts';
import { enterClass, PRIVATE_CLASS_TEXT, TOO_MANY_LOOKUPS_TEXT } from '../api/classAccess.ts';
import { findUserById } from '../api/users.ts';
import { stmt } from '../api/statements.ts';
import { AVATAR_ID_PATTERN, avatarPng } from './avatars.ts';
import { refuse } from './hub.ts';
import { conferenceKey, hubOf, CONFERENCE_CODE_PATTERN, ROOM_ID_PATTERN, videoRoomKey } from './liveRooms.ts';
import { verifyRoomToken } from './roomTokens.ts';
import { createLiveClassSchema } from './schema.ts';
import { registerLiveClassTestRoutes } from './testRoutes.ts';
import { registerWebSockets, SIGN_IN_WAIT_MS } from '../webSockets.ts';

/** How far a conference sign-in's time may be from the service's clock. */
const SIGNATURE_WINDOW_S = 300;
/** Conference sign-ins per account and minute: enough to rejoin, too few to walk the codes. */
const CONFERENCE_JOINS_PER_MINUTE = 30;

const ROOM_CHARS = 'abcdefghijklmnopqrstuvwxyz0123456789';

/**
 * Twelve random characters in three groups, such as "ab3k-09xz-q7m1". The shape must keep matching
 * ROOM_ID_PATTERN, or the connect route would refuse the rooms created here.
 */
function newRoomId(): string {
  const group = () =>
    Array.from({ length: 4 }, () => ROOM_CHARS[crypto.randomInt(ROOM_CHARS.length)]).join('');
  return `${group()}-${group()}-${group()}`;
}

type JoinMessage = Record<string, unknown>;

/** Waits for the first message, the only one that may carry a credential. */
function onFirstMessage(socket: WebSocket, admit: (message: JoinMessage) => void): void {
  // A client that connects and stays silent is refused once the wait is over.
  const timer = setTimeout(() => refuse(socket, 'No join message'), SIGN_IN_WAIT_MS);
  // Listening once means a later message cannot run admit a second time.
  socket.once('message', (raw: Buffer, isBinary: boolean) => {
    clearTimeout(timer);
    // Its size is the socket library's frame limit.
    if (isBinary) return refuse(socket, 'Invalid join message');
    let message: unknown;
    try {
      message = JSON.parse(raw.toString('utf8'));
    } catch {
      return refuse(socket, 'Invalid join message');
    }
    // JSON.parse also yields null, numbers and strings; null needs its own test because its typeof
    // is "object".
    if (typeof message !== 'object' || message === null || (message as JoinMessage).type !== 'join') {
      return refuse(socket, 'Invalid join message');
    }
    admit(message as JoinMessage);
  });
  // A client that leaves before joining must not have its timer fire on a closed socket.
  socket.on('close', () => clearTimeout(timer));
}

/**
 * Only an explicit false switches a device off: a missing field or 0 counts as on.
 */
const flag = (value: unknown) => value !== false;
const resumeOf = (m: JoinMessage) => (typeof m.resume === 'string' ? m.resume : undefined);

/** Whether a conference sign-in is signed with the key "setting" gave this account. */
export function conferenceSignature(
  key: string,
  appID: string,
  userID: string,
  conferenceID: string,
  ts: number,
): string {
  // Signer and checker must use the same field order and the same text for the time. The result is
  // 64 hexadecimal characters.
  return crypto.createHmac('sha256', key).update(`${appID}:${userID}:${conferenceID}:${ts}`).digest('hex');
}

/**
 * The live-video stand-ins: the video-room service (REST room creation and its signalling
 * WebSocket), the conference service's front door over the same hub, and the avatar images.
 */
export async function registerLiveClasses(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  createLiveClassSchema(ctx.db);
  const hub = hubOf(ctx);
  app.addHook('onClose', async () => hub.closeAll());
  // Awaited before the routes below, whose websocket option needs the support registered first.
  await registerWebSockets(app);
  registerLiveClassTestRoutes(app, ctx);

  // The credential is the header's value itself, as the video-room service expects it.
  app.post('/v2/rooms', async (req, reply) => {
    // A missing header gives null claims, and a join token lacks "create", so both end in the same
    // 401.
    const claims = verifyRoomToken(readSettings(ctx.db).vappsecret, req.headers.authorization);
    if (!claims || !claims.perm.includes('create')) {
      return reply.code(401).send({ error: 'Invalid token' });
    }
    const roomId = newRoomId();
    // The stored creator is later compared with a creating token's holder when that token is used
    // to join.
    stmt(ctx.db, 'INSERT INTO rtc_rooms (room_id, created_by, created_at) VALUES (?, ?, ?)').run(
      roomId,
      claims.sub,
      Date.now(),
    );
    return { roomId };
  });

  app.get('/rtc/v1/connect', { websocket: true }, (socket) => {
    onFirstMessage(socket, (m) => {
      // The token is checked before the room, so a caller without a valid one learns nothing about
      // which rooms exist.
      const roomId = typeof m.roomId === 'string' ? m.roomId : '';
      const claims = verifyRoomToken(readSettings(ctx.db).vappsecret, m.token);
      if (!claims) return refuse(socket, 'The room token is not valid');
      if (!ROOM_ID_PATTERN.test(roomId)) return refuse(socket, 'Unknown room');
      const room = stmt(ctx.db, 'SELECT created_by, ended_at FROM rtc_rooms WHERE room_id = ?').get(
        roomId,
      ) as { created_by: string; ended_at: number | null } | undefined;
      if (!room) return refuse(socket, 'Unknown room');
      // A row alone is not enough: the room must not be ended and must also have an active class.
      const running = room.ended_at === null ? activeClass(ctx, roomId) : undefined;
      if (!running) return refuse(socket, 'The class has ended');
      // Either a join token naming exactly this room, or a creating token without a room whose
      // holder created it. Another tutor's creating token fails both tests.
      const admitted =
        (claims.perm.includes('join') && claims.roomId === roomId) ||
        (claims.perm.includes('create') && claims.roomId === undefined && claims.sub === room.created_by);
      if (!admitted) return refuse(socket, 'The room token is not valid for this room');
      // The token says who this is: its holder's seat and name, whatever the client claims.
      hub.join(videoRoomKey(roomId), socket, {
        seat: claims.sub,
        isTutor: claims.sub === String(running.tutor_id),
        displayName: claims.name ?? findUserById(ctx.db, Number(claims.sub))?.username ?? '',
        userID: '',
        mic: flag(m.mic),
        cam: flag(m.cam),
        resume: resumeOf(m),
      });
    });
  });

  // Recent sign-in times by account, in memory and shared by all sockets of this route.
  const joins = new Map<string, number[]>();
  app.get('/conference/v1/connect', { websocket: true }, (socket) => {
    onFirstMessage(socket, (m) => {
      const account = ctx.identity.verify(m.idToken);
      if (!account) return refuse(socket, 'Please sign in again');
      const now = Date.now();
      // A sliding window: with 30 times younger than a minute the next attempt is refused, and a
      // place frees up when the oldest reaches 60 seconds.
      const recent = (joins.get(account.sub) ?? []).filter((t) => now - t < 60_000);
      if (recent.length >= CONFERENCE_JOINS_PER_MINUTE) return refuse(socket, TOO_MANY_LOOKUPS_TEXT);
      // Recorded before the checks below, so failed sign-ins count too, while attempts refused by
      // the limit do not prolong it.
      joins.set(account.sub, [...recent, now]);
      const settings = readSettings(ctx.db);
      const appID = typeof m.appID === 'string' || typeof m.appID === 'number' ? String(m.appID) : '';
      const userID = typeof m.userID === 'string' ? m.userID : '';
      const conferenceID = typeof m.conferenceID === 'string' ? m.conferenceID : '';
      const ts = typeof m.ts === 'number' ? m.ts : NaN;
      if (appID !== settings.zappid) return refuse(socket, 'Unknown application');
      if (!AVATAR_ID_PATTERN.test(userID)) return refuse(socket, 'Invalid user id');
      // Written as a negated "within" test because a missing time is NaN, which fails every
      // comparison; a plain "greater than" would let it through. A time 299 seconds off passes,
      // 301 does not.
      if (!(Math.abs(Date.now() / 1000 - ts) <= SIGNATURE_WINDOW_S)) return refuse(socket, 'Sign-in expired');
      // The key depends on the account, so a signature made with another account's key does not
      // match.
      const key = derivedServiceKey(settings.zappsign, 'zappsign', account.sub);
      const expected = conferenceSignature(key, appID, userID, conferenceID, ts);
      if (!safeEqual(expected, m.sig)) return refuse(socket, 'Invalid signature');
      const email = account.email ?? '';
      // A malformed code gives undefined without a class lookup, the same result as a code with no
      // active class.
      const entry = enterClass(ctx, email, () =>
        CONFERENCE_CODE_PATTERN.test(conferenceID) ? activeClass(ctx, conferenceID) : undefined,
      );
      if (entry === 'blocked') return refuse(socket, TOO_MANY_LOOKUPS_TEXT);
      if (entry === 'missing') return refuse(socket, 'This class is not running');
      if (entry === 'private') return refuse(socket, PRIVATE_CLASS_TEXT);
      const { row: running, account: person } = entry;
      // Others see the account's own id and name: a client cannot pass for someone else.
      hub.join(conferenceKey(conferenceID), socket, {
        seat: String(person.id),
        isTutor: person.id === running.tutor_id,
        displayName: `user_${person.id}`,
        userID: String(person.id),
        mic: flag(m.mic),
        cam: flag(m.cam),
        resume: resumeOf(m),
      });
    });
  });

  app.get<{ Params: { file: string } }>('/avatars/:file', async (req, reply) => {
    const match = /^(.+)\.png$/.exec(req.params.file);
    const id = match?.[1] ?? '';
    // The id is checked before drawing, with the same pattern as conference user ids.
    if (!AVATAR_ID_PATTERN.test(id)) return reply.code(404).send({ error: 'Not found' });
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(avatarPng(id));
  });
}

/**
 * timingSafeEqual throws on buffers of unequal length, so the lengths are compared first.
 */
function safeEqual(expected: string, given: unknown): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  return a.length === b.length && crypto.timingSafeEqual(a, b);
}
