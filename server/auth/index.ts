/*
 * Builds the sign-in from the server's context and puts it on HTTP. One signing key and one store
 * feed the token classes and the service, and the routes only pass request values to that service
 * and shape its answers. The JSON routes report an expected failure as an error object, the
 * mail-link pages as a small HTML page. Other errors are rethrown to Fastify in both cases.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context.ts';
import { acceptFormPosts, escapeHtml, sendPage } from '../mail/html.ts';
import { registerMailOutbox } from '../mail/index.ts';
import { AuthFailure } from './errors.ts';
import { registerIdentityProviders } from './identityProviders.ts';
import { HostedAuthService } from './service.ts';
import { SIGN_IN_LIMITS } from './signInLimits.ts';
import { loadSigningKey, TokenSigner } from './signingKey.ts';
import { AuthStore } from './store.ts';
import { bearerOf, IdTokens } from './idTokens.ts';
import { seedDemoAccounts } from './demoAccounts.ts';

/** Origin that links in mails point at: a setting, never a request's Host header. */
export function publicUrl(ctx: SandboxContext): string {
  return process.env.PUBLIC_URL ?? `http://localhost:${ctx.config.port}`;
}

/**
 * Session tokens travel in the same Authorization header as ID tokens. Without a valid header the
 * service is handed undefined.
 */
const sessionToken = bearerOf;

/**
 * Fields are unknown on purpose: the routes pass them on unchecked, and the service has to
 * validate them.
 */
type Body = Record<string, unknown> | undefined;

/**
 * The hosted sign-in stand-in (/auth/v1/*), its mail-link pages (/auth/action), the identity
 * providers' token issuers (/identity/v1/*) and the mail outbox.
 */
export async function registerAuth(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  const outbox = registerMailOutbox(app, ctx);
  const key = loadSigningKey(ctx.config.dataDir);
  const signer = new TokenSigner(key);
  const store = new AuthStore(ctx.db);
  const idTokens = new IdTokens(key, store);
  // Awaited before the routes below exist, so no sign-in request can arrive ahead of the demo
  // accounts.
  await seedDemoAccounts(store, ctx.config.demoPassword);
  // Code that reads ctx.identity from now on gets the real verifier; a reference copied earlier
  // would keep the previous one.
  ctx.identity = idTokens;
  // The service must get the same IdTokens object as ctx.identity, because the listeners for ended
  // sessions are kept in that object.
  const service = new HostedAuthService(store, signer, outbox, publicUrl(ctx), idTokens, {
    ...SIGN_IN_LIMITS,
    clientSignUps: ctx.config.signUpsPerClient,
  });
  // They sign a token for any address they are asked for: a sandbox tool.
  if (ctx.config.sandboxTools) registerIdentityProviders(app, signer, key, publicUrl(ctx));

  // Every failure of the service answers { error: { code, message } }.
  const run =
    <T>(handler: (req: FastifyRequest<{ Body: Body }>) => Promise<T> | T) =>
    async (req: FastifyRequest<{ Body: Body }>, reply: FastifyReply) => {
      try {
        // The await matters: returning the bare promise would let a rejection pass this try, and
        // the failure would miss its JSON form.
        return await handler(req);
      } catch (err) {
        if (err instanceof AuthFailure) {
          return reply.code(err.status).send({ error: { code: err.code, message: err.message } });
        }
        throw err;
      }
    };

  // req.ip is what the per-client budgets count by. Behind a proxy that Fastify is not told to
  // trust, everyone shares one address and one budget.
  app.post(
    '/auth/v1/signUp',
    run((req) => service.signUp(req.body?.email, req.body?.password, req.ip)),
  );
  app.post(
    '/auth/v1/signInWithPassword',
    run((req) => service.signInWithPassword(req.body?.email, req.body?.password, req.ip)),
  );
  app.post(
    '/auth/v1/signInWithCredential',
    run((req) =>
      service.signInWithCredential(req.body?.providerId, req.body?.idToken, req.body?.accessToken),
    ),
  );
  // sessionUser throws when the session is over, so an answer with a user means a live session.
  app.get(
    '/auth/v1/me',
    run((req) => ({ user: service.userJson(service.sessionUser(sessionToken(req))) })),
  );
  // Trades the long-lived session token for a short-lived ID token; the app comes back here when
  // that one expires.
  app.post(
    '/auth/v1/token',
    run((req) => service.idToken(sessionToken(req))),
  );
  app.post(
    '/auth/v1/updateProfile',
    run((req) => ({
      user: service.updateDisplayName(service.sessionUser(sessionToken(req)), req.body?.displayName),
    })),
  );
  app.post(
    '/auth/v1/sendVerification',
    run((req) => {
      service.sendVerification(service.sessionUser(sessionToken(req)));
      return { ok: true };
    }),
  );
  app.post(
    '/auth/v1/sendPasswordReset',
    run((req) => {
      // Nothing is returned from the call, so the answer is the same whether or not the address
      // has an account.
      service.sendPasswordReset(req.body?.email, req.ip);
      return { ok: true };
    }),
  );
  app.post(
    '/auth/v1/signOut',
    run((req) => {
      service.signOut(sessionToken(req));
      return { ok: true };
    }),
  );

  // A registered plugin has a scope of its own, so what is added to it for form posts does not
  // reach the JSON routes above.
  await app.register(async (pages) => {
    // The reset form posts as a plain HTML form.
    acceptFormPosts(pages);
    const page = sendPage;

    pages.get<{ Querystring: { mode?: string; oobCode?: string } }>('/auth/action', async (req, reply) => {
      // A missing code becomes an empty string and is left to the service to judge, like a wrong
      // one.
      const code = String(req.query.oobCode ?? '');
      try {
        if (req.query.mode === 'verifyEmail') {
          // Opening the link is enough to confirm the address; there is no second step.
          const user = service.verifyEmail(code);
          return page(
            reply,
            'Email verified',
            `<h1>Your email has been verified</h1><p>You can now sign in with your new account (${escapeHtml(user.email ?? '')}).</p>`,
          );
        }
        if (req.query.mode === 'resetPassword') {
          // Only looks the code up. It has to stay valid, because the form posts it back to make
          // the actual change.
          const email = service.resetCodeEmail(code);
          return page(reply, 'Reset your password', resetForm(email, code));
        }
        return page(reply, 'Unknown action', '<h1>This link is not valid</h1>', 400);
      } catch (err) {
        // Only expected failures become a page with their text; others go on to Fastify.
        if (!(err instanceof AuthFailure)) throw err;
        return page(reply, 'Try again', `<h1>Try again</h1><p>${escapeHtml(err.message)}</p>`, 400);
      }
    });

    pages.post<{ Body: Body }>('/auth/action', async (req, reply) => {
      const code = String(req.body?.oobCode ?? '');
      try {
        await service.resetPassword(code, req.body?.newPassword);
        return page(
          reply,
          'Password changed',
          '<h1>Password changed</h1><p>You can now sign in with your new password.</p>',
        );
      } catch (err) {
        if (!(err instanceof AuthFailure)) throw err;
        // A password that is too short is the one failure the person can mend here, so the form
        // returns with the same code and no new mail is needed.
        if (err.code === 'weak-password') {
          const email = service.resetCodeEmail(code);
          return page(
            reply,
            'Reset your password',
            `<p role="alert">${escapeHtml(err.message)}</p>${resetForm(email, code)}`,
            400,
          );
        }
        return page(reply, 'Try again', `<h1>Try again</h1><p>${escapeHtml(err.message)}</p>`, 400);
      }
    });
  });
}

/**
 * The code rides along in a hidden field, since the post has no other link to the mail. Both
 * values are escaped because the code comes from the query string and lands inside an attribute.
 * The browser's required check stops only an empty field; the length rule is left to the service.
 */
function resetForm(email: string, code: string): string {
  return `<h1>Reset your password</h1>
<p>for ${escapeHtml(email)}</p>
<form method="post" action="/auth/action">
  <input type="hidden" name="mode" value="resetPassword">
  <input type="hidden" name="oobCode" value="${escapeHtml(code)}">
  <label for="newPassword">New password</label>
  <input id="newPassword" name="newPassword" type="password" autocomplete="new-password" required>
  <button type="submit">Save</button>
</form>`;
}
