import type { DocData, DocSnapshot, LiveQuery, QuerySnapshot, Write } from './types';

export interface PendingCreate {
  collection: string;
  id: string;
  data: DocData;
  /** Confirmed by the store, waiting for a snapshot that holds it. */
  confirmed: boolean;
}

export function splitPath(path: string): { collection: string; id: string } {
  const at = path.lastIndexOf('/');
  return { collection: path.slice(0, at), id: path.slice(at + 1) };
}

function compare(a: DocSnapshot, b: DocSnapshot, field: string): number {
  const x = String(a.data[field] ?? '');
  const y = String(b.data[field] ?? '');
  if (x !== y) return x < y ? -1 : 1;
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

/**
 * The snapshot a listener sees: the store's documents with this device's pending creates laid in
 * (latency compensation), in the query's order, up to its limit.
 */
export function mergedSnapshot(
  query: LiveQuery,
  serverDocs: DocSnapshot[],
  pending: Iterable<PendingCreate>,
): QuerySnapshot {
  const known = new Set(serverDocs.map((d) => d.id));
  const extra: DocSnapshot[] = [];
  for (const p of pending) {
    if (p.collection === query.collection && !known.has(p.id)) {
      extra.push({ id: p.id, data: p.data, hasPendingWrites: true });
    }
  }
  if (extra.length === 0) return { docs: serverDocs };
  return { docs: inQueryOrder(query, [...serverDocs, ...extra]) };
}

/** Documents sorted as the query asks (the field as text, then the id), up to its limit. */
export function inQueryOrder(query: LiveQuery, docs: DocSnapshot[]): DocSnapshot[] {
  const sign = query.orderBy.dir === 'asc' ? 1 : -1;
  return [...docs].sort((a, b) => sign * compare(a, b, query.orderBy.field)).slice(0, query.limit);
}

/** The creates of a commit, as pending documents. */
export function pendingCreates(writes: Write[]): PendingCreate[] {
  return writes
    .filter((w) => w.op === 'create')
    .map((w) => ({ ...splitPath(w.path), data: w.data, confirmed: false }));
}
