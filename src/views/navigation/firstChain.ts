import { runDataChain } from './dataChain';

// A signed-in start opens a navigation as its first screen. Its data chain needs none of the
// screens' code, so the start-up runs it right after the push set-up, while that code is still
// arriving, and the first navigation to open takes it over instead of starting its own.
let early: Promise<void> | undefined;

export function startFirstChain(): void {
  if (early) return;
  // The back-end client comes in a small file of its own, fetched beside the entry.
  early = import('./dataChainDeps').then(({ dataChainDeps }) => runDataChain(dataChainDeps));
  // Its failure belongs to the navigation that takes it over.
  early.catch(() => undefined);
}

/** The chain the start-up began, once; later navigations run their own. */
export function takeFirstChain(): Promise<void> | undefined {
  const chain = early;
  early = undefined;
  return chain;
}
