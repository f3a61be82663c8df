/*
 * Starts one sandbox for the whole suite, puts it under load from one client and times a small API
 * call made alongside. The load cases hand their requests and `bystander` to `duringAttack`, then
 * check the answers, the slowest bystander reply and, in many cases, memory. The silent-socket and
 * sign-out cases instead watch when the server closes a connection. The sandbox runs in the test's
 * own process, so its database and socket set are reached directly, and buffers held by a test
 * weigh on the memory figures too. Cases share that one server and its data, so they keep to
 * different accounts where state matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signIn, startSandbox, type TestSandbox } from './api/testing.ts';
import { duringAttack, MB, streamOf } from './testSupport/bystander.ts';
import { feedHugeFrame, rawUpgrade, sendText, silentSocketLifetime } from './testSupport/rawSocket.ts';
import { conversationId } from './docstore/rules.ts';
import { MAX_LISTENS, STALLED_MS } from './docstore/hub.ts';
import WebSocket from 'ws';
import fs from 'node:fs';
import { partialDir } from './partialFiles.ts';
import { SIGN_IN_WAIT_MS, TOO_BIG } from './webSockets.ts';

// Each attack by one account (or none) must leave the process quick and lean for everyone else.
const BYSTANDER_MS = 200;

/**
 * Filled by beforeAll, so these three can be read only inside hooks and tests. The describe bodies
 * run earlier, while tests are collected, and would see undefined.
 */
let sb: TestSandbox;
let base: string;
let ws: string;
beforeAll(async () => {
  sb = await startSandbox(undefined, { SANDBOX_TEST_MODE: '1' });
  base = sb.url.replace(/\/api$/, '');
  ws = base.replace('http', 'ws');
});
afterAll(() => sb.close());

const bystander = async () => {
  // A quick refusal would otherwise pass for a quick reply, so anything but a true status is an
  // error.
  const reply = await sb.call({ name: 'subject', email: 'bystander@example.com' });
  if (reply.body.status !== true) throw new Error('the bystander was refused');
};

const SOCKETS = [
  '/docs/v1/listen',
  '/push/v1/connect',
  '/speech/v1/stream',
  '/rtc/v1/connect',
  '/conference/v1/connect',
];

describe('sockets', () => {
  it('refuses a 90 MB first frame on every socket from its header, three at a time', async () => {
    const feel = await duringAttack(
      () =>
        Promise.all(SOCKETS.flatMap((path) => [0, 1, 2].map(() => feedHugeFrame(`${ws}${path}`, 90 * MB)))),
      bystander,
    );
    // Fifteen attempts are checked, five paths with three sockets each. Held whole, their frames
    // would come to 1350 MB, so the 100 MB limit below leaves no room for buffering them.
    for (const attack of feel.result) {
      expect(attack.closeCode).toBe(TOO_BIG);
      expect(attack.sentBytes).toBeLessThan(16 * MB);
    }
    expect(feel.worstBystanderMs).toBeLessThan(BYSTANDER_MS);
    expect(feel.rssGrowthBytes).toBeLessThan(100 * MB);
  });

  it('closes a socket that never signs in', async () => {
    // The sockets wait side by side, so the case lasts about one sign-in wait rather than five.
    // The 2000 ms on top allows for timer delay and closing.
    const lifetimes = await Promise.all(SOCKETS.map((path) => silentSocketLifetime(`${ws}${path}`)));
    for (const ms of lifetimes) expect(ms).toBeLessThan(SIGN_IN_WAIT_MS + 2000);
  });
});

describe('AI requests', () => {
  const model = 'gemini-1.0-pro:generateContent';
  const email = 'asker@example.com';
  // A null token leaves the authorization header out altogether instead of sending an empty one.
  const ask = (body: BodyInit, key: string, token: string | null) =>
    fetch(`${base}/v1beta/models/${model}?key=${key}`, {
      method: 'POST',
      // A streamed body; Node's fetch needs to be told, its types do not know the option yet.
      ...{ duplex: 'half' },
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body,
    });
  const question = (text: string) => JSON.stringify({ contents: [{ parts: [{ text }] }] });

  it('turns away 19 MB bodies without a valid key or token before reading them, ten at once', async () => {
    // Built once, outside the measured load, and streamed ten times. The test itself then holds
    // little beside the 190 MB it offers the server.
    const body = Buffer.from(question('x'.repeat(19 * MB)));
    const feel = await duringAttack(
      () =>
        Promise.all(
          Array.from({ length: 10 }, (_, i) =>
            ask(streamOf(body), 'made-up', i % 2 ? sb.idToken(email) : null).then((r) => r.status),
          ),
        ),
      bystander,
    );
    // Odd requests carry an ID token and even ones none, all with the made-up key. The token must
    // make no difference: all ten get 400.
    expect(feel.result).toEqual(Array(10).fill(400));
    expect(feel.worstBystanderMs).toBeLessThan(BYSTANDER_MS);
    expect(feel.rssGrowthBytes).toBeLessThan(100 * MB);
  });

  it('refuses a question of 100,000 digits at once', async () => {
    // The account has to exist first, since the setting call below looks up its key by this
    // address.
    await signIn(sb, email, 'student');
    const setting = await sb.call({ name: 'setting', email });
    const key = (setting.body.data as Array<Record<string, string>>)[0]?.ai_api_key ?? '';
    // The body is only about 100 KB, small beside the 19 MB ones above, so this case limits the
    // time spent on the text and does not measure memory.
    const feel = await duringAttack(
      () => ask(question('9'.repeat(100_000)), key, sb.idToken(email)).then((r) => r.status),
      bystander,
    );
    expect(feel.result).toBe(400);
    expect(feel.worstBystanderMs).toBeLessThan(BYSTANDER_MS);
  });
});

describe('document store listeners', () => {
  // Polls every 20 ms. The condition is tested before the deadline, so one that already holds
  // returns at once, even with no time left. Sleeping between tests lets the server in this
  // process carry on.
  const until = async (test: () => boolean, ms: number) => {
    const end = Date.now() + ms;
    while (!test()) {
      if (Date.now() > end) throw new Error('condition not met in time');
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  };
  // Counts all clients of the app's websocket server, so a caller compares it with a number taken
  // beforehand, not with zero.
  const openSockets = () => sb.app.websocketServer.clients.size;

  /** A signed-in raw socket that has been told "ready". */
  async function rawListener(idToken: string) {
    const socket = await rawUpgrade(`${ws}/docs/v1/listen`);
    // Attached before the token is sent, so the answer cannot slip by. The first bytes to arrive
    // count as "ready"; the frame is not parsed.
    const ready = new Promise((resolve) => socket.once('data', resolve));
    sendText(socket, JSON.stringify({ type: 'auth', token: idToken }));
    await ready;
    return socket;
  }

  it('keeps nothing for refused listens, round after round', async () => {
    const socket = await rawListener(sb.session('nobody.listens@example.com').idToken);
    // Drains the replies, so that a full socket does not become part of what this case measures.
    socket.resume();
    const feel = await duringAttack(async () => {
      // Twenty rounds of 300 make 6000 listens. The qids repeat each round but no collection name
      // does, and the names alone add up to about 90 million characters, so keeping them would
      // break the 8 MB limit below.
      for (let round = 0; round < 20; round++) {
        for (let i = 0; i < 300; i++) {
          const collection = `messages/${round}-${i}-${'x'.repeat(15_000)}`;
          const query = { field: 'timestamp', dir: 'asc' };
          sendText(
            socket,
            JSON.stringify({ type: 'listen', qid: `q${i}`, collection, orderBy: query, limit: 1 }),
          );
        }
        // Gives the server, which shares this event loop, a turn to work through the round before
        // the next is sent.
        await new Promise((resolve) => setTimeout(resolve, 30));
      }
    }, bystander);
    socket.destroy();
    expect(feel.worstBystanderMs).toBeLessThan(BYSTANDER_MS);
    expect(feel.heapKeptBytes).toBeLessThan(8 * MB);
  });

  it('holds one snapshot per listen for a reader that does not read, then closes it', async () => {
    const student = 'slow.student@example.com';
    const tutor = 'slow.tutor@example.com';
    const sid = await signIn(sb, student, 'student');
    const tid = await signIn(sb, tutor, 'tutor');
    // Written straight to the table, so the two accounts are linked by an accepted request without
    // the API calls that would lead to one.
    sb.ctx.db
      .prepare(
        `INSERT INTO requests (student_id, tutor_id, subject, fees, m_hours, a_hours, tuition_type, state, created_at)
         VALUES (?, ?, '1', '500', '1', '', '1', 'accepted', '2026-01-01 00:00:00')`,
      )
      .run(sid, tid);
    const cid = conversationId(sid, tid);
    const collection = `messages/${cid}/${cid}`;
    let n = 0;
    // Commits `count` messages as the student in one request. The status check makes a refused
    // write fail the case instead of leaving the conversation too short.
    const say = (count: number, content: string) =>
      fetch(`${base}/docs/v1/commit`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${sb.idToken(student)}` },
        body: JSON.stringify({
          writes: Array.from({ length: count }, () => {
            const ts = String(Date.now());
            // Writes of one batch often share a millisecond, so the timestamp alone would give two
            // creates the same path. The counter runs on across calls and keeps each path unique.
            n += 1;
            return {
              op: 'create',
              path: `${collection}/${ts}-${n}`,
              data: { idFrom: sid, idTo: tid, timestamp: ts, content, type: 0 },
            };
          }),
        }),
      }).then((r) => expect(r.status).toBe(200));
    // 25 batches of 20 give 500 messages, just the limit the listens ask for. Each text has 11 ×
    // 200 = 2200 characters, so one full snapshot carries about 1.1 MB of text.
    for (let i = 0; i < 25; i++) await say(20, 'long words '.repeat(200));

    // Taken before the slow reader connects, so a return to this number shows that its connection
    // is gone.
    const before = openSockets();
    const socket = await rawListener(sb.idToken(student));
    const errors: string[] = [];
    socket.on('data', (chunk: Buffer) => {
      if (chunk.includes('resource-exhausted')) errors.push('capped');
    });
    // Far more than a connection may hold.
    for (let i = 0; i < MAX_LISTENS * 6; i++) {
      const orderBy = { field: 'timestamp', dir: 'asc' };
      sendText(socket, JSON.stringify({ type: 'listen', qid: `q${i}`, collection, orderBy, limit: 500 }));
    }
    // The refusal must be seen before reading stops: a paused socket emits no data events, and the
    // wait would run out.
    await until(() => errors.length > 0, 5000);
    socket.pause();

    // Each commit changes the collection these listens watch while the client reads nothing.
    // Queuing another snapshot per listen and commit would soon pass the memory limit.
    const feel = await duringAttack(async () => {
      for (let i = 0; i < 20; i++) await say(1, 'hi');
    }, bystander);
    expect(feel.worstBystanderMs).toBeLessThan(BYSTANDER_MS);
    expect(feel.rssGrowthBytes).toBeLessThan(100 * MB);
    // Still full after the stall time: the connection is dropped and what it held let go.
    await until(() => openSockets() === before, STALLED_MS + 5000);
    // Comes after the wait on purpose. Destroyed earlier, the socket would vanish from the count
    // by the client's doing and prove nothing about the server.
    socket.destroy();
  }, 30_000);

  it('refuses a listen after sign-out, and sign-out or a reset closes the account’s connections', async () => {
    // Parses the reply whatever its status, so callers judge by the fields they find in it.
    const post = (route: string, body: object, session?: string) =>
      fetch(`${base}${route}`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          ...(session ? { authorization: `Bearer ${session}` } : {}),
        },
        body: JSON.stringify(body),
      }).then((r) => r.json() as Promise<Record<string, unknown>>);
    const password = 'a long enough password 1';
    /** A session of the hosted sign-in (signed up on first use) and an ID token of it. */
    const passwordSession = async (email: string) => {
      // A repeated address gets no sessionToken from signUp, and the sign-in below supplies it.
      // Two calls for one address therefore give two sessions of the same account.
      const made = await post('/auth/v1/signUp', { email, password });
      const session = String(
        made.sessionToken ?? (await post('/auth/v1/signInWithPassword', { email, password })).sessionToken,
      );
      return { session, idToken: String((await post('/auth/v1/token', {}, session)).idToken) };
    };
    const open = async (token: string) => {
      const socket = new WebSocket(`${ws}/docs/v1/listen`);
      // Listens for the close from the start, so one that comes early is kept. The promise gives
      // the close code.
      const closed = new Promise<number>((resolve) => socket.on('close', resolve));
      await new Promise((resolve) => socket.on('open', resolve));
      socket.send(JSON.stringify({ type: 'auth', token }));
      // Waits for the answer to the auth message, so later steps act on a connection that is
      // already signed in.
      await new Promise((resolve) => socket.once('message', resolve));
      return { socket, closed };
    };
    const leaving = await passwordSession('leaving@example.com');
    const first = await open(leaving.idToken);
    await post('/auth/v1/signOut', {}, leaving.session);
    expect(await first.closed).toBe(4401);

    // A reset ends every session of the account, and so every connection of it.
    const resetting = 'resetting@example.com';
    // The awaits inside the array run one after the other: the first signs the account up, the
    // second signs in to it. Only the sockets are opened together.
    const sockets = await Promise.all(
      [await passwordSession(resetting), await passwordSession(resetting)].map((s) => open(s.idToken)),
    );
    await post('/auth/v1/sendPasswordReset', { email: resetting });
    const { mails } = (await fetch(`${base}/sandbox/mail.json?to=${resetting}`).then((r) => r.json())) as {
      mails: Array<{ link: string }>;
    };
    // The outbox lists oldest first, so the last mail is the reset just asked for.
    const oobCode = new URL(mails.at(-1)?.link ?? '').searchParams.get('oobCode') ?? '';
    await fetch(`${base}/auth/action`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ mode: 'resetPassword', oobCode, newPassword: 'another long password 2' }),
    });
    expect(await Promise.all(sockets.map((s) => s.closed))).toEqual([4401, 4401]);

    // A session ended behind the store's back: the next listen finds out.
    const quiet = sb.session('quiet.leaver@example.com');
    const second = await open(quiet.idToken);
    quiet.signOut();
    // The token was good when the socket opened and the session has ended since, so the store has
    // to check the session again at the listen itself.
    second.socket.send(
      JSON.stringify({
        type: 'listen',
        qid: 'q',
        collection: 'messages/1_2/1_2',
        orderBy: { field: 'timestamp', dir: 'asc' },
        limit: 1,
      }),
    );
    expect(await second.closed).toBe(4401);
  });
});

describe('file store uploads', () => {
  // The store reads nothing more of a refused upload and closes its connection: a client still
  // sending may find the connection cut before it has read the refusal (the statuses themselves
  // are the file store's own tests').
  const CUT = 'cut';
  const upload = (body: ReadableStream<Uint8Array>, token: string, name: string) =>
    fetch(`${base}/files/v1/o?name=pdfs/${name}`, {
      method: 'POST',
      body,
      // A streamed body; Node's fetch needs to be told, its types do not know the option yet.
      ...{ duplex: 'half' },
      headers: { 'content-type': 'application/octet-stream', authorization: `Bearer ${token}` },
    }).then(
      (r) => r.status,
      (error: unknown) => {
        // A failed fetch carries the socket's error in `cause`. Only these three codes of a broken
        // connection count as cut; other failures are rethrown and fail the test.
        const code = (error as { cause?: { code?: string } }).cause?.code;
        if (code === 'EPIPE' || code === 'ECONNRESET' || code === 'UND_ERR_SOCKET') return CUT;
        throw error;
      },
    );
  // A matcher, not a value, so it can fill an expected array and judge each answer by itself: a
  // mix of 403 and cut passes, a single 200 does not.
  const refusedWith = (status: number) => expect.toSatisfy((r: unknown) => r === status || r === CUT);
  // Nine bytes of PDF header, then 25 MB of spaces. Both cases share it; the first sends a 19 MB
  // view of it, which copies nothing.
  const pdf = Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(25 * MB, 0x20)]);

  it('turns away an unverified account’s uploads unread, ten at once', async () => {
    // Signs up through the API and trades the session for an ID token, without confirming the
    // address on the way.
    const idToken = (await fetch(`${base}/auth/v1/token`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${
          (
            (await fetch(`${base}/auth/v1/signUp`, {
              method: 'POST',
              headers: { 'content-type': 'application/json' },
              body: JSON.stringify({ email: 'filler@example.com', password: 'a long enough password 1' }),
            }).then((r) => r.json())) as { sessionToken: string }
          ).sessionToken
        }`,
      },
    }).then((r) => r.json())) as { idToken: string };
    const feel = await duringAttack(
      () =>
        Promise.all(
          Array.from({ length: 10 }, (_, i) =>
            upload(streamOf(pdf.subarray(0, 19 * MB)), idToken.idToken, `f${i}`),
          ),
        ),
      bystander,
    );
    expect(feel.result).toEqual(Array(10).fill(refusedWith(403)));
    expect(feel.worstBystanderMs).toBeLessThan(BYSTANDER_MS);
    expect(feel.heapKeptBytes).toBeLessThan(8 * MB);
    // The folder must be there and empty; readdirSync would throw if it were missing.
    expect(fs.readdirSync(partialDir(sb.dataDir))).toEqual([]);
  });

  it('stops a verified account’s upload over the file limit as it streams, keeping nothing of it', async () => {
    const token = sb.idToken('big.sender@example.com');
    // A streamed body goes out without a content-length, so its size shows only as the pieces are
    // counted on arrival.
    const feel = await duringAttack(
      () => Promise.all([0, 1, 2].map((i) => upload(streamOf(pdf), token, `big${i}`))),
      bystander,
    );
    expect(feel.result).toEqual(Array(3).fill(refusedWith(413)));
    expect(feel.worstBystanderMs).toBeLessThan(BYSTANDER_MS);
    expect(feel.rssGrowthBytes).toBeLessThan(100 * MB);
    expect(fs.readdirSync(partialDir(sb.dataDir))).toEqual([]);
  });
});
