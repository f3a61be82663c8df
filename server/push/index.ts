/*
 * Sets up the push routes on a Fastify app and puts the sender behind them into the shared
 * context, where other server code reaches it as `ctx.push`. A device first registers for a token,
 * may subscribe it to topics, then opens a WebSocket and sends that token in its first message.
 * That one `DeliveringPushSender` holds the state behind registration, subscription and delivery.
 * The test routes pass their input through `readSendRequest` before handing it to the sender, and
 * exist only with the sandbox tools on.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { RawData } from 'ws';
import type { SandboxContext } from '../context.ts';
import { acceptFormPosts, escapeHtml, sendPage } from '../mail/html.ts';
import { DeliveringPushSender, isValidTopic } from './delivery.ts';
import type { OutgoingPush, PushTarget } from './sender.ts';
import { allowedAppOrigins } from '../payments/provider.ts';
import { RateLimiter } from '../rateLimiter.ts';
import { registerWebSockets, SIGN_IN_WAIT_MS, withinFrameLimit } from '../webSockets.ts';

const MAX_DATA_BYTES = 4096;
// The hello carries a device token and an ID token: nothing a device says is longer.
const MAX_MESSAGE_BYTES = 8 * 1024;
// Test sends per client and minute.
const SENDS_PER_MINUTE = 120;

/** The first message of a device's connection: its device token and, signed in, an ID token. */
function readHello(raw: RawData): { token: string; idToken: string | null } | null {
  let hello: unknown;
  try {
    hello = JSON.parse(String(raw));
  } catch {
    return null;
  }
  // Valid JSON need not be an object: the text `null` or `5` gets this far, and the optional
  // access then finds no token and answers null.
  const h = hello as Record<string, unknown> | null;
  if (typeof h?.token !== 'string' || h.token.length > 256) return null;
  // An ID token of the wrong type counts as signed out, not as a malformed hello.
  return { token: h.token, idToken: typeof h.idToken === 'string' ? h.idToken : null };
}

type Body = Record<string, unknown> | undefined;

/** Reads a send request: a token or a topic, a data map of texts, an optional notification. */
export function readSendRequest(body: Body): { target: PushTarget; message: OutgoingPush } | string {
  // A value of the wrong type, or one of spaces only, counts as absent. A string result is the
  // refusal text for the client, so callers test `typeof` before using the result.
  const token = typeof body?.token === 'string' ? body.token.trim() : '';
  const topic = typeof body?.topic === 'string' ? body.topic.trim() : '';
  // Equal answers mean neither or both were given: a token "abc" with no topic compares false with
  // true and passes.
  if ((token === '') === (topic === '')) return 'Give either a device token or a topic.';
  if (topic && !isValidTopic(topic)) return 'The topic name is not valid.';
  const data = body?.data ?? {};
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return 'data must be a map of texts.';
  const entries = Object.entries(data as Record<string, unknown>);
  if (entries.some(([, v]) => typeof v !== 'string')) return 'data must be a map of texts.';
  // Measured on the JSON text, so keys, quotes and braces use up the limit as well as the values.
  if (JSON.stringify(data).length > MAX_DATA_BYTES) return 'data is too large.';
  const n = body?.notification;
  let notification: OutgoingPush['notification'];
  if (n !== undefined && n !== null) {
    // A notification that is, say, a plain string has no title to destructure and falls into the
    // refusal below.
    const { title, body: text } = n as Record<string, unknown>;
    if (typeof title !== 'string' || typeof text !== 'string')
      return 'A notification needs a title and a body.';
    notification = { title, body: text };
  }
  return {
    target: token ? { token } : { topic },
    message: {
      data: Object.fromEntries(entries) as Record<string, string>,
      ...(notification ? { notification } : {}),
    },
  };
}

/**
 * The push-messaging stand-in: device tokens and topics (/push/v1/*), delivery over a WebSocket
 * (/push/v1/connect), and the sandbox page and JSON route that send a test message.
 */
export async function registerPush(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  const sender = new DeliveringPushSender(ctx.db);
  ctx.push = sender;

  // Has to finish before the `websocket: true` route below is declared.
  await registerWebSockets(app);

  // Null stands for a request without a valid sign-in; the sender takes it as the account to check
  // a device against.
  const owner = (req: FastifyRequest) => ctx.identity.fromRequest(req)?.sub ?? null;
  const origins = new Set(allowedAppOrigins(ctx));

  app.post<{ Body: Body }>('/push/v1/register', async (req) => ({
    token: sender.register(req.body?.token, owner(req)),
  }));

  app.post<{ Body: Body }>('/push/v1/subscribe', async (req, reply) => {
    const { token, topic } = req.body ?? {};
    // An unknown token and a token of another account get the same answer, so the reply does not
    // tell whether the device exists.
    if (typeof token !== 'string' || !sender.mayUse(token, owner(req))) {
      return reply
        .code(404)
        .send({ error: { code: 'unregistered', message: 'Requested entity was not found.' } });
    }
    if (!isValidTopic(topic)) {
      return reply.code(400).send({ error: { code: 'invalid-argument', message: 'Invalid topic name.' } });
    }
    sender.subscribe(token, topic);
    return { ok: true };
  });

  // The device token and the ID token come in the first message, so neither lands in a URL log.
  app.get('/push/v1/connect', { websocket: true }, (socket, req) => {
    const origin = req.headers.origin;
    // Browsers send an Origin with a WebSocket handshake, while other clients may leave it out and
    // are let through to the hello check.
    if (origin !== undefined && !origins.has(origin)) {
      socket.close(4403, 'origin not allowed');
      return;
    }
    const helloTimer = setTimeout(() => socket.close(4401, 'no hello'), SIGN_IN_WAIT_MS);
    // Only the first message is read; whatever the device sends later has no listener here.
    socket.once('message', (raw) => {
      clearTimeout(helloTimer);
      // Comes before the parsing, so an oversized message never reaches `JSON.parse`.
      if (!withinFrameLimit(socket, raw, MAX_MESSAGE_BYTES)) return;
      const hello = readHello(raw);
      // A missing or invalid ID token gives a null account, and `mayUse` then decides whether the
      // device is open to that.
      const account = hello ? (ctx.identity.verify(hello.idToken)?.sub ?? null) : null;
      if (!hello || !sender.mayUse(hello.token, account)) {
        socket.close(4404, 'unknown device');
        return;
      }
      const disconnect = sender.connect(hello.token, {
        send: (text, done) => socket.send(text, (err) => done(err ?? undefined)),
      });
      // No disconnect function means the device already has as many connections as it may hold.
      if (!disconnect) {
        socket.close(4429, 'too many connections');
        return;
      }
      // In ws a close follows an error, so `disconnect` can run twice for one socket.
      socket.on('close', disconnect);
      socket.on('error', disconnect);
    });
    socket.on('close', () => clearTimeout(helloTimer));
  });

  // The test tools below send anything to anyone: only where the sandbox tools are on.
  if (!ctx.config.sandboxTools) return;

  // Shared by the JSON route and the form, counted per IP address: after 120 sends through either,
  // the next is refused until 60 seconds have passed since the first.
  const sends = new RateLimiter(SENDS_PER_MINUTE, 60_000);
  app.post<{ Body: Body }>('/sandbox/push/send', async (req, reply) => {
    if (!sends.take(req.ip)) return reply.code(429).send({ error: { message: 'Too many messages.' } });
    const request = readSendRequest(req.body);
    if (typeof request === 'string') return reply.code(400).send({ error: { message: request } });
    return sender.deliver(request.target, request.message);
  });

  // A plugin scope of its own keeps the form parsing away from the JSON routes above.
  await app.register(async (pages) => {
    acceptFormPosts(pages);
    const page = (reply: FastifyReply, notice: string, code = 200) =>
      sendPage(reply, 'Send a push message', sendPageHtml(notice), code);

    pages.get('/sandbox/push', async (_req, reply) => page(reply, ''));

    pages.post<{ Body: Record<string, string> | undefined }>('/sandbox/push', async (req, reply) => {
      const f = req.body ?? {};
      const data: Record<string, string> = {};
      // Empty fields are left out, so choosing "(none)" sends no `notification_name` at all.
      for (const key of ['notification_name', 'title', 'body'] as const) if (f[key]) data[key] = f[key];
      // Anything but "token" is read as a topic. An unticked checkbox is not submitted, which
      // leaves the notification undefined.
      const request = readSendRequest({
        [f.targetKind === 'token' ? 'token' : 'topic']: f.target ?? '',
        data,
        notification: f.withNotification === 'on' ? { title: f.title ?? '', body: f.body ?? '' } : undefined,
      });
      if (typeof request === 'string') return page(reply, request, 400);
      // Taken after validation, so a refused form costs nothing here; the JSON route counts a
      // malformed request too.
      if (!sends.take(req.ip)) return page(reply, 'Too many messages.', 429);
      const result = sender.deliver(request.target, request.message);
      return page(reply, `Sent: ${result.delivered} connected device(s) got it, ${result.queued} queued.`);
    });
  });
}

/**
 * The field names must match the keys the POST handler reads. The form comes back with its default
 * values after each send, and an empty notice leaves out the status paragraph.
 */
function sendPageHtml(notice: string): string {
  return `<h1>Send a push message</h1>
${notice ? `<p role="status">${escapeHtml(notice)}</p>` : ''}
<form method="post" action="/sandbox/push">
  <label for="targetKind">Send to</label>
  <select id="targetKind" name="targetKind"><option value="topic">Topic</option><option value="token">Device token</option></select>
  <label for="target">Topic or device token</label>
  <input id="target" name="target" value="Student" required>
  <label for="notification_name">notification_name</label>
  <select id="notification_name" name="notification_name">
    <option>Request</option><option>New video class created</option><option>Accept</option><option value="">(none)</option>
  </select>
  <label for="title">title</label><input id="title" name="title" value="Test message">
  <label for="body">body</label><input id="body" name="body" value="Hello from the sandbox">
  <label><input type="checkbox" name="withNotification" checked style="width:auto"> With a notification part (same title and body)</label>
  <button type="submit">Send</button>
</form>
`;
}
