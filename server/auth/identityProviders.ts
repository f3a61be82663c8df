/*
 * Plays the sign-in servers of Google, Facebook and Apple. Each issuing route normalises the
 * address it is sent, derives a stable account id from it and signs claims that name the provider
 * and the kind of token. The profile route goes the other way: it verifies such a token and
 * answers from its claims alone, so no route keeps anything between requests.
 */
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { AuthFailure, normaliseEmail } from './errors.ts';
import type { TokenSigner } from './signingKey.ts';

/**
 * Stand-ins for the three identity providers' own servers. The app's in-app pickers stand for
 * their screens; these routes issue the tokens the pickers hand back, signed by the sandbox, so
 * the hosted sign-in can tell them from forged ones.
 */

const text = (v: unknown, max = 256): string | undefined =>
  typeof v === 'string' && v.trim() !== '' ? v.trim().slice(0, max) : undefined;

/**
 * Gives the URL in its normal form, or undefined for whatever does not parse or is not http(s):
 * "/me.png" and "data:image/png,x" are both dropped. Text over 2048 characters is cut, not
 * refused.
 */
function httpUrl(v: unknown): string | undefined {
  const s = text(v, 2048);
  if (!s) return undefined;
  try {
    const url = new URL(s);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.toString() : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Undefined when the header is missing, names another scheme or has a blank inside the token.
 */
function bearer(header: string | undefined): string | undefined {
  const match = /^Bearer (\S+)$/.exec(header ?? '');
  return match?.[1];
}

/**
 * Answers the expected failures and rethrows the rest, so a programming error reaches Fastify's
 * own error handling and is not shown as a sign-in problem.
 */
function sendFailure(reply: FastifyReply, err: unknown): FastifyReply {
  if (err instanceof AuthFailure) {
    return reply.code(err.status).send({ error: { code: err.code, message: err.message } });
  }
  throw err;
}

const AVATAR_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64">
<rect width="64" height="64" fill="#3b5998"/><circle cx="32" cy="24" r="12" fill="#fff"/>
<path d="M10 60c2-14 12-20 22-20s20 6 22 20z" fill="#fff"/></svg>`;

/**
 * The signer makes the tokens, while the raw key goes into the account ids. One address gets a
 * different id at each provider, and another signing key would change every id. The line break
 * between provider and address is unambiguous because a normalised address contains no blanks. 20
 * hex digits keep 80 bits of the hash.
 */
export function registerIdentityProviders(
  app: FastifyInstance,
  signer: TokenSigner,
  signingKey: Buffer,
  publicUrl: string,
): void {
  // A stable account id per provider and address, not guessable from the address alone.
  const accountId = (provider: string, email: string) =>
    crypto.createHmac('sha256', signingKey).update(`${provider}\n${email}`).digest('hex').slice(0, 20);

  app.post<{ Body: { email?: unknown; name?: unknown; photoUrl?: unknown } }>(
    '/identity/v1/google/token',
    async (req, reply) => {
      try {
        const email = normaliseEmail(req.body?.email);
        const claims = {
          iss: 'google.com',
          sub: accountId('google.com', email),
          email,
          name: text(req.body?.name),
          picture: httpUrl(req.body?.photoUrl),
        };
        // Both tokens carry the same claims and differ in kind, which lets a check refuse one
        // where the other is expected.
        return {
          idToken: signer.sign({ ...claims, kind: 'id' }),
          accessToken: signer.sign({ ...claims, kind: 'access' }),
        };
      } catch (err) {
        return sendFailure(reply, err);
      }
    },
  );

  app.post<{ Body: { email?: unknown; name?: unknown; grantEmail?: unknown } }>(
    '/identity/v1/facebook/login',
    async (req, reply) => {
      try {
        const email = normaliseEmail(req.body?.email);
        const sub = accountId('facebook.com', email);
        // Only the boolean true grants the address; "true" or 1 counts as declined.
        const granted = req.body?.grantEmail === true;
        const accessToken = signer.sign({
          iss: 'facebook.com',
          kind: 'access',
          sub,
          // Without the e-mail permission the token does not carry the address.
          email: granted ? email : undefined,
          name: text(req.body?.name),
          picture: new URL(`/identity/v1/facebook/picture/${sub}.svg`, publicUrl).toString(),
        });
        // The two permission lists mirror the token: 'email' is declined exactly when the address
        // was left out of the claims.
        return {
          accessToken,
          userId: sub,
          grantedPermissions: granted ? ['public_profile', 'email'] : ['public_profile'],
          declinedPermissions: granted ? [] : ['email'],
        };
      } catch (err) {
        return sendFailure(reply, err);
      }
    },
  );

  app.get<{ Querystring: { fields?: string } }>('/identity/v1/facebook/me', async (req, reply) => {
    // Provider and kind must both match, so a Google token or an Apple identity token gets 401
    // here.
    const claims = signer.verify(bearer(req.headers.authorization), 'facebook.com', 'access');
    if (!claims) {
      return reply
        .code(401)
        .send({ error: { code: 'invalid-token', message: 'Invalid OAuth access token.' } });
    }
    // Names are compared exactly: "name,email" finds both, while "name, email" misses the second
    // because of the blank. Without fields only the id is returned.
    const fields = String(req.query.fields ?? '').split(',');
    const me: Record<string, unknown> = { id: claims.sub };
    if (fields.includes('name') && claims.name) me.name = claims.name;
    // Asking is not enough: a token issued without the permission has no address to give.
    if (fields.includes('email') && claims.email) me.email = claims.email;
    if (fields.includes('picture') && claims.picture) me.picture = { data: { url: claims.picture } };
    return me;
  });

  // Every id gets the same drawing, so the id is not looked up. Browsers may keep it for a day
  // (86400 seconds).
  app.get<{ Params: { id: string } }>('/identity/v1/facebook/picture/:id', async (_req, reply) =>
    reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(AVATAR_SVG),
  );

  app.post<{
    Body: { email?: unknown; givenName?: unknown; familyName?: unknown; scopes?: unknown };
  }>('/identity/v1/apple/authorize', async (req, reply) => {
    try {
      const email = normaliseEmail(req.body?.email);
      // Anything but a list counts as no scopes, which hides both address and name.
      const scopes = Array.isArray(req.body?.scopes) ? req.body.scopes : [];
      // Derived from the address even when that is withheld, so the person keeps one id whatever
      // scopes are asked for.
      const sub = accountId('apple.com', email);
      const withEmail = scopes.includes('email');
      const withName = scopes.includes('fullName');
      const claims = { iss: 'apple.com', sub, email: withEmail ? email : undefined };
      // The names appear only in this answer, not in the signed tokens. What was not asked for or
      // not given is null, so the fields are always present.
      return {
        userIdentifier: sub,
        identityToken: signer.sign({ ...claims, kind: 'id' }, 600),
        authorizationCode: signer.sign({ ...claims, kind: 'code' }, 300),
        email: withEmail ? email : null,
        givenName: withName ? (text(req.body?.givenName) ?? null) : null,
        familyName: withName ? (text(req.body?.familyName) ?? null) : null,
      };
    } catch (err) {
      return sendFailure(reply, err);
    }
  });
}
