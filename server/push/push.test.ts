/*
 * Tests push registration, delivery and device ownership against a running server, over HTTP and
 * real WebSockets. One server serves the whole file, so tests register fresh devices to keep
 * queues and connections apart. Some tests reach into `server.ctx.push` to call the sender
 * directly, for cases the routes do not expose. The last group checks the configuration and starts
 * a second server with the sandbox tools off.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startCloudServer, testSession } from '../auth/testServer.ts';
import { readConfig } from '../config.ts';
import {
  QUEUE_LIMIT,
  SOCKETS_PER_DEVICE,
  type DeliveringPushSender,
  type DeviceConnection,
} from './delivery.ts';

let server: Awaited<ReturnType<typeof startCloudServer>>;

beforeAll(async () => {
  server = await startCloudServer();
});
afterAll(() => server.stop());

/**
 * The status is not checked: a refusal comes back as its parsed JSON body, which the tests then
 * match.
 */
async function post(route: string, body: unknown, idToken?: string): Promise<Record<string, unknown>> {
  const res = await fetch(`${server.base}${route}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(idToken ? { authorization: `Bearer ${idToken}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

/**
 * An empty registration always yields a new token; with an ID token the device belongs to that
 * account from the start.
 */
const newDevice = async (idToken?: string) => (await post('/push/v1/register', {}, idToken)).token as string;

/** The close code of a connection that says hello with these tokens (0: it stayed open). */
async function closeCode(hello: unknown, headers: Record<string, string> = {}): Promise<number> {
  const ws = new WebSocket(`${server.base.replace('http', 'ws')}/push/v1/connect`, { headers });
  ws.on('open', () => ws.send(JSON.stringify(hello)));
  return new Promise((resolve) => {
    // Acceptance sends no signal of its own, so a connection still open after 300 ms counts as
    // accepted.
    const timer = setTimeout(() => {
      ws.close();
      resolve(0);
    }, 300);
    // Also fires after the timer's own close, but the promise is settled with 0 by then and the
    // second resolve does nothing.
    ws.on('close', (code) => {
      clearTimeout(timer);
      resolve(code);
    });
  });
}

/** A connected page: collects what it receives. */
async function connect(
  token: string,
  idToken?: string,
): Promise<{
  received: Array<Record<string, unknown>>;
  close: () => void;
  next: () => Promise<Record<string, unknown>>;
}> {
  const ws = new WebSocket(`${server.base.replace('http', 'ws')}/push/v1/connect`);
  const received: Array<Record<string, unknown>> = [];
  // Each message settles the oldest waiter. One that arrives with nobody waiting goes to
  // `received` alone, so `next()` has to be called before the send it is meant to catch.
  const waiters: Array<(m: Record<string, unknown>) => void> = [];
  ws.on('message', (raw: Buffer) => {
    const msg = JSON.parse(raw.toString()) as Record<string, unknown>;
    received.push(msg);
    waiters.shift()?.(msg);
  });
  // Rejects on a failed connection, so a test fails at once instead of hanging until its timeout.
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  // `JSON.stringify` drops an undefined `idToken`, which makes this a signed-out hello. `connect`
  // returns right after sending it, without waiting for the server to accept the device.
  ws.send(JSON.stringify({ token, idToken }));
  return {
    received,
    close: () => ws.close(),
    next: () => new Promise((resolve) => waiters.push(resolve)),
  };
}

describe('push delivery', () => {
  it('keeps a device token across registrations and gives unknown tokens a new one', async () => {
    const token = await newDevice();
    expect((await post('/push/v1/register', { token })).token).toBe(token);
    expect((await post('/push/v1/register', { token: 'forgotten' })).token).not.toBe('forgotten');
  });

  it('reaches a connected page by token and by topic, through the back end sender too', async () => {
    const token = await newDevice();
    await post('/push/v1/subscribe', { token, topic: 'Tutor' });
    const page = await connect(token);

    const direct = page.next();
    const res = await post('/sandbox/push/send', {
      token,
      data: { notification_name: 'Accept', title: 'Accepted', body: 'Your request' },
      notification: { title: 'Accepted', body: 'Your request' },
    });
    expect(res).toMatchObject({ delivered: 1, queued: 0 });
    // The delivered notification carries an empty `android` object that the request did not
    // contain.
    expect(await direct).toMatchObject({
      data: { notification_name: 'Accept', title: 'Accepted', body: 'Your request' },
      notification: { title: 'Accepted', body: 'Your request', android: {} },
    });

    const byTopic = page.next();
    // Calls the sender as back end code would, with no HTTP request in between.
    server.ctx.push.send(
      { topic: 'Tutor' },
      { data: { notification_name: 'Request', title: 't', body: 'Request' } },
    );
    expect((await byTopic).data).toEqual({ notification_name: 'Request', title: 't', body: 'Request' });
    // Awaiting the same promise again gives the same message, so this looks at the one delivery
    // above. Without a notification in the message, the field is absent rather than empty.
    expect((await byTopic).notification).toBeUndefined();
    page.close();
  });

  it('queues for a device that is away, hands the queue over in order when it comes back, bounded', async () => {
    const token = await newDevice();
    // Five more than fit: the oldest, "0" to "4", are pushed out, and each send still reports one
    // queued.
    for (let i = 0; i < QUEUE_LIMIT + 5; i++) {
      expect(await post('/sandbox/push/send', { token, data: { n: String(i) } })).toMatchObject({
        queued: 1,
      });
    }
    const page = await connect(token);
    // The queue arrives as separate messages over the socket, so the count is polled until it is
    // complete.
    await expect.poll(() => page.received.length).toBe(QUEUE_LIMIT);
    // Checks order as well as content: the first one kept is "5" and the last is `QUEUE_LIMIT +
    // 4`.
    expect(page.received.map((m) => (m.data as { n: string }).n)).toEqual(
      Array.from({ length: QUEUE_LIMIT }, (_, i) => String(i + 5)),
    );
    page.close();
    // Handed over once: a later connection gets nothing old.
    const again = await connect(token);
    // That nothing arrives cannot be awaited, so the test allows 100 ms for a stray message to
    // show up.
    await new Promise((r) => setTimeout(r, 100));
    expect(again.received).toEqual([]);
    again.close();
  });

  it('queues a message once, and only when no page of the device got it', async () => {
    const sender = server.ctx.push as DeliveringPushSender;
    // A fake connection that reports its result through `done` at once, so the queue can be
    // checked straight after the send with no waiting.
    const page = (fails: boolean): DeviceConnection => ({
      send: (_text, done) => done(fails ? new Error('gone') : undefined),
    });
    const queued = (token: string) => sender.devices().find((d) => d.token === token)?.queued;

    const oneGood = await newDevice();
    // `connect` may answer without a disconnect function when the device is full; the empty
    // function keeps the cleanup below uniform.
    const ends = [sender.connect(oneGood, page(true)), sender.connect(oneGood, page(false))].map(
      (end) => end ?? (() => undefined),
    );
    sender.send({ token: oneGood }, { data: { n: '1' } });
    // One page failed but the other got the message, so queueing it would deliver it twice to the
    // same device.
    expect(queued(oneGood)).toBe(0);
    ends.forEach((end) => end());

    const allGone = await newDevice();
    const gone = [sender.connect(allGone, page(true)), sender.connect(allGone, page(true))].map(
      (end) => end ?? (() => undefined),
    );
    sender.send({ token: allGone }, { data: { n: '2' } });
    // Both pages failed, yet the message is queued once per device, not once per failed
    // connection.
    expect(queued(allGone)).toBe(1);
    gone.forEach((end) => end());
  });

  // The first two cases are the two sides of one rule: no target at all, and both targets at once.
  it.each([
    [{ data: {} }, 'either a device token or a topic'],
    [{ token: 'x', topic: 'Tutor' }, 'either a device token or a topic'],
    [{ topic: 'bad topic!' }, 'topic name'],
    [{ topic: 'Student', data: { n: 1 } }, 'map of texts'],
    [{ topic: 'Student', notification: { title: 'only a title' } }, 'title and a body'],
  ])('refuses a send request %j', async (body, text) => {
    const res = await post('/sandbox/push/send', body);
    expect((res.error as { message: string }).message).toContain(text);
  });

  it('refuses a connection for an unknown device', async () => {
    expect(await closeCode({ token: 'nobody' })).toBe(4404);
  });
});

describe('a device belongs to the account that registered it', () => {
  it("is not another account's, nor anyone's without a token", async () => {
    const owner = testSession(server.ctx, 'device.owner@example.com');
    const other = testSession(server.ctx, 'device.other@example.com');
    const token = await newDevice(owner.idToken);

    // Registering again hands the holder its own token back, and another account does not take it.
    expect((await post('/push/v1/register', { token })).token).toBe(token);
    // The other account gets the token echoed back, but ownership stays put, as the `mayUse` check
    // shows.
    expect((await post('/push/v1/register', { token }, other.idToken)).token).toBe(token);
    expect((server.ctx.push as DeliveringPushSender).mayUse(token, other.uid)).toBe(false);
    expect(await post('/push/v1/subscribe', { token, topic: 'Student' }, other.idToken)).toMatchObject({
      error: { code: 'unregistered' },
    });
    expect(await post('/push/v1/subscribe', { token, topic: 'Student' }, owner.idToken)).toEqual({
      ok: true,
    });

    // No ID token, another account's and an invalid one all end with the same close code.
    for (const hello of [{ token }, { token, idToken: other.idToken }, { token, idToken: 'forged' }]) {
      expect(await closeCode(hello)).toBe(4404);
    }
    expect(await closeCode({ token, idToken: owner.idToken })).toBe(0);
    // Signing out ends the session behind the ID token, so the very token accepted a line earlier
    // no longer opens the device.
    owner.signOut();
    expect(await closeCode({ token, idToken: owner.idToken })).toBe(4404);
  });

  it('is claimed by the back end for the account that stores it', async () => {
    const sender = server.ctx.push as DeliveringPushSender;
    const token = await newDevice();
    // The device was registered signed out and has no owner, so the first claim wins. From then on
    // a second account is refused, and so is use without an account.
    expect(sender.claim(token, 'account-a')).toBe(true);
    expect(sender.claim(token, 'account-b')).toBe(false);
    expect(sender.mayUse(token, null)).toBe(false);
  });

  it('checks the Origin of a browser and caps the pages per device', async () => {
    const token = await newDevice();
    // The `ws` client sends no Origin by itself, so the test sets the header a browser would add.
    expect(await closeCode({ token }, { origin: 'http://evil.example' })).toBe(4403);
    // Fills the device to its cap; the pages stay open until the extra connection has been turned
    // away with 4429.
    const pages = await Promise.all(Array.from({ length: SOCKETS_PER_DEVICE }, () => connect(token)));
    expect(await closeCode({ token })).toBe(4429);
    pages.forEach((p) => p.close());
  });
});

describe('sandbox tools off', () => {
  // None of these hosts is a loopback address. The same host is accepted once the tools are off,
  // so it is the combination that is refused.
  it.each(['0.0.0.0', '192.168.1.20', '::'])('may not be on while listening on %s', (host) => {
    expect(() => readConfig({ TOKEN_PREFIX: '123456', SANDBOX_TOOLS: '1', HOST: host })).toThrow(/refusing/);
    expect(readConfig({ TOKEN_PREFIX: '123456', SANDBOX_TOOLS: '0', HOST: host }).sandboxTools).toBe(false);
  });

  it('serves no mail outbox, push test page or identity-provider stand-in', async () => {
    const off = await startCloudServer({ SANDBOX_TOOLS: '0' });
    try {
      for (const [method, route] of [
        ['GET', '/sandbox/mail?to=a@example.com'],
        ['GET', '/sandbox/mail.json?to=a@example.com'],
        ['GET', '/sandbox/push'],
        ['POST', '/sandbox/push/send'],
        ['POST', '/identity/v1/google/token'],
      ] as const) {
        // The POST bodies are valid JSON, so a 404 comes from the absent route and not from a
        // parsing error.
        const res = await fetch(`${off.base}${route}`, {
          method,
          headers: { 'content-type': 'application/json' },
          body: method === 'POST' ? JSON.stringify({ topic: 'Student', email: 'a@example.com' }) : undefined,
        });
        // The route is passed as the message, so a failure names which one answered.
        expect(res.status, route).toBe(404);
      }
      // The services themselves stay.
      expect((await fetch(`${off.base}/push/v1/register`, { method: 'POST' })).status).toBe(200);
    } finally {
      // Runs even when an expectation fails, so the second server does not outlive the test.
      await off.stop();
    }
  });
});
