/**
 * Coursework benchmark: the assignment reads one at a time, 500 students sending answers with a
 * 256 KB file to 50 tutors at once (then the tutors review), file HEADs on the content origin, and
 * the document viewer's time to its first drawn page in Chromium.
 * Usage: npm run bench:coursework
 */
import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { chromium } from 'playwright-core';
import { nowText } from '../server/db/schema.ts';
import { signIn, startSandbox, tempDataDir, TEST_PREFIX } from '../server/api/testing.ts';
import { requestToken } from '../server/api/dispatch.ts';
import { buildContentOrigin } from '../server/content/origin.ts';
import { collectGarbage } from '../server/testSupport/bystander.ts';

/**
 * Student i is paired with tutor i % TUTORS throughout, so 500 students over 50 tutors makes ten
 * answers for each tutor's load sheet.
 */
const STUDENTS = 500;
const TUTORS = 50;
/**
 * The printed labels spell out "median of 200" as plain text, so changing this number means
 * changing them too.
 */
const READS = 200;

/**
 * Sorts a copy, so the caller's array keeps its order. An even count takes the upper middle: 200
 * laps give index 100, the 101st smallest. It needs at least one value.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
/**
 * With 500 laps and p = 0.99 the index is 495, the 496th smallest. The cap keeps p = 1 on the last
 * element instead of one past it.
 */
const pct = (xs: number[], p: number) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))]!;
const ms = (n: number) => `${n.toFixed(2)} ms`;

/**
 * The folder is created here and kept in a variable because the disk check further down reads its
 * coursework directory directly.
 */
const dataDir = tempDataDir();
const sb = await startSandbox(dataDir, { PORT: '18900' });
const content = await buildContentOrigin(sb.ctx);
const contentUrl = await content.listen({ port: 0, host: '127.0.0.1' });
// Port 0 lets the system choose a free port, so the real one is known only after listen. It is
// copied into the shared config before the run asks for any file link.
sb.ctx.config.contentPort = Number(new URL(contentUrl).port);
const db = sb.ctx.db;
const due = new Date(Date.now() + 7 * 86_400_000).toISOString().slice(0, 10);

/**
 * Writes an already accepted request straight into the table, so the setup needs no request and
 * accept calls per pair.
 */
const accept = db.prepare(
  `INSERT INTO requests (student_id, tutor_id, subject, fees, m_hours, a_hours, tuition_type, state, created_at)
   VALUES (?, ?, '1', '500', '1', '', '1', 'accepted', ?)`,
);
const tutors: Array<{ email: string; id: string; assignment: string }> = [];
for (let i = 0; i < TUTORS; i += 1) {
  const email = `bench.tutor${i}@coursework.test`;
  tutors.push({ email, id: await signIn(sb, email, 'tutor'), assignment: '' });
}
const students: Array<{ email: string; id: string }> = [];
for (let i = 0; i < STUDENTS; i += 1) {
  const email = `bench.student${i}@coursework.test`;
  const id = await signIn(sb, email, 'student');
  students.push({ email, id });
  accept.run(Number(id), Number(tutors[i % TUTORS]!.id), nowText());
  // Every student also answers tutor 0's big sheet and so needs a link to that tutor. Students 0,
  // 50, 100 and so on got theirs on the line above, and the check keeps them from getting a second
  // row.
  if (i % TUTORS !== 0) accept.run(Number(id), Number(tutors[0]!.id), nowText());
}
const create = (t: (typeof tutors)[number], title: string) =>
  sb.call({
    name: 'create_assignment',
    tutorID: t.id,
    assName: title,
    assSubID: '1',
    assDetails: 'Bench',
    email: t.email,
    assSubDate: due,
  });
/**
 * Takes the first entry of the reply, so it relies on the list coming newest first and must run
 * right after the create it belongs to. An empty list makes it throw.
 */
const newest = async (t: (typeof tutors)[number]) =>
  (
    (await sb.call({ name: 'get_assignment', tutorID: t.id, email: t.email })).body.data as Array<
      Record<string, string>
    >
  )[0]!.id!;

// Tutor 0: 200 assignments, the newest answered by all 500 students (text only).
for (let i = 0; i < 200; i += 1) await create(tutors[0]!, `Sheet ${i}`);
/**
 * Must be read before tutor 0 gets its load sheet below, or it would point at that sheet instead
 * of the last of the 200.
 */
const big = await newest(tutors[0]!);
for (const s of students) {
  await sb.form({
    name: 'submit_assignment',
    stdID: s.id,
    assignDetails: 'answer',
    assignID: big,
    email: s.email,
  });
}
for (const t of tutors.slice(1)) {
  await create(t, 'Load sheet');
  t.assignment = await newest(t);
}
// Tutor 0 comes last and separately because its earlier sheet is already held in big. This one
// brings its list to the 201 assignments named in the timing label.
await create(tutors[0]!, 'Load sheet');
tutors[0]!.assignment = await newest(tutors[0]!);

/**
 * Awaits each run before starting the next, so only one is in flight. The median keeps a few slow
 * laps from moving the result.
 */
async function timed(run: () => Promise<unknown>, times = READS): Promise<number> {
  const laps: number[] = [];
  for (let i = 0; i < times; i += 1) {
    const start = performance.now();
    await run();
    laps.push(performance.now() - start);
  }
  return median(laps);
}
// Reads are timed to the last byte of the reply, without parsing it here.
const raw = async (fields: Record<string, string>) => {
  const res = await fetch(sb.url, {
    method: 'POST',
    body: JSON.stringify(fields),
    headers: {
      'content-type': 'application/json',
      token: requestToken(TEST_PREFIX, fields.name ?? '', fields.email ?? ''),
      authorization: `Bearer ${sb.idToken(fields.email ?? '')}`,
    },
  });
  // fetch resolves once the headers are in, so without this read the lap would leave out the
  // transfer of the body.
  await res.arrayBuffer();
};
const t0 = tutors[0]!;
const s0 = students[0]!;
console.log('Reads, one at a time (median of 200):');
console.log(
  `  get_assignment, 201 assignments:    ${ms(await timed(() => raw({ name: 'get_assignment', tutorID: t0.id, email: t0.email })))}`,
);
console.log(
  `  get_std_assignment, 500 answers:    ${ms(await timed(() => raw({ name: 'get_std_assignment', assignmentID: big, email: t0.email })))}`,
);
console.log(
  `  check_std_assignment:               ${ms(await timed(() => sb.form({ name: 'check_std_assignment', stdID: s0.id, assignmentID: big, studentID: s0.id, email: s0.email })))}`,
);

// 500 answers with a 256 KB picture at once, each to the student's own tutor's assignment.
const png = () =>
  Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), randomBytes(256 * 1024 - 8)]);
const sendLaps: number[] = [];
let errors = 0;
// The map starts all 500 sends before anything is awaited, which is what puts them in flight
// together.
await Promise.all(
  students.map(async (s, i) => {
    // The clock starts before the arguments are built, so each lap also includes producing that
    // student's random picture.
    const start = performance.now();
    const reply = await sb.form(
      {
        name: 'submit_assignment',
        stdID: s.id,
        assignDetails: `answer ${i}`,
        assignID: tutors[i % TUTORS]!.assignment,
        email: s.email,
      },
      { field: 'assFile', name: `scan${i}.png`, type: 'image/png', data: png() },
    );
    sendLaps.push(performance.now() - start);
    if (reply.body.status !== true) errors += 1;
  }),
);
let reviewErrors = 0;
// Starts only after every answer has settled, so each tutor's list is final. Tutors work side by
// side, but each reviews its own answers one by one.
await Promise.all(
  tutors.map(async (t) => {
    const list = (await sb.call({ name: 'get_std_assignment', assignmentID: t.assignment, email: t.email }))
      .body.data as Array<Record<string, string>>;
    for (const s of list) {
      const r = await sb.form({
        name: 'assignment_status',
        stdID: s.std_id!,
        assSubID: s.id!,
        tutor_status: 'Accept',
        tutor_comment: 'ok',
        email: t.email,
      });
      if (r.body.status !== true) reviewErrors += 1;
    }
  }),
);
/**
 * Limits the checks to the load sheets, which leaves out the 500 text answers to the big sheet.
 */
const loadIds = tutors.map((t) => Number(t.assignment));
/**
 * One row per assignment and student pair: 500 rows mean no answer was lost, and n above 1 means a
 * pair was stored twice.
 */
const rows = db
  .prepare(
    `SELECT assign_id, std_id, count(*) AS n FROM submissions WHERE assign_id IN (${loadIds.join(',')}) GROUP BY assign_id, std_id`,
  )
  .all() as Array<{ n: number }>;
const reviewed = (
  db
    .prepare(
      `SELECT count(*) AS n FROM submissions WHERE assign_id IN (${loadIds.join(',')}) AND tutor_status = 'Accept'`,
    )
    .get() as { n: number }
).n;
const stored = db.prepare('SELECT key, size FROM stored_files').all() as Array<{ key: string; size: number }>;
const onDisk = new Set(fs.readdirSync(path.join(dataDir, 'coursework')));
const referenced = new Set(
  (
    db
      .prepare(
        "SELECT file_key AS k FROM submissions WHERE file_key <> '' UNION SELECT file_key FROM assignments WHERE file_key <> ''",
      )
      .all() as Array<{ k: string }>
  ).map((r) => r.k),
);
/**
 * The disk lookup has to come first, since statSync throws for a missing file.
 */
const badSize = stored.filter(
  (f) => !onDisk.has(f.key) || fs.statSync(path.join(dataDir, 'coursework', f.key)).size !== f.size,
).length;
/**
 * Counts from both sides: an unreferenced key found on disk and in stored_files adds two, one for
 * the file and one for its row.
 */
const orphans =
  [...onDisk].filter((k) => !referenced.has(k)).length + stored.filter((f) => !referenced.has(f.key)).length;
console.log(`\n${STUDENTS} students answering with a 256 KB file to ${TUTORS} tutors at once:`);
console.log(
  `  errors ${errors}, review errors ${reviewErrors}, rows ${rows.length} (every pair once: ${rows.every((r) => r.n === 1)}), reviewed ${reviewed}`,
);
console.log(
  `  lost writes ${STUDENTS - rows.length}, files with a wrong size or missing ${badSize}, orphan files ${orphans}`,
);
console.log(`  submit_assignment p50 ${ms(median(sendLaps))}, p99 ${ms(pct(sendLaps, 0.99))}`);

/**
 * Uses the load sheet because its answers carry a picture, while those of the big sheet are text
 * only.
 */
const fileUrl = (
  (await sb.call({ name: 'get_std_assignment', assignmentID: t0.assignment, email: t0.email })).body
    .data as Array<Record<string, string>>
)[0]!.assign_file!;
console.log(
  `\nContent origin HEAD of a stored file (median of 200): ${ms(await timed(() => fetch(fileUrl, { method: 'HEAD' })))}`,
);

// 50 uploads of 10 MB at once: the peak memory of this process (sandbox and clients together). The
// clients stream one shared file body, each a multipart form of its own around it, so they hold no
// copies and the growth is the sandbox's own.
const tenMb = Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(10_000_000 - 9, 0x20)]);
/**
 * The same string has to appear in the body and in the content-type header, or the parts cannot be
 * told apart.
 */
const boundary = 'bench-boundary-7f3a9c';
function multipartStream(fields: Record<string, string>): ReadableStream<Uint8Array> {
  const head = Buffer.from(
    Object.entries(fields)
      .map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
      .join('') +
      `--${boundary}\r\nContent-Disposition: form-data; name="assFile"; filename="big.pdf"\r\n` +
      'Content-Type: application/pdf\r\n\r\n',
  );
  const pieces = [head];
  // subarray returns views on the shared buffer, not copies. 10,000,000 bytes in steps of 65,536
  // give 153 pieces, the last one shorter.
  for (let at = 0; at < tenMb.length; at += 64 * 1024) pieces.push(tenMb.subarray(at, at + 64 * 1024));
  pieces.push(Buffer.from(`\r\n--${boundary}--\r\n`));
  // Hands over one piece per pull and empties the list as it goes, so a stream serves a single
  // request.
  return new ReadableStream({
    pull(controller) {
      const next = pieces.shift();
      if (next) controller.enqueue(next);
      else controller.close();
    },
  });
}
// A full collection first, so the figure is the uploads' and not the garbage of the runs before.
collectGarbage();
const idle = process.memoryUsage().rss;
let peak = idle;
/**
 * Samples every 20 ms, so a shorter spike can be missed. Starting peak at idle keeps the reported
 * growth from going negative.
 */
const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 20);
let uploadErrors = 0;
// The first 50 students cover each tutor once and send to the sheet they already answered. The row
// and file counts were taken earlier, so these uploads do not affect them.
await Promise.all(
  students.slice(0, 50).map(async (s, i) => {
    const fields = {
      name: 'submit_assignment',
      stdID: s.id,
      assignDetails: 'big',
      assignID: tutors[i % TUTORS]!.assignment,
      email: s.email,
    };
    const res = await fetch(sb.url, {
      method: 'POST',
      body: multipartStream(fields),
      // A streamed body; Node's fetch needs to be told, its types do not know the option yet.
      ...{ duplex: 'half' },
      headers: {
        'content-type': `multipart/form-data; boundary=${boundary}`,
        token: requestToken(TEST_PREFIX, fields.name, fields.email),
        authorization: `Bearer ${sb.idToken(s.email)}`,
      },
    });
    if (((await res.json()) as { status?: boolean }).status !== true) uploadErrors += 1;
  }),
);
// A running interval would keep the process alive after the benchmark ends.
clearInterval(sampler);
console.log(
  `50 concurrent 10 MB uploads: errors ${uploadErrors}, peak RSS +${((peak - idle) / 1024 / 1024).toFixed(0)} MB over ${(idle / 1024 / 1024).toFixed(0)} MB`,
);

// The viewer in Chromium: time from navigation start to the first drawn page.
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu'],
});
const maker = await browser.newPage();
for (const pages of [1, 50]) {
  const body = Array.from(
    { length: pages },
    (_, i) =>
      `<section style="page-break-after: always"><h1>Page ${i + 1}</h1><p>${'Text of the worksheet. '.repeat(120)}</p></section>`,
  ).join('');
  await maker.setContent(body);
  const pdf = await maker.pdf({ format: 'A4' });
  await sb.form(
    {
      name: 'create_assignment',
      tutorID: t0.id,
      assName: `Pdf ${pages}`,
      assSubID: '1',
      assDetails: 'x',
      email: t0.email,
      assSubDate: due,
    },
    { field: 'assFile', name: `doc${pages}.pdf`, type: 'image/pdf', data: pdf },
  );
  const url = (
    (await sb.call({ name: 'get_assignment', tutorID: t0.id, email: t0.email })).body.data as Array<
      Record<string, string>
    >
  )[0]!.assignment_file!;
  const laps: number[] = [];
  for (let i = 0; i < 5; i += 1) {
    // A new context starts with an empty cache, so no lap profits from files the previous one
    // loaded.
    const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
    const page = await context.newPage();
    await page.goto(`${new URL(url).origin}/gview?embedded=true&url=${encodeURIComponent(url)}`);
    // The viewer page sets this data attribute itself. The undefined argument fills the place of
    // the function's parameter, so that the timeout is taken as an option.
    await page.waitForFunction(() => document.body.dataset.firstPaint !== undefined, undefined, {
      timeout: 20_000,
    });
    laps.push(Number(await page.evaluate(() => document.body.dataset.firstPaint)));
    await context.close();
  }
  console.log(
    `Viewer, ${pages}-page PDF (${(pdf.length / 1024).toFixed(0)} KB): first page drawn after ${ms(median(laps))} (median of 5)`,
  );
}
await browser.close();
// The content origin was built on the sandbox's context, so it closes before the sandbox does.
await content.close();
await sb.close();
