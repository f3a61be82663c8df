/**
 * The public class list under load: 200 running public classes, then "get_active_class" read
 * one request at a time over HTTP (each reply mints a join token per class). Prints the median and
 * p95. Usage: npm run bench:classes [-- --reads 500]
 */
import { parseArgs } from 'node:util';
import { nowText } from '../server/db/schema.ts';
import { signIn, startSandbox } from '../server/api/testing.ts';

const { values } = parseArgs({ options: { reads: { type: 'string', default: '500' } } });
const READS = Number(values.reads);
const CLASSES = 200;

const sandbox = await startSandbox();
try {
  const tutorId = Number(await signIn(sandbox, 'bench.tutor@example.com', 'tutor'));
  const studentId = await signIn(sandbox, 'bench.student@example.com', 'student');
  const insert = sandbox.ctx.db.prepare(
    `INSERT INTO classes (tutor_id, kind, meet_name, meet_uid, meet_type, tutor_token, meet_start_date,
       is_active, created_date, created_ms) VALUES (?, 'conference', ?, ?, 'public', '', 'today', 1, ?, ?)`,
  );
  for (let i = 0; i < CLASSES; i++) {
    insert.run(tutorId, `Class ${i}`, i.toString(16).padStart(5, '0'), nowText(), Date.now());
  }
  const fields = {
    name: 'get_active_class',
    email: 'bench.student@example.com',
    studentID: studentId,
    meetType: 'public',
  };
  const times: number[] = [];
  for (let i = 0; i < READS; i++) {
    const start = performance.now();
    const reply = await sandbox.call(fields);
    times.push(performance.now() - start);
    if ((reply.body.data as unknown[] | undefined)?.length !== CLASSES)
      throw new Error('The list is incomplete');
  }
  times.sort((a, b) => a - b);
  const at = (p: number) =>
    (times[Math.min(times.length - 1, Math.ceil(p * times.length) - 1)] as number).toFixed(2);
  console.log(
    `get_active_class with ${CLASSES} running public classes, ${READS} reads: median ${at(0.5)} ms, p95 ${at(0.95)} ms`,
  );
} finally {
  await sandbox.close();
}
