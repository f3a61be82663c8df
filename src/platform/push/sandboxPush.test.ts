// @vitest-environment node
// Node's own WebSocket does not mix with the DOM emulation's events, so this runs in node with
// the few browser globals the client needs.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { startCloudServer } from '../../../server/auth/testServer';
import { SandboxPushMessaging } from './sandboxPush';
import type { PushMessage } from './types';

let server: Awaited<ReturnType<typeof startCloudServer>>;

class MemoryStorage {
  private items = new Map<string, string>();
  getItem = (k: string) => this.items.get(k) ?? null;
  setItem = (k: string, v: string) => void this.items.set(k, v);
  removeItem = (k: string) => void this.items.delete(k);
  clear = () => this.items.clear();
}
const page = { visibilityState: 'visible' as DocumentVisibilityState };
vi.stubGlobal('localStorage', new MemoryStorage());
vi.stubGlobal('document', page);
vi.stubGlobal('WebSocket', WebSocket);

beforeAll(async () => {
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
    expect(await new SandboxPushMessaging().getToken()).toBe(token);
    await push.subscribeToTopic('Student');

    const foreground: PushMessage[] = [];
    const background: PushMessage[] = [];
    push.onMessage((m) => foreground.push(m));
    push.onBackgroundMessage(async (m) => void background.push(m));

    // The page connects just after the token, so send until it is there.
    const sendUntilReceived = async (list: PushMessage[], data: Record<string, string>) => {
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
    expect(foreground.some((m) => m.data.n === '2')).toBe(false);
    setVisibility('visible');
  });

  it('reads no initial message when no notification opened the app', async () => {
    expect(await new SandboxPushMessaging().getInitialMessage()).toBeNull();
  });
});
