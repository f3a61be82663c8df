/*
 * Creates the outbox on the sandbox's database and, with the tools on, serves one address's mail
 * as a page and as JSON. The outbox is returned either way, so mail can be stored even where no
 * route shows it.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context.ts';
import { escapeHtml, sandboxPage } from './html.ts';
import { MailOutbox } from './outbox.ts';

/**
 * The mail outbox page (/sandbox/mail?to=…) and its JSON form (/sandbox/mail.json?to=…): the mail of
 * one address at a time, and only where the sandbox tools are on (mails carry sign-in links).
 */
export function registerMailOutbox(app: FastifyInstance, ctx: SandboxContext): MailOutbox {
  const outbox = new MailOutbox(ctx.db);
  if (!ctx.config.sandboxTools) return outbox;

  app.get<{ Querystring: { to?: string } }>('/sandbox/mail', async (req, reply) => {
    // A missing `to` is undefined and a repeated one an array; both count as empty and bring up
    // the bare form.
    const to = typeof req.query.to === 'string' ? req.query.to.trim() : '';
    const form = `<form method="get" action="/sandbox/mail"><label for="to">Address</label>
<input id="to" name="to" type="email" value="${escapeHtml(to)}" required><button type="submit">Show mail</button></form>`;
    // The empty case must not reach `list`, which without an address returns everybody's mail.
    // Reversing puts the newest on top.
    const mails = to === '' ? [] : outbox.list(to).reverse();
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
      .send(
        sandboxPage(
          'Mail outbox',
          `<h1>Mail outbox</h1>${form}${to === '' ? '' : items || '<p>No mail for this address.</p>'}`,
        ),
      );
  });

  app.get<{ Querystring: { to?: string } }>('/sandbox/mail.json', async (req, reply) => {
    const to = typeof req.query.to === 'string' ? req.query.to.trim() : '';
    if (to === '') return reply.code(400).send({ error: { message: 'Give the address: ?to=' } });
    // Keeps the order of `list`, so a reader finds the newest mail at the end.
    return { mails: outbox.list(to) };
  });

  return outbox;
}
