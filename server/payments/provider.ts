/*
 * Serves the payment sheet and the JSON calls its script makes, on a Fastify instance of its own.
 * Routes take the key from the Authorization header and the fields from the body, then leave the
 * decisions to the ledger. Failures the ledger throws as ProviderApiError become JSON answers in
 * one shared error handler. Building is separate from listening, so the same app can be exercised
 * without opening a port.
 */
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import crypto from 'node:crypto';
import type { SandboxContext } from '../context.ts';
import { merchantAccount } from './merchant.ts';
import { ProviderApiError, type CardInput } from './ledger.ts';
import { sheetPage } from './sheetPage.ts';

/** App origins allowed to embed the sheet: the sandbox's own, plus PAYMENTS_APP_ORIGINS. */
export function allowedAppOrigins(ctx: SandboxContext, env: NodeJS.ProcessEnv = process.env): string[] {
  const own = [`http://localhost:${ctx.config.port}`, `http://127.0.0.1:${ctx.config.port}`];
  // Blank entries are dropped: "a, ,b" adds a and b, and an unset variable adds nothing.
  const extra = (env.PAYMENTS_APP_ORIGINS ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  return [...own, ...extra];
}

function bearer(req: FastifyRequest): string {
  // A missing header or another scheme gives an empty key, which is passed on for the ledger to
  // judge. The prefix is case-sensitive and 7 characters long, so "Bearer pk_1" gives "pk_1".
  const header = req.headers.authorization ?? '';
  return header.startsWith('Bearer ') ? header.slice(7) : '';
}

function text(body: unknown, key: string): string {
  // The body may be null or lack the key; either way, like a value of another type, it ends up as
  // an empty string instead of throwing.
  const v = (body as Record<string, unknown> | null)?.[key];
  return typeof v === 'string' ? v : '';
}

function num(body: unknown, key: string): number {
  const v = (body as Record<string, unknown> | null)?.[key];
  // Numeric strings aren't converted: "12" gives NaN, just as a missing field does.
  return typeof v === 'number' ? v : Number.NaN;
}

/** Builds the provider's HTTP face (the sheet page and the sheet's calls). */
export async function buildPaymentProvider(ctx: SandboxContext): Promise<FastifyInstance> {
  const { ledger } = merchantAccount(ctx);
  // Worked out once per build, so a later change to PAYMENTS_APP_ORIGINS has no effect on a
  // running app.
  const origins = allowedAppOrigins(ctx);
  // A body over 65,536 bytes is rejected before its handler runs, and the error handler below
  // turns that into a 400.
  const app = Fastify({ logger: false, bodyLimit: 64 * 1024 });

  // Runs for error answers as well as successful ones. With no-store, a cached sheet is not reused
  // with its old nonce.
  app.addHook('onSend', async (_req, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    reply.header('cache-control', 'no-store');
  });

  app.setErrorHandler((err, _req, reply) => {
    // The ledger's own status and code are kept, so a declined card reaches the sheet as a 402
    // with code card_declined.
    if (err instanceof ProviderApiError) {
      return reply
        .code(err.httpStatus)
        .send({ error: { type: err.type, code: err.code, message: err.message } });
    }
    // Anything else, from malformed JSON to an unexpected exception, gets the same generic answer,
    // without the original message.
    return reply
      .code(400)
      .send({ error: { type: 'invalid_request_error', code: 'bad_request', message: 'Invalid request.' } });
  });

  app.get('/sheet', async (req, reply) => {
    const origin = (req.query as Record<string, string | undefined>).origin ?? '';
    // The match is exact, and a missing origin becomes an empty string. This check must stay ahead
    // of the header below, which inserts the origin into the policy as it is.
    if (!origins.includes(origin)) return reply.code(400).type('text/plain').send('Unknown app origin.');
    // The header and the page must carry the same nonce, or the browser blocks the sheet's style
    // and script.
    const nonce = crypto.randomBytes(16).toString('base64');
    // Everything is denied first, then opened piece by piece: connect-src 'self' lets the script
    // call the /v1 routes here, and frame-ancestors lets only the requesting app origin frame the
    // page.
    reply.header(
      'content-security-policy',
      `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'nonce-${nonce}'; connect-src 'self'; ` +
        `frame-ancestors ${origin}; form-action 'none'; base-uri 'none'`,
    );
    return reply.type('text/html; charset=utf-8').send(sheetPage(nonce, origin));
  });

  app.post('/v1/sheet/session', async (req) =>
    ledger.openSession(bearer(req), {
      clientSecret: text(req.body, 'clientSecret'),
      customer: text(req.body, 'customer'),
      ephemeralKey: text(req.body, 'ephemeralKey'),
    }),
  );

  app.post('/v1/payment_methods', async (req) => {
    const card: CardInput = {
      number: text(req.body, 'number'),
      expMonth: num(req.body, 'expMonth'),
      expYear: num(req.body, 'expYear'),
      cvc: text(req.body, 'cvc'),
      name: text(req.body, 'name'),
    };
    // The sheet needs id, brand and last4 from this reply: the id to confirm, the other two for
    // the card label.
    return ledger.createPaymentMethod(bearer(req), card);
  });

  app.post('/v1/payment_intents/confirm', async (req) => {
    const intent = ledger.confirmPaymentIntent(bearer(req), {
      clientSecret: text(req.body, 'clientSecret'),
      paymentMethod: text(req.body, 'paymentMethod'),
    });
    // Picks out two fields because the intent also holds its client secret, which doesn't belong
    // in the reply.
    return { id: intent.id, status: intent.status };
  });

  app.get('/health', async () => ({ ok: true }));
  return app;
}

/** The card-payment provider, on its own origin (a second port). */
export async function startPaymentProvider(ctx: SandboxContext): Promise<{ close(): Promise<void> } | null> {
  const app = await buildPaymentProvider(ctx);
  // Rejects if the port is already taken, so the caller gets the failure instead of a handle.
  await app.listen({ port: ctx.config.paymentsPort, host: ctx.config.host });
  return { close: () => app.close() };
}
