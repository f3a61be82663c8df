/**
 * One load process of the sustained sandbox benchmark (started by bench-sandbox.ts with fork).
 * Each connection plays one student: it reads the tutor lists and its own tuitions and saves its
 * profile with a rising number, so the parent can check that every acknowledged save is stored.
 */
import http from 'node:http';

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
}

type Fields = Record<string, string>;

interface Answer {
  status: number;
  body: string;
}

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
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString() }));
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

async function load(job: LoadJob): Promise<LoadReport> {
  const report: LoadReport = {
    latencies: [],
    statuses: {},
    repliesPerClient: job.clients.map(() => 0),
    lastSaved: job.clients.map(() => -1),
    timeouts: 0,
    errors: 0,
  };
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
        else if (saving > 0 && (JSON.parse(answer.body) as { status?: unknown }).status === true) {
          report.lastSaved[i] = saving;
        }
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
