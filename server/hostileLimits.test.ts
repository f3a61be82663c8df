// Floods of sign-in, sign-up, report and list requests by one client (every request here comes from loopback, as from behind one proxy): each is
// refused cheaply, and a bystander's request made while it runs is answered at once.
import http from 'node:http';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { requestToken } from './api/dispatch.ts';
import { hashPassword } from './auth/passwords.ts';
import { AuthStore } from './auth/store.ts';
import { nowText } from './db/schema.ts';
import { ALREADY_REPORTED } from './api/reports.ts';
import {
  registerTutor,
  seedTutorsAtTextCaps,
  signIn,
  startSandbox,
  TEST_PREFIX,
  type TestSandbox,
} from './api/testing.ts';
import { duringAttack } from './testSupport/bystander.ts';

const BYSTANDER_MS = 200;

/** How many times each value occurs. */
function tally(values: string[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const v of values) counts[v] = (counts[v] ?? 0) + 1;
  return counts;
}
// Resident memory at its peak, garbage included, and what is still held once the attack is over.
const MEMORY_RISE_BYTES = 300 * 1024 * 1024;
const HELD_RISE_BYTES = 100 * 1024 * 1024;
const LONG_TUTORS = 1000;

let sb: TestSandbox;
let origin: string;
let bystanderId: string;
const bystander = 'bystander@example.com';

beforeAll(async () => {
  sb = await startSandbox();
  origin = new URL(sb.url).origin;
  bystanderId = await signIn(sb, bystander, 'student');
  const store = new AuthStore(sb.ctx.db);
  for (const email of ['victim@example.com', 'neighbour@example.com', 'late@example.com']) {
    store.createUser({ email, passwordHash: await hashPassword('right-password'), emailVerified: true });
  }
  // Tutors with texts at their caps: their lists pass the size replies used to be cut at.
  seedTutorsAtTextCaps(sb.ctx.db, LONG_TUTORS, (i) => ({
    prefix: `long${i}`,
    username: `Long ${'n'.repeat(90)} ${i}`,
  }));
});
afterAll(() => sb.close());

const auth = async (route: string, body: Record<string, string>): Promise<string> => {
  const res = await fetch(`${origin}/auth/v1/${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  await res.arrayBuffer();
  return String(res.status);
};
const signInStatus = (email: string, password: string) => auth('signInWithPassword', { email, password });
/** `count` requests from one client, `atOnce` of them in flight at a time. */
async function many<T>(count: number, one: (i: number) => Promise<T>, atOnce = 50): Promise<T[]> {
  const results: T[] = [];
  let next = 0;
  await Promise.all(
    Array.from({ length: Math.min(atOnce, count) }, async () => {
      while (next < count) {
        const i = next++;
        results[i] = await one(i);
      }
    }),
  );
  return results;
}

async function reportFlood(): Promise<string[]> {
  const studentEmail = 'flooding.student@example.com';
  const student = await signIn(sb, studentEmail, 'student');
  const tutor = await registerTutor(sb, 'flooded.tutor@example.com');
  sb.ctx.db
    .prepare(
      `INSERT INTO requests (student_id, tutor_id, subject, fees, m_hours, a_hours, tuition_type, state, created_at)
       VALUES (?, ?, '1', '500', '', '', '1', 'accepted', ?)`,
    )
    .run(Number(student), Number(tutor), nowText());
  return many(50, async (i) => {
    const reply = await sb.call({
      name: 'student_report',
      std_id: student,
      reported_user_id: tutor,
      report_reason: `Reason ${i}`,
      email: studentEmail,
    });
    return String(reply.body.msg);
  });
}

/** An action's reply bytes as sent, compressed when the client takes it (as browsers do). */
function rawCall(fields: Record<string, string>): Promise<Buffer> {
  const body = JSON.stringify(fields);
  const url = new URL(sb.url);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          'accept-encoding': 'gzip',
          token: requestToken(TEST_PREFIX, fields.name ?? '', fields.email ?? ''),
          authorization: `Bearer ${sb.idToken(fields.email ?? '')}`,
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve(Buffer.concat(chunks)));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

async function listFlood(): Promise<string[]> {
  const total = (sb.ctx.db.prepare('SELECT count(*) AS n FROM tutor_profiles').get() as { n: number }).n;
  const read = (name: string) => rawCall({ name, email: bystander, studentID: bystanderId });
  // One reply of each list is read through; the others must be the same bytes (no tutor changes).
  const checked = new Map<string, Buffer>();
  for (const name of ['get_tutor', 'home_rate_tutor']) {
    const bytes = await read(name);
    const listed = (JSON.parse(zlib.gunzipSync(bytes).toString()) as { data: unknown[] }).data.length;
    expect(listed).toBe(total);
    checked.set(name, bytes);
  }
  return many(200, async (i) => {
    const name = i % 2 === 0 ? 'get_tutor' : 'home_rate_tutor';
    return (await read(name)).equals(checked.get(name) as Buffer) ? 'every tutor' : 'another reply';
  });
}

/** A subject search for each set of subjects (255 of the 8), none with a distance. */
async function subjectSetFlood(): Promise<string[]> {
  const sets = Array.from({ length: 255 }, (_, n) =>
    [1, 2, 3, 4, 5, 6, 7, 8].filter((_, bit) => ((n + 1) >> bit) & 1).join(','),
  );
  return many(sets.length, async (i) => {
    const bytes = await rawCall({ name: 'home_subject_tutor', email: bystander, subject: sets[i] ?? '' });
    return bytes.length > 0 ? 'answered' : 'no reply';
  });
}

interface Attack {
  attack: string;
  run: () => Promise<string[]>;
  refused: Record<string, number>;
  /** What must still work for other people once the attack is over. */
  afterwards?: () => Promise<void>;
}

const attacks: Attack[] = [
  {
    attack: '60 reset requests for made-up addresses',
    run: () => many(60, (i) => auth('sendPasswordReset', { email: `made.up.${i}@example.com` })),
    refused: { '200': 30, '429': 30 },
    afterwards: async () => expect(await signInStatus('victim@example.com', 'right-password')).toBe('200'),
  },
  {
    attack: '200 wrong passwords at one address, 50 at a time',
    run: () => many(200, (i) => signInStatus('victim@example.com', `guess-${i}`)),
    // Ten are checked (wrong password), the rest turned away before any check, those sent at once
    // with the first ones too.
    refused: { '400': 10, '429': 190 },
    afterwards: async () => expect(await signInStatus('neighbour@example.com', 'right-password')).toBe('200'),
  },
  {
    attack: '400 sign-ups, 50 at a time',
    run: () => many(400, (i) => auth('signUp', { email: `flood.${i}@example.com`, password: 'password1' })),
    refused: { '200': 20, '429': 380 },
    afterwards: async () => expect(await signInStatus('late@example.com', 'right-password')).toBe('200'),
  },
  {
    attack: '50 reports from one student about one tutor',
    run: reportFlood,
    refused: { 'Report Submitted Successfully': 1, [ALREADY_REPORTED]: 49 },
  },
  {
    attack: `200 reads of the tutor lists with ${LONG_TUTORS} tutors at their text caps`,
    run: listFlood,
    refused: { 'every tutor': 200 },
  },
  {
    attack: 'a subject search for every set of subjects, each list kept',
    run: subjectSetFlood,
    refused: { answered: 255 },
  },
];

describe('the sandbox under attack', () => {
  it.each(attacks)('$attack', async ({ run, refused, afterwards }) => {
    const { result, worstBystanderMs, rssGrowthBytes, heapKeptBytes } = await duringAttack(run, () =>
      sb.call({ name: 'subject', email: bystander }),
    );
    expect(tally(result)).toEqual(refused);
    expect(worstBystanderMs).toBeLessThan(BYSTANDER_MS);
    expect(rssGrowthBytes).toBeLessThan(MEMORY_RISE_BYTES);
    expect(heapKeptBytes).toBeLessThan(HELD_RISE_BYTES);
    await afterwards?.();
  });
});
