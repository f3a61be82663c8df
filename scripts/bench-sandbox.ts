/**
 * Load benchmark of the sandbox back end: starts a sandbox on a fresh data folder in its own
 * process, measures the main reads one action at a time, drives the request road
 * (request → accept → fee request → review) with many concurrent clients and checks that every
 * accepted write is stored, then keeps the clients busy from several processes for a sustained
 * run and checks that every client is answered in time (p99 under 250 ms), every list reply holds
 * every tutor and every acknowledged save is stored.
 * Usage: npm run bench:sandbox [-- --clients 500 --seconds 3 --load-seconds 30 --processes 4]
 */
import { fork, type ChildProcess } from 'node:child_process';
import { startSandboxProcess } from './benchSandbox.ts';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import { BenchSignIn } from './benchSignIn.ts';
import type { LoadClient, LoadJob, LoadReport } from './bench-load-worker.ts';

/**
 * Every option arrives as a string, hence the string defaults and the Number() conversions below.
 */
const { values } = parseArgs({
  options: {
    clients: { type: 'string', default: '500' },
    seconds: { type: 'string', default: '3' },
    connections: { type: 'string', default: '1' },
    port: { type: 'string', default: '8290' },
    'load-seconds': { type: 'string', default: '30' },
    processes: { type: 'string', default: '4' },
  },
});
const LOAD_SECONDS = Number(values['load-seconds']);
const PROCESSES = Number(values.processes);
/** A request without a reply this long counts as unanswered. */
const REPLY_TIMEOUT_SECONDS = 10;
/**
 * Sets the number of student and tutor pairs, which is also the number of concurrent connections
 * on the request road and the number of clients in the sustained run. Reads use READ_CONNECTIONS
 * instead.
 */
const CLIENTS = Number(values.clients);
const SECONDS = Number(values.seconds);
const READ_CONNECTIONS = Number(values.connections);
const PORT = Number(values.port);
/**
 * The same value goes into the request tokens made here and into the sandbox's environment, so
 * both sides hash with one prefix.
 */
const PREFIX = process.env.TOKEN_PREFIX ?? '482913';
const BASE = `http://127.0.0.1:${PORT}`;
const API = `${BASE}/api`;

type Fields = Record<string, string>;

/**
 * The token depends on the prefix, the action and the e-mail alone, so one token serves every
 * request a client makes for that action. That lets benchSustained make them before the load
 * starts.
 */
const requestToken = (name: string, email: string) =>
  createHash('sha256').update(`${PREFIX}${name}${email}`).digest('hex');
const token = (fields: Fields) => requestToken(fields.name ?? '', fields.email ?? '');

/** ID tokens of the hosted sign-in by e-mail, made straight in the sandbox's data folder. */
const idTokens = new Map<string, string>();
/**
 * Opened by the first signInAccount call, because the data folder is only known once main has made
 * it, and closed at the end of main.
 */
let signIn: BenchSignIn | undefined;

function signInAccount(dataDir: string, email: string): string {
  signIn ??= new BenchSignIn(dataDir);
  const { idToken } = signIn.session(email);
  idTokens.set(email, idToken);
  return idToken;
}

/**
 * The e-mail in the fields decides who the request speaks for: it goes into the token and picks
 * the ID token. An address that has not been through signInAccount gets no authorization header,
 * so accounts must be signed in before their first request.
 */
function authHeaders(fields: Fields): Record<string, string> {
  const id = idTokens.get(fields.email ?? '');
  return { token: token(fields), ...(id ? { authorization: `Bearer ${id}` } : {}) };
}

const BOUNDARY = 'benchBoundary7MA4YWxkTrZu0gW';
/**
 * Each field becomes one part and a closing boundary ends the body. Names and values are written
 * as they are, without escaping, so they must contain neither the boundary nor, in names, a double
 * quote.
 */
function multipart(fields: Fields): string {
  return (
    Object.entries(fields)
      .map(([k, v]) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
      .join('') + `--${BOUNDARY}--\r\n`
  );
}

interface Req {
  method: 'POST';
  path: string;
  headers: Record<string, string>;
  body: string;
}

function jsonRequest(fields: Fields): Req {
  return {
    method: 'POST',
    path: '/api',
    headers: { 'content-type': 'application/json', ...authHeaders(fields) },
    body: JSON.stringify(fields),
  };
}

/**
 * Same fields and headers as jsonRequest, but as a multipart form. The boundary in the content
 * type must be the one multipart() writes, or the body cannot be split into parts.
 */
function formRequest(fields: Fields): Req {
  return {
    method: 'POST',
    path: '/api',
    headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, ...authHeaders(fields) },
    body: multipart(fields),
  };
}

/**
 * The HTTP status is not looked at: callers judge the outcome by the fields of the reply. A body
 * that is not JSON rejects.
 */
async function call(fields: Fields): Promise<Record<string, unknown>> {
  const res = await fetch(API, {
    method: 'POST',
    headers: jsonRequest(fields).headers,
    body: JSON.stringify(fields),
  });
  return (await res.json()) as Record<string, unknown>;
}

/**
 * Takes two ports, PORT and the one after it for payments (8290 and 8291 by default), so both must
 * be free.
 */
function startSandbox(dataDir: string): Promise<ChildProcess> {
  return startSandboxProcess({
    PORT: String(PORT),
    PAYMENTS_PORT: String(PORT + 1),
    DATA_DIR: dataDir,
    TOKEN_PREFIX: PREFIX,
    HOST: '127.0.0.1',
  });
}

/**
 * Runs work for 0 to count - 1, at most batch at a time; a batch starts only when the one before
 * it has finished. Results stay in index order, and one rejection ends the whole call. With a
 * count of 120 the batches start at 0, 50 and 100 and hold 50, 50 and 20 items.
 */
async function inBatches<T>(count: number, work: (i: number) => Promise<T>, batch = 50): Promise<T[]> {
  const results: T[] = [];
  for (let start = 0; start < count; start += batch) {
    const size = Math.min(batch, count - start);
    results.push(...(await Promise.all(Array.from({ length: size }, (_, j) => work(start + j)))));
  }
  return results;
}

interface Pair {
  student: string;
  studentEmail: string;
  tutor: string;
  tutorEmail: string;
}

async function preparePairs(dataDir: string, count: number): Promise<Pair[]> {
  return inBatches(count, async (i) => {
    const studentEmail = `bench.student${i}@example.com`;
    const tutorEmail = `bench.tutor${i}@example.com`;
    // Both sign-ins come before the logins, because call() takes the ID token from the map that
    // signInAccount fills.
    signInAccount(dataDir, studentEmail);
    signInAccount(dataDir, tutorEmail);
    const login = (email: string, type: string) =>
      call({ name: 'login', email, user_type: 'email', type, fcm_token: `device-${email}` });
    const student = String((await login(studentEmail, 'student')).userID);
    const tutor = String((await login(tutorEmail, 'tutor')).userID);
    // The position varies with the index so that the tutors do not all share one spot: pair 123
    // gets latitude 23.023 (123 % 100 = 23) and longitude 72.523 (123 % 50 = 23).
    const saved = await call({
      name: 'tutor_profile',
      email: tutorEmail,
      tutorID: tutor,
      subject: '1,2',
      location: 'Bench Road',
      university: 'Bench U',
      standard: '10',
      m_hours: '1',
      a_hours: '7',
      monthly_fees: '500,600',
      year_of_experience: '1',
      tuition_type: '3',
      latitude: String(23 + (i % 100) / 1000),
      longitude: String(72.5 + (i % 50) / 1000),
    });
    // One failed profile stops the benchmark before anything is measured; main still cleans up on
    // the way out.
    if (saved.status !== true) throw new Error(`setup failed: ${String(saved.msg)}`);
    return { student, studentEmail, tutor, tutorEmail };
  });
}

function run(opts: autocannon.Options): Promise<autocannon.Result> {
  return new Promise((resolve, reject) => {
    autocannon(opts, (err, result) => (err ? reject(err) : resolve(result)));
  });
}

async function benchReads(pair: Pair) {
  const { student, studentEmail: email, tutor, tutorEmail } = pair;
  // All reads are made as the pair's student, except get_request, which carries the tutor's e-mail
  // and so the tutor's tokens.
  const reads: Array<[string, Req]> = [
    ['subject', jsonRequest({ name: 'subject', email })],
    ['setting', jsonRequest({ name: 'setting', email })],
    ['get_tutor', jsonRequest({ name: 'get_tutor', email, studentID: student })],
    ['home_rate_tutor', jsonRequest({ name: 'home_rate_tutor', email, studentID: student })],
    ['nearby_tutor', jsonRequest({ name: 'nearby_tutor', email, latitude: '23.03', longitude: '72.58' })],
    ['home_subject_tutor', jsonRequest({ name: 'home_subject_tutor', email, subject: '5,8' })],
    [
      'get_particular_tutor_details',
      jsonRequest({ name: 'get_particular_tutor_details', email, tutorID: '1', studentID: student }),
    ],
    ['tutor_review_list', formRequest({ name: 'tutor_review_list', email, tutor_id: '1' })],
    ['my_tutor', jsonRequest({ name: 'my_tutor', email, studentID: student })],
    ['get_request', formRequest({ name: 'get_request', email: tutorEmail, tutorID: tutor })],
  ];
  const rows: Array<Record<string, string | number>> = [];
  // The actions run strictly one after the other, so each row shows the cost of a single action
  // and not of a mix.
  for (const [action, req] of reads) {
    const result = await run({
      url: BASE,
      connections: READ_CONNECTIONS,
      duration: SECONDS,
      requests: [req],
    });
    rows.push({
      action,
      'p50 ms': result.latency.p50,
      'p99 ms': result.latency.p99,
      'req/s': Math.round(result.requests.average),
      errors: result.errors + result.timeouts + result.non2xx,
    });
  }
  return rows;
}

/**
 * Each connection plays one pair through the four steps in order, since each step builds on the
 * one before. The counters in ok hold the writes the sandbox acknowledged, which main compares
 * with the rows in the database.
 */
async function benchRoad(pairs: Pair[]) {
  let next = 0;
  const ok = { send_request: 0, request_status: 0, send_payment_request: 0, tutor_review: 0 };
  type Step = keyof typeof ok;
  const failures: string[] = [];
  const step = (name: Step, build: (p: Pair) => Req) => ({
    method: 'POST' as const,
    path: '/api',
    setupRequest: (req: Record<string, unknown>, context: Record<string, unknown>) => {
      // The first step on a connection takes the next unused pair and keeps it in the context, so
      // the later steps act on the same student and tutor.
      if (context.pair === undefined) context.pair = pairs[next++];
      return { ...req, ...build(context.pair as Pair) };
    },
    onResponse: (status: number, body: string) => {
      const reply = JSON.parse(body) as { status?: unknown; msg?: unknown };
      // A 200 alone is not success: the reply must also carry status true. Anything else is kept
      // with its step and message for the printout.
      if (status === 200 && reply.status === true) ok[name] += 1;
      else failures.push(`${name}: ${status} ${String(reply.msg)}`);
    },
  });
  // One connection per pair, and a limit of 4 requests to match the 4 steps, so each connection
  // goes through the road once. Adding or removing a step means changing that limit too.
  const result = await run({
    url: BASE,
    connections: pairs.length,
    maxConnectionRequests: 4,
    timeout: 30,
    requests: [
      step('send_request', (p) =>
        formRequest({
          name: 'send_request',
          email: p.studentEmail,
          tutorID: p.tutor,
          subject: '1,2',
          fees: '0',
          m_hours: '1',
          a_hours: '7',
          tuition_type: '1',
        }),
      ),
      step('request_status', (p) =>
        jsonRequest({ name: 'request_status', email: p.tutorEmail, studentID: p.student, status: 'accept' }),
      ),
      step('send_payment_request', (p) =>
        jsonRequest({ name: 'send_payment_request', email: p.tutorEmail, studentID: p.student }),
      ),
      step('tutor_review', (p) =>
        jsonRequest({
          name: 'tutor_review',
          tutor_id: p.tutor,
          std_id: p.student,
          subject_id: '1',
          review_title: 'Bench',
          review_comment: 'Load',
          review_rating: '4.5',
          email: p.studentEmail,
        }),
      ),
    ],
  });
  return { result, ok, failures };
}

/**
 * The worker is TypeScript, so it is started with the tsx loader. The job and the report travel
 * over the IPC channel, while its output goes to this process's console.
 */
function runLoadProcess(job: LoadJob): Promise<LoadReport> {
  const child = fork(path.join(import.meta.dirname, 'bench-load-worker.ts'), [], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('message', (report) => resolve(report as LoadReport));
    // A promise settles once, so an exit after the report changes nothing. A non-zero code before
    // it rejects, as does death by a signal, where the code is null.
    child.once('exit', (code) => {
      if (code !== 0) reject(new Error(`load process exited with ${code}`));
    });
    child.send(job);
  });
}

/**
 * Expects the values in ascending order and gives 0 for an empty list. For 200 values p99 takes
 * index 198; p100 would give index 200, which is capped at 199. The result is rounded to whole
 * milliseconds, so 249.6 becomes 250 and misses a limit of "under 250".
 */
function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return 0;
  return Math.round(sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] as number);
}

/** Every pair's student keeps the sandbox busy for LOAD_SECONDS, split over PROCESSES processes. */
async function benchSustained(dataDir: string, pairs: Pair[]) {
  const clients: LoadClient[] = pairs.map((p) => ({
    email: p.studentEmail,
    studentID: p.student,
    idToken: idTokens.get(p.studentEmail) ?? '',
    tokens: Object.fromEntries(
      ['get_tutor', 'student_profile', 'home_subject_tutor', 'my_tutor'].map((name) => [
        name,
        requestToken(name, p.studentEmail),
      ]),
    ),
  }));
  // Every tutor each list of the run must hold (the run changes no tutor).
  const listDb = new Database(path.join(dataDir, 'sandbox.sqlite'), { readonly: true });
  const tutors = listDb.prepare('SELECT tutor_id, subject FROM tutor_profiles').all() as Array<{
    tutor_id: number;
    subject: string;
  }>;
  // Subjects are split and compared as whole ids, so a tutor with "11,12" does not count as
  // teaching "1". The bench tutors, saved with "1,2", belong in both lists.
  const listed = {
    get_tutor: tutors.map((t) => String(t.tutor_id)),
    home_subject_tutor: tutors
      .filter((t) => t.subject.split(',').some((id) => id === '1' || id === '5'))
      .map((t) => String(t.tutor_id)),
  };
  listDb.close();
  // Rounded up so that no client is left over: 10 clients on 4 processes give a share of 3 and
  // groups of 3, 3, 3 and 1.
  const share = Math.ceil(clients.length / PROCESSES);
  const groups = Array.from({ length: PROCESSES }, (_, i) => clients.slice(i * share, (i + 1) * share));
  // Promise.all returns the reports in group order and the groups are consecutive slices, so
  // joining the per-client lists gives the order of clients again. The check for lost writes
  // relies on this when it looks up lastSaved[i].
  const reports = await Promise.all(
    groups.map((group) =>
      runLoadProcess({
        base: BASE,
        seconds: LOAD_SECONDS,
        timeoutSeconds: REPLY_TIMEOUT_SECONDS,
        clients: group,
        listed,
      }),
    ),
  );
  // Percentiles are taken over the merged latencies, since those of separate processes cannot be
  // averaged. The comparator is needed because the default sort compares numbers as text.
  const latencies = reports.flatMap((r) => r.latencies).sort((a, b) => a - b);
  const statuses: Record<string, number> = {};
  for (const r of reports)
    for (const [k, n] of Object.entries(r.statuses)) statuses[k] = (statuses[k] ?? 0) + n;
  const replies = reports.flatMap((r) => r.repliesPerClient);
  const lastSaved = reports.flatMap((r) => r.lastSaved);

  const db = new Database(path.join(dataDir, 'sandbox.sqlite'), { readonly: true });
  const stored = db.prepare('SELECT location FROM users WHERE email = ? AND role = ?');
  // A write is lost when the stored number is below the last acknowledged one: 16 stored after 17
  // was acknowledged counts, 18 does not, since a save can be stored without its reply arriving. A
  // missing row or a location not of the form bench-N reads as -1, and so does a client without an
  // acknowledged save.
  const lost = clients.filter((c, i) => {
    const row = stored.get(c.email, 'student') as { location: string } | undefined;
    const seq = Number(/^bench-(\d+)$/.exec(row?.location ?? '')?.[1] ?? -1);
    return seq < (lastSaved[i] ?? -1);
  }).length;
  db.close();
  return {
    requests: latencies.length,
    'req/s': Math.round(latencies.length / LOAD_SECONDS),
    answered: statuses['200'] ?? 0,
    'shed (503)': statuses['503'] ?? 0,
    'p50 ms': percentile(latencies, 50),
    'p99 ms': percentile(latencies, 99),
    'max ms': Math.round(latencies.at(-1) ?? 0),
    unanswered: reports.reduce((n, r) => n + r.timeouts, 0),
    'clients never answered': replies.filter((n) => n === 0).length,
    errors: reports.reduce((n, r) => n + r.errors, 0),
    'saves acknowledged': lastSaved.reduce((n, s) => n + Math.max(s, 0), 0),
    'lost writes': lost,
    'tutors listed': `${listed.get_tutor.length} (lists checked ${reports.reduce((n, r) => n + r.listsChecked, 0)}, missing a tutor ${reports.reduce((n, r) => n + r.listsIncomplete, 0)})`,
    incomplete: reports.reduce((n, r) => n + r.listsIncomplete, 0),
  };
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillbay-bench-'));
  const sandbox = await startSandbox(dataDir);
  try {
    const pairs = await preparePairs(dataDir, CLIENTS);
    console.log(`Prepared ${pairs.length} students and ${pairs.length} tutors.`);

    // Needs at least one pair, so --clients must be 1 or more.
    const reads = await benchReads(pairs[0] as Pair);
    console.log(`\nReads (${READ_CONNECTIONS} concurrent clients, ${SECONDS} s per action):`);
    console.table(reads);

    const road = await benchRoad(pairs);
    // Counts come straight from the sandbox's database file, so they show what was stored and not
    // what the replies claimed. It is opened read-only because the sandbox is still running on it.
    const db = new Database(path.join(dataDir, 'sandbox.sqlite'), { readonly: true });
    const stored = {
      accepted: (
        db
          .prepare(
            "SELECT count(*) AS n FROM requests WHERE state = 'accepted' AND student_id IN (SELECT id FROM users WHERE email LIKE 'bench.%')",
          )
          .get() as { n: number }
      ).n,
      reviews: (
        db
          .prepare(
            "SELECT count(*) AS n FROM reviews r JOIN users u ON u.id = r.std_id WHERE u.email LIKE 'bench.%'",
          )
          .get() as { n: number }
      ).n,
      feeNotes: (
        db.prepare("SELECT count(*) AS n FROM notifications WHERE title = 'Fees Request'").get() as {
          n: number;
        }
      ).n,
    };
    db.close();
    // Acknowledged minus stored, summed over three kinds of write: 500 accepts acknowledged with
    // 498 stored adds 2.
    const lost =
      road.ok.request_status -
      stored.accepted +
      (road.ok.tutor_review - stored.reviews) +
      (road.ok.send_payment_request - stored.feeNotes);
    // A reply outside 2xx counts both in non2xx and in failures, so the sum can exceed the number
    // of failed requests; the verdict only asks whether it is zero.
    const errors = road.result.errors + road.result.timeouts + road.result.non2xx + road.failures.length;
    console.log(`\nRequest road (${pairs.length} concurrent clients, 4 steps each):`);
    console.table([
      {
        requests: road.result.requests.total,
        'p50 ms': road.result.latency.p50,
        'p99 ms': road.result.latency.p99,
        ...road.ok,
        errors,
        'lost writes': lost,
      },
    ]);
    for (const failure of road.failures.slice(0, 10)) console.log(`  failed: ${failure}`);

    const sustained = await benchSustained(dataDir, pairs);
    console.log(
      `\nSustained load (${pairs.length} clients from ${PROCESSES} processes, ${LOAD_SECONDS} s, reply timeout ${REPLY_TIMEOUT_SECONDS} s):`,
    );
    console.table([sustained]);

    const worstRead = Math.max(...reads.map((r) => Number(r['p50 ms'])));
    const readErrors = reads.reduce((sum, r) => sum + Number(r.errors), 0);
    // The last condition makes sure every client reached the final step; zero errors alone would
    // not show that.
    const pass =
      worstRead < 5 &&
      readErrors === 0 &&
      errors === 0 &&
      lost === 0 &&
      road.ok.tutor_review === pairs.length;
    // Replies with 503 do not fail the run by themselves, but a client that got no answer at all
    // does.
    const steady =
      sustained.unanswered === 0 &&
      sustained['clients never answered'] === 0 &&
      sustained.errors === 0 &&
      sustained['lost writes'] === 0 &&
      sustained.incomplete === 0 &&
      sustained['p99 ms'] < 250;
    console.log(
      `\nTargets: median read < 5 ms (worst median ${worstRead} ms), ${pairs.length} clients with 0 errors and 0 lost writes: ${pass ? 'met' : 'NOT met'}`,
    );
    console.log(
      `Sustained: every request answered within ${REPLY_TIMEOUT_SECONDS} s (200 or a quick 503), p99 under 250 ms, every tutor listed, 0 lost writes: ${steady ? 'met' : 'NOT met'}`,
    );
    // Sets the exit code instead of calling process.exit(), which would skip the clean-up in
    // finally.
    process.exitCode = pass && steady ? 0 : 1;
  } finally {
    // Still undefined when the run failed before the first account was made.
    signIn?.close();
    sandbox.kill('SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
