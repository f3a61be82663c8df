/**
 * Read benchmark of the class-video and report lists: a sandbox on a fresh data folder, one tutor
 * with 200 class videos and one student with 200 reports, then each list read one at a time, signed
 * and with an ID token as the app sends it. Usage: npm run bench:class-videos [-- --rounds 300]
 */
import { parseArgs } from 'node:util';
import { nowText } from '../server/db/schema.ts';
import { signIn, startSandbox } from '../server/api/testing.ts';

const { values } = parseArgs({ options: { rounds: { type: 'string', default: '300' } } });
const ROUNDS = Number(values.rounds);

const sb = await startSandbox();
try {
  const tutorEmail = 'bench.tutor@example.com';
  const studentEmail = 'bench.student@example.com';
  const tutor = Number(await signIn(sb, tutorEmail, 'tutor'));
  const student = Number(await signIn(sb, studentEmail, 'student'));
  const db = sb.ctx.db;
  db.transaction(() => {
    const video = db.prepare(
      'INSERT INTO class_videos (tutor_id, video_title, video_link, created_at) VALUES (?, ?, ?, ?)',
    );
    const report = db.prepare(
      `INSERT INTO reports (reporter_id, reporter_role, reported_user_id, report_reason, created_at, updated_at)
       VALUES (?, 'student', ?, ?, ?, ?)`,
    );
    for (let i = 0; i < 200; i++) {
      video.run(tutor, `Lesson ${i + 1}`, 'https://youtu.be/VWCFQhUnTSW', nowText());
      report.run(student, tutor, `Reason ${i + 1}`, nowText(), nowText());
    }
  })();

  const reads: Array<[string, () => Promise<unknown>]> = [
    [
      'youtube_video_list (200 videos)',
      () => sb.call({ name: 'youtube_video_list', tutorID: String(tutor), email: studentEmail }),
    ],
    [
      'report_list (200 reports)',
      () => sb.form({ name: 'report_list', email: studentEmail, std_id: String(student) }),
    ],
  ];
  for (const [label, read] of reads) {
    for (let i = 0; i < 20; i++) await read();
    const times: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const start = performance.now();
      await read();
      times.push(performance.now() - start);
    }
    times.sort((a, b) => a - b);
    const at = (q: number) =>
      (times[Math.min(times.length - 1, Math.floor(q * times.length))] ?? 0).toFixed(2);
    console.log(`${label}: median ${at(0.5)} ms, p95 ${at(0.95)} ms over ${ROUNDS} reads`);
  }
} finally {
  await sb.close();
}
