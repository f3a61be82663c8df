/**
 * Fan-out benchmark of the chat's document store: a sandbox in its own process on a fresh data folder,
 * many conversations each with both people listening, every conversation writing at a steady rate
 * over HTTP; then a same-millisecond burst. Reports the time from a commit's start to each
 * listener's snapshot holding it (p50/p95/p99/max), and counts messages lost or seen twice.
 *
 *   npm run bench:chat [-- --conversations 200 --rate 10 --seconds 10 --port 8506]
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import type { ChildProcess } from 'node:child_process';
import { startSandboxProcess } from './benchSandbox.ts';
import WebSocket from 'ws';
import { openDatabase } from '../server/db/database.ts';
import { BenchSignIn } from './benchSignIn.ts';

const { values } = parseArgs({
  options: {
    conversations: { type: 'string', default: '200' },
    rate: { type: 'string', default: '10' },
    seconds: { type: 'string', default: '10' },
    port: { type: 'string', default: '8506' },
  },
});
const CONVERSATIONS = Number(values.conversations);
const RATE = Number(values.rate);
const SECONDS = Number(values.seconds);
const PORT = Number(values.port);
const BASE = `http://127.0.0.1:${PORT}`;

/**
 * Shared by the sandbox process and this script's own database connection; both must use the same
 * folder, or the people added here would be unknown to the server.
 */
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillbay-bench-chat-'));

/**
 * APP_DIR names a folder that is never created, since this benchmark talks only to the HTTP and
 * WebSocket interfaces and needs no built app.
 */
function startSandbox(): Promise<ChildProcess> {
  return startSandboxProcess({
    PORT: String(PORT),
    PAYMENTS_PORT: String(PORT + 1),
    DATA_DIR: dataDir,
    TOKEN_PREFIX: '482913',
    HOST: '127.0.0.1',
    APP_DIR: path.join(dataDir, 'none'),
  });
}
const sandbox = await startSandbox();

// People, tuitions and sessions go straight into the sandbox's database (it runs in WAL mode).
const db = openDatabase(dataDir);
const signIn = new BenchSignIn(dataDir, db);
const idToken = (email: string) => signIn.session(email).idToken;
const addUser = db.prepare(`INSERT INTO users (email, role, reg_date) VALUES (?, ?, '2026-01-01 00:00:00')`);
const addTuition = db.prepare(
  `INSERT INTO requests (student_id, tutor_id, subject, fees, m_hours, a_hours, tuition_type, state, created_at)
   VALUES (?, ?, '1', '500', '1', '', '1', 'accepted', '2026-01-01 00:00:00')`,
);

interface Person {
  id: string;
  token: string;
}
interface Conversation {
  cid: string;
  people: [Person, Person];
}

const conversations: Conversation[] = [];
for (let i = 0; i < CONVERSATIONS; i++) {
  const make = (role: 'student' | 'tutor'): Person => {
    const email = `bench.${role}.${i}@example.com`;
    const id = String(addUser.run(email, role).lastInsertRowid);
    return { id, token: idToken(email) };
  };
  const student = make('student');
  const tutor = make('tutor');
  addTuition.run(student.id, tutor.id);
  // The larger id comes first, compared as strings and not as numbers: ids 9 and 10 give "9-10",
  // because "9" sorts after "10". Converting the ids to numbers would change the name of the
  // conversation.
  const cid = student.id > tutor.id ? `${student.id}-${tutor.id}` : `${tutor.id}-${student.id}`;
  conversations.push({ cid, people: [student, tutor] });
}

/**
 * Start time of each commit by message id, filled by write and read by the listeners. Both use
 * performance.now in this one process, so the difference needs no clock matching.
 */
const started = new Map<string, number>();
/**
 * One entry per listener and message, so a message that reaches both people adds two.
 */
const latencies: number[] = [];
/**
 * Counts snapshots that hold some id more than once, not the repeated messages themselves.
 */
let duplicates = 0;

interface Listener {
  seen: Set<string>;
  close(): void;
}

/**
 * Opens one person's live query. The server leads the exchange: the token goes out on open, the
 * query only after "ready", and then snapshots arrive. The returned `seen` set is live and keeps
 * filling after the promise has resolved, which is what the loss count relies on.
 */
function listen(conv: Conversation, person: Person): Promise<Listener> {
  const ws = new WebSocket(`${BASE.replace('http', 'ws')}/docs/v1/listen`);
  const seen = new Set<string>();
  return new Promise((resolve, reject) => {
    ws.on('error', reject);
    ws.on('open', () => ws.send(JSON.stringify({ type: 'auth', token: person.token })));
    ws.on('message', (raw: Buffer) => {
      const msg = JSON.parse(raw.toString()) as { type: string; docs?: Array<{ id: string }> };
      if (msg.type === 'ready') {
        ws.send(
          JSON.stringify({
            type: 'listen',
            qid: 'q',
            collection: `messages/${conv.cid}/${conv.cid}`,
            orderBy: { field: 'timestamp', dir: 'desc' },
            limit: 20,
          }),
        );
      } else if (msg.type === 'snapshot') {
        const ids = (msg.docs ?? []).map((d) => d.id);
        if (new Set(ids).size !== ids.length) duplicates++;
        const now = performance.now();
        for (const id of ids) {
          // A snapshot carries the whole window of up to 20 newest messages, so most ids can come
          // back again and again. Only the first sighting is timed.
          if (seen.has(id)) continue;
          seen.add(id);
          const t0 = started.get(id);
          if (t0 !== undefined) latencies.push(now - t0);
        }
        // An empty snapshot shows that the query is running, so writing may begin. Later calls to
        // resolve have no effect.
        if (seen.size === 0) resolve({ seen, close: () => ws.close() });
      }
    });
    // An empty conversation's first snapshot has no documents: resolve on it too.
    ws.once('message', () => undefined);
    // Fallback so that set-up goes on after two seconds if no empty snapshot came; it changes
    // nothing once the promise has settled.
    setTimeout(() => resolve({ seen, close: () => ws.close() }), 2000);
  });
}

let sequence = 0;
async function write(conv: Conversation, from: 0 | 1, ts = Date.now()): Promise<string> {
  const sender = conv.people[from];
  const receiver = conv.people[from === 0 ? 1 : 0];
  // The counter is shared by all conversations and never reset, so ids differ even within one
  // millisecond. Count 37 is "11" in base 36 and becomes "00000011"; the padding keeps ids of
  // equal timestamp in the order they were made.
  const id = `${ts}-${(sequence++).toString(36).padStart(8, '0')}`;
  // Noted before the request leaves, because a snapshot can arrive before the commit's own reply
  // does.
  started.set(id, performance.now());
  const res = await fetch(`${BASE}/docs/v1/commit`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${sender.token}` },
    body: JSON.stringify({
      writes: [
        {
          op: 'create',
          path: `messages/${conv.cid}/${conv.cid}/${id}`,
          data: { idFrom: sender.id, idTo: receiver.id, timestamp: String(ts), content: `m ${id}`, type: 0 },
        },
      ],
    }),
  });
  if (res.status !== 200) throw new Error(`commit ${res.status}: ${await res.text()}`);
  return id;
}

/**
 * Takes the value at floor(p% of the length), held to the last index: of 200 values, p50 is index
 * 100. An empty list gives 0.
 */
const pct = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
const ms = (v: number) => `${v.toFixed(1)} ms`;

try {
  // All listeners are ready before the first write. Promise.all keeps the order, so conversation i
  // owns entries 2i and 2i + 1, which the loss count uses.
  const listeners = await Promise.all(
    conversations.flatMap((c) => [listen(c, c.people[0]), listen(c, c.people[1])]),
  );
  const written: string[][] = conversations.map(() => []);
  const failures: string[] = [];
  const deadline = Date.now() + SECONDS * 1000;
  // At 10 writes a second the interval is 100 ms, so conversation 100 of 200 begins 50 ms after
  // the first.
  await Promise.all(
    conversations.map(async (conv, i) => {
      // Spread the conversations over the first interval so writes do not come in lock-step.
      await new Promise((r) => setTimeout(r, (i / CONVERSATIONS) * (1000 / RATE)));
      let n = 0;
      const t0 = Date.now();
      while (Date.now() < deadline) {
        try {
          // The two people take turns as sender. Awaiting the commit keeps at most one write in
          // flight per conversation.
          written[i]?.push(await write(conv, (n % 2) as 0 | 1));
        } catch (err) {
          failures.push((err as Error).message);
        }
        n++;
        // The due time is reckoned from the start, not from the last write: at 10 a second, the
        // write after the fifth is due 500 ms in. A slow commit is followed by writes without a
        // pause until the schedule is caught up.
        const wait = t0 + (n * 1000) / RATE - Date.now();
        if (wait > 0) await new Promise((r) => setTimeout(r, wait));
      }
    }),
  );
  // Gives the last snapshots time to arrive before missing messages are counted as lost.
  await new Promise((r) => setTimeout(r, 500));
  // Counted per listener: a message that neither person saw adds two.
  let lost = 0;
  conversations.forEach((_, i) => {
    for (const l of [listeners[2 * i], listeners[2 * i + 1]]) {
      for (const id of written[i] ?? []) if (!l?.seen.has(id)) lost++;
    }
  });
  const total = written.reduce((s, w) => s + w.length, 0);
  // Counts the whole table, which works because the data folder is new and the burst has not been
  // sent yet.
  const stored = (db.prepare('SELECT COUNT(*) AS n FROM docstore_docs').get() as { n: number }).n;
  const sorted = [...latencies].sort((a, b) => a - b);
  console.log(
    `${CONVERSATIONS} conversations × 2 listeners, ${RATE} writes/s each for ${SECONDS} s: ${total} writes ` +
      `(${(total / SECONDS).toFixed(0)}/s), ${failures.length} refused, ${stored} stored`,
  );
  console.log(
    `commit → snapshot at each listener: p50 ${ms(pct(sorted, 50))}, p95 ${ms(pct(sorted, 95))}, ` +
      `p99 ${ms(pct(sorted, 99))}, max ${ms(sorted.at(-1) ?? 0)} (${sorted.length} deliveries)`,
  );
  // Documents stored beyond the accepted writes count as duplicates; the floor of zero keeps a
  // shortfall from cancelling out repeats seen in snapshots.
  console.log(`lost ${lost}, duplicated ${duplicates + Math.max(0, stored - total)}`);

  // Same-millisecond burst: 100 messages of one conversation, one timestamp, both people at once.
  const conv = conversations[0] as Conversation;
  const ts = Date.now();
  // All 100 commits start without waiting for each other, and one refusal rejects the whole burst.
  // Their latencies are not in the figures above, which were taken from a copy.
  const burst = await Promise.all(Array.from({ length: 100 }, (_, i) => write(conv, (i % 2) as 0 | 1, ts)));
  // write stores the timestamp as text, so it is compared as text; SQLite does not treat a number
  // as equal to a JSON string.
  const burstStored = (
    db
      .prepare(
        `SELECT COUNT(*) AS n FROM docstore_docs WHERE collection = ? AND json_extract(data, '$.timestamp') = ?`,
      )
      .get(`messages/${conv.cid}/${conv.cid}`, String(ts)) as { n: number }
  ).n;
  console.log(
    `same-millisecond burst: ${burst.length} sent, ${burstStored} stored, ${burst.length - burstStored} overwritten`,
  );
  for (const l of listeners) l.close();
  if (lost > 0 || duplicates > 0 || burstStored !== burst.length || failures.length > 0) process.exitCode = 1;
} finally {
  // The order matters: this connection closes first, then the sandbox is stopped and its exit
  // awaited, so no process is still using the folder when it is deleted.
  db.close();
  sandbox.kill('SIGTERM');
  await new Promise((r) => sandbox.once('exit', r));
  fs.rmSync(dataDir, { recursive: true, force: true });
}
