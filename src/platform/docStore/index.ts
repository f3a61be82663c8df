/*
 * Gives the app one shared document store behind a fixed object. The store is created on first
 * use, and each call looks it up again, so a replacement applies from the next call on.
 */
import { hostedAuth } from '../hostedAuth';
import { SandboxDocStore } from './sandboxDocStore';
import type { DocStore } from './types';

let service: DocStore | undefined;

function current(): DocStore {
  service ??= new SandboxDocStore(hostedAuth);
  return service;
}

/** The chat's document database. */
export const DocStores: DocStore & { setService(replacement: DocStore | undefined): void } = {
  onSnapshot: (query, next, error) => current().onSnapshot(query, next, error),
  commit: (writes) => current().commit(writes),
  /** Swaps the implementation (tests); undefined restores the sandbox one. */
  setService(replacement) {
    // Subscriptions already open stay with the store that made them.
    service = replacement;
  },
};
export { StoreError } from './types';
export type { DocData, DocSnapshot, DocStore, LiveQuery, QuerySnapshot, Write } from './types';
export { createFakeDocStore, type FakeDocStore } from './fakeDocStore';
