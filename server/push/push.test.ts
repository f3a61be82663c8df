import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startCloudServer } from '../auth/testServer.ts';
import { QUEUE_LIMIT, type DeliveringPushSender, type DeviceConnection } from './delivery.ts';

let server: Awaited<ReturnType<typeof startCloudServer>>;

beforeAll(async () => {
  server = await startCloudServer();
});
afterAll(() => server.stop());

async function post(route: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${server.base}${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

const newDevice = async () => (await post('/push/v1/register', {})).token as string;

/** A connected page: collects what it receives. */
async function connect(token: string): Promise<{
  received: Array<Record<string, unknown>>;
  close: () => void;
  next: () => Promise<Record<string, unknown>>;
}> {
  const ws = new WebSocket(`${server.base.replace('http', 'ws')}/push/v1/connect?token=${token}`);
  const received: Array<Record<string, unknown>> = [];
  const waiters: Array<(m: Record<string, unknown>) => void> = [];
  ws.on('message', (raw: Buffer) => {
    const msg = JSON.parse(raw.toString()) as Record<string, unknown>;
    received.push(msg);
    waiters.shift()?.(msg);
  });
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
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
    expect(await direct).toMatchObject({
      data: { notification_name: 'Accept', title: 'Accepted', body: 'Your request' },
      notification: { title: 'Accepted', body: 'Your request', android: {} },
    });

    const byTopic = page.next();
    server.ctx.push.send(
      { topic: 'Tutor' },
      { data: { notification_name: 'Request', title: 't', body: 'Request' } },
    );
    expect((await byTopic).data).toEqual({ notification_name: 'Request', title: 't', body: 'Request' });
    expect((await byTopic).notification).toBeUndefined();
    page.close();
  });

  it('queues for a device that is away, hands the queue over in order when it comes back, bounded', async () => {
    const token = await newDevice();
    for (let i = 0; i < QUEUE_LIMIT + 5; i++) {
      expect(await post('/sandbox/push/send', { token, data: { n: String(i) } })).toMatchObject({
        queued: 1,
      });
    }
    const page = await connect(token);
    await expect.poll(() => page.received.length).toBe(QUEUE_LIMIT);
    expect(page.received.map((m) => (m.data as { n: string }).n)).toEqual(
      Array.from({ length: QUEUE_LIMIT }, (_, i) => String(i + 5)),
    );
    page.close();
    // Handed over once: a later connection gets nothing old.
    const again = await connect(token);
    await new Promise((r) => setTimeout(r, 100));
    expect(again.received).toEqual([]);
    again.close();
  });

  it('queues a message once, and only when no page of the device got it', async () => {
    const sender = server.ctx.push as DeliveringPushSender;
    const page = (fails: boolean): DeviceConnection => ({
      send: (_text, done) => done(fails ? new Error('gone') : undefined),
    });
    const queued = (token: string) => sender.devices().find((d) => d.token === token)?.queued;

    const oneGood = await newDevice();
    const ends = [sender.connect(oneGood, page(true)), sender.connect(oneGood, page(false))];
    sender.send({ token: oneGood }, { data: { n: '1' } });
    expect(queued(oneGood)).toBe(0);
    ends.forEach((end) => end());

    const allGone = await newDevice();
    const gone = [sender.connect(allGone, page(true)), sender.connect(allGone, page(true))];
    sender.send({ token: allGone }, { data: { n: '2' } });
    expect(queued(allGone)).toBe(1);
    gone.forEach((end) => end());
  });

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
    const ws = new WebSocket(`${server.base.replace('http', 'ws')}/push/v1/connect?token=nobody`);
    const code = await new Promise((resolve) => ws.on('close', resolve));
    expect(code).toBe(4404);
  });
});
