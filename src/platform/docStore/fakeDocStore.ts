/*
 * Keeps documents in nested maps and sends every listener a fresh snapshot after each successful
 * commit or seed. Tests steer it through extra methods that arm refusals, break the streams or
 * plant documents, and they read the attempted writes from commits.
 */
import { inQueryOrder, splitPath } from './liveView';
import {
  StoreError,
  type DocData,
  type DocStore,
  type LiveQuery,
  type QuerySnapshot,
  type Write,
} from './types';

/** An in-memory store for unit tests: commits land at once unless a refusal is armed. */
export function createFakeDocStore() {
  // Collection path to document id to data.
  const docs = new Map<string, Map<string, DocData>>();
  const listeners = new Set<{
    query: LiveQuery;
    next: (s: QuerySnapshot) => void;
    error: (e: StoreError) => void;
  }>();
  // Used up in order, one for each commit.
  const refusals: StoreError[] = [];
  const commits: Write[][] = [];

  const snapshot = (query: LiveQuery): QuerySnapshot => {
    const all = [...(docs.get(query.collection) ?? new Map<string, DocData>()).entries()].map(
      ([id, data]) => ({
        id,
        data,
        hasPendingWrites: false,
      }),
    );
    return { docs: inQueryOrder(query, all) };
  };
  const notify = () => {
    for (const l of listeners) l.next(snapshot(l.query));
  };

  const store: DocStore & {
    commits: Write[][];
    refuseNext(err?: StoreError): void;
    failStream(err?: StoreError): void;
    seed(collection: string, id: string, data: DocData): void;
  } = {
    commits,
    onSnapshot(query, next, error) {
      const l = { query, next, error };
      listeners.add(l);
      // The first snapshot arrives after onSnapshot has returned, and not at all if the listener
      // was removed in the meantime.
      queueMicrotask(() => listeners.has(l) && next(snapshot(query)));
      return () => void listeners.delete(l);
    },
    async commit(writes) {
      // Recorded before the refusal check, so refused commits are listed too.
      commits.push(writes);
      const refusal = refusals.shift();
      if (refusal) throw refusal;
      for (const w of writes) {
        const { collection, id } = splitPath(w.path);
        let c = docs.get(collection);
        if (!c) docs.set(collection, (c = new Map()));
        if (w.op === 'create' && c.has(id)) throw new StoreError('already-exists', 'Document already exists');
        // A create stores its data as given; other writes merge at the top level, so {a: 1, b: 2}
        // updated with {b: 3} becomes {a: 1, b: 3}.
        c.set(id, w.op === 'create' ? w.data : { ...(c.get(id) ?? {}), ...w.data });
      }
      notify();
    },
    refuseNext(err = new StoreError('permission-denied', 'Missing or insufficient permissions.')) {
      refusals.push(err);
    },
    failStream(err = new StoreError('unavailable', 'Messages could not be loaded')) {
      // Copied and cleared first, so a listener that subscribes again from its error callback
      // stays registered.
      const all = [...listeners];
      listeners.clear();
      for (const l of all) l.error(err);
    },
    seed(collection, id, data) {
      let c = docs.get(collection);
      if (!c) docs.set(collection, (c = new Map()));
      c.set(id, data);
      notify();
    },
  };
  return store;
}

export type FakeDocStore = ReturnType<typeof createFakeDocStore>;
