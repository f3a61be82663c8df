// @vitest-environment node
// Node's own WebSocket does not mix with the DOM emulation's events, so this runs in node with
// the few browser globals the client needs.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { startCloudServer } from '../../../server/auth/testServer';
import { SandboxPushMessaging } from './sandboxPush';
import type { PushMessage } from './types';
import type { DeliveringPushSender } from '../../../server/push/delivery';

let server: Awaited<ReturnType<typeof startCloudServer>>;

/**
 * Replaces localStorage, which the client uses to keep its token; a missing key gives null, as in
 * a browser. Nothing clears it between tests, so a stored token carries over to the next one.
 */
class MemoryStorage {
  private items = new Map<string, string>();
  getItem = (k: string) => this.items.get(k) ?? null;
  setItem = (k: string, v: string) => void this.items.set(k, v);
  removeItem = (k: string) => void this.items.delete(k);
  clear = () => this.items.clear();
}
/**
 * One shared, mutable document: the client reads visibilityState for each arriving message, so a
 * change here redirects the messages that follow.
 */
const page = { visibilityState: 'visible' as DocumentVisibilityState };
vi.stubGlobal('localStorage', new MemoryStorage());
vi.stubGlobal('document', page);
vi.stubGlobal('WebSocket', WebSocket);

beforeAll(async () => {
  // The base address is known only once the server runs, so the tests create their clients after
  // this.
  server = await startCloudServer();
  vi.stubEnv('VITE_CLOUD_URL', server.base);
});
afterAll(async () => {
  vi.unstubAllEnvs();
  await server.stop();
});

const setVisibility = (state: DocumentVisibilityState) => {
  page.visibilityState = state;
};

describe('push messaging client', () => {
  it('keeps its device token, gets topic messages in the foreground and hands hidden-page ones to the background handler', async () => {
    setVisibility('visible');
    const push = new SandboxPushMessaging();
    const token = await push.getToken();
    expect(token).toBeTruthy();
    // The second client registers with the token the first one stored, and the server must hand
    // the same one back.
    expect(await new SandboxPushMessaging().getToken()).toBe(token);
    await push.subscribeToTopic('Student');

    const foreground: PushMessage[] = [];
    const background: PushMessage[] = [];
    push.onMessage((m) => foreground.push(m));
    push.onBackgroundMessage(async (m) => void background.push(m));

    // The page connects just after the token, so send until it is there.
    const sendUntilReceived = async (list: PushMessage[], data: Record<string, string>) => {
      // An attempt that has not seen the message sends it again and throws, which makes waitFor
      // retry every 200 ms for up to 3 seconds. Duplicates can arrive, so the checks look at the
      // first entry or search by n instead of counting.
      await vi.waitFor(
        () => {
          if (!list.some((m) => m.data.n === data.n)) {
            server.ctx.push.send({ topic: 'Student' }, { data });
            throw new Error('not yet');
          }
        },
        { timeout: 3000, interval: 200 },
      );
    };
    await sendUntilReceived(foreground, { n: '1', notification_name: 'Request' });
    expect(foreground[0]).toMatchObject({ data: { n: '1', notification_name: 'Request' } });

    setVisibility('hidden');
    await sendUntilReceived(background, { n: '2' });
    // A message for a hidden page skips the foreground listeners, even though one is registered.
    expect(foreground.some((m) => m.data.n === '2')).toBe(false);
    setVisibility('visible');
  });

  it('hands a returning device its queued message even though the app listens only later', async () => {
    setVisibility('visible');
    const reply = await fetch(`${server.base}/push/v1/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    const { token } = (await reply.json()) as { token: string };
    // Stored before the client exists, so its registration offers this token and the page counts
    // as a returning device.
    localStorage.setItem('qb.push.token', token);
    // Sent while the device is away: the sandbox queues it.
    server.ctx.push.send({ token }, { data: { n: 'queued', notification_name: 'Accept' } });

    const push = new SandboxPushMessaging();
    expect(await push.getToken()).toBe(token);
    // The queue is handed over on connecting, before start-up adds its listener.
    await vi.waitFor(
      () => {
        const device = (server.ctx.push as DeliveringPushSender).devices().find((d) => d.token === token);
        // Connected with an empty queue shows that the server has handed the message over; a
        // listener added earlier would not test the late case.
        expect(device).toMatchObject({ connected: true, queued: 0 });
      },
      { timeout: 3000 },
    );
    // The server's empty queue does not show that the client has processed the message yet; the
    // pause gives it time to reach the client's early buffer.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const foreground: PushMessage[] = [];
    // Held messages are passed on in a microtask, so they arrive after this call has returned; the
    // buffer is emptied, so they come once.
    push.onMessage((m) => foreground.push(m));
    await vi.waitFor(() => expect(foreground.map((m) => m.data.n)).toEqual(['queued']), { timeout: 3000 });
  });

  it('takes over the steps the page began before the code arrived, each once', async () => {
    setVisibility('visible');
    // Gives replies in the shape the client reads from its own calls: ok, status and the parsed
    // json.
    const post = (path: string, body: unknown) =>
      fetch(`${server.base}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      }).then(async (res) => ({ ok: res.ok, status: res.status, json: (await res.json()) as unknown }));
    const register = post('/push/v1/register', {});
    // The same promise is read here for its token and handed to the client below as the page's
    // registration.
    const { token } = (await register).json as { token: string };
    const subscribe = Promise.resolve({
      topic: 'Tutor',
      token,
      reply: post('/push/v1/subscribe', { token, topic: 'Tutor' }),
    });
    vi.stubGlobal('window', {
      __qbEarlyPush: { permission: Promise.resolve('denied'), register, subscribe },
    });
    const calls: string[] = [];
    const realFetch = globalThis.fetch;
    // Wrapped only after the page's own requests have started, so the list holds just what is
    // fetched from here on.
    vi.stubGlobal('fetch', (input: string | URL, init?: RequestInit) => {
      calls.push(new URL(String(input)).pathname);
      return realFetch(input, init);
    });
    try {
      const push = new SandboxPushMessaging();
      expect(await push.requestPermission()).toBe('denied');
      expect(await push.getToken()).toBe(token);
      await push.subscribeToTopic('Tutor');
      // An empty list means that both the token and the Tutor subscription came from the early
      // steps.
      expect(calls).toEqual([]);
      // Taken once: a later subscription, or one to another topic, is asked for by the client.
      await push.subscribeToTopic('Student');
      expect(calls).toEqual(['/push/v1/subscribe']);
    } finally {
      vi.stubGlobal('fetch', realFetch);
      // With window undefined again, clients created later find no early steps.
      vi.stubGlobal('window', undefined);
    }
  });

  it('reads no initial message when no notification opened the app', async () => {
    expect(await new SandboxPushMessaging().getInitialMessage()).toBeNull();
  });
});
