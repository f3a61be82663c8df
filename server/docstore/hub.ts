import type { IdClaims, IdentityVerifier } from '../auth/idTokens.ts';
import type { QuerySpec, DocStore } from './store.ts';

/** One listening socket as the hub sees it. */
export interface ListenerSocket {
  /** `done` runs once the text has left for the network. */
  send(text: string, done?: () => void): void;
  close(code: number, reason: string): void;
  /** Ends the connection at once, without queueing a close behind what waits to be sent. */
  terminate(): void;
  /** Bytes handed to the socket and not yet sent. */
  readonly bufferedAmount: number;
}

interface Listen extends QuerySpec {
  qid: string;
  /** When access to the collection was last confirmed. */
  checkedAt?: number;
}

/** How long a confirmed identity or access stays trusted before the next push checks it again. */
export const RECHECK_MS = 1000;
/** Live queries one connection may hold (a chat screen needs two). */
export const MAX_LISTENS = 16;
/** Bytes a connection may have waiting to go out before its snapshots are held back. */
export const SEND_BUFFER_BOUND = 4 * 1024 * 1024;
/** A connection whose waiting bytes stay over the bound this long is not reading: it is closed. */
export const STALLED_MS = 10_000;

/** A signed-in socket and its live queries. */
export class Subscriber {
  readonly listens = new Map<string, Listen>();
  /** When the token was last confirmed. */
  verifiedAt = Date.now();
  /** The newest snapshot of each query not yet handed to the socket: a slow reader gets the latest. */
  private readonly held = new Map<string, string>();
  private stallTimer: NodeJS.Timeout | undefined;

  constructor(
    readonly socket: ListenerSocket,
    public token: string,
    public caller: IdClaims,
  ) {}

  /** Sends a query's snapshot now, or holds it (in place of an older one) while the socket is full. */
  deliver(qid: string, text: string): void {
    this.held.delete(qid);
    if (this.socket.bufferedAmount < SEND_BUFFER_BOUND) {
      this.socket.send(text, () => this.flush());
      return;
    }
    this.held.set(qid, text);
    this.stallTimer ??= setTimeout(() => {
      this.stallTimer = undefined;
      if (this.socket.bufferedAmount >= SEND_BUFFER_BOUND) this.end();
    }, STALLED_MS);
  }

  forget(qid: string): void {
    this.held.delete(qid);
  }

  /** Lets go of everything held (the socket is closed or closing). */
  release(): void {
    clearTimeout(this.stallTimer);
    this.stallTimer = undefined;
    this.held.clear();
  }

  private end(): void {
    this.release();
    this.socket.terminate();
  }

  private flush(): void {
    for (const [qid, text] of this.held) {
      if (this.socket.bufferedAmount >= SEND_BUFFER_BOUND) return;
      this.held.delete(qid);
      this.socket.send(text, () => this.flush());
    }
    clearTimeout(this.stallTimer);
    this.stallTimer = undefined;
  }
}

const errorText = (code: string, message: string, qid?: string) =>
  JSON.stringify({ type: 'error', ...(qid === undefined ? {} : { qid }), code, message });

/**
 * Live queries: after each committed write, every query on a written collection is run again and
 * its full snapshot pushed. Identity and access are checked again before pushing (trusted for at
 * most RECHECK_MS in between), so a session that ended or a tuition that was withdrawn stops the flow.
 */
export class ListenHub {
  private readonly byCollection = new Map<string, Set<Subscriber>>();
  private readonly subscribers = new Set<Subscriber>();

  constructor(
    private readonly store: DocStore,
    private readonly identity: IdentityVerifier,
    private readonly mayRead: (caller: IdClaims, collection: string) => boolean,
  ) {
    identity.onSessionsEnded((ended) => {
      for (const sub of [...this.subscribers]) {
        if (sub.caller.sub === ended.uid && (ended.sid === undefined || sub.caller.sid === ended.sid)) {
          this.signOff(sub);
        }
      }
    });
  }

  add(sub: Subscriber): void {
    this.subscribers.add(sub);
  }

  /** A new query; it is refused, and holds nothing, when the session ended or access is missing. */
  listen(sub: Subscriber, listen: Listen): void {
    this.unlisten(sub, listen.qid);
    if (!this.identity.verify(sub.token)) return this.signOff(sub);
    sub.verifiedAt = Date.now();
    if (!this.mayRead(sub.caller, listen.collection)) {
      sub.socket.send(errorText('permission-denied', 'Missing or insufficient permissions.', listen.qid));
      return;
    }
    if (sub.listens.size >= MAX_LISTENS) {
      sub.socket.send(
        errorText('resource-exhausted', `At most ${MAX_LISTENS} queries per connection.`, listen.qid),
      );
      return;
    }
    listen.checkedAt = Date.now();
    sub.listens.set(listen.qid, listen);
    let set = this.byCollection.get(listen.collection);
    if (!set) this.byCollection.set(listen.collection, (set = new Set()));
    set.add(sub);
    this.push(sub, listen);
  }

  unlisten(sub: Subscriber, qid: string): void {
    const old = sub.listens.get(qid);
    if (!old) return;
    sub.listens.delete(qid);
    sub.forget(qid);
    if (![...sub.listens.values()].some((l) => l.collection === old.collection)) {
      const set = this.byCollection.get(old.collection);
      set?.delete(sub);
      if (set?.size === 0) this.byCollection.delete(old.collection);
    }
  }

  drop(sub: Subscriber): void {
    for (const qid of [...sub.listens.keys()]) this.unlisten(sub, qid);
    sub.release();
    this.subscribers.delete(sub);
  }

  /** Pushes fresh snapshots of the written collections to everyone listening on them. */
  written(collections: Iterable<string>): void {
    for (const collection of new Set(collections)) {
      const subs = this.byCollection.get(collection);
      if (!subs) continue;
      const cache = new Map<string, string>();
      for (const sub of [...subs]) {
        const now = Date.now();
        if (now - sub.verifiedAt >= RECHECK_MS) {
          if (this.identity.verify(sub.token)) sub.verifiedAt = now;
          else sub.verifiedAt = -1;
        }
        if (sub.verifiedAt < 0) {
          this.signOff(sub);
          continue;
        }
        for (const listen of sub.listens.values()) {
          if (listen.collection === collection) this.push(sub, listen, cache);
        }
      }
    }
  }

  /** Tells the socket its session is over and closes it. */
  private signOff(sub: Subscriber): void {
    sub.socket.send(errorText('unauthenticated', 'Sign in again.'));
    this.drop(sub);
    sub.socket.close(4401, 'unauthenticated');
  }

  private push(sub: Subscriber, listen: Listen, cache = new Map<string, string>()): void {
    const now = Date.now();
    const recheck = listen.checkedAt === undefined || now - listen.checkedAt >= RECHECK_MS;
    if (recheck && this.mayRead(sub.caller, listen.collection)) listen.checkedAt = now;
    else if (recheck) {
      sub.socket.send(errorText('permission-denied', 'Missing or insufficient permissions.', listen.qid));
      this.unlisten(sub, listen.qid);
      return;
    }
    const key = `${listen.dir}:${listen.limit}`;
    let docs = cache.get(key);
    if (docs === undefined) {
      // The stored JSON goes out as it is: no parse and print per listener.
      docs = `[${this.store
        .query(listen)
        .map((d) => `{"id":${JSON.stringify(d.id)},"data":${d.data}}`)
        .join(',')}]`;
      cache.set(key, docs);
    }
    sub.deliver(listen.qid, `{"type":"snapshot","qid":${JSON.stringify(listen.qid)},"docs":${docs}}`);
  }
}
