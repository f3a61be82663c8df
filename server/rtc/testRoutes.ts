import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context.ts';
import { nowText } from '../db/schema.ts';
import { hubOf } from './liveRooms.ts';

/**
 * Test-mode switches of the live classes: browser tests running side by side each pick the video
 * back end for their own people, enrol a student with a tutor without walking the whole
 * request road first, and cut a person's signalling connections as a network failure would.
 * Registered only in test mode.
 */
const selectors = new WeakMap<SandboxContext, Map<string, string>>();

/** The back-end selector a test chose for this e-mail, if any. */
export function callingSdkFor(ctx: SandboxContext, email: string): string | undefined {
  return selectors.get(ctx)?.get(email.trim().toLowerCase());
}

type Body = Record<string, unknown> | undefined;

export function registerLiveClassTestRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  if (!ctx.config.testMode) return;

  app.put<{ Body: Body }>('/__test/settings', async (req, reply) => {
    const { email, callingSDK } = req.body ?? {};
    if (typeof email !== 'string' || typeof callingSDK !== 'string') {
      return reply.code(400).send({ error: 'Give email and callingSDK' });
    }
    let map = selectors.get(ctx);
    if (!map) {
      map = new Map();
      selectors.set(ctx, map);
    }
    map.set(email.trim().toLowerCase(), callingSDK);
    return { ok: true };
  });

  app.post<{ Body: Body }>('/__test/enrolment', async (req, reply) => {
    const { studentEmail, tutorEmail } = req.body ?? {};
    const find = (email: unknown, role: string) =>
      typeof email === 'string'
        ? (ctx.db.prepare('SELECT id FROM users WHERE email = ? AND role = ?').get(email, role) as
            { id: number } | undefined)
        : undefined;
    const student = find(studentEmail, 'student');
    const tutor = find(tutorEmail, 'tutor');
    if (!student || !tutor) return reply.code(404).send({ error: 'Both people must have signed in' });
    ctx.db
      .prepare(
        `INSERT INTO requests (student_id, tutor_id, subject, fees, m_hours, a_hours, tuition_type, state, created_at)
         VALUES (?, ?, '1', '0', '1', '', '1', 'accepted', ?)`,
      )
      .run(student.id, tutor.id, nowText());
    return { ok: true };
  });

  app.post<{ Body: Body }>('/__test/rtc/drop', async (req, reply) => {
    const { email } = req.body ?? {};
    if (typeof email !== 'string') return reply.code(400).send({ error: 'Give email' });
    const ids = ctx.db.prepare('SELECT id FROM users WHERE email = ?').all(email) as Array<{ id: number }>;
    const dropped = ids.reduce((n, { id }) => n + hubOf(ctx).dropSeat(String(id)), 0);
    return { dropped };
  });
}
