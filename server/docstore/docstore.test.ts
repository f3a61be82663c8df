/*
 * Runs the chat document store through real HTTP and WebSocket connections to one sandbox server
 * shared by all the tests. Tests keep apart by giving `people` their own tag, which leads to
 * separate accounts and a separate conversation. Writes go through `commit`, and pushed messages
 * are gathered by `listener`. Where a test checks a live push, it waits for the first snapshot
 * before it writes, so that the later one can only come from the write.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { signIn, startSandbox, type TestSandbox } from '../api/testing.ts';
import { conversationId, conversationParties } from './rules.ts';
import { RECHECK_MS } from './hub.ts';

let sb: TestSandbox;
let base: string;
beforeAll(async () => {
  sb = await startSandbox(undefined, { SANDBOX_TEST_MODE: '1' });
  // The document and file routes sit beside `/api`, not under it, so only that ending is cut off.
  base = sb.url.replace(/\/api$/, '');
});
afterAll(() => sb.close());

type Json = Record<string, unknown>;

/** A student and a tutor joined by an accepted tuition, and a stranger; each with an ID token. */
async function people(tag: string) {
  const student = { email: `s.${tag}@example.com`, id: '' };
  const tutor = { email: `t.${tag}@example.com`, id: '' };
  const stranger = { email: `x.${tag}@example.com`, id: '' };
  student.id = await signIn(sb, student.email, 'student');
  tutor.id = await signIn(sb, tutor.email, 'tutor');
  stranger.id = await signIn(sb, stranger.email, 'student');
  // Written straight to the table to skip the request steps. The accepted state is what opens the
  // conversation to these two; the stranger gets no such row and so must be refused.
  sb.ctx.db
    .prepare(
      `INSERT INTO requests (student_id, tutor_id, subject, fees, m_hours, a_hours, tuition_type, state, created_at)
       VALUES (?, ?, '1', '500', '1', '', '1', 'accepted', '2026-01-01 00:00:00')`,
    )
    .run(student.id, tutor.id);
  // The id comes out the same whichever person is named first, so both use one collection. The
  // path carries it twice.
  const cid = conversationId(student.id, tutor.id);
  return { student, tutor, stranger, cid, collection: `messages/${cid}/${cid}` };
}

/**
 * The order of the keys matters, as the store refuses the same record with keys swapped. The
 * timestamp is milliseconds as text and defaults to now, because a clock too far off is refused
 * too.
 */
const message = (from: string, to: string, content: string, ts = Date.now()) => ({
  idFrom: from,
  idTo: to,
  timestamp: String(ts),
  content,
  type: 0,
});

/**
 * A refusal does not throw: `fetch` resolves for 4xx replies as well, so the caller has to look at
 * `status` itself.
 */
async function commit(email: string, writes: Json[]): Promise<{ status: number; body: Json }> {
  const res = await fetch(`${base}/docs/v1/commit`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${sb.idToken(email)}` },
    body: JSON.stringify({ writes }),
  });
  return { status: res.status, body: (await res.json()) as Json };
}

/** A listening socket that collects what the store pushes. */
async function listener(token: string) {
  const ws = new WebSocket(`${base.replace('http', 'ws')}/docs/v1/listen`);
  const received: Json[] = [];
  const waiters: Array<{ test: (m: Json) => boolean; resolve: (m: Json) => void }> = [];
  ws.on('message', (raw: Buffer) => {
    const msg = JSON.parse(raw.toString()) as Json;
    received.push(msg);
    // Walks a copy, because a match takes itself out of `waiters`, and removing from the list
    // being walked would skip the next waiter.
    for (const w of [...waiters]) {
      if (w.test(msg)) {
        waiters.splice(waiters.indexOf(w), 1);
        w.resolve(msg);
      }
    }
  });
  // Registered before the token is sent, so a close that follows at once is still caught, and the
  // code can be awaited later.
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  // Looks through the messages already received before it waits, so a push that came early is not
  // missed. Nothing is used up: the same test run twice returns the same first match, so a later
  // wait needs a narrower condition, such as the number of docs.
  const next = (test: (m: Json) => boolean) =>
    new Promise<Json>((resolve) => {
      const found = received.find(test);
      if (found) resolve(found);
      else waiters.push({ test, resolve });
    });
  // Sent without waiting for an answer. A bad token therefore does not make `listener` fail; it
  // shows up in `closed`.
  ws.send(JSON.stringify({ type: 'auth', token }));
  return {
    received,
    closed,
    next,
    send: (m: Json) => ws.send(JSON.stringify(m)),
    close: () => ws.close(),
  };
}

/**
 * `qid` comes back on each snapshot or error for the query. Using one again on the same socket
 * replaces the earlier query.
 */
const listenTo = (collection: string, qid = 'q1', limit = 20) => ({
  type: 'listen',
  qid,
  collection,
  orderBy: { field: 'timestamp', dir: 'desc' },
  limit,
});

describe('conversation ids', () => {
  // Decimal ids are ordered as numbers: text order would put '12' before '9' and give '12-9'. The
  // last row shows that letters do not follow plain character codes either, where 'B' comes before
  // 'a'.
  it.each([
    ['12', '9', '9-12'],
    ['9', '12', '9-12'],
    ['10', '9', '9-10'],
    ['B', 'a', 'a-B'],
  ])('%s and %s → %s', (a, b, id) => expect(conversationId(a, b)).toBe(id));

  it('accepts only canonical ids of two different decimal ids', () => {
    expect(conversationParties('9-12')).toEqual(['9', '12']);
    // A pair has just one valid spelling, so reversed order, equal ids, a third part, letters, a
    // missing id and a leading zero are all turned down.
    for (const bad of ['12-9', '5-5', '1-2-3', 'a-B', '9-', '09-1'])
      expect(conversationParties(bad)).toBeUndefined();
  });
});

describe('the document store', () => {
  it('pushes snapshots to both people and refuses a third user, listening and writing', async () => {
    const p = await people('three');
    const a = await listener(sb.idToken(p.student.email));
    const b = await listener(sb.idToken(p.tutor.email));
    const x = await listener(sb.idToken(p.stranger.email));
    a.send(listenTo(p.collection));
    b.send(listenTo(p.collection));
    x.send(listenTo(p.collection));
    expect(await a.next((m) => m.type === 'snapshot')).toMatchObject({ qid: 'q1', docs: [] });
    await b.next((m) => m.type === 'snapshot');
    expect(await x.next((m) => m.type === 'error')).toMatchObject({ qid: 'q1', code: 'permission-denied' });

    // The spaces around the text are deliberate: the snapshot must return the content untrimmed.
    const first = message(p.student.id, p.tutor.id, '  hello  ');
    const id = `${first.timestamp}-abcd1234`;
    expect(
      (await commit(p.student.email, [{ op: 'create', path: `${p.collection}/${id}`, data: first }])).status,
    ).toBe(200);
    // The empty first snapshot is still among the received messages, so asking for any snapshot
    // would match that one; the count of 1 picks the push after the write.
    const seen = await b.next((m) => m.type === 'snapshot' && (m.docs as unknown[]).length === 1);
    expect(seen.docs).toEqual([{ id, data: first }]);

    // The stranger can write neither as itself nor in someone's name.
    const forged = [message(p.stranger.id, p.tutor.id, 'hi'), message(p.student.id, p.tutor.id, 'hi')];
    for (const data of forged) {
      const refused = await commit(p.stranger.email, [
        { op: 'create', path: `${p.collection}/${data.timestamp}-zz`, data },
      ]);
      expect(refused.status).toBe(403);
    }
    // `received` goes back to the opening of the socket, so this covers the time before and after
    // the student's write.
    expect(x.received.filter((m) => m.type === 'snapshot')).toEqual([]);
    for (const l of [a, b, x]) l.close();
  });

  it('refuses what the message record does not allow', async () => {
    const p = await people('rules');
    const ok = message(p.student.id, p.tutor.id, 'x');
    const path = (suffix: string) => `${p.collection}/${ok.timestamp}-${suffix}`;
    // Each case departs from the valid record `ok`, so the status can be put down to that change.
    // A malformed record gives 400, while a well-formed one sent in the other person's name gives
    // 403.
    const cases: Array<[string, Json, number]> = [
      ['an extra key', { ...ok, extra: 1 }, 400],
      ['a missing key', { idFrom: ok.idFrom, idTo: ok.idTo, timestamp: ok.timestamp, content: 'x' }, 400],
      [
        'keys out of order',
        { idTo: ok.idTo, idFrom: ok.idFrom, timestamp: ok.timestamp, content: 'x', type: 0 },
        400,
      ],
      ['a type as text', { ...ok, type: '0' }, 400],
      ['type 4', { ...ok, type: 4 }, 400],
      ['a sender not the caller', { ...ok, idFrom: p.tutor.id, idTo: p.student.id }, 403],
      ['a 12-digit timestamp', { ...ok, timestamp: '999999999999' }, 400],
      ['a clock an hour off', { ...ok, timestamp: String(Date.now() - 3_600_000) }, 400],
      ['a picture that is not ours', { ...ok, type: 1, content: 'http://127.0.0.1/x.png' }, 400],
      ['a sticker path', { ...ok, type: 2, content: '../secret' }, 400],
      ['a sticker the app does not ship', { ...ok, type: 2, content: 'frown' }, 400],
      ['a text too long', { ...ok, content: 'x'.repeat(5001) }, 400],
    ];
    for (const [name, data, status] of cases) {
      const reply = await commit(p.student.email, [{ op: 'create', path: path('a'), data }]);
      // Comparing the name along with the status makes a failure say which case broke.
      expect([name, reply.status]).toEqual([name, status]);
    }
    expect(
      (await commit(p.student.email, [{ op: 'create', path: `${p.collection}/123`, data: ok }])).status,
    ).toBe(400);
    // No overwrite, no update of a message, no other collection.
    expect((await commit(p.student.email, [{ op: 'create', path: path('b'), data: ok }])).status).toBe(200);
    // The same path and data as the accepted write just before, so the 409 comes from the document
    // already being there.
    expect((await commit(p.student.email, [{ op: 'create', path: path('b'), data: ok }])).status).toBe(409);
    const sticker = { ...ok, type: 2, content: 'thumbs_up' };
    expect((await commit(p.student.email, [{ op: 'create', path: path('c'), data: sticker }])).status).toBe(
      200,
    );
    // Even the sender of a message may not update it.
    expect((await commit(p.student.email, [{ op: 'update', path: path('b'), data: ok }])).status).toBe(403);
    expect((await commit(p.student.email, [{ op: 'create', path: 'other/doc', data: ok }])).status).toBe(403);
    // The body lacks `writes` as well, so a 401 shows that the missing token is what gets
    // reported.
    const noToken = await fetch(`${base}/docs/v1/commit`, { method: 'POST', body: '{}' });
    expect(noToken.status).toBe(401);
  });

  it('loses nothing in a same-millisecond burst from both people', async () => {
    const p = await people('burst');
    const l = await listener(sb.idToken(p.tutor.email));
    // The limit of 100 leaves room for all 40 messages; the default of 20 would cut the snapshot
    // short and the wait below would never end.
    l.send(listenTo(p.collection, 'burst', 100));
    const ts = Date.now();
    const sends = Array.from({ length: 40 }, (_, i) => {
      const [from, to, email] =
        i % 2 === 0 ? [p.student.id, p.tutor.id, p.student.email] : [p.tutor.id, p.student.id, p.tutor.email];
      // With one timestamp for all, only the suffix keeps the ids apart. It is the index in base
      // 36, padded to eight: 39 becomes '00000013'.
      const id = `${ts}-${i.toString(36).padStart(8, '0')}`;
      return commit(email, [
        { op: 'create', path: `${p.collection}/${id}`, data: message(from, to, `m${i}`, ts) },
      ]);
    });
    expect((await Promise.all(sends)).map((r) => r.status)).toEqual(Array(40).fill(200));
    // How many snapshots arrive on the way is left open; only one holding all 40 counts.
    const last = await l.next((m) => m.type === 'snapshot' && (m.docs as unknown[]).length === 40);
    const contents = (last.docs as Array<{ data: { content: string } }>).map((d) => d.data.content).sort();
    // Both lists are sorted as text, so 'm10' comes before 'm2' in each. The order among equal
    // timestamps is not tested.
    expect(contents).toEqual(Array.from({ length: 40 }, (_, i) => `m${i}`).sort());
    l.close();
  });

  it('orders by timestamp, newest first, within the limit', async () => {
    const p = await people('order');
    const now = Date.now();
    for (let i = 0; i < 5; i++) {
      // The messages lie one second apart, from five seconds ago for n0 to one second ago for n4,
      // so their order does not hang on how fast the loop runs.
      const data = message(p.student.id, p.tutor.id, `n${i}`, now - 5000 + i * 1000);
      await commit(p.student.email, [{ op: 'create', path: `${p.collection}/${data.timestamp}-x`, data }]);
    }
    const l = await listener(sb.idToken(p.student.email));
    // Listening starts after the writes, so the first snapshot already has five messages to choose
    // from and must keep the newest three.
    l.send(listenTo(p.collection, 'o', 3));
    const snap = await l.next((m) => m.type === 'snapshot');
    expect((snap.docs as Array<{ data: { content: string } }>).map((d) => d.data.content)).toEqual([
      'n4',
      'n3',
      'n2',
    ]);
    l.close();
  });

  it('takes pictures and PDFs only as download URLs of its own file store, each of its kind', async () => {
    const p = await people('files');
    // Uploads as the student and returns the full download URL, built on the same base address the
    // store is reached by.
    const put = async (name: string, bytes: Buffer) => {
      const res = await fetch(`${base}/files/v1/o?name=${name}`, {
        method: 'POST',
        body: new Uint8Array(bytes),
        headers: {
          'content-type': 'application/octet-stream',
          authorization: `Bearer ${sb.idToken(p.student.email)}`,
        },
      });
      return `${base}${((await res.json()) as { downloadPath: string }).downloadPath}`;
    };
    const png = await put(`${Date.now()}-png00001`, Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'));
    const pdf = await put(`pdfs/${Date.now()}-pdf00001`, Buffer.from('%PDF-1.4\n%%EOF\n'));
    // Type 1 takes the picture and type 3 the PDF; swapped, both are refused. The last row shows
    // that a stored file's URL is refused once a query string is added.
    const cases: Array<[number, string, number]> = [
      [1, png, 200],
      [3, pdf, 200],
      [1, pdf, 400],
      [3, png, 400],
      [1, `${png}?x=1`, 400],
    ];
    let n = 0;
    for (const [type, content, status] of cases) {
      const data = { ...message(p.student.id, p.tutor.id, content), type };
      // The counter keeps the paths distinct when two messages fall in the same millisecond;
      // otherwise the second could get 409 in place of the expected status.
      const reply = await commit(p.student.email, [
        { op: 'create', path: `${p.collection}/${data.timestamp}-f${n++}`, data },
      ]);
      expect([type, content, reply.status]).toEqual([type, content, status]);
    }
  });

  it('lets only the owner set chattingWith, and nothing else', async () => {
    const p = await people('marker');
    const upd = (email: string, id: string, data: Json) =>
      commit(email, [{ op: 'update', path: `users/${id}`, data }]);
    expect((await upd(p.student.email, p.student.id, { chattingWith: p.tutor.id })).status).toBe(200);
    expect((await upd(p.stranger.email, p.student.id, { chattingWith: p.tutor.id })).status).toBe(403);
    // One field too many refuses the whole write, even though `chattingWith` alone was accepted
    // above.
    expect((await upd(p.student.email, p.student.id, { chattingWith: p.tutor.id, admin: true })).status).toBe(
      400,
    );
  });

  it('needs the ID token in the first message, and ends a socket whose session ended', async () => {
    const p = await people('auth');
    const bad = await listener('not-a-token');
    expect(await bad.closed).toBe(4401);

    // The session object is kept, not just its token, so that it can be signed out while the
    // socket is open.
    const session = sb.session(p.student.email);
    const l = await listener(session.idToken);
    l.send(listenTo(p.collection));
    await l.next((m) => m.type === 'snapshot');
    session.signOut();
    // A confirmed identity is trusted for a moment between pushes.
    await new Promise((resolve) => setTimeout(resolve, RECHECK_MS + 50));
    const data = message(p.tutor.id, p.student.id, 'after');
    // The tutor's session is still good, so this write goes through and makes the hub turn to the
    // student's socket.
    await commit(p.tutor.email, [{ op: 'create', path: `${p.collection}/${data.timestamp}-y`, data }]);
    expect(await l.closed).toBe(4401);
    // The one snapshot is the one from before the sign-out; the message 'after' must not have
    // reached the socket.
    expect(l.received.filter((m) => m.type === 'snapshot')).toHaveLength(1);
  });

  it('stops the flow when the tuition is withdrawn', async () => {
    const p = await people('withdrawn');
    const l = await listener(sb.idToken(p.student.email));
    l.send(listenTo(p.collection));
    await l.next((m) => m.type === 'snapshot');
    // Changes the row directly, while the socket stays open and both people stay signed in, so the
    // refusals below come from the lost tuition and not from identity.
    sb.ctx.db.prepare(`UPDATE requests SET state = 'deleted' WHERE student_id = ?`).run(p.student.id);
    const data = message(p.tutor.id, p.student.id, 'gone');
    expect(
      (await commit(p.tutor.email, [{ op: 'create', path: `${p.collection}/${data.timestamp}-z`, data }]))
        .status,
    ).toBe(403);
    // A new query has its access checked at once, without the grace period given to running ones,
    // so no wait is needed. The new qid ties the error to this attempt.
    l.send(listenTo(p.collection, 'again'));
    expect(await l.next((m) => m.type === 'error')).toMatchObject({
      qid: 'again',
      code: 'permission-denied',
    });
    l.close();
  });
});
