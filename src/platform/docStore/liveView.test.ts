/*
 * Tests how pending creates are merged into the store's documents: their place, their mark, the
 * limit and the order of ties. The helpers build documents that differ only in id, timestamp and
 * pending state.
 */
import { describe, expect, it } from 'vitest';
import { mergedSnapshot, type PendingCreate } from './liveView';
import type { DocSnapshot, LiveQuery } from './types';

const query: LiveQuery = {
  collection: 'messages/1-2/1-2',
  orderBy: { field: 'timestamp', dir: 'desc' },
  limit: 3,
};
const doc = (id: string, ts: string): DocSnapshot => ({
  id,
  data: { timestamp: ts },
  hasPendingWrites: false,
});
const pending = (id: string, ts: string, collection = query.collection): PendingCreate => ({
  collection,
  id,
  data: { timestamp: ts },
  confirmed: false,
});

describe('the live view', () => {
  it('lays a pending write in at its place, marked, within the limit', () => {
    const server = [doc('c', '1700000000003'), doc('b', '1700000000002'), doc('a', '1700000000001')];
    // The merged list is d, c, b, a, and the limit of 3 drops a. Timestamps compare as text, so x
    // with '9' would come first if its other collection did not exclude it.
    const snap = mergedSnapshot(query, server, [pending('d', '1700000000004'), pending('x', '9', 'other')]);
    expect(snap.docs.map((d) => [d.id, d.hasPendingWrites])).toEqual([
      ['d', true],
      ['c', false],
      ['b', false],
    ]);
  });

  it('shows a document once when the store already holds the pending write', () => {
    const snap = mergedSnapshot(query, [doc('d', '1700000000004')], [pending('d', '1700000000004')]);
    expect(snap.docs).toEqual([doc('d', '1700000000004')]);
  });

  it('orders same-millisecond documents by id', () => {
    const snap = mergedSnapshot(
      query,
      [doc('1700000000001-b', '1700000000001')],
      [pending('1700000000001-a', '1700000000001')],
    );
    // Descending order reverses the id tie-break as well, so -b comes before -a.
    expect(snap.docs.map((d) => d.id)).toEqual(['1700000000001-b', '1700000000001-a']);
  });
});
