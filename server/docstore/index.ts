/*
 * Serves the document store over HTTP and WebSocket: one route commits a batch of writes, another
 * keeps live queries open. A commit passes through caller identification, the access rules, one
 * store transaction and then a notice to the hub naming the collections touched. A listening
 * socket must first present a token; that creates the subscriber which later messages refresh, add
 * queries to or remove queries from. Both routes share one store and one hub, which is how a
 * commit on one connection can reach listeners on another. In test mode an extra route makes a
 * user's next commits fail.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { SandboxContext } from '../context.ts';
import type { IdClaims } from '../auth/idTokens.ts';
import { FileObjects } from '../filestore/files.ts';
import { ListenHub, Subscriber } from './hub.ts';
import { AccessDenied, checkMarker, checkMessage, conversationAccess, MESSAGE_ID } from './rules.ts';
import { DocStore, PreconditionFailed, type Write } from './store.ts';
import { registerWebSockets, SIGN_IN_WAIT_MS, withinFrameLimit } from '../webSockets.ts';

const MAX_WRITES = 20;
const MAX_LIMIT = 500;
// An auth message (an ID token) or a query: nothing the store's client says is longer.
const MAX_MESSAGE_BYTES = 16 * 1024;

/**
 * Keyed by the error's own code type, so a new `AccessDenied` code will not compile until it has a
 * status here.
 */
const STATUS: Record<AccessDenied['code'], number> = {
  'permission-denied': 403,
  'invalid-argument': 400,
  'already-exists': 409,
  unauthenticated: 401,
};

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Splits a document path into its collection and id: `a/b/c` → `a/b`, `c`. */
function splitPath(path: unknown): { collection: string; id: string } | undefined {
  if (typeof path !== 'string' || path.length > 300) return undefined;
  const segments = path.split('/');
  // Collections and ids alternate, so a document path has an even number of segments. `users/7`
  // gives `users` and `7`; `messages/7-3/7-3/1700000000000` gives `messages/7-3/7-3` and the last
  // segment. `users` alone (odd) and `users/` (empty id) are refused.
  if (segments.length % 2 !== 0 || segments.some((s) => s === '')) return undefined;
  return { collection: segments.slice(0, -1).join('/'), id: segments[segments.length - 1] as string };
}

/** Reads and checks the writes of a commit against the access rules; throws AccessDenied. */
export function authoriseWrites(
  ctx: SandboxContext,
  files: FileObjects,
  caller: IdClaims,
  body: unknown,
  now = Date.now(),
): Write[] {
  // A body that is not an object ends in the same refusal as a missing, empty or oversized
  // `writes` list.
  const writes = isRecord(body) ? body.writes : undefined;
  if (!Array.isArray(writes) || writes.length === 0 || writes.length > MAX_WRITES) {
    throw new AccessDenied('invalid-argument', `A commit has 1 to ${MAX_WRITES} writes.`);
  }
  // The first bad write throws out of the whole `map`, so the caller gets either every write
  // approved or nothing to commit.
  return writes.map((w): Write => {
    const where = isRecord(w) ? splitPath(w.path) : undefined;
    if (!isRecord(w) || !where || !isRecord(w.data)) {
      throw new AccessDenied('invalid-argument', 'A write has an op, a document path and data.');
    }
    if (w.op === 'create' && where.collection.startsWith('messages/')) {
      // Yields the caller's own id and the peer's, which `checkMessage` then demands as `idFrom`
      // and `idTo`. Run per write, so one commit may span several conversations.
      const parties = conversationAccess(ctx.db, caller, where.collection);
      if (!MESSAGE_ID.test(where.id))
        throw new AccessDenied('invalid-argument', 'The message id is not valid.');
      checkMessage(w.data, parties, now, (url, type) => files.isDownloadUrl(url, type));
      return { op: 'create', collection: where.collection, id: where.id, data: w.data };
    }
    if (w.op === 'update' && where.collection === 'users') {
      checkMarker(ctx.db, caller, where.id, w.data);
      return { op: 'update', collection: 'users', id: where.id, data: w.data };
    }
    // Every other pairing lands here: updating a message, creating a marker, an unknown op or
    // another collection. Messages can therefore be added but not changed through this route.
    throw new AccessDenied('permission-denied', 'Missing or insufficient permissions.');
  });
}

/**
 * The cloud document store stand-in: commits (POST /docs/v1/commit, bearer ID token) and live
 * queries over a WebSocket (/docs/v1/listen; the ID token comes in the first message).
 */
export async function registerDocStore(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  const store = new DocStore(ctx.db);
  const files = new FileObjects(ctx.db, ctx.config.dataDir);
  // Turns the throwing access check into a yes or no for the hub. Any failure counts as no, not
  // only `AccessDenied`.
  const mayRead = (caller: IdClaims, collection: string) => {
    try {
      conversationAccess(ctx.db, caller, collection);
      return true;
    } catch {
      return false;
    }
  };
  const hub = new ListenHub(store, ctx.identity, mayRead);
  // Test mode: e-mails whose next commits are refused, with how many are left.
  const refusals = new Map<string, number>();

  // Must finish before the listen route is declared, since that route relies on WebSocket support
  // being in place.
  await registerWebSockets(app);

  const fail = (reply: FastifyReply, err: AccessDenied) =>
    reply.code(STATUS[err.code]).send({ error: { code: err.code, message: err.message } });

  app.post('/docs/v1/commit', async (req, reply) => {
    const caller = ctx.identity.fromRequest(req);
    if (!caller) return fail(reply, new AccessDenied('unauthenticated', 'Sign in to use the store.'));
    try {
      // Test refusals are counted before the body is looked at, so even a malformed commit uses
      // one up. With 2 armed, the first commit stores 1, the second deletes the entry, and the
      // third goes through.
      const left = caller.email ? refusals.get(caller.email) : undefined;
      if (left !== undefined) {
        if (left <= 1) refusals.delete(caller.email as string);
        else refusals.set(caller.email as string, left - 1);
        throw new AccessDenied('permission-denied', 'Missing or insufficient permissions.');
      }
      const writes = authoriseWrites(ctx, files, caller, req.body);
      // The order matters: nothing is stored until all writes are authorised, and the hub is told
      // only after the transaction has succeeded, so a query run on that notice finds the new
      // documents. A failed commit throws past the notice.
      store.commit(writes);
      hub.written(writes.map((w) => w.collection));
      return { ok: true };
    } catch (err) {
      if (err instanceof AccessDenied) return fail(reply, err);
      // A create on an id already taken becomes a 409; errors of other kinds are rethrown to
      // Fastify.
      if (err instanceof PreconditionFailed)
        return fail(reply, new AccessDenied('already-exists', err.message));
      throw err;
    }
  });

  app.get('/docs/v1/listen', { websocket: true }, (socket) => {
    // Stays undefined until a token is accepted, so it doubles as the signed-in flag for this
    // socket.
    let sub: Subscriber | undefined;
    const send = (msg: object) => socket.send(JSON.stringify(msg));
    // Closes a socket that never signs in; cancelled by the first accepted token or by the socket
    // closing.
    const authTimer = setTimeout(() => socket.close(4401, 'unauthenticated'), SIGN_IN_WAIT_MS);
    socket.on('message', (raw: Buffer) => {
      if (!withinFrameLimit(socket, raw, MAX_MESSAGE_BYTES)) return;
      let msg: unknown;
      try {
        msg = JSON.parse(raw.toString('utf8'));
      } catch {
        socket.close(4400, 'bad message');
        return;
      }
      // Valid JSON that is not an object, such as `3` or `[]`, is ignored and the socket stays
      // open, unlike unparsable text, which closes it.
      if (!isRecord(msg)) return;
      if (msg.type === 'auth') {
        const caller = ctx.identity.verify(msg.token);
        // A fresh token for the same account keeps the socket; anything else ends it.
        if (!caller || (sub && sub.caller.sub !== caller.sub)) {
          send({ type: 'error', code: 'unauthenticated', message: 'Sign in again.' });
          socket.close(4401, 'unauthenticated');
          return;
        }
        clearTimeout(authTimer);
        // On a refresh the same subscriber is updated in place, because the hub already holds it;
        // it is not added a second time.
        if (sub) {
          sub.token = msg.token as string;
          sub.caller = caller;
          sub.verifiedAt = Date.now();
        } else {
          sub = new Subscriber(
            {
              // `done` runs once the send has finished or failed; the error itself is not passed
              // on.
              send: (text, done) => socket.send(text, () => done?.()),
              close: (code, reason) => socket.close(code, reason),
              terminate: () => socket.terminate(),
              // A getter, so each read gives the socket's current backlog; a plain property would
              // freeze the value at sign-in.
              get bufferedAmount() {
                return socket.bufferedAmount;
              },
            },
            msg.token as string,
            caller,
          );
          hub.add(sub);
        }
        send({ type: 'ready' });
        return;
      }
      if (!sub) {
        socket.close(4401, 'unauthenticated');
        return;
      }
      // An empty `qid` passes the length test but is falsy, so it is dropped below like a missing
      // one. No error is sent, as there is no query id to address it to.
      const qid = typeof msg.qid === 'string' && msg.qid.length <= 64 ? msg.qid : undefined;
      if (!qid) return;
      if (msg.type === 'unlisten') {
        hub.unlisten(sub, qid);
        return;
      }
      if (msg.type === 'listen') {
        // A missing `orderBy` becomes an empty object, so it fails the field test below and gets a
        // normal error reply instead of throwing.
        const order = isRecord(msg.orderBy) ? msg.orderBy : {};
        const limit = msg.limit;
        // `timestamp` is the sole sort field accepted, matching the order the store's prepared
        // queries use. `Number.isInteger` turns away 2.5 and "10" before the casts, leaving limits
        // from 1 to 500.
        if (
          typeof msg.collection !== 'string' ||
          order.field !== 'timestamp' ||
          (order.dir !== 'asc' && order.dir !== 'desc') ||
          !Number.isInteger(limit) ||
          (limit as number) < 1 ||
          (limit as number) > MAX_LIMIT
        ) {
          send({ type: 'error', qid, code: 'invalid-argument', message: 'The query is not valid.' });
          return;
        }
        hub.listen(sub, { qid, collection: msg.collection, dir: order.dir, limit: limit as number });
      }
    });
    socket.on('close', () => {
      clearTimeout(authTimer);
      // A socket closed before sign-in has no subscriber to drop.
      if (sub) hub.drop(sub);
    });
  });

  // Outside test mode this route does not exist, so `refusals` stays empty and commits skip the
  // countdown.
  if (ctx.config.testMode) {
    app.put('/__test/docstore/refuse', async (req, reply) => {
      const body = isRecord(req.body) ? req.body : {};
      const email = typeof body.email === 'string' ? body.email.toLowerCase() : '';
      // A missing or non-integer `times` counts as 1, while 0 or a negative integer is answered
      // with 400. Arming the same e-mail again replaces the remaining count and does not add to
      // it.
      const times = Number.isInteger(body.times) ? (body.times as number) : 1;
      if (email === '' || times < 1)
        return reply.code(400).send({ error: { message: 'Give an email and times ≥ 1.' } });
      refusals.set(email, times);
      return { ok: true };
    });
  }
}
