/*
 * Two flows meet in the `pending` set. A commit adds its creates there, redraws the listeners of
 * the touched collections and posts the writes; the socket brings server documents, which replace
 * a listener's `serverDocs`. Both are merged whenever a listener is called. On the socket the
 * order is open, auth, ready, listen, and the listeners outlive a dropped connection so that the
 * next ready can subscribe them again.
 */
import { cloudCall, cloudUrl, errorOf } from '../hostedAuth/cloudUrl';
import type { HostedAuth } from '../hostedAuth/types';
import { mergedSnapshot, pendingCreates, type PendingCreate } from './liveView';
import {
  StoreError,
  type DocSnapshot,
  type DocStore,
  type LiveQuery,
  type QuerySnapshot,
  type Write,
} from './types';

interface Listener {
  qid: string;
  query: LiveQuery;
  next: (snap: QuerySnapshot) => void;
  error: (err: StoreError) => void;
  /**
   * Null until the first server snapshot; a reconnect leaves the last known documents in place.
   */
  serverDocs: DocSnapshot[] | null;
}

const MAX_BACKOFF_MS = 10_000;
/** Connection attempts in a row that may fail before listeners are told the stream is lost. */
const ATTEMPTS_BEFORE_ERROR = 4;

/**
 * The sandbox document store: commits over HTTP, live queries over one WebSocket signed in by its
 * first message. The socket reconnects with back-off and listens again; a pending write shows in
 * snapshots at once and is withdrawn when the store refuses it.
 */
export class SandboxDocStore implements DocStore {
  private socket: WebSocket | null = null;
  /**
   * True from the server's ready message until the socket closes or is let go; an open socket
   * alone is not enough to send a listen.
   */
  private ready = false;
  private readonly listeners = new Map<string, Listener>();
  private readonly pending = new Set<PendingCreate>();
  private nextQid = 1;
  /**
   * Reset by a ready message, not by opening, so a socket that opens but is closed before ready
   * counts as a failed attempt.
   */
  private failures = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly auth: HostedAuth) {}

  onSnapshot(
    query: LiveQuery,
    next: (snap: QuerySnapshot) => void,
    error: (err: StoreError) => void,
  ): () => void {
    const qid = `q${this.nextQid++}`;
    const listener: Listener = { qid, query, next, error, serverDocs: null };
    this.listeners.set(qid, listener);
    // When not ready, nothing is sent here: the listener is already in the map, and the ready
    // message subscribes everything in it.
    if (this.ready) this.sendListen(listener);
    else this.connect();
    return () => {
      // Does nothing when called twice or after an error has already removed the listener.
      if (!this.listeners.delete(qid)) return;
      if (this.ready) this.send({ type: 'unlisten', qid });
      if (this.listeners.size === 0) this.disconnect();
    };
  }

  async commit(writes: Write[]): Promise<void> {
    const creates = pendingCreates(writes);
    for (const p of creates) this.pending.add(p);
    // Runs before the first await, so the caller's listeners see the new documents before `commit`
    // returns its promise.
    this.emitFor(creates.map((p) => p.collection));
    let refusal: StoreError | null = null;
    try {
      const token = await this.auth.getIdToken();
      // Thrown inside the try so that a missing sign-in withdraws the pending creates like any
      // other refusal.
      if (!token) throw new StoreError('unauthenticated', 'Sign in to send messages.');
      const reply = await cloudCall('/docs/v1/commit', { writes }, token);
      if (!reply.ok) {
        const err = errorOf(reply.json);
        throw new StoreError(err?.code ?? 'unavailable', err?.message ?? 'The message could not be sent.');
      }
    } catch (err) {
      refusal =
        err instanceof StoreError
          ? err
          : new StoreError('unavailable', 'The message could not be sent. Check your connection.');
    }
    if (refusal) {
      // Removed before the redraw, or the merged snapshot would still contain them; the caller's
      // rejection follows after that.
      for (const p of creates) this.pending.delete(p);
      this.emitFor(creates.map((p) => p.collection));
      throw refusal;
    }
    // Kept until a snapshot from the store holds it, so the bubble never blinks out.
    for (const p of creates) p.confirmed = true;
    // The snapshot holding the document may have arrived before this HTTP reply, or nobody may be
    // listening to the collection; in both cases the entry can go now.
    this.settleConfirmed();
  }

  private emitFor(collections: string[]): void {
    const touched = new Set(collections);
    for (const l of this.listeners.values()) {
      if (touched.has(l.query.collection) && (l.serverDocs || this.hasPendingIn(l.query.collection)))
        this.emit(l);
    }
  }

  private hasPendingIn(collection: string): boolean {
    for (const p of this.pending) if (p.collection === collection) return true;
    return false;
  }

  private emit(l: Listener): void {
    // A listener without server documents is merged over an empty list, so pending creates can
    // show before the server has answered.
    l.next(mergedSnapshot(l.query, l.serverDocs ?? [], this.pending));
  }

  private settleConfirmed(): void {
    for (const p of [...this.pending]) {
      if (!p.confirmed) continue;
      const holders = [...this.listeners.values()].filter((l) => l.query.collection === p.collection);
      // One listener that has the document is enough. With no listener on the collection no
      // snapshot could ever confirm the entry, so it is dropped instead of staying in the set.
      if (holders.length === 0 || holders.some((l) => l.serverDocs?.some((d) => d.id === p.id)))
        this.pending.delete(p);
    }
  }

  private connect(): void {
    if (this.socket || this.retryTimer) return;
    // Replacing just the leading "http" also covers TLS: "https" becomes "wss".
    const url = cloudUrl('/docs/v1/listen').replace(/^http/, 'ws');
    const socket = new WebSocket(url);
    this.socket = socket;
    socket.onopen = () => {
      void this.auth.getIdToken().then((token) => {
        // The token arrives later; by then `disconnect` may have let this socket go, or another
        // may have taken its place.
        if (this.socket !== socket) return;
        if (!token) {
          this.failAll(new StoreError('unauthenticated', 'Sign in to read messages.'));
          socket.close();
          return;
        }
        socket.send(JSON.stringify({ type: 'auth', token }));
      });
    };
    socket.onmessage = (event) => this.receive(String(event.data));
    socket.onclose = (event) => {
      // `disconnect` clears the field before closing, so a deliberate close ends here and neither
      // counts as a failure nor starts a retry.
      if (this.socket !== socket) return;
      this.socket = null;
      this.ready = false;
      if (this.listeners.size === 0) return;
      this.failures += 1;
      if (this.failures >= ATTEMPTS_BEFORE_ERROR) {
        // Starts the count afresh, so a listener added later gets its full run of attempts.
        this.failures = 0;
        this.failAll(
          new StoreError(
            event.code === 4401 ? 'unauthenticated' : 'unavailable',
            'Messages could not be loaded',
          ),
        );
        return;
      }
      // Failures 1, 2 and 3 wait 500, 1000 and 2000 ms; the fourth in a row ends the listeners
      // above instead of waiting.
      const delay = Math.min(MAX_BACKOFF_MS, 250 * 2 ** this.failures);
      this.retryTimer = setTimeout(() => {
        // Must be cleared before `connect`, which returns at once while a timer is recorded.
        this.retryTimer = undefined;
        if (this.listeners.size > 0) this.connect();
      }, delay);
    };
  }

  private disconnect(): void {
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    const socket = this.socket;
    this.socket = null;
    this.ready = false;
    socket?.close();
  }

  private receive(text: string): void {
    let msg: {
      type?: string;
      qid?: string;
      docs?: Array<{ id: string; data: Record<string, unknown> }>;
      code?: string;
      message?: string;
    };
    try {
      msg = JSON.parse(text) as typeof msg;
    } catch {
      return;
    }
    if (msg.type === 'ready') {
      this.ready = true;
      this.failures = 0;
      for (const l of this.listeners.values()) this.sendListen(l);
      return;
    }
    const l = msg.qid ? this.listeners.get(msg.qid) : undefined;
    if (msg.type === 'snapshot' && l && Array.isArray(msg.docs)) {
      l.serverDocs = msg.docs.map((d) => ({ id: d.id, data: d.data, hasPendingWrites: false }));
      // Settled before the emit, so a document the server now holds is no longer merged in as
      // pending.
      this.settleConfirmed();
      this.emit(l);
    } else if (msg.type === 'error' && l) {
      this.listeners.delete(l.qid);
      l.error(new StoreError(msg.code ?? 'unknown', msg.message ?? 'Messages could not be loaded'));
    }
  }

  private sendListen(l: Listener): void {
    this.send({
      type: 'listen',
      qid: l.qid,
      collection: l.query.collection,
      orderBy: l.query.orderBy,
      limit: l.query.limit,
    });
  }

  private send(msg: object): void {
    this.socket?.send(JSON.stringify(msg));
  }

  private failAll(err: StoreError): void {
    const all = [...this.listeners.values()];
    // Cleared before the callbacks run, so a listener that subscribes again from its error handler
    // is not wiped out with the old ones.
    this.listeners.clear();
    for (const l of all) l.error(err);
  }
}
