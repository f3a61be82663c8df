/*
 * Drives the document store without a network: a scripted WebSocket replaces the global one and
 * the fake sign-in supplies the token. A test signs in, subscribes, opens the socket, lets the
 * token promise settle and answers ready; the snapshots it then feeds in are compared with what
 * the subscriber received. Commits go through a stubbed fetch, so acceptance or refusal is set
 * apart from the socket traffic.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHostedAuth } from '../hostedAuth/fakeHostedAuth';
import { SandboxDocStore } from './sandboxDocStore';
import type { LiveQuery, QuerySnapshot } from './types';

/** A WebSocket the test drives by hand. */
class FakeSocket {
  /**
   * Sockets in order of construction: index 0 is the first connection, index 1 the one made by the
   * reconnect. It is static because the store, not the test, calls the constructor, and so it has
   * to be emptied before each test.
   */
  static all: FakeSocket[] = [];
  sent: Array<Record<string, unknown>> = [];
  onopen: (() => void) | null = null;
  onmessage: ((e: { data: string }) => void) | null = null;
  onclose: ((e: { code: number }) => void) | null = null;
  constructor(readonly url: string) {
    FakeSocket.all.push(this);
  }
  send(text: string) {
    this.sent.push(JSON.parse(text) as Record<string, unknown>);
  }
  close() {
    // Calls the close handler synchronously, sooner than a browser would.
    this.onclose?.({ code: 1000 });
  }
  receive(msg: object) {
    this.onmessage?.({ data: JSON.stringify(msg) });
  }
}

const query: LiveQuery = {
  collection: 'messages/9-12/9-12',
  orderBy: { field: 'timestamp', dir: 'desc' },
  limit: 20,
};
const doc = (id: string, ts: string) => ({ id, data: { timestamp: ts } });
/**
 * Lets queued promise callbacks run. The store sends its auth message only after the token promise
 * resolves, so `sent` is still empty right after `onopen`.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let auth: FakeHostedAuth;
beforeEach(() => {
  FakeSocket.all = [];
  vi.stubGlobal('WebSocket', FakeSocket);
  auth = new FakeHostedAuth();
});
afterEach(() => {
  vi.unstubAllGlobals();
  // The reconnect test switches to fake timers midway; left on, they would keep `flush` from ever
  // resolving in the next test.
  vi.useRealTimers();
});

async function signedIn() {
  await auth.createUserWithEmailAndPassword('a@example.com', 'secret-1');
}

describe('the sandbox document store client', () => {
  it('signs in with the first message, listens, and listens again after a reconnect', async () => {
    await signedIn();
    const store = new SandboxDocStore(auth);
    const snaps: QuerySnapshot[] = [];
    store.onSnapshot(
      query,
      (s) => snaps.push(s),
      () => undefined,
    );
    const first = FakeSocket.all[0] as FakeSocket;
    expect(first.url).toMatch(/^ws:.*\/docs\/v1\/listen$/);
    first.onopen?.();
    await flush();
    expect(first.sent[0]).toEqual({ type: 'auth', token: await auth.getIdToken() });
    first.receive({ type: 'ready' });
    expect(first.sent[1]).toMatchObject({ type: 'listen', collection: query.collection, limit: 20 });
    const qid = first.sent[1]?.qid;
    first.receive({ type: 'snapshot', qid, docs: [doc('a', '1767000000001')] });
    expect(snaps.at(-1)?.docs.map((d) => d.id)).toEqual(['a']);

    // Installed only now, because `flush` above needs the real setTimeout.
    vi.useFakeTimers();
    first.onclose?.({ code: 1006 });
    // The earlier ready reset the failure count, so this first drop waits 250 * 2 ** 1 = 500 ms;
    // 1000 ms is enough to see the second socket.
    await vi.advanceTimersByTimeAsync(1000);
    const second = FakeSocket.all[1] as FakeSocket;
    expect(second).toBeDefined();
    second.onopen?.();
    await vi.advanceTimersByTimeAsync(0);
    second.receive({ type: 'ready' });
    // Index 1 again, as the new socket sent its own auth message first. The qid is unchanged, so
    // snapshots still find the same listener.
    expect(second.sent[1]).toMatchObject({ type: 'listen', qid });
  });

  it('shows a write at once and withdraws it, visibly, when the store refuses', async () => {
    await signedIn();
    vi.stubGlobal(
      'fetch',
      vi.fn(
        async () =>
          new Response(JSON.stringify({ error: { code: 'permission-denied', message: 'No.' } }), {
            status: 403,
          }),
      ),
    );
    const store = new SandboxDocStore(auth);
    const snaps: QuerySnapshot[] = [];
    store.onSnapshot(
      query,
      (s) => snaps.push(s),
      () => undefined,
    );
    const socket = FakeSocket.all[0] as FakeSocket;
    socket.onopen?.();
    await flush();
    socket.receive({ type: 'ready' });
    socket.receive({ type: 'snapshot', qid: socket.sent[1]?.qid, docs: [] });
    const write = store.commit([
      { op: 'create', path: `${query.collection}/m1`, data: { timestamp: '1767000000002' } },
    ]);
    // Checked before `write` is awaited: the pending document has to appear during the synchronous
    // part of `commit`.
    expect(snaps.at(-1)?.docs).toEqual([
      { id: 'm1', data: { timestamp: '1767000000002' }, hasPendingWrites: true },
    ]);
    await expect(write).rejects.toMatchObject({ code: 'permission-denied', message: 'No.' });
    expect(snaps.at(-1)?.docs).toEqual([]);
  });

  it('keeps a confirmed write shown until a snapshot from the store holds it', async () => {
    await signedIn();
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('{"ok":true}', { status: 200 })),
    );
    const store = new SandboxDocStore(auth);
    const snaps: QuerySnapshot[] = [];
    store.onSnapshot(
      query,
      (s) => snaps.push(s),
      () => undefined,
    );
    const socket = FakeSocket.all[0] as FakeSocket;
    socket.onopen?.();
    await flush();
    socket.receive({ type: 'ready' });
    const qid = socket.sent[1]?.qid;
    socket.receive({ type: 'snapshot', qid, docs: [] });
    await store.commit([
      { op: 'create', path: `${query.collection}/m2`, data: { timestamp: '1767000000003' } },
    ]);
    // An empty snapshot after the commit succeeded: the confirmed write must survive it, still
    // marked pending, until the next snapshot lists m2.
    socket.receive({ type: 'snapshot', qid, docs: [] });
    expect(snaps.at(-1)?.docs.map((d) => [d.id, d.hasPendingWrites])).toEqual([['m2', true]]);
    socket.receive({ type: 'snapshot', qid, docs: [doc('m2', '1767000000003')] });
    expect(snaps.at(-1)?.docs.map((d) => [d.id, d.hasPendingWrites])).toEqual([['m2', false]]);
  });
});
