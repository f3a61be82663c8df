import type { IdClaims, IdentityVerifier } from '../auth/idTokens.ts';
import type { QuerySpec, DocStore } from './store.ts';

/** One listening socket as the hub sees it. */
export interface ListenerSocket {
  send(text: string): void;
  close(code: number, reason: string): void;
}

interface Listen extends QuerySpec {
  qid: string;
  /** When access to the collection was last confirmed. */
  checkedAt?: number;
}

/** How long a confirmed identity or access stays trusted before the next push checks it again. */
export const RECHECK_MS = 1000;

/** A signed-in socket and its live queries. */
export class Subscriber {
  readonly listens = new Map<string, Listen>();
  /** When the token was last confirmed. */
  verifiedAt = Date.now();

  constructor(
    readonly socket: ListenerSocket,
    public token: string,
    public caller: IdClaims,
  ) {}
}

/**
 * Live queries: after each committed write, every query on a written collection is run again and
 * its full snapshot pushed. Identity and access are checked again before pushing (trusted for at
 * most RECHECK_MS in between), so a session that ended or a tuition that was withdrawn stops the flow.
 */
export class ListenHub {
  private readonly byCollection = new Map<string, Set<Subscriber>>();

  constructor(
    private readonly store: DocStore,
    private readonly identity: IdentityVerifier,
    private readonly mayRead: (caller: IdClaims, collection: string) => boolean,
  ) {}

  listen(sub: Subscriber, listen: Listen): void {
    this.unlisten(sub, listen.qid);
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
    if (![...sub.listens.values()].some((l) => l.collection === old.collection)) {
      this.byCollection.get(old.collection)?.delete(sub);
    }
  }

  drop(sub: Subscriber): void {
    for (const qid of [...sub.listens.keys()]) this.unlisten(sub, qid);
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
          sub.socket.send(
            JSON.stringify({ type: 'error', code: 'unauthenticated', message: 'Sign in again.' }),
          );
          this.drop(sub);
          sub.socket.close(4401, 'unauthenticated');
          continue;
        }
        for (const listen of sub.listens.values()) {
          if (listen.collection === collection) this.push(sub, listen, cache);
        }
      }
    }
  }

  private push(sub: Subscriber, listen: Listen, cache = new Map<string, string>()): void {
    const now = Date.now();
    const recheck = listen.checkedAt === undefined || now - listen.checkedAt >= RECHECK_MS;
    if (recheck && this.mayRead(sub.caller, listen.collection)) listen.checkedAt = now;
    else if (recheck) {
      sub.socket.send(
        JSON.stringify({
          type: 'error',
          qid: listen.qid,
          code: 'permission-denied',
          message: 'Missing or insufficient permissions.',
        }),
      );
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
    sub.socket.send(`{"type":"snapshot","qid":${JSON.stringify(listen.qid)},"docs":${docs}}`);
  }
}
