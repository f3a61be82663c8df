/**
 * One load process of the sustained sandbox benchmark (started by bench-sandbox.ts with fork).
 * Each connection plays one student: it reads the tutor lists (checking that each reply holds every
 * tutor) and its own tuitions and saves its profile with a rising number, so the parent can check
 * that every acknowledged save is stored.
 */
import http from 'node:http';
import zlib from 'node:zlib';

export interface LoadClient {
  email: string;
  studentID: string;
  idToken: string;
  /** The request-token header of each action, by action name. */
  tokens: Record<string, string>;
}

export interface LoadJob {
  base: string;
  seconds: number;
  timeoutSeconds: number;
  clients: LoadClient[];
  /** The tutor ids each list read must hold, by action name. */
  listed: Record<string, string[]>;
}

export interface LoadReport {
  /** Latencies of every answered request, in ms. */
  latencies: number[];
  statuses: Record<string, number>;
  /** Replies per connection (a connection with none starved). */
  repliesPerClient: number[];
  /** The highest profile number each client's save was acknowledged for (-1: none). */
  lastSaved: number[];
  timeouts: number;
  errors: number;
  /** List replies checked to hold every tutor, and those that missed one. */
  listsChecked: number;
  listsIncomplete: number;
}

type Fields = Record<string, string>;

interface Answer {
  status: number;
  /** The reply's bytes as sent (compressed when the server compressed them). */
  raw: Buffer;
  gzip: boolean;
}

const bodyText = (a: Answer) => (a.gzip ? zlib.gunzipSync(a.raw) : a.raw).toString();

/** One request on the client's own kept-alive connection; null when no reply came in time. */
function post(
  agent: http.Agent,
  base: URL,
  headers: Record<string, string>,
  body: string,
  timeoutMs: number,
) {
  return new Promise<Answer | null>((resolve) => {
    const req = http.request(
      { host: base.hostname, port: base.port, path: '/api', method: 'POST', agent, headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            raw: Buffer.concat(chunks),
            gzip: res.headers['content-encoding'] === 'gzip',
          }),
        );
        res.on('error', () => resolve(null));
      },
    );
    req.setTimeout(timeoutMs, () => req.destroy());
    req.on('error', () => resolve(null));
    req.end(body);
  });
}

/** The requests a student makes in turn: the lists, the own tuitions, and a profile save. */
function steps(c: LoadClient): Array<(seq: number) => Fields> {
  return [
    () => ({ name: 'get_tutor', email: c.email, studentID: c.studentID }),
    (seq) => ({
      name: 'student_profile',
      email: c.email,
      studentID: c.studentID,
      username: 'Bench Student',
      location: `bench-${seq}`,
      mobile_no: '9000000000',
      standard: '10th',
    }),
    () => ({ name: 'home_subject_tutor', email: c.email, subject: '1,5' }),
    () => ({ name: 'my_tutor', email: c.email, studentID: c.studentID }),
  ];
}

/**
 * Checks that a list reply holds every tutor it must. The tutors do not change during the run, so
 * a reply with the same bytes as one checked already holds them too (a cheap comparison instead
 * of a parse of every reply).
 */
function listChecker(listed: Record<string, string[]>, report: LoadReport) {
  const checked = new Map<string, Buffer>();
  return (action: string, answer: Answer) => {
    const expected = listed[action];
    if (!expected) return;
    report.listsChecked += 1;
    const known = checked.get(action);
    if (known && known.equals(answer.raw)) return;
    const reply = JSON.parse(bodyText(answer)) as { data?: Array<{ tutor_id?: string }> };
    const ids = new Set((reply.data ?? []).map((t) => t.tutor_id));
    if (expected.every((id) => ids.has(id))) checked.set(action, answer.raw);
    else report.listsIncomplete += 1;
  };
}

async function load(job: LoadJob): Promise<LoadReport> {
  const report: LoadReport = {
    latencies: [],
    statuses: {},
    repliesPerClient: job.clients.map(() => 0),
    lastSaved: job.clients.map(() => -1),
    timeouts: 0,
    errors: 0,
    listsChecked: 0,
    listsIncomplete: 0,
  };
  const checkList = listChecker(job.listed, report);
  const base = new URL(job.base);
  const until = performance.now() + job.seconds * 1000;
  await Promise.all(
    job.clients.map(async (client, i) => {
      const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
      const plan = steps(client);
      let seq = 0;
      for (let n = 0; performance.now() < until; n += 1) {
        const saving = n % plan.length === 1 ? ++seq : -1;
        const fields = (plan[n % plan.length] as (seq: number) => Fields)(seq);
        const headers = {
          'content-type': 'application/json',
          // As a browser asks.
          'accept-encoding': 'gzip',
          token: client.tokens[fields.name ?? ''] ?? '',
          authorization: `Bearer ${client.idToken}`,
        };
        const sentAt = performance.now();
        const answer = await post(agent, base, headers, JSON.stringify(fields), job.timeoutSeconds * 1000);
        if (!answer) {
          report.timeouts += 1;
          continue;
        }
        report.latencies.push(performance.now() - sentAt);
        report.statuses[answer.status] = (report.statuses[answer.status] ?? 0) + 1;
        report.repliesPerClient[i] = (report.repliesPerClient[i] ?? 0) + 1;
        if (answer.status === 503) {
          // Shed: wait as asked before the next try.
          await new Promise((r) => setTimeout(r, 200));
          continue;
        }
        if (answer.status !== 200) report.errors += 1;
        else if (saving > 0 && (JSON.parse(bodyText(answer)) as { status?: unknown }).status === true) {
          report.lastSaved[i] = saving;
        } else checkList(fields.name ?? '', answer);
      }
      agent.destroy();
    }),
  );
  return report;
}

process.once('message', (job: LoadJob) => {
  load(job).then(
    (report) => process.send?.(report, undefined, {}, () => process.exit(0)),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
});
