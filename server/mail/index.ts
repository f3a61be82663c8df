import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../app.ts';
import { escapeHtml, sandboxPage } from './html.ts';
import { MailOutbox } from './outbox.ts';

/** The mail outbox page (/sandbox/mail) and its JSON form (/sandbox/mail.json?to=…). */
export function registerMailOutbox(app: FastifyInstance, ctx: SandboxContext): MailOutbox {
  const outbox = new MailOutbox(ctx.db);

  app.get('/sandbox/mail', async (_req, reply) => {
    const mails = outbox.list().reverse();
    const items = mails
      .map(
        (m) => `<article>
  <h2>${escapeHtml(m.subject)}</h2>
  <p class="note">To ${escapeHtml(m.to)} · ${escapeHtml(new Date(m.createdAt).toISOString())}</p>
  <p>${escapeHtml(m.body)}</p>
  <p><a href="${escapeHtml(m.link)}">${escapeHtml(m.link)}</a></p>
</article>`,
      )
      .join('\n');
    return reply
      .type('text/html; charset=utf-8')
      .send(sandboxPage('Mail outbox', `<h1>Mail outbox</h1>${items || '<p>No mail yet.</p>'}`));
  });

  app.get<{ Querystring: { to?: string } }>('/sandbox/mail.json', async (req) => {
    const to = typeof req.query.to === 'string' ? req.query.to : undefined;
    return { mails: outbox.list(to) };
  });

  return outbox;
}
